import type { Platform } from '../../platform/contract'
import type { ScriptActionMessage } from '../../platform/contract/userApi'
import type { TestDevice } from '../../platform/testing'
import { createScriptDevice } from '../../test/fixtures/sourceScripts'
import { settingState } from '../core/settings/state'
import { updateSetting } from '../core/store/actions'
import type { OldMusicInfo } from '../core/utils/musicInfo'
import {
  ensureUserApiInited,
  isCurrentUserApiFailed,
  resetUserApiRetryThrottle,
  retryCurrentUserApi,
  setApiSource,
} from './apiSource'
import { setUserApi } from './lifecycle'
import { initUserApi } from './protocol'
import { action, state } from './userApiStore'

/** The script host replaced by a recorder: the tests play the script's part. */
let device: TestDevice
let loads: Array<{ id: string; script: string }>
let sent: Array<{ action: string; data: any }>

const info = (id: string) => ({
  id,
  name: `Source ${id}`,
  description: '',
  author: '',
  homepage: '',
  version: '1.0.0',
  allowShowUpdateAlert: true,
})
const A = 'user_api_001_1'
const B = 'user_api_002_2'
const emit = (message: ScriptActionMessage) => device.emitNativeEvent('UserApiModule', 'api-action', message)
const reportInit = (id: string, status: boolean, extra: { errorMessage?: string } = {}) =>
  emit({
    action: 'init',
    data: JSON.stringify({
      status,
      info: status ? { id, sources: { kw: { type: 'music', actions: ['musicUrl'], qualitys: ['128k'] } } } : { id },
    }),
    ...extra,
  })
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(async () => {
  vi.useFakeTimers()
  device = await createScriptDevice()
  loads = []
  sent = []
  device.platform.userApi = {
    loadScript: async (record) => void loads.push(record),
    sendAction: async (name, text) => void sent.push({ action: name, data: JSON.parse(text) }),
    destroy: async () => {},
  } as Platform['userApi']
  await initUserApi(settingState.setting)
  action.setUserApiList([info(A), info(B)])
  action.setStatus(false, 'initing')
  updateSetting({ 'common.apiSource': '' })
  resetUserApiRetryThrottle()
})
afterEach(async () => {
  await vi.runOnlyPendingTimersAsync()
  vi.useRealTimers()
  await device.close()
})

async function startActive(id = A) {
  setApiSource(id)
  // past the frame that announces the selection
  await vi.advanceTimersByTimeAsync(20)
  reportInit(id, true)
  await flush()
}

/** The script under test answers whatever song it is asked for. */
const NO_SONG = {} as OldMusicInfo

describe('requests to the script', () => {
  it('fail with "request timeout" after 20000 ms and ignore a late answer', async () => {
    await startActive()
    const request = global.qv.apis.kw!.getMusicUrl!({ songmid: '1' } as OldMusicInfo, '128k').promise
    const failed = expect(request).rejects.toThrow('request timeout')
    await flush()
    const { requestKey, data } = sent.at(-1)!.data
    expect(requestKey).toMatch(/^request__\d+$/)
    expect(data).toEqual({ source: 'kw', action: 'musicUrl', info: { type: '128k', musicInfo: { songmid: '1' } } })
    await vi.advanceTimersByTimeAsync(19999)
    emit({
      action: 'response',
      data: JSON.stringify({ requestKey: 'foreign', status: true, result: { data: { url: 'x' } } }),
    })
    await vi.advanceTimersByTimeAsync(1)
    await failed
    emit({ action: 'response', data: JSON.stringify({ requestKey, status: true, result: { data: { url: 'late' } } }) })
  })

  it('fail with "request failed" when another source is selected, and a later request is unaffected', async () => {
    await startActive()
    const api = global.qv.apis.kw!
    const pending = [api.getMusicUrl!(NO_SONG, '128k').promise, api.getMusicUrl!(NO_SONG, '128k').promise]
    const failures = pending.map((p) => expect(p).rejects.toThrow('request failed'))
    setApiSource(B)
    await vi.advanceTimersByTimeAsync(20)
    await Promise.all(failures)
    const later = api.getMusicUrl!(NO_SONG, '320k').promise
    await flush()
    emit({
      action: 'response',
      data: JSON.stringify({
        requestKey: sent.at(-1)!.data.requestKey,
        status: true,
        result: { data: { url: 'http://u' } },
      }),
    })
    expect(await later).toEqual({ type: '320k', url: 'http://u' })
  })

  it('made right after a start that came within the selection frame are not failed by that frame', async () => {
    const announced: string[] = []
    global.state_event.on('apiSourceUpdated', (id) => announced.push(id))
    setApiSource(A)
    reportInit(A, true)
    await flush()
    const request = global.qv.apis.kw!.getMusicUrl!(NO_SONG, '128k').promise
    await vi.advanceTimersByTimeAsync(20)
    emit({
      action: 'response',
      data: JSON.stringify({ requestKey: sent.at(-1)!.data.requestKey, status: true, result: { data: { url: 'u' } } }),
    })
    expect(await request).toEqual({ type: '128k', url: 'u' })
    expect(announced).toEqual([A])
  })

  it.each([
    ['the newer source starts within the frame', true],
    ['no source starts within the frame', false],
  ])('after two selections in one frame, name only the active source: %s', async (_case, starts) => {
    const announced: string[] = []
    global.state_event.on('apiSourceUpdated', (id) => announced.push(id))
    setApiSource(A)
    setApiSource(B)
    if (starts) reportInit(B, true)
    await vi.advanceTimersByTimeAsync(20)
    expect(announced).toEqual([B])
  })

  it('fail with the script\'s message, or "failed" without one', async () => {
    await startActive()
    const api = global.qv.apis.kw!
    const first = api.getMusicUrl!(NO_SONG, '128k').promise
    const second = api.getMusicUrl!(NO_SONG, '128k').promise
    await flush()
    const [k1, k2] = sent.slice(-2).map((s) => s.data.requestKey)
    emit({ action: 'response', data: JSON.stringify({ requestKey: k1, status: false, errorMessage: 'no such song' }) })
    emit({ action: 'response', data: JSON.stringify({ requestKey: k2, status: false }) })
    await expect(first).rejects.toThrow('no such song')
    await expect(second).rejects.toThrow(/^failed$/)
  })
})

