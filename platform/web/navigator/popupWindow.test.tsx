// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react'
import { createPopupWindow, POPUP_FADE_MS } from './popupWindow'

describe('popup window of the browser navigator', () => {
  // A hidden popup leaves the page on a timer, which the tests move forward by hand.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('draws in the overlay layer while shown, on top of the others, and leaves after its fade', () => {
    const layer = document.createElement('div')
    document.body.append(layer)
    // `onShown` must return a function: the popup's effect runs it as cleanup once the popup hides
    // or unmounts.
    const PopupWindow = createPopupWindow(layer, () => () => {})
    const view = (a: boolean, b: boolean) => (
      <>
        <PopupWindow visible={a}>
          <span>a</span>
        </PopupWindow>
        <PopupWindow visible={b}>
          <span>b</span>
        </PopupWindow>
      </>
    )
    const { rerender, container } = render(view(false, true))
    expect(container.innerHTML).toBe('')
    // The first popup is shown second, so its host is appended after the other's: the order in the
    // layer follows the showing, not the JSX.
    rerender(view(true, true))
    expect([...layer.children].map((w) => [w.textContent, w.hasAttribute('data-open')])).toEqual([
      ['b', true],
      ['a', true],
    ])
    rerender(view(true, false))
    // hidden at once (no more touches), gone from the page once faded
    expect([...layer.children].map((w) => [w.textContent, w.hasAttribute('data-open')])).toEqual([
      ['b', false],
      ['a', true],
    ])
    // The timer removes the host and also sets state, so it has to run inside `act`.
    act(() => vi.advanceTimersByTime(POPUP_FADE_MS))
    expect([...layer.children].map((w) => w.textContent)).toEqual(['a'])
  })

  it('keeps its touches from the owner that renders it', () => {
    const layer = document.createElement('div')
    document.body.append(layer)
    const PopupWindow = createPopupWindow(layer, () => () => {})
    const onOwnerClick = vi.fn()
    const onOwnerKey = vi.fn()
    render(
      // biome-ignore lint/a11y/noStaticElementInteractions: stands for the owner's pressables, which React would reach
      <div onClick={onOwnerClick} onKeyDown={onOwnerKey}>
        <PopupWindow visible>
          <button type="button">inside</button>
        </PopupWindow>
      </div>,
    )
    const inside = layer.querySelector('button') as HTMLElement
    // React bubbles events along the component tree, through the portal, so without the barrier's
    // `onClick` this click would reach the owner's div. The barrier has no key handlers, hence the
    // one call expected for the key.
    fireEvent.click(inside)
    fireEvent.keyDown(inside, { key: 'Escape' })
    expect(onOwnerClick).not.toHaveBeenCalled()
    expect(onOwnerKey).toHaveBeenCalledOnce()
  })

  it('takes focus as it opens, holds what lies under it inert, and gives focus back as it closes', () => {
    const navigator = document.createElement('div')
    const screens = document.createElement('div')
    const layer = document.createElement('div')
    // The layer needs a sibling under a common parent: the modality finds the screens to make
    // inert among the children of the layer's parent.
    navigator.append(screens, layer)
    document.body.append(navigator)
    const opener = document.createElement('button')
    screens.append(opener)
    // Focus has to be here before the popup opens, since `opened` records the active element as
    // the place to go back to.
    opener.focus()
    const PopupWindow = createPopupWindow(layer, () => () => {})
    const view = (a: boolean, b: boolean) => (
      <>
        <PopupWindow visible={a}>
          <div role="dialog" aria-label="first">
            <button type="button">in the first</button>
          </div>
        </PopupWindow>
        <PopupWindow visible={b}>
          <div role="dialog" aria-label="second" />
        </PopupWindow>
      </>
    )
    const focusedDialog = () => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label')
    // Both popups mount hidden; `closed` finds no entry for them and changes nothing.
    const { rerender } = render(view(false, false))
    rerender(view(true, false))
    expect(focusedDialog()).toBe('first')
    expect(screens.inert).toBe(true)
    ;(layer.querySelector('button') as HTMLElement).focus()
    // The button focused inside the first popup is recorded as the second's opener, which is why
    // focus later returns to that button and not to the first dialog.
    rerender(view(true, true))
    expect(focusedDialog()).toBe('second')
    const [first] = [...layer.children] as HTMLElement[]
    expect(first.inert).toBe(true)
    // the second closes: focus goes back into the first, which is no longer held
    rerender(view(true, false))
    expect(first.inert).toBe(false)
    expect(document.activeElement?.textContent).toBe('in the first')
    rerender(view(false, false))
    // Inertness is lifted before focus moves back, as an element in an inert subtree cannot be
    // focused in a browser.
    expect(screens.inert).toBe(false)
    expect(document.activeElement).toBe(opener)
    navigator.remove()
  })
})
