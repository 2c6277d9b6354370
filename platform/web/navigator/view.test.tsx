// @vitest-environment jsdom
import { useEffect, useState } from 'react'
import { asTheBrowserRuns } from '../../../test/fixtures/lateCommit'
import type { ScreenTransition } from '../../contract/navigator'
import type { ScreenEntry } from './core'
import { createDomView } from './view'

/**
 * The two boxes give the transform expected below: the offset is 20 - 0 = 20 and 700 - 300 = 400,
 * the scale 44 / 200 = 0.22 both ways.
 */
const BAR_COVER = { x: 20, y: 700, width: 44, height: 44 }
const DETAIL_COVER = { x: 0, y: 300, width: 200, height: 200 }
/**
 * Both screens use the same id, which works because each view is looked up within its own screen.
 */
const MOVE: ScreenTransition = { sharedElementTransitions: [{ fromId: 'pic', toId: 'pic' }] }

const boxAttr = (box: typeof BAR_COVER) => JSON.stringify(box)

/** jsdom lays nothing out: an element's box is the one its `data-box` names, else empty. */
function stubLayout() {
  const original = HTMLElement.prototype.getBoundingClientRect
  // A `function`, not an arrow, so that `this` is the element being measured.
  HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
    // An empty box also counts as not drawn: the view waits for a width and height above zero
    // before it moves anything.
    const box = this.dataset.box ? JSON.parse(this.dataset.box) : { x: 0, y: 0, width: 0, height: 0 }
    return { ...box, left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height } as DOMRect
  }
  return () => {
    HTMLElement.prototype.getBoundingClientRect = original
  }
}

const Home = () => <div id="pic" data-box={boxAttr(BAR_COVER)} />

/** A screen whose cover is drawn only after that many frames (or never), as a view drawn after its first layout is. */
function Detail({ frames }: { frames: number | null }) {
  // With 0 frames the cover is there from the first render, so the view finds it at its first
  // look.
  const [drawn, setDrawn] = useState(frames === 0)
  useEffect(() => {
    if (frames == null || frames === 0) return
    let left = frames
    let id = 0
    // With 2 frames, `left` goes to 1 and asks for another frame, then to 0 and draws. That is
    // within the 4 frames a move waits for its view.
    const tick = () => {
      left -= 1
      if (left === 0) setDrawn(true)
      else id = requestAnimationFrame(tick)
    }
    id = requestAnimationFrame(tick)
    return () => cancelAnimationFrame(id)
  }, [frames])
  return drawn ? <div id="pic" data-box={boxAttr(DETAIL_COVER)} /> : null
}

const entry = (componentId: string, component: ScreenEntry['component'], props = {}): ScreenEntry => ({
  componentId,
  name: componentId,
  props,
  options: {},
  component,
})

describe('the shared-element move of a push', () => {
  let restoreLayout: () => void
  beforeEach(() => {
    restoreLayout = stubLayout()
  })
  // The stub sits on the prototype shared by every element, so it must be taken off again after
  // each test.
  afterEach(() => {
    restoreLayout()
    document.body.innerHTML = ''
  })

  it.each([
    ['drawn with the screen moves from its twin below', 0, true],
    ['drawn two frames later moves all the same', 2, true],
    // the push ends all the same, without a move
    ['never drawn moves nothing', null, false],
  ] as const)('a target view %s', async (_, frames, moves) => {
    const view = createDomView(document.body, () => {})
    const home = entry('home', Home)
    // the navigator draws its screens as the page does, frame by frame
    await asTheBrowserRuns(() => view.apply({ kind: 'setRoot', screens: [home], removed: [] }))
    // Picked through its screen, since the pushed screen will hold an element with the same id.
    const barCover = document.querySelector<HTMLElement>('[data-component-id="home"] [id="pic"]')!

    // the styles the views go through on their way: each change reports the style it replaced
    const styles = { moving: [] as string[], bar: [] as string[] }
    // A style that is set and later replaced shows up as the old value of the next change. The
    // last style is not reported, but the move's own styles are cleared at its end and so are
    // seen.
    const observer = new MutationObserver((records) => {
      for (const { target, oldValue } of records) {
        const el = target as HTMLElement
        if (el === barCover) styles.bar.push(oldValue ?? '')
        else if (el.id === 'pic') styles.moving.push(oldValue ?? '')
      }
    })
    // Started after the root is set, so only the push is recorded; `subtree` takes in the new
    // screen's view, which does not exist yet.
    observer.observe(document.body, { subtree: true, attributeFilter: ['style'], attributeOldValue: true })

    await asTheBrowserRuns(() =>
      view.apply({ kind: 'push', entry: entry('detail', Detail, { frames }), below: home, transition: MOVE }),
    )
    // Disconnecting discards records not yet delivered, so it comes only after the push has been
    // awaited.
    observer.disconnect()
    const moved = styles.moving.some((style) => style.includes('translate(20px, 400px) scale(0.22, 0.22)'))
    expect(moved).toBe(moves)
    // the view below hides while its twin moves, and shows again after
    expect(styles.bar.some((style) => style.includes('hidden'))).toBe(moves)
    expect(barCover.style.visibility).toBe('')
    // The fallback serves the case never drawn, where there is no such element.
    expect(document.querySelector<HTMLElement>('[data-component-id="detail"] [id="pic"]')?.style.transform ?? '').toBe(
      '',
    )
  })
})

/** A root screen that tells when its effects run. */
function RootScreen({ onEffect }: { onEffect: () => void }) {
  useEffect(onEffect, [onEffect])
  return <p>root screen</p>
}

function FailingScreen(): null {
  throw new Error('screen failed')
}

describe('setting the root', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('is done once the root screen is drawn: after its render and the frame that shows it', async () => {
    const order: string[] = []
    // Notes the request and still runs the callback, from a timer: a mock that dropped it would
    // leave only the time limit to end the wait for the frame.
    const frame = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => {
      order.push('frame')
      return window.setTimeout(() => fn(0), 0)
    })
    try {
      const view = createDomView(document.body, () => {})
      // Not awaited yet, so the page can be looked at before the root's render has run.
      const set = asTheBrowserRuns(() =>
        view.apply({
          kind: 'setRoot',
          screens: [entry('root', RootScreen, { onEffect: () => void order.push('effect') })],
          removed: [],
        }),
      )
      // its render waits for a task of its own
      expect(document.body.textContent).not.toContain('root screen')
      await set
      expect(document.querySelector('[data-component-id="root"]')?.textContent).toBe('root screen')
      // Only presence is checked here, not which of the two came first.
      expect(order).toContain('frame')
      expect(order).toContain('effect')
    } finally {
      // The spy replaces a method of the shared window, so it is undone even when an expectation
      // fails.
      frame.mockRestore()
    }
  })

  it('is done all the same when the root screen fails in its first render, whose error is reported', async () => {
    const reported = vi.fn()
    vi.stubGlobal('reportError', reported)
    try {
      const view = createDomView(document.body, () => {})
      // A screen that throws never commits, so its effects cannot end the wait; the root's error
      // handler resolves it instead. Without that this await would hang.
      await asTheBrowserRuns(() =>
        view.apply({ kind: 'setRoot', screens: [entry('broken', FailingScreen)], removed: [] }),
      )
      // Matches on the message alone, so other properties of the reported error do not matter.
      expect(reported).toHaveBeenCalledWith(expect.objectContaining({ message: 'screen failed' }))
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
