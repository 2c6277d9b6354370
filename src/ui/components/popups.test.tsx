// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { createRef } from 'react'
import { Text } from 'react-native'
import { installKitPlatform } from '../../../test/fixtures/kitPlatform'
import { BACK_PRIORITY, registerBackHandler, runBackHandlers } from '../navigation/backHandler'
import { ActionSheet, type ActionSheetHandle } from './ActionSheet'
import { ConfirmAlert, type ConfirmAlertProps } from './ConfirmAlert'
import { Dialog } from './Dialog'
import { Popup, type PopupHandle, type PopupProps } from './Popup'

/**
 * Installed once for the whole module, before any component renders; the keyboard it returns is
 * shared by the tests below.
 */
const { keyboard } = installKitPlatform()

/**
 * Runs the registered back handlers as a press of the key would, and tells whether one of them
 * consumed it. The result leaves through a variable because act does not hand back its callback's
 * value, and act applies the state changes before the caller looks at the screen.
 */
function pressBack() {
  let consumed = false
  act(() => {
    consumed = runBackHandlers()
  })
  return consumed
}
const show = (ref: { current: PopupHandle | null }) => act(() => ref.current?.setVisible(true))

/**
 * Renders a popup that is still hidden, with its own ref and its own onHide mock, so one test can
 * hold several popups and tell their reports apart. The props are spread last: an onHide passed in
 * them would replace the returned mock.
 */
function renderPopup(props: PopupProps = {}) {
  const ref = createRef<PopupHandle>()
  const onHide = vi.fn()
  render(
    <Popup ref={ref} onHide={onHide} {...props}>
      <Text testID="content">inside</Text>
    </Popup>,
  )
  return { ref, onHide }
}

describe('Popup', () => {
  // The three ways share one signature so that the test body can treat them alike; only the first
  // uses the ref.
  it.each([
    ['its handle', (ref: { current: PopupHandle | null }) => act(() => ref.current?.setVisible(false))],
    ['the back key', () => pressBack()],
    ['a background tap', () => fireEvent.click(screen.getByTestId('popup-background'))],
  ])('reports its closing by %s exactly once', (_, close) => {
    const { ref, onHide } = renderPopup()
    expect(screen.queryByTestId('content')).toBeNull()
    show(ref)
    // A second show of a visible popup must not lead to a second report when it closes.
    show(ref)
    expect(screen.getByTestId('content')).toBeTruthy()
    close(ref)
    expect(screen.queryByTestId('content')).toBeNull()
    // closing again, in any way, reports nothing more
    act(() => ref.current?.setVisible(false))
    // False means that the closed popup no longer takes the key, so it is free for other handlers.
    expect(pressBack()).toBe(false)
    expect(onHide).toHaveBeenCalledOnce()
  })

  it('swallows the back key without closing when keyHide is off, and ignores the background when bgHide is off', () => {
    const { ref, onHide } = renderPopup({ keyHide: false, bgHide: false })
    show(ref)
    // The press counts as consumed although nothing closes; otherwise the key would go on to the
    // handlers behind the popup.
    expect(pressBack()).toBe(true)
    fireEvent.click(screen.getByTestId('popup-background'))
    fireEvent.click(screen.getByTestId('content'))
    expect(screen.getByTestId('content')).toBeTruthy()
    expect(onHide).not.toHaveBeenCalled()
  })

  it('never closes on a tap on its content', () => {
    const { ref, onHide } = renderPopup()
    show(ref)
    fireEvent.click(screen.getByTestId('content'))
    expect(onHide).not.toHaveBeenCalled()
  })

  it('takes the back key before the screens, and the popup shown last closes first', () => {
    const page = vi.fn(() => true)
    // This handler consumes the key whenever it is reached, so any press that gets past the popups
    // shows up as a call. It is registered before the popups are rendered.
    const removePage = registerBackHandler(BACK_PRIORITY.multiSelect, page)
    const first = renderPopup()
    const second = renderPopup()
    show(first.ref)
    show(second.ref)
    pressBack()
    // Only the popup shown last has reported. One press closes one popup, and the first one waits
    // for the next press.
    expect([first.onHide.mock.calls.length, second.onHide.mock.calls.length]).toEqual([0, 1])
    pressBack()
    expect(first.onHide).toHaveBeenCalledOnce()
    expect(page).not.toHaveBeenCalled()
    // With both popups closed, the third press is the first to reach the page's handler.
    pressBack()
    expect(page).toHaveBeenCalledOnce()
    // The handler list outlives this test, so the page's handler is taken out again to keep it
    // from consuming presses in later tests.
    removePage()
  })
})

