// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { createRef } from 'react'
import { setUpScreenDevice } from '../../../../test/fixtures/screenDevice'
import { advance } from '../../../../test/fixtures/searchScreen'
import { settingState } from '../../../core/settings/state'
import { updateSetting } from '../../../core/store/actions'
import { getTimeoutExitTime } from '../../../player/sleepTimer/timeoutExit'
import { playerActions } from '../../../player/store/actions'
import { TimeoutExitPopup, type TimeoutExitPopupHandle } from './TimeoutExitPopup'

// Vitest lifts this call above the imports, so the popup and whatever it loads get the fixture in
// place of the script host module.
vi.mock('../../../../platform/host/scriptHost', () => import('../../../../test/fixtures/noScriptHost'))

const device = setUpScreenDevice()
// Date is faked along with the timers, so a time worked out from the clock moves on with them when
// a test advances by 60 seconds.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
// Puts the real clock back, so faked timers do not leak past the test that used them.
afterEach(() => vi.useRealTimers())

const byId = (id: string) => screen.getByTestId(id)
/**
 * The cast reaches the list of messages that the test platform's toast keeps; tests read its last
 * entry, since earlier presses leave theirs behind.
 */
const toasts = () =>
  (device().platform.toast as unknown as { toasts: Array<{ message: string }> }).toasts.map((s) => s.message)

/**
 * Renders the popup and opens it through its ref, as a parent would. The handle is returned so
 * that a test can open the same mounted popup a second time.
 */
async function openSheet() {
  const popup = createRef<TimeoutExitPopupHandle>()
  render(<TimeoutExitPopup ref={popup} />)
  act(() => popup.current?.show())
  await advance(32)
  return popup.current as TimeoutExitPopupHandle
}

/**
 * Goes through the sheet's custom row to reach the dialog. Pass the handle from an earlier call to
 * open it again: a second render would put two popups in the document, and getByTestId throws when
 * an id matches twice.
 */
async function openDialog(popup?: TimeoutExitPopupHandle) {
  const sheet = popup ?? (await openSheet())
  if (popup) {
    act(() => popup.show())
    await advance(16)
  }
  fireEvent.click(byId('timeout-exit-option-custom'))
  await advance(48)
  return sheet
}

/**
 * Cancel comes first, then confirm; the expected pairs below rely on that order.
 */
const dialogButtons = () =>
  [byId('confirm-alert-cancel'), byId('confirm-alert-confirm')].map((button) => button.textContent)

describe('the sleep-timer sheet', () => {
  it('marks the chosen option with a check beside it while the timer runs', async () => {
    const popup = await openSheet()
    expect(screen.queryByTestId('timeout-exit-selected')).toBeNull()
    fireEvent.click(byId('timeout-exit-option-m30'))
    await advance(16)
    // The sheet is shown again after the choice, because the mark is looked for on a fresh opening
    // with the timer running.
    act(() => popup.show())
    await advance(16)
    const chosen = byId('timeout-exit-option-m30')
    expect(chosen.getAttribute('aria-checked')).toBe('true')
    expect(within(chosen).getByTestId('timeout-exit-selected').dataset.glyph).toBe('checkbox-marked')
    // One mark in the whole document: the other rows must not carry it.
    expect(screen.getAllByTestId('timeout-exit-selected')).toHaveLength(1)
  })

  it('offers a last row for a number of minutes, which opens the dialog', async () => {
    await openSheet()
    expect(byId('timeout-exit-option-custom').textContent).toBe('Enter countdown minutes')
    fireEvent.click(byId('timeout-exit-option-custom'))
    await advance(48)
    expect(byId('timeout-exit-input').getAttribute('placeholder')).toBe('Enter countdown minutes')
    expect(document.activeElement).toBe(byId('timeout-exit-input'))
    expect(dialogButtons()).toEqual(['Cancel', 'Confirm'])
  })
})

