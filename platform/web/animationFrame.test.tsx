// @vitest-environment jsdom
import { act, render } from '@testing-library/react'
import { useState } from 'react'
import { createBackgroundTimers } from './timers'

let show: (text: string) => void = () => {}
function Label() {
  const [text, setText] = useState('loading')
  // Renewed on every render, so the test can change the text from outside the component.
  show = setText
  return <span>{text}</span>
}

const noWorkerHost = { startWorker: () => null, whenIdle: () => {}, isHidden: () => false, onHidden: () => {} }

describe('animation frames', () => {
  it('draws what a frame callback changes in that frame, not in a task after the paint', () => {
    const frames: FrameRequestCallback[] = []
    // push returns the new length, which serves as the frame's handle: the first request gets 1.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn))
    const { container, unmount } = render(<Label />)
    const timers = createBackgroundTimers(noWorkerHost)
    timers.requestAnimationFrame(() => show('rows'))
    // a frame runs its callbacks and is then painted, before any other task of the page
    const actEnvironment = Reflect.get(globalThis, 'IS_REACT_ACT_ENVIRONMENT')
    Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', false)
    try {
      // splice(0) empties the list before anything runs, so a frame requested by a callback would
      // wait for the next one.
      for (const fn of frames.splice(0)) fn(0)
    } finally {
      Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', actEnvironment)
    }
    // Checked with no await in between, so the change has to be rendered before the callback
    // returns.
    expect(container.textContent).toBe('rows')
    act(() => unmount())
  })
})