describe('Dialog', () => {
  // The keyboard height outlives a test, so it is put back to 0 even when a test fails halfway.
  // The change runs in act because a mounted dialog may react to it.
  afterEach(() => act(() => keyboard.set(0)))

  it('closes by its close button even when the background may not close it', () => {
    const ref = createRef<PopupHandle>()
    const onHide = vi.fn()
    render(<Dialog ref={ref} title="Title" bgHide={false} onHide={onHide} />)
    show(ref)
    expect(screen.getByText('Title')).toBeTruthy()
    // Neither a tap on the box nor one on the background may close the dialog here, which leaves
    // the close button as the cause of the single report below.
    fireEvent.click(screen.getByTestId('dialog-box'))
    fireEvent.click(screen.getByTestId('popup-background'))
    expect(onHide).not.toHaveBeenCalled()
    fireEvent.click(screen.getByTestId('dialog-close'))
    expect(onHide).toHaveBeenCalledOnce()
    expect(screen.queryByTestId('dialog-box')).toBeNull()
  })

  it('centres its box in the room above the soft keyboard', () => {
    const ref = createRef<PopupHandle>()
    render(<Dialog ref={ref} />)
    show(ref)
    // The padding sits on the box's parent, not on the box. Padding of the keyboard's height at
    // the bottom shrinks the area in which the box is centred.
    const frame = screen.getByTestId('dialog-box').parentElement as HTMLElement
    expect(frame.style.paddingBottom).toBe('0px')
    act(() => keyboard.set(300))
    expect(frame.style.paddingBottom).toBe('300px')
    act(() => keyboard.set(0))
    expect(frame.style.paddingBottom).toBe('0px')
  })
})

describe('ConfirmAlert', () => {
  // Renders the alert and shows it at once. The three callbacks write their names into one array,
  // so a test can check their order relative to each other, which separate mocks would not show
  // directly. The props come last and can override the defaults given here.
  function renderAlert(props: ConfirmAlertProps = {}) {
    const ref = createRef<PopupHandle>()
    const calls: string[] = []
    const record = (name: string) => () => void calls.push(name)
    render(
      <ConfirmAlert
        ref={ref}
        text="Body"
        onCancel={record('cancel')}
        onConfirm={record('confirm')}
        onHide={record('hide')}
        {...props}
      />,
    )
    show(ref)
    return { ref, calls }
  }
  // Reads the button texts in document order, so a reversed pair shows up as a reversed array. The
  // query is limited to the dialog's box and gives an empty array, not an error, when no button is
  // there.
  const buttonLabels = () =>
    within(screen.getByTestId('dialog-box'))
      .queryAllByTestId(/^confirm-alert-/)
      .map((b) => b.textContent)

  it('cancels before it hides, and stays open on confirm for the owner to decide', () => {
    const { ref, calls } = renderAlert()
    fireEvent.click(screen.getByTestId('confirm-alert-confirm'))
    expect(calls).toEqual(['confirm'])
    expect(screen.getByText('Body')).toBeTruthy()
    fireEvent.click(screen.getByTestId('confirm-alert-cancel'))
    expect(calls).toEqual(['confirm', 'cancel', 'hide'])
    expect(screen.queryByText('Body')).toBeNull()
    // The alert is opened again to check the other way out: confirm, then the owner closes it
    // through the handle. slice(3) skips the three calls of the first round, and no cancel may
    // appear among the rest.
    show(ref)
    fireEvent.click(screen.getByTestId('confirm-alert-confirm'))
    act(() => ref.current?.setVisible(false))
    expect(calls.slice(3)).toEqual(['confirm', 'hide'])
  })

  it.each([
    ['the back key', () => pressBack()],
    ['a background tap', () => fireEvent.click(screen.getByTestId('popup-background'))],
    ['the close button', () => fireEvent.click(screen.getByTestId('dialog-close'))],
  ])('closes by %s without cancelling', (_, close) => {
    const { calls } = renderAlert()
    close()
    // Only hide is recorded, so an owner that must react to every way of closing cannot rely on
    // onCancel alone.
    expect(calls).toEqual(['hide'])
  })

  it.each<[string, ConfirmAlertProps, (string | null)[]]>([
    ['default labels', {}, ['Cancel', 'Confirm']],
    ['empty texts mean the defaults', { cancelText: '', confirmText: '' }, ['Cancel', 'Confirm']],
    ['given texts, reversed', { cancelText: 'No', confirmText: 'Yes', reverseBtn: true }, ['Yes', 'No']],
    ['no confirm button', { showConfirm: false }, ['Cancel']],
  ])('buttons: %s', (_, props, labels) => {
    renderAlert(props)
    expect(buttonLabels()).toEqual(labels)
  })

  it('draws a disabled confirm button at 0.3 and ignores its presses', () => {
    const { calls } = renderAlert({ disabledConfirm: true })
    const confirm = screen.getByTestId('confirm-alert-confirm')
    fireEvent.click(confirm)
    // The style is read back from the DOM, where opacity is a string.
    expect(confirm.style.opacity).toBe('0.3')
    expect(calls).toEqual([])
  })
})

