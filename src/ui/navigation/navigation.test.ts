/*
 * Drives the navigation functions against a simulated navigator and reads the result from its
 * stack, overlays and recorded changes. One device serves the whole run: it is set up and launched
 * once, and the tests then share its home root, the component-id record, the theme and the window
 * size. Pushes, overlays and launch callbacks take effect later than the call, so the tests wait
 * for the stack or overlay list to reach a length before they read it. A cleanup after each test
 * returns to the light theme and the bare home root.
 */
import { createTestPlatform, type TestDevice } from '../../../platform/testing'
import type { SimulatedNavigator } from '../../../platform/testing/navigator'
import { initGlobal } from '../../core/init/global'
import { logConsole } from '../../core/log'
import { windowSizeTools } from '../../core/native/windowSize'
import { removeComponentId, setComponentId, setNavActiveId } from '../../core/store/actions'
import { commonState } from '../../core/store/common/state'
import { screenTable } from '../../screens'
import { applyTheme } from '../theme'
import { clearBackHandlers, registerBackHandler, runBackHandlers } from './backHandler'
import {
  dismissOverlay,
  getTopScreenId,
  init,
  isHomeTabTop,
  navigations,
  pop,
  popToRoot,
  screenNames,
  showVersionModal,
} from './index'
import { listenLaunchEvent } from './launch'

initGlobal()

let device: TestDevice
let nav: SimulatedNavigator
/**
 * It really sets the home root, so later tests have a stack to push on, while the spy counts how
 * often a launch reached it.
 */
const launched = vi.fn(async () => {
  await navigations.pushHomeScreen()
})

beforeAll(async () => {
  device = await createTestPlatform()
  nav = device.platform.navigator as SimulatedNavigator
  windowSizeTools.setWindowSize(390, 844)
  vi.spyOn(logConsole, 'debug')
  // as the program entry does before the navigation is set up
  listenLaunchEvent()
  init(screenTable, launched)
  // a second init replaces the listeners instead of adding to them, and queues no second callback
  init(screenTable, launched)
  // what the start-up's initBackHandler does
  nav.addBackPressListener(runBackHandlers)
  // The launch only queues the callback for the next turn, and setting the root is asynchronous
  // too, so the stack is still empty here and has to be waited for.
  device.launch()
  await vi.waitFor(() => expect(nav.getStack()).toHaveLength(1))
})
afterAll(() => device.close())

/**
 * Read afresh at each call, because a new launch replaces the root and an id kept from before
 * would no longer be in the stack.
 */
const home = () => nav.getStack()[0]
const lastChange = () => nav.changes[nav.changes.length - 1]

// Undoes what a test may leave behind on the shared device. The window size and the component-id
// record are not reset here, so a test that changes the size has to restore it itself.
afterEach(async () => {
  clearBackHandlers()
  applyTheme('light')
  for (const id of nav.getOverlays()) await dismissOverlay(id)
  if (nav.getStack().length > 1) await popToRoot(home())
})

describe('start and root', () => {
  it('registers the screens and sets the home root on the launch event, once per event', async () => {
    // Two `init` calls and one launch have happened by now, so a count of one shows that the
    // second `init` did not add another callback.
    expect(launched).toHaveBeenCalledOnce()
    expect(nav.getEntry(home())?.name).toBe(screenNames.HOME_SCREEN)
    expect(logConsole.debug).toHaveBeenCalledWith('[navigation]', 'All screens have been registered...')
    expect(logConsole.debug).toHaveBeenCalledWith('[navigation]', 'Register app launched listener')
    // Kept to tell the old root from the new one: the stack has one screen before and after the
    // second launch, so only a changed id shows that the root was replaced.
    const first = home()
    setComponentId('home', first)
    device.launch()
    await vi.waitFor(() => expect(launched).toHaveBeenCalledTimes(2))
    await vi.waitFor(() => expect(home()).not.toBe(first))
    setComponentId('home', home())
    expect(getTopScreenId()).toBe(home())
  })

  it('gives the root the standard options of the current theme', () => {
    const options = nav.getEntry(home())!.options
    expect(options.topBar).toEqual({ visible: false, height: 0, drawBehind: false })
    expect(options.statusBar).toMatchObject({ drawBehind: true, backgroundColor: 'transparent', style: 'dark' })
    expect(options.layout?.componentBackgroundColor).toBe('#FFFFFF')
    expect(options.animations).toBeUndefined()
  })
})

