/*
 * Tests the Event base class on small hubs of its own, then the global hubs and state record that
 * initGlobal puts on globalThis. The hub tests register a listener first, call the hub's method,
 * and compare the arguments that arrived. The hubs, the state record and the common store are
 * shared by the whole run, so a test that depends on their state sets it first.
 */
import { initGlobal } from '../init/global'
import { commonActions } from '../store/common/action'
import { commonState } from '../store/common/state'
import { Event } from './event'

beforeAll(() => initGlobal())

describe('Event', () => {
  it('delivers in registration order; a listener removing itself does not cut the delivery short', () => {
    // Two emits are needed: the first shows that c1 still arrives after the self-removal, the
    // second that 'once' is gone.
    const hub = new Event<{ x: [v: number] }>()
    const calls: string[] = []
    hub.on('x', (v) => calls.push(`a${v}`))
    const stopOnce = hub.on('x', () => {
      calls.push('once')
      stopOnce()
    })
    hub.on('x', (v) => calls.push(`c${v}`))
    hub.emit('x', 1)
    hub.emit('x', 2)
    expect(calls).toEqual(['a1', 'once', 'c1', 'a2', 'c2'])
  })

  it('a remover takes away its own registration only, however often it is called', () => {
    const hub = new Event<{ x: [] }>()
    const listener = vi.fn()
    // The same function is registered twice, so the hub holds two entries for it. The first
    // stopFirst call removes one; the second must not take the other, which leaves exactly one
    // call for the emit.
    const stopFirst = hub.on('x', listener)
    hub.on('x', listener)
    stopFirst()
    stopFirst()
    hub.emit('x')
    expect(listener).toHaveBeenCalledTimes(1)
  })

  it('a listener added during a delivery is first called by the next emit', () => {
    const hub = new Event<{ x: [] }>()
    const calls: string[] = []
    hub.on('x', () => {
      calls.push('first')
      // The late listener goes into a new list while the running emit still walks the old one, so
      // only 'first' is recorded.
      hub.on('x', () => calls.push('late'))
    })
    hub.emit('x')
    expect(calls).toEqual(['first'])
  })
})

describe('hubs', () => {
  // Records the argument list of each delivery of one event. The listener is never removed, but
  // each call fills an array of its own, so listeners left by earlier rows cannot disturb later
  // ones.
  const listen = (hub: Event<any>, name: string) => {
    const calls: unknown[][] = []
    hub.on(name, (...args: unknown[]) => calls.push(args))
    return calls
  }

  it('creates the state record and the four hubs once', () => {
    const hub = globalThis.app_event
    // beforeAll has already set everything up, so this call returns at the check for an existing
    // qv and the hub must be the same object.
    initGlobal()
    expect(globalThis.app_event).toBe(hub)
    expect((global as any).qv).toBe(globalThis.qv)
    // This text equals the version in packageManifest and has to change along with it.
    expect(process.versions.app).toBe('3.0.10')
    expect([globalThis.list_event, globalThis.dislike_event, globalThis.state_event].every(Boolean)).toBe(true)
  })

  // Each row gives the method, its arguments, the event listened to and the deliveries expected. A
  // missing playerError argument arrives as false, an empty myListMusicUpdate list causes no
  // delivery at all, and mylistToggled is emitted under the name listToggled.
  it.each([
    ['mylistToggled', ['l1'], 'listToggled', [['l1']]],
    ['playerError', [], 'playerError', [[false]]],
    ['playerError', [true], 'playerError', [[true]]],
    ['myListMusicUpdate', [[]], 'myListMusicUpdate', []],
    ['myListMusicUpdate', [['default']], 'myListMusicUpdate', [[['default']]]],
    ['setProgress', [3], 'setProgress', [[3]]],
    ['setProgress', [3, 200], 'setProgress', [[3, 200]]],
    ['leaderboardBoardChange', ['kw__16', 'Top'], 'leaderboardBoardChange', [['kw__16', 'Top']]],
  ] as const)('app hub %s%j reaches %s', (method, args, event, expected) => {
    // Listening must come before the method call, because emit keeps nothing for listeners added
    // later.
    const calls = listen(globalThis.app_event, event)
    ;(globalThis.app_event as any)[method](...args)
    expect(calls).toEqual(expected)
  })

  it('the state hub keeps its own names and passes both arguments of configUpdated', () => {
    const toggled = listen(globalThis.state_event, 'mylistToggled')
    const config = listen(globalThis.state_event, 'configUpdated')
    // Both hubs have a mylistToggled method, but their listeners are separate: the state hub's
    // call must not show up here.
    const appToggled = listen(globalThis.app_event, 'mylistToggled')
    globalThis.state_event.mylistToggled('love')
    globalThis.state_event.configUpdated(['player.volume'], { 'player.volume': 1 })
    expect(toggled).toEqual([['love']])
    expect(config).toEqual([[['player.volume'], { 'player.volume': 1 }]])
    expect(appToggled).toEqual([])
  })

  it('waiting on the API activation before any activation gives false', async () => {
    // This is the tuple made by createGlobalState, whose promise is already resolved to false, so
    // code that awaits it does not hang.
    const [promise, settled] = globalThis.qv.apiInitPromise
    expect(settled).toBe(true)
    await expect(promise).resolves.toBe(false)
  })
})

describe('jumpListPosition', () => {
  afterEach(() => vi.useRealTimers())

  it('from another tab opens the love tab at once and emits 200 ms later', () => {
    // Only the timeout functions are replaced, which lets the test stop at 199 ms, just before the
    // delivery, and then take the last millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    commonActions.setNavActiveId('nav_home')
    const calls = vi.fn()
    const stop = globalThis.app_event.on('jumpListPosition', calls)
    globalThis.app_event.jumpListPosition()
    expect(commonState.navActiveId).toBe('nav_love')
    expect(globalThis.qv.jumpMyListPosition).toBe(true)
    vi.advanceTimersByTime(199)
    expect(calls).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(calls).toHaveBeenCalledTimes(1)
    stop()
  })

  it('on the love tab emits at once and leaves the flag alone', () => {
    commonActions.setNavActiveId('nav_love')
    // The flag is cleared first because the test before leaves it true; otherwise the last check
    // could not show that the call left it untouched.
    globalThis.qv.jumpMyListPosition = false
    const calls = vi.fn()
    globalThis.app_event.on('jumpListPosition', calls)
    globalThis.app_event.jumpListPosition()
    expect(calls).toHaveBeenCalledTimes(1)
    expect(globalThis.qv.jumpMyListPosition).toBe(false)
  })
})
