// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { setUpScreenDevice } from '../../../../../test/fixtures/screenDevice'
import { presetSettings } from '../../../../../test/fixtures/settings'
import { resetSettingsScreen, scriptInfo } from '../../../../../test/fixtures/settingsScreen'
import { createI18n } from '../../../../core/i18n'
import { settingState } from '../../../../core/settings/state'
import { setComponentId, updateSetting } from '../../../../core/store/actions'
import { commonActions } from '../../../../core/store/common/action'
import { commonState } from '../../../../core/store/common/state'
import type { UserApiInfo } from '../../../../core/userApi'
import { action as userApiAction } from '../../../../sourceScripts/userApiStore'
import { navigations } from '../../../../ui/navigation'
import { setShouldUseDarkColors, themeState } from '../../../../ui/theme'
import { BasicSection } from './BasicSection'

// Lifted above the imports by Vitest, so `BasicSection` loads with the fixture as its script host.
vi.mock('../../../../../platform/host/scriptHost', () => import('../../../../../test/fixtures/noScriptHost'))

setUpScreenDevice()
beforeEach(resetSettingsScreen)

/**
 * `parseFloat` drops the unit after the number, so sizes can be compared as a ratio.
 */
const previewSize = () => Number.parseFloat(screen.getByTestId('setting-font-size-preview').style.fontSize)
/**
 * Null when the row draws no value, so a missing value is not taken for an empty one.
 */
const value = (testID: string) => screen.queryByTestId(`${testID}-value`)?.textContent ?? null
/** Opens the row's options, chooses one and waits until they have closed; the choice applies in the next frame. */
async function choose(row: string, option: string) {
  fireEvent.click(screen.getByTestId(row))
  // The options are drawn only after the row is pressed, so the option is awaited, not read at
  // once.
  fireEvent.click(await screen.findByTestId(`option-${option}`))
  await waitFor(() => expect(screen.queryByTestId(`option-${option}`)).toBeNull())
}

describe('theme and language', () => {
  it('a theme chosen applies at once, the next frame; auto follows the system', async () => {
    render(<BasicSection />)
    await choose('setting-theme-mode', 'dark')
    // The theme is set in an animation frame after the press, so the setting is polled; once it is
    // stored, the theme itself is already the dark one.
    await waitFor(() => expect(settingState.setting['theme.mode']).toBe('dark'))
    expect(themeState.theme.id).toBe('dark')
    expect(value('setting-theme-mode')).toBe('Dark')
    // The system is set to light while the dark theme is on, so the switch to auto has a visible
    // effect.
    act(() => setShouldUseDarkColors(false))
    await choose('setting-theme-mode', 'auto')
    await waitFor(() => expect(themeState.theme.id).toBe('light'))
  })

  it('without a stored language shows the language in use, and a choice switches the texts', async () => {
    // Null means no stored choice; the row then falls back to the locale of the global `i18n` set
    // on the next line.
    presetSettings({ 'common.langId': null })
    globalThis.i18n = createI18n('en_us')
    render(<BasicSection />)
    expect(value('setting-language')).toBe('English')
    await choose('setting-language', 'zh_cn')
    await waitFor(() => expect(settingState.setting['common.langId']).toBe('zh_cn'))
    // The title appears in Chinese once the new messages are in use, and the row shows the
    // language under its own name.
    expect(await screen.findByText('语言')).toBeTruthy()
    expect(value('setting-language')).toBe('简体中文')
  })
})

describe('font size', () => {
  it('a factor outside the options shows as its number; a choice stores the factor and moves the preview', async () => {
    // 1.05 lies between the options 1 and 1.1, so no label matches and the number itself is shown.
    commonActions.setFontSize(1.05)
    render(<BasicSection />)
    expect(value('setting-font-size')).toBe('1.05')
    const before = previewSize()
    fireEvent.click(screen.getByTestId('setting-font-size'))
    await screen.findByTestId('option-1.3')
    // With the factor outside the options, none of them is marked as chosen.
    expect(document.querySelectorAll('[aria-checked="true"][data-testid^="option-"]')).toHaveLength(0)
    fireEvent.click(screen.getByTestId('option-1.3'))
    expect(commonState.fontSize).toBe(1.3)
    expect(value('setting-font-size')).toBe('Oversize')
    const after = previewSize()
    // The base size and the start factor are the same in both readings and cancel out, which
    // leaves the ratio of the factors: 1.3 / 1.05, about 1.24.
    expect(after / before).toBeCloseTo(1.3 / 1.05)
  })
})

describe('the source row', () => {
  // The second case has a script installed but another id stored: the name shown depends on a
  // match, not on the list having entries.
  it.each([
    ['no script', [] as UserApiInfo[], '', 'No source enabled'],
    ['an uninstalled one', [scriptInfo('user_api_1', 'Mine')], 'builtin_qv', 'No source enabled'],
    ['the active one', [scriptInfo('user_api_1', 'Mine')], 'user_api_1', 'Mine'],
  ])(
    'with %s: the name or its absence, and a press opens the source management screen',
    (_name, list, active, text) => {
      // Replaced by an empty function, so the press is recorded without opening a screen.
      const push = vi.spyOn(navigations, 'pushSourceManageScreen').mockImplementation(() => {})
      userApiAction.setUserApiList(list)
      updateSetting({ 'common.apiSource': active })
      render(<BasicSection />)
      expect(value('setting-source')).toBe(text)
      fireEvent.click(screen.getByTestId('setting-source'))
      // With no home component id set yet, a press pushes nothing; after `setComponentId` the same
      // press pushes onto 'home-1'.
      expect(push).not.toHaveBeenCalled()
      setComponentId('home', 'home-1')
      fireEvent.click(screen.getByTestId('setting-source'))
      expect(push).toHaveBeenCalledExactlyOnceWith('home-1')
    },
  )
})

describe('switches and segmented rows', () => {
  it.each([
    'player.startupAutoPlay',
    'player.startupPushPlayDetailScreen',
    'common.homePageScroll',
    'common.showBackBtn',
    'common.autoHidePlayBar',
    'common.allowProgressBarSeek',
    'common.alwaysKeepStatusbarHeight',
    'common.useSystemFileSelector',
  ] as const)('%s flips', (key) => {
    render(<BasicSection />)
    // The value is read before the press and compared with its opposite, so the test does not
    // depend on the setting's default.
    const before = settingState.setting[key]
    fireEvent.click(screen.getByTestId(`switch-${key}`))
    expect(settingState.setting[key]).toBe(!before)
  })

  it.each([
    ['common.sourceNameType', 'alias'],
    ['common.shareType', 'clipboard'],
  ] as const)('%s takes %s', (key, option) => {
    render(<BasicSection />)
    // The search stays within the row of this key, so an option of the same name in another
    // segmented row could not be pressed instead.
    fireEvent.click(within(screen.getByTestId(`segmented-${key}`)).getByTestId(`segment-${option}`))
    expect(settingState.setting[key]).toBe(option)
  })
})
