/*
 * Runs initTheme against a test device and checks the theme, status bar and alert scheme that come
 * out. The appearance listener is registered by the first initTheme alone, as theme.ts keeps a
 * module-wide flag, so one device serves the whole file and the later tests depend on that
 * listener.
 */
import { createTestPlatform, type TestDevice } from '../../../platform/testing'
import { presetSettings } from '../../../test/fixtures/settings'
import { themeState } from '../../ui/theme'
import { initGlobal } from './global'
import { getStatusBarStyle, initTheme } from './theme'

let device: TestDevice
beforeAll(async () => {
  initGlobal()
  device = await createTestPlatform()
})
afterAll(() => device.close())

describe('theme start-up', () => {
  it('follows a dark system in "auto", and a switch to light while still "auto"', async () => {
    presetSettings({ 'theme.mode': 'auto' })
    device.setColorScheme('dark')
    await initTheme()
    expect([themeState.theme.id, getStatusBarStyle()]).toEqual(['dark', 'light-content'])
    // No second initTheme here: the switch comes through the appearance listener, and the status
    // bar follows through the themeUpdated event.
    device.setColorScheme('light')
    expect([themeState.theme.id, getStatusBarStyle()]).toEqual(['light', 'dark-content'])
  })

  it('an unknown stored mode counts as "auto" and follows the system too', async () => {
    presetSettings({ 'theme.mode': 'solarized' })
    device.setColorScheme('light')
    await initTheme()
    expect(themeState.theme.id).toBe('light')
    device.setColorScheme('dark')
    expect(themeState.theme.id).toBe('dark')
  })

  it('draws the system alerts in the theme the application shows, not in the device scheme', async () => {
    device.setColorScheme('light')
    presetSettings({ 'theme.mode': 'dark' })
    await initTheme()
    expect(device.alertScheme()).toBe('dark')
    presetSettings({ 'theme.mode': 'auto' })
    await initTheme()
    expect(device.alertScheme()).toBe('light')
  })

  it('keeps a fixed theme mode when the system switches', async () => {
    presetSettings({ 'theme.mode': 'nature' })
    await initTheme()
    const id = themeState.theme.id
    device.setColorScheme('dark')
    expect(themeState.theme.id).toBe(id)
    // The listener still records the dark system for a fixed mode; it just does not apply a theme.
    expect(themeState.shouldUseDarkColors).toBe(true)
  })
})
