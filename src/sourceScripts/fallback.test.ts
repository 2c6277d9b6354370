/*
 * Follows the search for another source when a play address cannot be had, from the first failed
 * song to the switch back. Scripts with chosen faults are installed on a device without built-in
 * ones, together with a record of the services they cover, which decides their rank as a
 * candidate. The tests then select an origin, run the fallback and look at the active source, the
 * names tried and the stored temporary switch. Further suites cover the choice of source at start,
 * the count of failures before playback stops and the dialog that tells the user about a broken
 * source.
 */
import fs from 'node:fs'
import type { TestDevice } from '../../platform/testing'
import { makeAssetsDir } from '../../test/fixtures/builtinSources'
import { closeScriptDevice, createScriptDevice, stubScript } from '../../test/fixtures/sourceScripts'
import { t } from '../core/i18n'
import { wireLayers } from '../core/init/wiring'
import { refreshNetworkState } from '../core/network'
import { startNewRun } from '../core/runState'
import { settingState } from '../core/settings/state'
import { getData, saveData } from '../core/storage'
import { updateSetting } from '../core/store/actions'
import { commonActions } from '../core/store/common/action'
import type { UserApiInfo } from '../core/userApi'
import type { OldMusicInfo } from '../core/utils/musicInfo'
import { screenNames } from '../ui/navigation/screenNames'
import { ensureUserApiInited, setApiSource } from './apiSource'
import {
  getTemporarySource,
  getTriedSources,
  initAutoFallback,
  notifySourceFailure,
  resetSourceFallback,
  resetUrlFailures,
  resolveStartupApiSource,
  revertTemporarySourceIfNeeded,
  shouldAutoSkipAfterUrlFailure,
  tryAutoFallbackSource,
} from './fallback'
import { importUserApi } from './lifecycle'
import { initUserApi } from './protocol'
import { buildSourceCaps, saveSourceCaps } from './sourceCaps'

/**
 * The tests read and write the stored switch directly under this key, so it must stay the same as
 * the key the fallback uses.
 */
const TEMP_KEY = '@source_temp_fallback'
/**
 * A script that serves these five counts as full; one with fewer is partial and is used for a
 * single song.
 */
const FIVE = ['kw', 'kg', 'tx', 'wy', 'mg']

let device: TestDevice
// no built-in scripts: each case installs its own
const emptyAssets = makeAssetsDir({}, { withShipped: false })
afterAll(() => fs.rmSync(emptyAssets, { recursive: true, force: true }))

const setOnline = async (online: boolean) => {
  device.platform.utils.isNetworkAvailable = async () => online
  await refreshNetworkState()
}

// The new run comes first, so that state left in the modules by the last test is dropped before
// the device is made. The fallback is set up last, once the script system is ready.
beforeEach(async () => {
  startNewRun()
  device = await createScriptDevice({ assetsDir: emptyAssets })
  await initUserApi(settingState.setting)
  initAutoFallback()
})
afterEach(async () => {
  await setOnline(true)
  await closeScriptDevice(device)
})

/** An imported script whose capability record says it serves all five services (full) or only kw. */
async function install(
  name: string,
  { full = true, initError, urlError }: { full?: boolean; initError?: string; urlError?: string } = {},
): Promise<UserApiInfo> {
  const platforms = full ? FIVE : ['kw']
  const info = await importUserApi(stubScript(name, { platforms, initError, urlError }))
  const declaration = Object.fromEntries(platforms.map((id) => [id, { type: 'music', actions: ['musicUrl'] }]))
  // Stored by hand, so that full and partial scripts can be told apart without having been
  // started.
  await saveSourceCaps(info.id, buildSourceCaps(info.version, declaration))
  return info
}

async function select(info: UserApiInfo): Promise<boolean> {
  setApiSource(info.id)
  // Read after the selection, because the promise belongs to the start just begun. It gives false,
  // and does not reject, when the script fails to start.
  return global.qv.apiInitPromise[0]
}

const activeId = () => settingState.setting['common.apiSource']
const lastToast = () => device.toasts.at(-1)?.message
/**
 * Source and songmid together make the song id used below: kw_s1.
 */
const song = { songmid: 's1', name: 'Song', singer: 'Singer', source: 'kw', interval: '03:00' } as OldMusicInfo

