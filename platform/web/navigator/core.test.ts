/*
 * Drives the navigator core with a view that only records the changes it is given and resolves at
 * once, so the bookkeeping is tested without drawing. Each test gets a fresh core from `setup`,
 * sends it commands and back presses, and compares the results with the stack, the overlays and
 * the order of the reported events.
 */
import { createNavigatorCore, type ViewChange } from './core'

const Screen = () => null

function setup() {
  const changes: ViewChange[] = []
  const core = createNavigatorCore({
    async apply(change) {
      changes.push(change)
    },
  })
  const events: string[] = []
  const on = core.module.events()
  on.registerComponentDidAppearListener(({ componentId }) => events.push(`appear ${componentId}`))
  on.registerComponentDidDisappearListener(({ componentId }) => events.push(`disappear ${componentId}`))
  on.registerScreenPoppedListener(({ componentId }) => events.push(`popped ${componentId}`))
  for (const name of ['home', 'detail', 'modal']) core.module.registerComponent(name, () => Screen)
  return { core, changes, events }
}

describe('leaving the application', () => {
  it('closes the overlays with the screens, so a launch anew starts without them', async () => {
    const { core, changes, events } = setup()
    const home = await core.module.setRoot({ stack: { children: [{ component: { name: 'home' } }] } })
    const overlay = await core.module.showOverlay({ component: { name: 'modal' } })
    // Emptied in place, because the listeners registered in `setup` push into this same array.
    events.length = 0
    await core.leave()
    expect(core.getOverlays()).toEqual([])
    // Screens are reported before overlays. The root gets no popped event, since leaving pops only
    // what lies above it.
    expect(events).toEqual([`disappear ${home}`, `disappear ${overlay}`])
    const leave = changes[changes.length - 1]
    // The check of `kind` narrows the union; with another kind the expression is `false` and the
    // comparison fails.
    expect(leave.kind === 'leave' && leave.removed.map((e) => e.componentId)).toEqual([home, overlay])
  })

  it("the app's own exit from a pushed screen reports the screens above the root as popped", async () => {
    const { core, events } = setup()
    const home = await core.module.setRoot({ stack: { children: [{ component: { name: 'home' } }] } })
    const detail = await core.module.push(home, { component: { name: 'detail' } })
    const top = await core.module.push(detail, { component: { name: 'detail' } })
    events.length = 0
    await core.leave()
    // `detail` has no disappear event here: it was already reported when `top` covered it, and an
    // entry that is not shown is not reported again.
    expect(events).toEqual([`disappear ${top}`, `popped ${top}`, `popped ${detail}`])
  })

  it('gives no back press to the listeners once the application is left', async () => {
    const { core } = setup()
    await core.module.setRoot({ stack: { children: [{ component: { name: 'home' } }] } })
    const listener = vi.fn(() => false)
    core.module.addBackPressListener(listener)
    await core.leave()
    // The press is answered before any listener is asked, even though the listener list itself
    // outlives the leave.
    expect(await core.pressBack()).toBe('ignored')
    expect(listener).not.toHaveBeenCalled()
  })
})

describe('the back press with an overlay shown', () => {
  async function withOverlays(count: number) {
    const s = setup()
    const home = await s.core.module.setRoot({ stack: { children: [{ component: { name: 'home' } }] } })
    // With a second screen on the stack, a press that got past the overlays could pop it, and the
    // stack would show that.
    await s.core.module.push(home, { component: { name: 'detail' } })
    const screensListener = vi.fn(() => true)
    s.core.module.addBackPressListener(screensListener)
    const overlays: string[] = []
    for (let i = 0; i < count; i++) overlays.push(await s.core.module.showOverlay({ component: { name: 'modal' } }))
    return { ...s, overlays, screensListener }
  }

  it('closes the topmost overlay without its own listener, one per press, and leaves the screens alone', async () => {
    const { core, overlays, screensListener } = await withOverlays(2)
    const stack = core.getStack()
    expect(await core.pressBack()).toBe('dismissed')
    expect(core.getOverlays()).toEqual([overlays[0]])
    expect(await core.pressBack()).toBe('dismissed')
    expect(core.getOverlays()).toEqual([])
    expect(core.getStack()).toEqual(stack)
    expect(screensListener).not.toHaveBeenCalled()
    // with the overlays gone the screens hear the press again
    expect(await core.pressBack()).toBe('consumed')
    expect(screensListener).toHaveBeenCalledOnce()
  })

  it("offers the press to the topmost overlay's own listeners only, newest first", async () => {
    const { core, overlays, screensListener } = await withOverlays(2)
    const [below, top] = overlays
    const belowListener = vi.fn(() => true)
    core.module.addBackPressListener(belowListener, below)
    const declines = vi.fn(() => false)
    core.module.addBackPressListener(declines, top)
    // Registered after `declines`, so it hears the press first and its `true` ends the round.
    const claims = core.module.addBackPressListener(() => true, top)
    expect(await core.pressBack()).toBe('consumed')
    expect(declines).not.toHaveBeenCalled()
    expect(core.getOverlays()).toEqual(overlays)

    claims.remove()
    // Now `declines` is asked, returns `false`, and the unconsumed press closes the overlay.
    expect(await core.pressBack()).toBe('dismissed')
    expect(declines).toHaveBeenCalledOnce()
    expect(core.getOverlays()).toEqual([below])
    // `below` has become the topmost overlay, so its listener hears a press for the first time.
    expect(await core.pressBack()).toBe('consumed')
    expect(belowListener).toHaveBeenCalledOnce()
    expect(screensListener).not.toHaveBeenCalled()
  })

  it("lets the application's listeners close what a popup window above the overlay shows first", async () => {
    const { core, overlays, screensListener } = await withOverlays(1)
    const popupGone = core.popupWindowShown()
    expect(await core.pressBack()).toBe('consumed')
    expect(screensListener).toHaveBeenCalledOnce()
    expect(core.getOverlays()).toEqual(overlays)
    popupGone()
    // The second call must change nothing: the count goes from 1 to 0 and stays there. At -1, the
    // next popup window would bring it only to 0 and go unnoticed.
    popupGone()
    expect(await core.pressBack()).toBe('dismissed')
    expect(screensListener).toHaveBeenCalledOnce()
  })

  it("drops a closed overlay's listeners, so an overlay shown anew under the same id starts without them", async () => {
    const { core } = setup()
    await core.module.setRoot({ stack: { children: [{ component: { name: 'home' } }] } })
    const layout = { component: { name: 'modal', id: 'version' } }
    await core.module.showOverlay(layout)
    // Listeners are kept by component id, so this one would be found again by the second overlay
    // if closing the first did not delete its list.
    core.module.addBackPressListener(() => true, 'version')
    await core.module.dismissOverlay('version')
    await core.module.showOverlay(layout)
    expect(await core.pressBack()).toBe('dismissed')
  })
})
