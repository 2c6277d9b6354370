/*
 * Checks the theme code from the pure colour helpers up to the stored mode. The first two groups
 * call functions whose results depend only on their arguments. The last group works on the shared
 * theme holder and settings, so it resets both before each test and records the events in one list
 * to check their order.
 */
import { presetSettings } from '../../../test/fixtures/settings'
import { initGlobal } from '../../core/init/global'
import { updateSetting } from '../../core/store/actions'
import { buildActiveTheme } from './activeTheme'
import { alphaOf, withAlpha } from './colors'
import { applyTheme, getActiveThemeMode, resolveThemeMode, setShouldUseDarkColors, setThemeMode } from './mode'
import { themeState } from './state'
import { themeTokens } from './tokens'

initGlobal()

describe('colour functions', () => {
  // Three digits are doubled first: `#abc` becomes `aabbcc`, which reads as 170, 187, 204.
  it.each([
    ['#abc', 0.5, 'rgba(170, 187, 204, 0.5)'],
    ['#ABCDEF', 1, 'rgba(171, 205, 239, 1)'],
    ['#D9600F', 0.9, 'rgba(217, 96, 15, 0.9)'],
    ['#f0846a', 0.35, 'rgba(240, 132, 106, 0.35)'],
  ])('withAlpha(%s, %s) is %s', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected)
  })

  // Four and eight digits would carry an alpha of their own, so they are refused along with a
  // missing `#` and digits that are not hexadecimal.
  it.each(['rgba(255,255,255,0.09)', 'transparent', '#abcd', '#aabbccdd', 'abcdef', '#ggg'])(
    'withAlpha refuses %s',
    (c) => {
      expect(() => withAlpha(c, 0.5)).toThrow(`withAlpha 只接受 #RGB / #RRGGBB 形式的色值，收到：${c}`)
    },
  )

  it('alphaOf gives the alpha of each step with at most two decimals', () => {
    // Rounding matters here: 1 - 900 / 1000 is slightly under 0.1 in floating point, and rounding
    // it in hundredths gives exactly 0.1.
    expect([100, 200, 300, 400, 500, 600, 700, 800, 900].map(alphaOf)).toEqual([
      0.9, 0.8, 0.7, 0.6, 0.5, 0.4, 0.3, 0.2, 0.1,
    ])
  })
})

describe('active themes', () => {
  it.each(['light', 'dark', 'nature'] as const)('%s: one cached object of the tokens, its id and darkness', (id) => {
    const theme = buildActiveTheme(id)
    // `toBe` asks for the same object, so a theme applied again keeps its identity for whoever
    // compares by reference.
    expect(buildActiveTheme(id)).toBe(theme)
    expect(Object.keys(theme)).toEqual([...Object.keys(themeTokens[id]), 'id', 'isDark'])
    expect(theme.id).toBe(id)
    expect(theme.isDark).toBe(id === 'dark')
    expect(Object.isFrozen(theme)).toBe(true)
  })

  it('gives the colours the screens draw with, alpha steps of the accents included', () => {
    const dark = buildActiveTheme('dark')
    expect(dark.bg).toBe('#231F20')
    expect(withAlpha(dark.acc, alphaOf(900))).toBe('rgba(240, 132, 106, 0.1)')
    // Already an `rgba()` text, so `withAlpha` would throw on this token in the dark theme.
    expect(dark.line).toBe('rgba(255,255,255,0.09)')
    const light = buildActiveTheme('light')
    expect(withAlpha(light.acc, alphaOf(100))).toBe('rgba(217, 96, 15, 0.9)')
    expect(light.acc).toBe('#D9600F')
    expect(withAlpha(light['acc-soft'], alphaOf(100))).toBe('rgba(251, 239, 230, 0.9)')
    expect(withAlpha(light['acc-soft-fg'], alphaOf(800))).toBe('rgba(138, 66, 8, 0.2)')
    expect(buildActiveTheme('nature').shadow).toEqual({
      elevation: 8,
      shadowColor: '#1A4A40',
      shadowOffset: { width: 0, height: 8 },
      shadowOpacity: 0.14,
      shadowRadius: 22,
    })
  })
})

describe('theme mode', () => {
  const events: string[] = []
  const onConfig = (keys: string[]) => {
    // Other settings announce themselves by the same event, so only changes of the mode are
    // recorded.
    if (keys.includes('theme.mode')) events.push('configUpdated')
  }
  const onTheme = (theme: { id: string }) => events.push(`themeUpdated:${theme.id}`)
  let stopListening: Array<() => void> = []

  beforeEach(() => {
    stopListening = [
      globalThis.state_event.on('configUpdated', onConfig),
      globalThis.state_event.on('themeUpdated', onTheme),
    ]
    setShouldUseDarkColors(false)
    updateSetting({ 'theme.mode': 'light' })
    applyTheme('light')
    // The listeners are already attached during the reset above, so whatever it emitted is dropped
    // here.
    events.length = 0
  })
  afterEach(() => {
    for (const stop of stopListening) stop()
  })

  it('"auto" follows the recorded system appearance; configUpdated comes before themeUpdated', () => {
    setShouldUseDarkColors(true)
    // Recording the system appearance neither emits nor switches the theme; that waits for the
    // next time a mode is resolved and applied.
    expect(events).toEqual([])
    setThemeMode('auto')
    expect(themeState.theme.id).toBe('dark')
    setThemeMode('light')
    expect(events).toEqual(['configUpdated', 'themeUpdated:dark', 'configUpdated', 'themeUpdated:light'])
  })

  it('re-applying the current theme emits no themeUpdated', () => {
    setThemeMode('auto')
    // With the dark flag off, "auto" resolves to "light", which is already current, so only the
    // setting is announced.
    expect(events).toEqual(['configUpdated'])
    applyTheme('light')
    expect(events).toEqual(['configUpdated'])
  })

  it('a fixed mode keeps its theme while the system flag changes', () => {
    setThemeMode('nature')
    setShouldUseDarkColors(true)
    // A theme id is returned before the dark flag is looked at.
    expect(getActiveThemeMode()).toBe('nature')
    expect(themeState.theme.id).toBe('nature')
    setThemeMode('auto')
    expect(themeState.theme.id).toBe('dark')
  })

  it.each([
    ['nature', false, 'nature'],
    ['auto', false, 'light'],
    ['auto', true, 'dark'],
    ['black', true, 'dark'],
    ['', false, 'light'],
  ])('resolveThemeMode(%j) with a dark system %s is %s', (mode, dark, id) => {
    setShouldUseDarkColors(dark)
    expect(resolveThemeMode(mode)).toBe(id)
  })

  it('an unknown stored mode is treated as "auto" instead of failing', () => {
    // The type of `setThemeMode` admits only the known modes, so the fixture puts the unknown one
    // in place.
    presetSettings({ 'theme.mode': 'solarized' })
    setShouldUseDarkColors(true)
    expect(() => applyTheme(getActiveThemeMode())).not.toThrow()
    expect(themeState.theme.id).toBe('dark')
  })
})
