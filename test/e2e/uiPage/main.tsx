// A page that starts only the interface foundation on the device binding: navigator, back button,
// themes following the system appearance, and the home root. Used by the interface's browser tests.
import { installPlatform } from '../../../platform/contract/index'
import { createDeviceBinding } from '../../../platform/web/binding'
import { initGlobal } from '../../../src/core/init/global'
import { wireLayers } from '../../../src/core/init/wiring'
import { windowSizeTools } from '../../../src/core/native/windowSize'
import { settingState } from '../../../src/core/settings/state'
import { commonState } from '../../../src/core/store/common/state'
import { screenTable } from '../../../src/screens'
import {
  init,
  listenLaunchEvent,
  navigations,
  registerBackHandler,
  runBackHandlers,
  showVersionModal,
} from '../../../src/ui/navigation'
import {
  applyTheme,
  getActiveThemeMode,
  isAutoThemeMode,
  setShouldUseDarkColors,
  setThemeMode,
} from '../../../src/ui/theme'

const { platform } = await createDeviceBinding()
installPlatform(platform)
initGlobal()
// the overlays close through what the start-up hands the layers
wireLayers()
await windowSizeTools.init()
platform.navigator.addBackPressListener(runBackHandlers)
setShouldUseDarkColors(platform.appearance.getColorScheme() === 'dark')
platform.appearance.addListener((scheme) => {
  setShouldUseDarkColors(scheme === 'dark')
  if (isAutoThemeMode(settingState.setting['theme.mode'])) applyTheme(getActiveThemeMode())
})
applyTheme(getActiveThemeMode())
Object.assign(window, {
  qvTest: {
    registerBackHandler,
    showVersionModal,
    setThemeMode,
    openFromHome: (push: 'pushPlayQueueScreen' | 'pushPlayHistoryScreen') =>
      navigations[push](commonState.componentIds.home),
  },
})
listenLaunchEvent()
init(screenTable, async () => {
  await navigations.pushHomeScreen()
})
