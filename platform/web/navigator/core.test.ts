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
    events.length = 0
    expect(await core.pressBack()).toBe('left')
    expect(core.getOverlays()).toEqual([])
    expect(events).toEqual([`disappear ${home}`, `disappear ${overlay}`])
    const leave = changes[changes.length - 1]
    expect(leave.kind === 'leave' && leave.removed.map((e) => e.componentId)).toEqual([home, overlay])
  })

  it("the app's own exit from a pushed screen reports the screens above the root as popped", async () => {
    const { core, events } = setup()
    const home = await core.module.setRoot({ stack: { children: [{ component: { name: 'home' } }] } })
    const detail = await core.module.push(home, { component: { name: 'detail' } })
    const top = await core.module.push(detail, { component: { name: 'detail' } })
    events.length = 0
    await core.leave()
    expect(events).toEqual([`disappear ${top}`, `popped ${top}`, `popped ${detail}`])
  })

  it('gives no back press to the listeners once the application is left', async () => {
    const { core } = setup()
    await core.module.setRoot({ stack: { children: [{ component: { name: 'home' } }] } })
    const listener = vi.fn(() => false)
    core.module.addBackPressListener(listener)
    await core.leave()
    expect(await core.pressBack()).toBe('ignored')
    expect(listener).not.toHaveBeenCalled()
  })
})