describe('starting scripts', () => {
  it('shows "init timeout" after 15000 ms, and a later start result replaces it', async () => {
    setApiSource(A)
    await vi.advanceTimersByTimeAsync(14999)
    expect(state.status).toEqual({ status: false, message: 'initing' })
    await vi.advanceTimersByTimeAsync(1)
    expect(state.status).toEqual({ status: false, message: 'init timeout' })
    expect(isCurrentUserApiFailed()).toBe(true)
    reportInit(A, true)
    expect(state.status.status).toBe(true)
  })

  it('lets only the latest of two quick starts load and time out', async () => {
    updateSetting({ 'common.apiSource': B })
    const first = setUserApi(A)
    const second = setUserApi(B)
    await Promise.all([first, second])
    expect(loads.map((l) => l.id)).toEqual([B])
    await vi.advanceTimersByTimeAsync(15000)
    expect(state.status.message).toBe('init timeout')
  })

  it('lets a failed load of a superseded selection change nothing', async () => {
    let failFirstLoad!: (error: Error) => void
    device.platform.userApi.loadScript = async (record) => {
      loads.push(record)
      if (record.id === A) await new Promise<void>((_resolve, reject) => (failFirstLoad = reject))
    }
    setApiSource(A)
    await flush()
    setApiSource(B)
    await flush()
    failFirstLoad(new Error('host busy'))
    await flush()
    expect(settingState.setting['common.apiSource']).toBe(B)
    expect(loads.map((l) => l.id)).toEqual([A, B])
    // the start promise still waits for the newest selection
    expect(global.qv.apiInitPromise[1]).toBe(false)
    reportInit(B, true)
    expect(await global.qv.apiInitPromise[0]).toBe(true)
  })

  it('fills the API table only for the active source and settles the start promise with its result', async () => {
    setApiSource(A)
    await flush()
    reportInit(B, true)
    expect(global.qv.apis).toEqual({})
    expect(global.qv.apiInitPromise[1]).toBe(false)
    reportInit(A, false, { errorMessage: 'connect ECONNRESET' })
    expect(global.qv.apiInitPromise[1]).toBe(true)
    expect(await global.qv.apiInitPromise[0]).toBe(false)
    expect(device.alerts.at(-1)?.message).toBe(
      'Failed to initialize music source "Source user_api_001_1":\nNo network connection. Check your connection and try again.',
    )
  })

  it('waits for a failed source through one automatic retry, spaced by the back-off', async () => {
    setApiSource(A)
    await flush()
    reportInit(A, false, { errorMessage: 'broken' })
    const alerts = device.alerts.length
    const waiting = ensureUserApiInited()
    await flush()
    expect(loads.map((l) => l.id)).toEqual([A, A])
    reportInit(A, false, { errorMessage: 'broken again' })
    await expect(waiting).rejects.toThrow('source init failed')
    // the automatic retry's failure is not shown
    expect(device.alerts.length).toBe(alerts)
    await vi.advanceTimersByTimeAsync(3000)
    expect(retryCurrentUserApi()).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    expect(retryCurrentUserApi()).toBe(true)
  })
})

describe('update alerts of an imported script', () => {
  const alert = (updateUrl: string) =>
    emit({ action: 'showUpdateAlert', data: JSON.stringify({ name: 'Mine', log: 'new things', updateUrl }) })

  it('offers to open an http or https address, and opens it after the confirmation', async () => {
    await startActive()
    alert('https://x.test/new.js')
    await flush()
    const shown = device.alerts.at(-1)!
    expect(shown.buttons?.map((button) => button.text)).toEqual(['Close', 'Open update address'])
    shown.buttons?.[1].onPress?.()
    await vi.advanceTimersByTimeAsync(400)
    expect(device.linking.opened).toEqual(['https://x.test/new.js'])
  })

  it.each(['javascript:alert(1)', 'file:///data/x', 'intent://open'])('only tells of an address %j', async (url) => {
    await startActive()
    alert(url)
    await flush()
    const shown = device.alerts.at(-1)!
    expect(shown.message).toBe('Music API "Mine" found new version\nnew things')
    expect(shown.buttons?.map((button) => button.text)).toEqual(['OK'])
    shown.buttons?.[0].onPress?.()
    await vi.advanceTimersByTimeAsync(400)
    expect(device.linking.opened).toEqual([])
  })
})
