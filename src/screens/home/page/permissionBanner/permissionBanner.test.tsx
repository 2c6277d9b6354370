// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { setUpScreenDevice } from '../../../../../test/fixtures/screenDevice'
import { getData, saveData } from '../../../../core/storage'
import {
  nextPermissionBannerState,
  type PermissionBannerEvent,
  type PermissionBannerState,
  shouldShowPermissionBanner,
} from './bannerState'
import { PermissionBanner } from './PermissionBanner'

vi.mock('../../../../../platform/host/scriptHost', () => import('../../../../../test/fixtures/noScriptHost'))

const getDevice = setUpScreenDevice()

/**
 * Spelled out instead of taken from storageDataPrefix, so a changed key, which would lose the
 * stored answers of existing installations, fails here.
 */
const KEY = '@home_permission_banner'
const stored = () => getData(KEY)
/**
 * A count and not a yes or no, because one test mounts two banners that must appear and vanish
 * together.
 */
const shownBanners = () => screen.queryAllByTestId('home-permission-banner').length
const played = () => act(() => globalThis.app_event.playerPlaying())
/**
 * Sets what the device holds now and what its system screen will answer. With 'denied' the
 * permission is missing and asking for it is refused.
 */
const grant = (name: 'notifications' | 'batteryOptimization', answer: 'granted' | 'denied' = 'granted') =>
  getDevice().setPermission(name, { granted: answer === 'granted', answer })
/**
 * Lets the reads of the store and the permission checks answer: a fixed while, for the checks that the banner
 * stays as it is, where there is no change to wait on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)))
/**
 * Counts over the whole test, so the `times` given to comeBackFrom is a running total: the second
 * visit to a screen waits for 2.
 */
const opened = (method: string) => getDevice().nativeCalls.filter((call) => call.method === method).length
/** The user comes back from the system screen that `method` opened (its answer is the device's). */
async function comeBackFrom(method: string, times: number) {
  // The return may only be played once the screen was opened; an 'active' sent earlier would not
  // belong to that visit.
  await waitFor(() => expect(opened(method)).toBe(times), { timeout: 3000 })
  getDevice().setAppState('active')
}

describe('banner states', () => {
  const STATES: PermissionBannerState[] = ['pending', 'shown', 'done', 'dismissed']
  const EVENTS: PermissionBannerEvent[] = ['played', 'granted', 'dismiss']
  const MOVES: Record<string, PermissionBannerState> = {
    'pending played': 'shown',
    'pending granted': 'done',
    'shown granted': 'done',
    'shown dismiss': 'dismissed',
  }

  it('moves only on the four listed pairs and shows only in "shown"', () => {
    for (const state of STATES) {
      for (const event of EVENTS) {
        // State and event are part of the compared value so that a failure names its pair. Of the
        // 4 × 3 = 12 pairs, the eight missing from MOVES must return the state they started from.
        expect([state, event, nextPermissionBannerState(state, event)]).toEqual([
          state,
          event,
          MOVES[`${state} ${event}`] ?? state,
        ])
      }
    }
    expect(STATES.filter(shouldShowPermissionBanner)).toEqual(['shown'])
  })
})

describe('the banner on a device without the permissions', () => {
  it('comes up at the first playback in every banner, and "Not now" hides it for good', async () => {
    render(
      <>
        <PermissionBanner />
        <PermissionBanner />
      </>,
    )
    // Lets the stored state and the permission checks arrive first, so the playback below meets a
    // banner that has finished loading.
    await settle()
    expect(shownBanners()).toBe(0)
    played()
    expect(shownBanners()).toBe(2)
    expect(await stored()).toBe('shown')
    // Presses the button of the second banner only; both have to go, which shows that they share
    // one state.
    fireEvent.click(screen.getAllByTestId('home-permission-later')[1])
    expect(shownBanners()).toBe(0)
    await waitFor(async () => expect(await stored()).toBe('dismissed'))
    played()
    expect(shownBanners()).toBe(0)
  })

  it('shows a stored "shown" only once its permission check has answered', async () => {
    await saveData(KEY, 'shown')
    render(<PermissionBanner />)
    // Checked right after the render, before the store and the permission check can answer:
    // showing the card now would flash it at a user who has granted both meanwhile.
    expect(shownBanners()).toBe(0)
    await waitFor(() => expect(shownBanners()).toBe(1))
  })

  // Columns: stored state before, stored state after, banners shown. An early playback must
  // neither get lost on "pending" nor bring back a dismissed banner.
  it.each([
    ['pending', 'shown', 1],
    ['dismissed', 'dismissed', 0],
  ])('a playback while the stored "%s" is read leaves it "%s"', async (before, after, banners) => {
    await saveData(KEY, before)
    render(<PermissionBanner />)
    // Deliberately without settle() in between, so the event arrives while the stored state is
    // still being read.
    played()
    await settle()
    await waitFor(async () => {
      expect(await stored()).toBe(after)
      expect(shownBanners()).toBe(banners)
    })
  })

  it('"Enable" asks for what is missing, then stays while the exemption is refused', async () => {
    grant('batteryOptimization', 'denied')
    render(<PermissionBanner />)
    await settle()
    played()
    fireEvent.click(screen.getByTestId('home-permission-confirm'))
    // The two requests run one after the other: the exemption screen is expected only after the
    // return from the notification screen.
    await comeBackFrom('openNotificationPermissionActivity', 1)
    await comeBackFrom('requestIgnoreBatteryOptimization', 1)
    // the banner must stay after the refusal: longer than the check after the return takes
    await act(() => new Promise((resolve) => setTimeout(resolve, 1200)))
    expect(shownBanners()).toBe(1)
    expect(await stored()).toBe('shown')

    // this time the user allows it on the system screen
    getDevice().setPermission('batteryOptimization', { granted: false, answer: 'granted' })
    // The exemption is still missing at this press and is granted only through the screen's
    // answer, so the screen has to open a second time.
    fireEvent.click(screen.getByTestId('home-permission-confirm'))
    await comeBackFrom('requestIgnoreBatteryOptimization', 2)
    await waitFor(() => expect(shownBanners()).toBe(0), { timeout: 3000 })
    // Still 1 after two presses of "Enable": a permission obtained in the first round is not asked
    // for again.
    expect(opened('openNotificationPermissionActivity')).toBe(1)
    expect(await stored()).toBe('done')
  })

  it('stays when the system screen cannot be opened', async () => {
    getDevice().systemScreens.available = false
    render(<PermissionBanner />)
    await settle()
    played()
    fireEvent.click(screen.getByTestId('home-permission-confirm'))
    // No comeBackFrom here, as no system screen opens and so there is no return to wait for.
    await settle()
    expect(shownBanners()).toBe(1)
  })
})

describe('the banner on a device with both permissions', () => {
  // Granted before each render, so the check at mount already finds both permissions.
  beforeEach(() => {
    grant('notifications')
    grant('batteryOptimization')
  })

  it('turns "pending" into "done" at the first mount without ever showing', async () => {
    render(<PermissionBanner />)
    await waitFor(async () => expect(await stored()).toBe('done'))
    // "done" is final, so the playback that would raise a pending banner changes nothing.
    played()
    expect(shownBanners()).toBe(0)
  })

  it('turns a stored "shown" into "done": the user granted both in the system settings meanwhile', async () => {
    await saveData(KEY, 'shown')
    render(<PermissionBanner />)
    await waitFor(async () => expect(await stored()).toBe('done'))
    expect(shownBanners()).toBe(0)
  })
})