interface Collection {
  id: string
  name: string
}
const collection: Collection = { id: 'x9', name: 'n' }

describe('pushes', () => {
  it('push on the next animation frame, in call order, without guarding doubles', async () => {
    navigations.pushPlayQueueScreen(home())
    navigations.pushPlayQueueScreen(home())
    // Both pushes are only scheduled for the next animation frame, so the stack still holds just
    // the home screen; after the frame it holds three.
    expect(nav.getStack()).toHaveLength(1)
    await vi.waitFor(() => expect(nav.getStack()).toHaveLength(3))
    expect(
      nav
        .getStack()
        .slice(1)
        .map((id) => nav.getEntry(id)?.name),
    ).toEqual([screenNames.PLAY_QUEUE_SCREEN, screenNames.PLAY_QUEUE_SCREEN])
  })

  // Each row gives a title, the push to run, the expected screen id and the expected props. The
  // comment row passes no music info, yet its props are still an object rather than undefined. The
  // collection row expects the record wrapped under `info`.
  it.each([
    ['comment', () => navigations.pushCommentScreen(home()), screenNames.COMMENT_SCREEN, { musicInfo: undefined }],
    [
      'selector',
      () => navigations.pushSelectorScreen(home(), { type: 'tag', source: 'kw', activeId: '1' }),
      screenNames.SELECTOR_SCREEN,
      { type: 'tag', source: 'kw', activeId: '1' },
    ],
    [
      'collection',
      // a record typed by its own interface, as the callers hold their collection records
      () => navigations.pushSonglistDetailScreen(home(), collection),
      screenNames.SONGLIST_DETAIL_SCREEN,
      { info: { id: 'x9', name: 'n' } },
    ],
  ])('%s passes its props', async (_, push, name, props) => {
    push()
    await vi.waitFor(() => expect(nav.getStack()).toHaveLength(2))
    const entry = nav.getEntry(nav.getStack()[1])!
    expect(entry.name).toBe(name)
    expect(entry.props).toEqual(props)
  })

  it('slides by the window width of the push, even after a rotation', async () => {
    navigations.pushDownloadScreen(home())
    await vi.waitFor(() => expect(nav.getStack()).toHaveLength(2))
    // The push read its width, 390, when its frame ran. Turning the window to 844 afterwards must
    // leave both the stored push and pop distances at 390.
    windowSizeTools.setWindowSize(844, 390)
    const top = nav.getEntry(nav.getStack()[1])!
    expect(top.options.animations).toEqual({
      push: { content: { translationX: { from: 390, to: 0, duration: 300 } } },
      pop: { content: { translationX: { from: 0, to: 390, duration: 300 } } },
    })
    // Restores the width for the tests that follow, which expect slides of 390; the cleanup after
    // each test does not do it.
    windowSizeTools.setWindowSize(390, 844)
    await pop(top.componentId)
    expect(lastChange()).toMatchObject({ kind: 'pop', transition: { content: { translationX: { to: 390 } } } })
  })

  it('search fades; play detail has its element transitions unless flagged', async () => {
    navigations.pushSearchScreen(home())
    navigations.pushPlayDetailScreen(home())
    navigations.pushPlayDetailScreen(home(), true)
    await vi.waitFor(() => expect(nav.getStack()).toHaveLength(4))
    // The first entry, skipped here, is the home root, which has no animations; the other three
    // are in push order.
    const [, search, detail, flagged] = nav.getStack().map((id) => nav.getEntry(id)!.options.animations)
    expect(search).toEqual({
      push: { content: { alpha: { from: 0, to: 1, duration: 180 } } },
      pop: { content: { alpha: { from: 1, to: 0, duration: 180 } } },
    })
    expect(detail?.push?.sharedElementTransitions).toEqual([
      { fromId: 'playDetail_pic', toId: 'playDetail_pic', interpolation: { type: 'spring' } },
    ])
    // The header starts 32 above its place and the player 32 below it, so the two move towards
    // each other.
    expect(detail?.push?.elementTransitions?.map((e) => [e.id, e.translationY?.from])).toEqual([
      ['playDetail_header', -32],
      ['playDetail_player', 32],
    ])
    // The flag drops only the opening transition; the screen still slides out by the window width
    // when it is popped.
    expect(flagged?.push).toBeUndefined()
    expect(flagged?.pop).toEqual({ content: { translationX: { from: 0, to: 390, duration: 300 } } })
  })

  it('a theme change leaves open screens as pushed; later pushes take the new theme', async () => {
    navigations.pushPlayHistoryScreen(home())
    await vi.waitFor(() => expect(nav.getStack()).toHaveLength(2))
    // The first push has already taken its options from the light theme. Only the push made after
    // this line reads the dark one, so the two screens on the stack differ.
    applyTheme('dark')
    navigations.pushSourceManageScreen(nav.getStack()[1])
    await vi.waitFor(() => expect(nav.getStack()).toHaveLength(3))
    const [, before, after] = nav.getStack().map((id) => nav.getEntry(id)!.options)
    expect([before.statusBar?.style, before.layout?.backgroundColor]).toEqual(['dark', '#FFFFFF'])
    expect([after.statusBar?.style, after.layout?.backgroundColor]).toEqual(['light', '#231F20'])
  })
})

