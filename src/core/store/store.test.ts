/*
 * Tests the store actions and the exit together with the real settings, event hub and save
 * throttles, on top of a test platform. Each test begins with a new device and a new run, and
 * moves the fake clock to close a save window or reach the next frame. Results are read in three
 * places: the emitted events, the live records and what arrived in storage. Because writes finish
 * through promises after their timer, the storage checks often poll with `waitFor`.
 */
import { createTestPlatform, type TestDevice } from '../../../platform/testing'
import { createI18n } from '../i18n'
import { initGlobal } from '../init/global'
import { logConsole } from '../log'
import { startNewRun } from '../runState'
import * as settings from '../settings/state'
import { flushPendingSaves } from '../storage/throttledSave'
import * as actions from './actions'
import { commonState } from './common/state'
import * as exit from './exit'

let device: TestDevice
const store = { ...actions, ...exit, commonState }

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // a fresh run: new hubs and state record, stores from their factories
  delete (globalThis as any).qv
  device = await createTestPlatform()
  initGlobal()
  // Comes after `initGlobal`, because the fresh common state takes its font size from
  // `globalThis.qv`.
  startNewRun()
})
afterEach(async () => {
  // a save still waiting in its throttle is written now, so the next test starts with none armed
  await flushPendingSaves()
  vi.useRealTimers()
  vi.restoreAllMocks()
  // Closed last, as the flush above still writes to this device.
  await device.close()
})

const stored = async (key: string) => {
  const text = await device.platform.kv.getItem(key)
  return text == null ? null : JSON.parse(text)
}
/**
 * One `multiSet` call can carry several pairs, so a call counts when any of its pairs has the key.
 */
const writesOf = (spy: { mock: { calls: any[][] } }, key: string) =>
  spy.mock.calls.filter(([pairs]) => pairs.some(([k]: [string]) => k === key))

describe('updateSetting', () => {
  it('emits the changed keys and saves once per 100 ms window with the last state', async () => {
    const events: unknown[][] = []
    globalThis.state_event.on('configUpdated', (...args) => events.push(args))
    const multiSet = vi.spyOn(device.platform.kv, 'multiSet')

    store.updateSetting({ 'player.volume': 0.5 })
    // The volume is 0.5 already, so the event lists only the theme.
    store.updateSetting({ 'player.volume': 0.5, 'theme.mode': 'dark' })
    // Neither entry gets through the merge, yet an event still goes out, with an empty list of
    // keys.
    store.updateSetting({ 'player.cacheSize': 512 as any, 'no.key': 1 } as any)

    expect(events).toEqual([
      [['player.volume'], { 'player.volume': 0.5 }],
      [['theme.mode'], { 'theme.mode': 'dark' }],
      [[], {}],
    ])
    expect(settings.settingState.setting).toMatchObject({ 'player.volume': 0.5, 'theme.mode': 'dark' })
    expect(writesOf(multiSet, '@setting_v1')).toHaveLength(0)

    await vi.advanceTimersByTimeAsync(100)
    await vi.waitFor(() => expect(writesOf(multiSet, '@setting_v1')).toHaveLength(1))
    expect(await stored('@setting_v1')).toMatchObject({ 'player.volume': 0.5, 'theme.mode': 'dark', version: '2.5' })
  })

  it('an update without a change still arms the save', async () => {
    const multiSet = vi.spyOn(device.platform.kv, 'multiSet')
    // The volume of a fresh run is 1 already. `updateSetting` arms the save without looking at
    // what the merge changed.
    store.updateSetting({ 'player.volume': 1 })
    await vi.advanceTimersByTimeAsync(100)
    await vi.waitFor(() => expect(writesOf(multiSet, '@setting_v1')).toHaveLength(1))
  })

  it('a listener of configUpdated sees the new settings and may update again', () => {
    const seen: unknown[] = []
    globalThis.state_event.on('configUpdated', (keys) => {
      seen.push(settings.settingState.setting['player.volume'])
      // Runs inside the outer update, before that one has armed its save. The inner event lists
      // only `player.isS2t`, so this condition is false the second time and the updates end there.
      if (keys.includes('player.volume')) store.updateSetting({ 'player.isS2t': true })
    })
    store.updateSetting({ 'player.volume': 0.2 })
    expect(seen).toEqual([0.2, 0.2])
    expect(settings.settingState.setting['player.isS2t']).toBe(true)
  })

  it('initSetting applies the loaded settings and lists what differs from the defaults', async () => {
    await device.platform.kv.multiSet([['@setting_v1', JSON.stringify({ version: '2.5', 'theme.mode': 'dark' })]])
    const events: unknown[][] = []
    globalThis.state_event.on('configUpdated', (...args) => events.push(args))
    const setting = await store.initSetting((await import('../init/settingMigration')).oldDataMigration)
    expect(setting['theme.mode']).toBe('dark')
    // The loader returns a whole setting record, but the merge lists only the values that differ
    // from the live ones, which are still the defaults here.
    expect(events).toEqual([[['theme.mode'], { 'theme.mode': 'dark' }]])
  })

  it('setLanguage stores the language, emits languageChanged and switches the lookup on the next frame', async () => {
    const i18n = createI18n('zh_cn')
    const changed = vi.fn()
    globalThis.state_event.on('languageChanged', changed)
    store.setLanguage('en_us')
    expect(settings.settingState.setting['common.langId']).toBe('en_us')
    expect(changed).toHaveBeenCalledWith('en_us')
    // the system's own texts for the application (the page's connection bar) take its language
    expect(device.appLanguageTag()).toBe('en-us')
    // The lookup is switched in an animation frame callback, so it still has the old language
    // right after the call.
    expect(i18n.locale).toBe('zh_cn')
    await vi.advanceTimersByTimeAsync(20)
    expect(i18n.locale).toBe('en_us')
  })

  it('setLanguage leaves a lookup that already has the language alone on the next frame', async () => {
    const i18n = createI18n('en_us')
    // The action compares against the global lookup, so the spied instance has to be that one.
    globalThis.i18n = i18n
    const switched = vi.spyOn(i18n, 'setLanguage')
    store.setLanguage('en_us')
    await vi.advanceTimersByTimeAsync(20)
    expect(switched).not.toHaveBeenCalled()
    // Shows that the spy does see a switch when the language differs, which gives the check above
    // its meaning.
    store.setLanguage('zh_tw')
    await vi.advanceTimersByTimeAsync(20)
    expect(switched).toHaveBeenCalledWith('zh_tw')
  })
})