/**
 * The result is returned without waiting. The names are filled in while the fallback runs, in the
 * order of the tries, so look at them only after awaiting the result.
 */
function attempt(songId = 'kw_s1') {
  const names: string[] = []
  const retry = vi.fn()
  return { names, retry, result: tryAutoFallbackSource(retry, (name) => names.push(name), songId) }
}

describe('the fallback cycle', () => {
  it('skips a candidate that fails to start, uses a partial one for the song only and switches back on the next song', async () => {
    // The origin starts well but gives no address, so it counts as running and is a source to
    // return to.
    const origin = await install('Origin', { urlError: 'no address for this song' })
    await install('Broken', { initError: 'provider down' })
    const partial = await install('Partial', { full: false })
    expect(await select(origin)).toBe(true)
    await expect(global.qv.apis.kw!.getMusicUrl!(song, '128k').promise).rejects.toThrow('no address for this song')
    // Counted after the origin has started, to show that the failed start of a candidate raises no
    // alert during the fallback.
    const alerts = device.alerts.length

    const { names, retry, result } = attempt()
    expect(await result).toBe(true)
    // Broken comes first because it is full, although it fails to start; the partial script is
    // tried after it.
    expect(names).toEqual(['Broken', 'Partial'])
    expect(retry).toHaveBeenCalledTimes(1)
    expect(device.alerts.length).toBe(alerts)
    expect(activeId()).toBe(partial.id)
    const temp = { id: partial.id, revertTo: origin.id, songId: 'kw_s1' }
    expect(getTemporarySource()).toEqual(temp)
    // The switch is also stored, so that the next start can undo it if the application ends in
    // between.
    expect(await getData(TEMP_KEY)).toEqual(temp)
    expect(lastToast()).toBe(t('source_auto_switched_temp', { name: 'Partial', origin: 'Origin' }))
    expect(lastToast()).toContain('Partial')
    await expect(global.qv.apis.kw!.getMusicUrl!(song, '128k').promise).resolves.toMatchObject({
      url: 'http://cdn.test/Partial/s1.mp3',
    })

    // The temporary source stays for the song it was chosen for. Another song switches back, and
    // after that there is nothing left to undo.
    expect(revertTemporarySourceIfNeeded('kw_s1')).toBe(false)
    expect(revertTemporarySourceIfNeeded('kw_s2')).toBe(true)
    expect(activeId()).toBe(origin.id)
    expect(lastToast()).toBe('Switched back to source Origin')
    expect(getTemporarySource()).toBeNull()
    // The switch back does not wait for the storage to be cleared, so this has to be polled.
    await vi.waitFor(async () => expect(await getData(TEMP_KEY)).toBeNull())
    expect(revertTemporarySourceIfNeeded('kw_s3')).toBe(false)
  })

  it('tries at most three full and two partial candidates in ranked order, then returns to the running origin', async () => {
    const origin = await install('X')
    // Four full and three partial candidates are one more of each than the limits allow, so D and
    // G are never reached.
    for (const name of ['A', 'B', 'C', 'D']) await install(name, { initError: 'down' })
    for (const name of ['E', 'F', 'G']) await install(name, { full: false, initError: 'down' })
    expect(await select(origin)).toBe(true)
    const alerts = device.alerts.length

    const first = attempt()
    expect(await first.result).toBe(false)
    expect(first.names).toEqual(['A', 'B', 'C', 'E', 'F'])
    expect(first.retry).not.toHaveBeenCalled()
    expect(device.alerts.length).toBe(alerts)
    // The origin had started before, so the failed search ends with it selected again, and the
    // next line waits for it to be up.
    expect(activeId()).toBe(origin.id)
    await ensureUserApiInited()

    // the exhausted cycle stays closed to new candidates until an address is obtained
    const again = attempt('kw_s2')
    expect(await again.result).toBe(false)
    expect(again.names).toEqual([])
    // The call that marks an obtained address. It empties the list of tried sources, and so the
    // same five names come up again in the next attempt.
    resetSourceFallback()
    expect(getTriedSources()).toEqual([])
    const fresh = attempt('kw_s2')
    expect(await fresh.result).toBe(false)
    expect(fresh.names).toEqual(['A', 'B', 'C', 'E', 'F'])
  })

  it('keeps a full candidate for good', async () => {
    // The origin starts but has no addresses, which makes the switch needed even though its start
    // succeeded.
    const origin = await install('Origin', { urlError: 'gone' })
    const full = await install('Full')
    await select(origin)
    const { result } = attempt()
    expect(await result).toBe(true)
    expect(activeId()).toBe(full.id)
    expect(lastToast()).toBe('Source unavailable, switched to Full')
    expect(getTemporarySource()).toBeNull()
    // A full source covers every service, so no switch back is remembered and a new song changes
    // nothing.
    expect(revertTemporarySourceIfNeeded('kw_s2')).toBe(false)
    expect(activeId()).toBe(full.id)
  })

  it('with the origin not running, a partial success returns to the first full script of the ranking', async () => {
    const first = await install('First', { initError: 'down' })
    const origin = await install('Origin', { initError: 'down' })
    const partial = await install('Partial', { full: false })
    expect(await select(origin)).toBe(false)
    const { names, result } = attempt()
    expect(await result).toBe(true)
    expect(names).toEqual(['First', 'Partial'])
    // Origin never ran, so it is no place to return to. First takes its role by rank, even though
    // its start failed in this same cycle.
    expect(getTemporarySource()).toEqual({ id: partial.id, revertTo: first.id, songId: 'kw_s1' })
  })

  it('after exhaustion with the origin not running, selects the last full candidate that started', async () => {
    const origin = await install('Origin', { initError: 'down' })
    const full = await install('Full', { urlError: 'gone' })
    await install('Other', { initError: 'down' })
    await select(origin)
    // Full starts, which is enough for a success, although it will give no address. The second
    // attempt goes on to Other, which fails to start, and the search ends with Full selected
    // again.
    expect(await attempt().result).toBe(true)
    expect(activeId()).toBe(full.id)
    // the address still fails on the new source: the same cycle goes on
    expect(await attempt().result).toBe(false)
    expect(activeId()).toBe(full.id)
    // Full must also be running again after the search, not just be named in the setting.
    expect(await global.qv.apiInitPromise[0]).toBe(true)
  })

  it('drops the temporary source when the user selects another source', async () => {
    const origin = await install('Origin', { urlError: 'gone' })
    const partial = await install('Partial', { full: false })
    const other = await install('Other', { full: false })
    await select(origin)
    expect(await attempt().result).toBe(true)
    expect(getTemporarySource()?.id).toBe(partial.id)
    await select(other)
    // The temporary source is dropped some time after the selection, so the test polls for it.
    // Without this, the next song would take the user away from the source just chosen.
    await vi.waitFor(() => expect(getTemporarySource()).toBeNull())
    expect(revertTemporarySourceIfNeeded('kw_s2')).toBe(false)
    expect(activeId()).toBe(other.id)
  })

  it('does nothing while offline', async () => {
    const origin = await install('Origin', { urlError: 'gone' })
    await install('Full')
    await select(origin)
    await setOnline(false)
    const { names, result } = attempt()
    expect(await result).toBe(false)
    expect(names).toEqual([])
    // Offline, no candidate is even marked as tried, so a later search can still use them all.
    expect(getTriedSources()).toEqual([])
    expect(activeId()).toBe(origin.id)
  })
})

