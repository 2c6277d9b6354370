// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { createRef, forwardRef, useImperativeHandle, useRef, useState } from 'react'
import { Text } from 'react-native'
import { installKitPlatform } from '../../../test/fixtures/kitPlatform'
import { updateWithFrameBeforeCommit } from '../../../test/fixtures/lateCommit'
import { ActionSheet, type ActionSheetHandle } from '../components/ActionSheet'
import { ConfirmAlert } from '../components/ConfirmAlert'
import { Input, type InputHandle } from '../components/Input'
import type { PopupHandle } from '../components/Popup'
import { useLazyMount } from './lazyMount'

installKitPlatform()

// Only the two timeout functions are faked, so promises keep settling for real and the awaited
// updates below can finish.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  // Unmounts while the fake clock is still in place, so a timeout cleared on unmount is cleared in
  // the clock that made it.
  cleanup()
  vi.useRealTimers()
})

/**
 * Moves the fake clock on by about one frame at 60 Hz, running the timeouts due within it.
 */
const drawFrame = () => vi.advanceTimersByTime(16)

interface ShowHandle {
  show(label: string): void
}
const Label = forwardRef<{ set(label: string): void }>(function Label(_props, ref) {
  const [label, setLabel] = useState('')
  useImperativeHandle(ref, () => ({ set: setLabel }))
  return <Text testID="label">{label}</Text>
})
/** A part built by its first show, as the app's lazily built dialogs and menus are. */
const LazyPart = forwardRef<ShowHandle>(function LazyPart(_props, ref) {
  const { mounted, whenMounted } = useLazyMount()
  const label = useRef<{ set(label: string): void }>(null)
  // `label.current` is read inside the waiting call, not when `show` is called: on the first show
  // the ref is still null. The `?.` drops a call that runs too early without an error, which the
  // test sees as an empty label.
  useImperativeHandle(ref, () => ({ show: (text) => whenMounted(() => label.current?.set(text)) }))
  return mounted ? <Label ref={label} /> : null
})

describe('a part built on its first use', () => {
  it('gets the first call even when a frame is drawn before React renders it', async () => {
    const ref = createRef<ShowHandle>()
    render(<LazyPart ref={ref} />)
    await updateWithFrameBeforeCommit(() => ref.current?.show('first'), drawFrame)
    expect(screen.getByTestId('label').textContent).toBe('first')
    // The part is built by now, so `whenMounted` runs this call at once instead of queuing it for
    // a commit.
    act(() => ref.current?.show('second'))
    expect(screen.getByTestId('label').textContent).toBe('second')
  })

  it('an action sheet shows on its first show however late React renders it', async () => {
    const ref = createRef<ActionSheetHandle>()
    render(<ActionSheet ref={ref} onPress={() => {}} />)
    await updateWithFrameBeforeCommit(
      () => ref.current?.show({ menus: [{ action: 'play', label: 'Play' }] }),
      drawFrame,
    )
    expect(screen.getByTestId('action-sheet-item-play')).toBeTruthy()
  })
})

describe('an input dialog', () => {
  it('has its field focused in the commit that shows it, before any timer or frame', () => {
    const dialog = createRef<PopupHandle>()
    const input = createRef<InputHandle>()
    render(
      <ConfirmAlert ref={dialog} onShow={() => input.current?.focus()}>
        <Input ref={input} testID="field" />
      </ConfirmAlert>,
    )
    act(() => dialog.current?.setVisible(true))
    // The fake clock is never advanced here, so a focus that waited on a timeout would not have
    // happened yet.
    expect(document.activeElement).toBe(screen.getByTestId('field'))
  })
})