describe('common actions', () => {
  const record = (name: string) => {
    const calls: unknown[] = []
    globalThis.state_event.on(name as any, (arg: unknown) => calls.push(arg))
    return calls
  }

  it('setNavActiveId remembers and stores every menu but the settings', async () => {
    const events = record('navActiveIdUpdated')
    store.setNavActiveId('nav_top')
    store.setNavActiveId('nav_setting')
    // Equal to the active menu, so the action returns before it emits; that is why only two events
    // are expected.
    store.setNavActiveId('nav_setting')
    expect(events).toEqual(['nav_top', 'nav_setting'])
    expect(store.commonState).toMatchObject({ navActiveId: 'nav_setting', lastNavActiveId: 'nav_top' })
    await vi.advanceTimersByTimeAsync(1000)
    // The settings menu returns before the save, so the stored id stays `nav_top`.
    await vi.waitFor(async () => expect(await stored('@view_prev_state')).toEqual({ id: 'nav_top' }))
  })

  it('component ids: removing an unknown id emits nothing; events carry copies', () => {
    const events = record('componentIdsUpdated') as Array<Record<string, string>>
    store.setComponentId('home', 'c1')
    store.setComponentId('playDetail', 'c2')
    store.removeComponentId('nope')
    store.removeComponentId('c1')
    expect(events).toEqual([{ home: 'c1' }, { home: 'c1', playDetail: 'c2' }, { playDetail: 'c2' }])
    // Changes the object a listener received; the record must not follow.
    events[2].x = 'changed'
    expect(store.commonState.componentIds).toEqual({ playDetail: 'c2' })
  })

  it('the status bar height emits only on a change, the font size always, and is saved', async () => {
    const heights = record('statusbarHeightUpdated')
    const sizes = record('fontSizeUpdated')
    // A fresh run starts at height 0, so this is no change and emits nothing.
    store.setStatusbarHeight(0)
    store.setStatusbarHeight(24)
    store.setFontSize(1)
    store.setFontSize(1.2)
    expect(heights).toEqual([24])
    expect(sizes).toEqual([1, 1.2])
    // `setFontSize` returns without waiting for its save, so the test polls for the value.
    await vi.waitFor(async () => expect(await stored('@font_size')).toBe(1.2))
  })
})

describe('exitApp', () => {
  it('destroys the player and ends the application once, after the pending saves are written', async () => {
    const log = vi.spyOn(logConsole, 'debug')
    // Keeps the teardown open until the test ends it, so that the state in the middle of an exit
    // can be checked.
    let finishDestroy!: () => void
    const destroy = vi.fn(() => new Promise<void>((resolve) => (finishDestroy = resolve)))
    store.setPlayerDestroy(destroy)
    const exitCalls = () => device.nativeCalls.filter((c) => c.method === 'exitApp')

    // Leaves a save waiting in its 100 ms throttle for the exit to write.
    store.updateSetting({ 'player.volume': 0.3 })
    const first = store.exitApp('Remote Stop')
    const second = store.exitApp('Timeout Exit')
    await vi.waitFor(() =>
      expect(log.mock.calls).toEqual([
        ['[app]', 'Handle Exit App, Reason: Remote Stop'],
        ['[app]', 'Handle Exit App, Reason: Timeout Exit'],
      ]),
    )
    // Resolves at once although the teardown is still open, since an exit is already running.
    await second
    // `exitApp` starts the teardown in a promise callback, so `finishDestroy` is set only once
    // this call has been seen.
    await vi.waitFor(() => expect(destroy).toHaveBeenCalledTimes(1))
    // The flush alone is not enough: the native exit waits for the teardown as well.
    expect(exitCalls()).toHaveLength(0)

    finishDestroy()
    await first
    expect(exitCalls()).toHaveLength(1)
    // written by the exit, not by the throttle's timer
    expect(await stored('@setting_v1')).toMatchObject({ 'player.volume': 0.3 })
  })

  it('a failing player teardown still ends the application', async () => {
    // The rejection is caught and logged inside `exitApp`. The exit gets this far because the one
    // before it reset the module's `exiting` flag when it finished; a new run does not touch that
    // flag.
    store.setPlayerDestroy(() => Promise.reject(new Error('player gone')))
    await store.exitApp('x')
    expect(device.nativeCalls.filter((c) => c.method === 'exitApp')).toHaveLength(1)
  })
})