describe('ActionSheet', () => {
  // The sheet reports a choice one frame after the tap. Fake timers hold that frame back until a
  // test advances it, so the state in between can be checked.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const menus = [
    { action: 'play', label: 'Play', desc: '3.2 MB' },
    { action: 'gone', label: 'Gone', disabled: true },
  ]

  it('draws nothing before its first show, then shows with that show', () => {
    const ref = createRef<ActionSheetHandle>()
    const { container } = render(<ActionSheet ref={ref} onPress={() => {}} />)
    expect(container.innerHTML).toBe('')
    act(() => ref.current?.show({ title: 'Quality', subtitle: 'Song', menus }))
    // getByText throws when a text is missing or appears twice, so the lookups are the real check;
    // the length of 4 merely follows from them.
    expect(['Quality', 'Song', 'Play', '3.2 MB'].map((text) => screen.getByText(text).textContent)).toHaveLength(4)
    // once created, a show is at once, with the new content
    act(() => ref.current?.hide())
    // This show gives no subtitle, so the one from the first show must disappear instead of being
    // carried over.
    act(() => ref.current?.show({ menus: [{ action: 'next', label: 'Next' }] }))
    expect(screen.getByText('Next')).toBeTruthy()
    expect(screen.queryByText('Song')).toBeNull()
  })

  it('hides, then reports the chosen action in the next frame; a disabled entry does nothing', () => {
    const ref = createRef<ActionSheetHandle>()
    const calls: string[] = []
    render(<ActionSheet ref={ref} onPress={(action) => calls.push(action)} onHide={() => calls.push('hide')} />)
    act(() => ref.current?.show({ menus }))
    act(() => vi.advanceTimersToNextFrame())
    fireEvent.click(screen.getByTestId('action-sheet-item-gone'))
    // A report would come only with the next frame, so without this step the empty list below
    // would prove nothing about the disabled entry.
    act(() => vi.advanceTimersToNextFrame())
    expect(calls).toEqual([])
    expect(screen.getByText('Gone')).toBeTruthy()
    fireEvent.click(screen.getByTestId('action-sheet-item-play'))
    // Right after the tap the sheet is gone but the action is not reported yet; it follows when
    // the next frame runs.
    expect(calls).toEqual(['hide'])
    expect(screen.queryByText('Play')).toBeNull()
    act(() => vi.advanceTimersToNextFrame())
    expect(calls).toEqual(['hide', 'play'])
  })
})