describe('the start source', () => {
  it('returns to the source a temporary switch would have gone back to, and forgets the switch', async () => {
    const origin = await install('Origin')
    const partial = await install('Partial', { full: false })
    // Written directly, as if the application had ended while the temporary source was active.
    await saveData(TEMP_KEY, { id: partial.id, revertTo: origin.id, songId: 'kw_s1' })
    expect(await resolveStartupApiSource(partial.id)).toBe(origin.id)
    expect(await getData(TEMP_KEY)).toBeNull()

    // The stored switch is followed only if its origin is still installed and its id is the saved
    // source. This record fails the first condition and the next one fails the second; both leave
    // the saved source in place, and the record is removed all the same.
    await saveData(TEMP_KEY, { id: partial.id, revertTo: 'user_api_999_1', songId: 'kw_s1' })
    expect(await resolveStartupApiSource(partial.id)).toBe(partial.id)
    await saveData(TEMP_KEY, { id: 'user_api_999_1', revertTo: origin.id, songId: 'kw_s1' })
    expect(await resolveStartupApiSource(partial.id)).toBe(partial.id)
    expect(await getData(TEMP_KEY)).toBeNull()
    expect(await resolveStartupApiSource(origin.id)).toBe(origin.id)
  })
})

describe('failure count', () => {
  it('lets the player skip twice, stops at the third failure and counts anew', () => {
    // The third failure answers false and starts the count again, which is why the fourth may
    // skip.
    expect([1, 2, 3, 4].map(() => shouldAutoSkipAfterUrlFailure())).toEqual([true, true, false, true])
    // The fourth call above left the count at one. Without the reset, the next three answers would
    // be true, false, true.
    resetUrlFailures()
    expect([1, 2, 3].map(() => shouldAutoSkipAfterUrlFailure())).toEqual([true, true, false])
  })
})