describe('the custom-minutes dialog', () => {
  it('opens filled with the minutes entered last, starts the timer, and names its buttons after it', async () => {
    // Stored before the dialog opens, because the input takes its first text from this setting.
    updateSetting({ 'player.timeoutExit': '45' })
    const popup = await openDialog()
    const input = byId('timeout-exit-input') as HTMLInputElement
    expect(input.value).toBe('45')
    // selected, so that typing replaces the minutes
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 2])
    expect(byId('timeout-exit-status').textContent).toBe('Set timer to stop playing')
    // Blank text is refused with a toast and the dialog stays open, which is why the same input
    // can be used for the next two attempts.
    fireEvent.change(input, { target: { value: '  ' } })
    fireEvent.click(byId('confirm-alert-confirm'))
    expect(toasts().at(-1)).toBe("Couldn't read that time — try a number")
    // One minute above the limit of 1440.
    fireEvent.change(input, { target: { value: '1441' } })
    fireEvent.click(byId('confirm-alert-confirm'))
    expect(toasts().at(-1)).toBe('You can only set up to 1440 minutes')
    // The number is taken from the front of the text: "2 min" becomes 2 minutes, so the timer
    // holds 120 seconds, the setting stores "2" and the toast reads 02:00.
    fireEvent.change(input, { target: { value: '2 min' } })
    fireEvent.click(byId('confirm-alert-confirm'))
    await advance(16)
    expect(getTimeoutExitTime()).toBe(120)
    expect(settingState.setting['player.timeoutExit']).toBe('2')
    expect(toasts().at(-1)).toBe('Stop playing after 02:00')
    expect(screen.queryByTestId('timeout-exit-input')).toBeNull()
    // With the countdown running, the same dialog offers to cancel or update it instead of the
    // plain Cancel and Confirm.
    await openDialog(popup)
    const again = byId('timeout-exit-input') as HTMLInputElement
    expect(again.value).toBe('2')
    expect([again.selectionStart, again.selectionEnd]).toEqual([0, 1])
    expect(dialogButtons()).toEqual(['Cancel timing', 'Update timing'])
    expect(byId('timeout-exit-status').textContent).toBe('Stop playing after 02:00')
    fireEvent.click(byId('confirm-alert-cancel'))
    await advance(16)
    // -1 is the reading when no countdown runs.
    expect(getTimeoutExitTime()).toBe(-1)
    expect(toasts().at(-1)).toBe('Timeout stop playing has been cancelled')
  })

  it('keeps "wait for the song to finish" in the setting', async () => {
    await openDialog()
    const box = screen.getByRole('checkbox')
    // The box starts out checked; the test has not touched the setting before this.
    expect(box.getAttribute('aria-checked')).toBe('true')
    fireEvent.click(box)
    await advance(16)
    expect(settingState.setting['player.timeoutExitPlayed']).toBe(false)
    expect(box.getAttribute('aria-checked')).toBe('false')
  })

  it('while the time is up and the song plays on, tells so and offers "Cancel exit"', async () => {
    // A song has to be playing when the countdown ends, otherwise there would be nothing to wait
    // for.
    playerActions.setIsPlay(true)
    const popup = await openDialog()
    fireEvent.change(byId('timeout-exit-input'), { target: { value: '1' } })
    fireEvent.click(byId('confirm-alert-confirm'))
    // Exactly the one minute entered above, so the countdown runs out here while the song plays
    // on.
    await advance(60_000)
    expect(global.qv.isPlayedStop).toBe(true)
    await openDialog(popup)
    expect(byId('timeout-exit-wait-tip').textContent).toBe('Timeout expired, waiting to exit...')
    expect(dialogButtons()).toEqual(['Cancel exit', 'Confirm'])
    // Cancelling now has no countdown to stop; it takes back the pending stop, so the flag falls
    // and no exitApp call was recorded.
    fireEvent.click(byId('confirm-alert-cancel'))
    await advance(16)
    expect(global.qv.isPlayedStop).toBe(false)
    expect(device().nativeCalls.filter((c) => c.method === 'exitApp')).toEqual([])
  })
})
