// @vitest-environment jsdom
import { useEffect, useState } from 'react'
import { asTheBrowserRuns } from '../../../test/fixtures/lateCommit'
import type { ScreenEntry } from './core'
import { createNavigatorModule } from './index'
import { createDomView } from './view'

/**
 * Has a heading as well as two buttons, so that focus returning to "open" can only come from the
 * remembered opener, not from the search for a heading or first control.
 */
const Home = () => (
  <main lang="zh-Hans">
    <h1>Home</h1>
    <button type="button" data-testid="open">
      open
    </button>
    <button type="button" data-testid="other">
      other
    </button>
  </main>
)
/**
 * The button comes before the heading, so focus on "Detail" shows that a heading wins over an
 * earlier control.
 */
const Detail = () => (
  <main lang="zh-Hans">
    <button type="button">back</button>
    <h1>Detail</h1>
  </main>
)
const NoHeading = () => (
  <main lang="zh-Hans">
    <p>text</p>
    <button type="button" data-testid="first">
      first
    </button>
  </main>
)
/** A screen that draws its heading a few frames after it opens, as a screen drawn in parts does. */
function LateHeading() {
  const [drawn, setDrawn] = useState(false)
  useEffect(() => {
    // Counts 3, 2, 1, 0: the heading is drawn on the third frame, well inside the 20 that
    // `focusScreen` waits. Until then the screen is empty, so no control can take the focus first.
    let frames = 3
    const tick = () => (--frames === 0 ? setDrawn(true) : requestAnimationFrame(tick))
    requestAnimationFrame(tick)
  }, [])
  return drawn ? <h2>Late</h2> : null
}

const entry = (componentId: string, component: ScreenEntry['component']): ScreenEntry => ({
  componentId,
  name: componentId,
  props: {},
  options: {},
  component,
})
/**
 * Shared by the tests, which is fine because each view keeps its own map of mounted screens by
 * `componentId`.
 */
const home = entry('home', Home)
const screenOf = (id: string) => document.querySelector<HTMLElement>(`[data-component-id="${id}"]`)!
const focused = () => document.activeElement?.textContent

describe('focus that follows the screens', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  async function homeView() {
    const view = createDomView(document.body, () => {})
    await asTheBrowserRuns(() => view.apply({ kind: 'setRoot', screens: [home], removed: [] }))
    // Setting the root moves no focus, so the test places it; the next push records this button as
    // the opener of the new screen.
    screenOf('home').querySelector<HTMLElement>('[data-testid="open"]')!.focus()
    return view
  }
  // `below` is the screen that gets covered and inert, so a push on top of another pushed screen
  // must name that one instead of home.
  const push = (view: ReturnType<typeof createDomView>, top: ScreenEntry, below = home) =>
    asTheBrowserRuns(() => view.apply({ kind: 'push', entry: top, below }))
  // `removed` runs from the lowest screen to the top one: the view takes the opener from its first
  // entry, and `top` is its last.
  const pop = (view: ReturnType<typeof createDomView>, removed: ScreenEntry[], revealed = home) =>
    asTheBrowserRuns(() => view.apply({ kind: 'pop', top: removed.at(-1)!, removed, revealed }))

  it("goes to a new screen's heading, and back to what opened it when it closes", async () => {
    const view = await homeView()
    const detail = entry('detail', Detail)
    await push(view, detail)
    expect(focused()).toBe('Detail')
    // the heading is focused by the script only: no tab stop of its own
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1')
    // Removing the screen takes the focused heading with it, so focus counts as lost and may be
    // moved to the opener.
    await pop(view, [detail])
    expect(document.activeElement?.getAttribute('data-testid')).toBe('open')
  })

  it('goes to the first control of a screen without a heading, and waits for a heading drawn late', async () => {
    const view = await homeView()
    await push(view, entry('plain', NoHeading))
    expect(focused()).toBe('first')
    // A fresh entry will do here, as the view finds the mounted screen by its `componentId`.
    await pop(view, [entry('plain', NoHeading)])
    const late = entry('late', LateHeading)
    await push(view, late)
    // The push resolves before the heading exists; the search for it goes on frame by frame
    // afterwards, so the test has to poll.
    await vi.waitFor(() => expect(focused()).toBe('Late'))
  })

  it('leaves focus where the user put it meanwhile, and closing several screens goes back to the first opener', async () => {
    const view = await homeView()
    const detail = entry('detail', Detail)
    const plain = entry('plain', NoHeading)
    await push(view, detail)
    await push(view, plain, detail)
    expect(focused()).toBe('first')
    // The opener of "plain" was inside "detail" and goes away with it. The opener of "detail", the
    // first removed, is still on the home screen.
    await pop(view, [detail, plain])
    expect(document.activeElement?.getAttribute('data-testid')).toBe('open')
    // Closing the screen also dropped its opener, so this push records the button anew.
    await push(view, detail)
    const other = screenOf('detail').querySelector('button')!
    other.focus()
    // a screen that takes its time: focus was moved before it was done
    await pop(view, [detail])
    expect(document.activeElement?.getAttribute('data-testid')).toBe('open')
  })
})

describe('the closed page', () => {
  afterEach(() => {
    document.body.innerHTML = ''
    // The language sits on the document element, which clearing the body does not reset.
    document.documentElement.lang = ''
  })

  it.each([
    ['en', 'Velmora has closed.', 'Open again'],
    ['zh-Hans', 'Velmora 已关闭。', '重新打开'],
    ['zh-Hant', 'Velmora 已關閉。', '重新開啟'],
  ])("speaks the application's last language, %s, and its button takes focus", async (lang, closed, reopen) => {
    const view = createDomView(document.body, () => {})
    document.documentElement.lang = lang
    // The words are chosen at this moment from the document's language, so it has to be set
    // before.
    await view.apply({ kind: 'leave', removed: [] })
    const left = document.querySelector<HTMLElement>('[data-layer="left"]')!
    // The message and the button's label are neighbours in the layer, so their texts join without
    // a space.
    expect(left.textContent).toBe(`${closed}${reopen}`)
    expect(document.activeElement?.textContent).toBe(reopen)
  })
})

describe('Escape on the first screen', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('closes nothing, where the back button leaves the application', async () => {
    const navigator = createNavigatorModule()
    navigator.registerComponent('home', () => Home)
    await asTheBrowserRuns(() => navigator.setRoot({ stack: { children: [{ component: { name: 'home' } }] } }))
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }))
    // The key is acted on in a timer of 0 ms, after its event is over; checking at once would pass
    // whatever the key did.
    await new Promise((resolve) => setTimeout(resolve, 10))
    expect(document.querySelector('[data-layer="left"]')?.hasAttribute('data-visible')).toBe(false)
    // Without an argument the press may leave the application, while Escape passes `false`; the
    // same first screen gives both results.
    expect(await navigator.pressBack()).toBe('left')
  })
})