describe('pops, back press and overlays', () => {
  it('a pop forgets the screen in the component-id record and the screen stack', async () => {
    navigations.pushPlayDetailScreen(home())
    await vi.waitFor(() => expect(nav.getStack()).toHaveLength(2))
    const detail = nav.getStack()[1]
    // The record is filled by hand so that the pop has an entry to remove.
    setComponentId('playDetail', detail)
    expect(getTopScreenId()).toBe(detail)
    await pop(detail)
    expect(commonState.componentIds.playDetail).toBeUndefined()
    expect(getTopScreenId()).toBe(home())
    // The home screen is the root with nothing below it, so popping it is refused and the promise
    // rejects.
    await expect(pop(home())).rejects.toThrow()
  })

  it('an unconsumed back press pops the top screen; a consumed one does nothing more', async () => {
    navigations.pushPlayQueueScreen(home())
    await vi.waitFor(() => expect(nav.getStack()).toHaveLength(2))
    // A handler that returns true consumes the press, so the queue screen stays. Once it is
    // removed, no handler claims the next press and the navigator pops the screen.
    const remove = registerBackHandler(100, () => true)
    expect(await nav.pressBack()).toBe('consumed')
    expect(nav.getStack()).toHaveLength(2)
    remove()
    expect(await nav.pressBack()).toBe('popped')
    expect(nav.getStack()).toEqual([home()])
    expect(getTopScreenId()).toBe(home())
  })

  it('the version overlay shows at once and hides the home tab from isHomeTabTop', async () => {
    setComponentId('home', home())
    // `isHomeTabTop` needs both the home entry and the active tab, so both are set before the
    // overlay is shown; the later change to false can then come only from the overlay being in
    // front.
    setNavActiveId('nav_home')
    expect(isHomeTabTop('nav_home')).toBe(true)
    showVersionModal()
    await vi.waitFor(() => expect(nav.getOverlays()).toHaveLength(1))
    const [overlay] = nav.getOverlays()
    expect(nav.getEntry(overlay)).toMatchObject({
      name: screenNames.VERSION_MODAL,
      options: { overlay: { interceptTouchOutside: true }, layout: { componentBackgroundColor: 'transparent' } },
    })
    expect(isHomeTabTop('nav_home')).toBe(false)
    // The overlay registers no back handler of its own, so a back press is left unconsumed while
    // it shows.
    expect(runBackHandlers()).toBe(false)
    await dismissOverlay(overlay)
    expect(isHomeTabTop('nav_home')).toBe(true)
    // The overlay is already gone, so dismissing the same id again rejects instead of passing
    // silently.
    await expect(dismissOverlay(overlay)).rejects.toThrow()
  })

  it('popToRoot pops every screen above the root and each leaves the record', async () => {
    navigations.pushPlayDetailScreen(home())
    await vi.waitFor(() => expect(nav.getStack()).toHaveLength(2))
    navigations.pushCommentScreen(nav.getStack()[1])
    await vi.waitFor(() => expect(nav.getStack()).toHaveLength(3))
    const [, detail, comment] = nav.getStack()
    setComponentId('playDetail', detail)
    setComponentId('comment', comment)
    // The id passed is that of the top screen, not of the root; it only picks the stack to empty.
    await popToRoot(comment)
    expect(nav.getStack()).toEqual([home()])
    expect(Object.keys(commonState.componentIds)).toEqual(['home'])
    expect(getTopScreenId()).toBe(home())
    // Removing an id that the record does not hold must pass without throwing.
    removeComponentId('none')
  })
})