describe('failure notice', () => {
  let clock: number
  beforeEach(() => {
    clock = 10_000_000
    // The tests move this clock by hand, so five minutes pass without waiting.
    device.platform.timers.now = () => clock
    // The notice depends on the id of the active source; no script needs to be installed for it.
    updateSetting({ 'common.apiSource': 'user_api_001_1' })
  })
  // Picked by title, so that other alerts on the device do not disturb the counts.
  const notices = () => device.alerts.filter((a) => a.title === 'The current source may be broken')

  it('shows the dialog at most once every five minutes', () => {
    notifySourceFailure(song)
    // 299,999 ms is still within the five minutes. One more makes 300,000 and the dialog may show
    // again, which also proves that the refused call did not start the wait anew.
    clock += 299_999
    notifySourceFailure(song)
    expect(notices()).toHaveLength(1)
    expect(notices()[0].message).toBe(t('source_play_failed_message'))
    expect(notices()[0].buttons.map((b) => b.text)).toEqual(['Close', 'Switch source'])
    clock += 1
    notifySourceFailure(song)
    expect(notices()).toHaveLength(2)
  })

  it('opens the source management screen from the home screen on confirm', async () => {
    // the program entry hands the fallback its way to the screen
    wireLayers()
    // The screen is opened from the home component, so its id has to be known before the button is
    // pressed.
    commonActions.setComponentId('home', 'home-1')
    const push = vi.spyOn(device.platform.navigator, 'push').mockResolvedValue('pushed')
    notifySourceFailure(song)
    // The second button is the one that switches the source; the first just closes the dialog.
    notices()[0].buttons[1].onPress?.()
    await vi.waitFor(() => expect(push).toHaveBeenCalled())
    expect(push.mock.calls[0][0]).toBe('home-1')
    expect(push.mock.calls[0][1]).toMatchObject({ component: { name: screenNames.SOURCE_MANAGE_SCREEN } })
  })

  it('waits for the foreground and then shows one dialog', () => {
    device.setAppState('background')
    notifySourceFailure(song)
    // 400,000 ms apart, the two failures would give two dialogs in the foreground. In the
    // background they are gathered into one.
    clock += 400_000
    notifySourceFailure(song)
    expect(notices()).toHaveLength(0)
    device.setAppState('active')
    device.setAppState('background')
    // Coming back a second time must not show the waiting dialog again.
    device.setAppState('active')
    expect(notices()).toHaveLength(1)
  })

  it.each([
    ['a local song', () => notifySourceFailure({ ...song, source: 'local' })],
    [
      'a download task of a local song',
      () => notifySourceFailure({ progress: 1, metadata: { musicInfo: { source: 'local' } } }),
    ],
    [
      'a source that is no script',
      () => {
        // A bare service id is no script source, and such a source gets no notice.
        updateSetting({ 'common.apiSource': 'kw' })
        notifySourceFailure(song)
      },
    ],
    [
      'the device offline',
      async () => {
        await setOnline(false)
        notifySourceFailure(song)
      },
    ],
  ])('shows nothing for %s', async (_case, run) => {
    // Some cases are plain functions and one is asynchronous; awaiting the result handles both.
    await run()
    expect(notices()).toHaveLength(0)
  })
})
