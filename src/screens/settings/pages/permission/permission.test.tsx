// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { setUpScreenDevice } from '../../../../../test/fixtures/screenDevice'
import { PermissionSection } from './PermissionSection'
import { checkAllPermissions, PERMISSION_ITEMS } from './permissions'

vi.mock('../../../../../platform/host/scriptHost', () => import('../../../../../test/fixtures/noScriptHost'))

const getDevice = setUpScreenDevice()
const value = (id: string) => screen.getByTestId(`permission-${id}-value`).textContent
/**
 * Follows the order of PERMISSION_ITEMS, notification, battery, storage, on which the expected
 * lists below rely.
 */
const states = () => PERMISSION_ITEMS.map(({ id }) => value(id))
const opened = () => getDevice().nativeCalls.map((call) => call.method)

describe('the permission page', () => {
  it('lists the three permissions as checking, then as the device says', async () => {
    // Here granted is what a check finds now, and answer is what a request would bring.
    getDevice().setPermission('notifications', { granted: true, answer: 'granted' })
    getDevice().setPermission('batteryOptimization', { granted: false, answer: 'denied' })
    getDevice().setPermission('storage', { granted: false, answer: 'denied' })
    render(<PermissionSection />)
    // The checks end asynchronously, so the first render still shows the initial null states.
    expect(states()).toEqual(['Checking…', 'Checking…', 'Checking…'])
    await waitFor(() => expect(states()).toEqual(['Granted', 'Not granted', 'Not granted']))
    expect(screen.getByTestId('permission-battery').textContent).toContain(
      'Without it: the system may stop playback some time after the screen turns off.',
    )
  })

  it('a granted row opens the system page; turned off there, the return shows it', async () => {
    getDevice().setPermission('notifications', { granted: true, answer: 'granted' })
    render(<PermissionSection />)
    await waitFor(() => expect(value('notification')).toBe('Granted'))
    fireEvent.click(screen.getByTestId('permission-notification'))
    expect(opened()).toContain('openNotificationPermissionActivity')
    // The change happens outside the page and nothing reports it, so the row follows only once the
    // active event starts another check.
    getDevice().setPermission('notifications', { granted: false, answer: 'denied' })
    act(() => getDevice().setAppState('active'))
    await waitFor(() => expect(value('notification')).toBe('Not granted'))
  })

  it('granting the battery exemption on the system page shows it on return', async () => {
    // Not granted yet, but a request will be answered with yes, so the press takes the asking path
    // and not the one that opens the settings.
    getDevice().setPermission('batteryOptimization', { granted: false, answer: 'granted' })
    render(<PermissionSection />)
    await waitFor(() => expect(value('battery')).toBe('Not granted'))
    fireEvent.click(screen.getByTestId('permission-battery'))
    await waitFor(() => expect(opened()).toContain('requestIgnoreBatteryOptimization'))
    // Coming back from the system page starts a check of its own, beside the one that ends the
    // request.
    act(() => getDevice().setAppState('active'))
    // The longer timeout gives the new state more than the one second waitFor allows by default.
    await waitFor(() => expect(value('battery')).toBe('Granted'), { timeout: 3000 })
  })

  it('storage never asked again stays not granted; a press while checking asks', async () => {
    getDevice().setPermission('storage', { granted: false, answer: 'never_ask_again' })
    render(<PermissionSection />)
    // Pressed right after the render, while the state is still null. Only true opens the system
    // page, so this press sends a request, and its refusal leaves the row at not granted.
    fireEvent.click(screen.getByTestId('permission-storage'))
    await waitFor(() => expect(value('storage')).toBe('Not granted'))
    // The permission itself stays off and only the answer changes, so it takes the second press to
    // turn the row to granted.
    getDevice().setPermission('storage', { granted: false, answer: 'granted' })
    fireEvent.click(screen.getByTestId('permission-storage'))
    await waitFor(() => expect(value('storage')).toBe('Granted'))
  })

  it('a failing check counts as not granted', async () => {
    // The rejection becomes false inside the single check, so Promise.all still resolves and the
    // results of the other two permissions aren't lost.
    vi.spyOn(getDevice().platform.utils, 'isNotificationsEnabled').mockRejectedValue(new Error('no'))
    expect((await checkAllPermissions()).notification).toBe(false)
  })
})
