// A test-only page that shows the interface kit: one screen, registered as the navigator's root, with one
// section per component. `?theme=light|dark|nature` picks the theme and `?lang=` the language, so a browser
// test can photograph every theme. Not part of the application's own page or menus.
import '../../../platform/web/page/fonts.css'
import { installPlatform } from '../../../platform/contract/index'
import { createDeviceBinding } from '../../../platform/web/binding'
import { createI18n } from '../../../src/core/i18n'
import { initGlobal } from '../../../src/core/init/global'
import { windowSizeTools } from '../../../src/core/native/windowSize'
import { screenTable } from '../../../src/screens'
import { init, listenLaunchEvent, navigations, runBackHandlers } from '../../../src/ui/navigation'
import { screenNames } from '../../../src/ui/navigation/screenNames'
import { applyTheme, type ThemeId, themeTokens } from '../../../src/ui/theme'
import { KitScreen } from './KitScreen'

const params = new URLSearchParams(window.location.search)
const theme = params.get('theme') ?? 'light'
const lang = params.get('lang') ?? 'zh_cn'

const { platform } = await createDeviceBinding()
installPlatform(platform)
initGlobal()
globalThis.i18n = createI18n(lang as Parameters<typeof createI18n>[0])
await windowSizeTools.init()
platform.navigator.addBackPressListener(runBackHandlers)
applyTheme(Object.hasOwn(themeTokens, theme) ? (theme as ThemeId) : 'light')
listenLaunchEvent()
init(
  [[screenNames.HOME_SCREEN, KitScreen], ...screenTable.filter(([name]) => name !== screenNames.HOME_SCREEN)],
  async () => {
    await navigations.pushHomeScreen()
  },
)
