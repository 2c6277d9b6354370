/*
 * Runs script texts through the whole path: import, activation, the start report and calls through
 * the tables on global.qv. Each test gets a fresh device with the API initialised, while one local
 * HTTP server serves them all and is reset in between. Starting a script is asynchronous, so a
 * test subscribes to the status before it activates the source and awaits the result afterwards.
 */
import type { TestDevice } from '../../platform/testing'
import { type ServiceServer, startServiceServer } from '../../test/fixtures/serviceServer'
import { closeScriptDevice, createScriptDevice, scriptHeader } from '../../test/fixtures/sourceScripts'
import { settingState } from '../core/settings/state'
import { getUserApiScript } from '../core/userApi'
import type { OldMusicInfo } from '../core/utils/musicInfo'
import { ensureUserApiInited, setApiSource } from './apiSource'
import { importUserApi } from './lifecycle'
import { initUserApi } from './protocol'
import { getSourceCaps } from './sourceCaps'
import { state, type UserApiStatus, userApiEvent } from './userApiStore'

let device: TestDevice
let server: ServiceServer

beforeAll(async () => {
  server = await startServiceServer()
})
afterAll(() => server.close())
beforeEach(async () => {
  device = await createScriptDevice()
  await initUserApi(settingState.setting)
})
afterEach(async () => {
  await closeScriptDevice(device)
  server.reset()
})

/**
 * Resolves with the first status that is not 'initing' and then unsubscribes. Call it before
 * setApiSource, or a quick start could report before anyone listens. It has no timeout of its own.
 */
function nextStatus(): Promise<UserApiStatus> {
  return new Promise((resolve) => {
    const stop = userApiEvent.on('status_changed', (status) => {
      if (status.message === 'initing') return
      stop()
      resolve(status)
    })
  })
}

const song = { songmid: '123', name: 'Song', singer: 'Singer', source: 'kw', interval: '03:00' } as OldMusicInfo

describe('a source script imported from text', () => {
  it('is stored, started, reports its platforms and answers play-address requests through its own web requests', async () => {
    // The id from the query is echoed into the address, so the final result proves that songmid
    // travelled through the script's request.
    server.route('GET', '/url', (req) => ({ body: { code: 0, url: `http://cdn.test/${req.query.get('id')}.mp3` } }))
    // JSON.stringify puts the server address into the script text as a quoted string literal.
    const script = `${scriptHeader('Loopback source')}
      const API = ${JSON.stringify(server.url)}
      qv.on('request', async ({ source, action, info }) => {
        if (action !== 'musicUrl') throw new Error('action not supported')
        const res = await qv.request(API + '/url?id=' + info.musicInfo.songmid + '&q=' + info.type, { headers: { Referer: 'http://example.test/' } })
        if (!res.ok || res.body.code !== 0) throw new Error('failed to get url')
        return res.body.url
      })
      qv.init({ sources: {
        kw: { type: 'music', actions: ['musicUrl'], qualitys: ['128k', '320k'] },
        tx: { type: 'music', actions: ['musicUrl'] },
        local: { type: 'music', actions: ['pic'] },
      } })`
    const info = await importUserApi(script)
    expect(info.id).toMatch(/^user_api_\d{3}_\d+$/)
    expect(info.name).toBe('Loopback source')
    expect(await getUserApiScript(info.id)).toBe(script)
    // after the built-in scripts installed at start
    expect(state.list.map((i) => i.id).slice(-2)).toEqual(['builtin_orchid', info.id])

    const started = nextStatus()
    setApiSource(info.id)
    expect(await started).toEqual({ status: true, message: undefined })
    await ensureUserApiInited()

    // tx declares no quality list and local has none either, so kw alone appears here, although
    // all three get an entry in the API table.
    expect(global.qv.qualityList).toEqual({ kw: ['128k', '320k'] })
    expect(Object.keys(global.qv.apis)).toEqual(['kw', 'tx', 'local'])
    // local declares just 'pic', so it gets no play-address method.
    expect(global.qv.apis.local?.getMusicUrl).toBeUndefined()
    // The call returns an object holding the promise, not the promise itself.
    const { promise } = global.qv.apis.kw!.getMusicUrl!(song, '320k')
    expect(await promise).toEqual({ type: '320k', url: 'http://cdn.test/123.mp3' })

    const [request] = server.requests
    expect(request.rawQuery).toBe('id=123&q=320k')
    expect(request.headers.referer).toBe('http://example.test/')
    // The script sets Referer alone; the user agent and the accept header are added by the host.
    expect(request.headers['user-agent']).toMatch(/^Mozilla\/5\.0 \(Windows NT 10\.0; WOW64\)/)
    expect(request.headers.accept).toBe('application/json')

    // The missing list of tx is stored as an empty one. toMatchObject ignores extra fields, so
    // probedAt needs no fixed value.
    expect(await getSourceCaps(info.id, '1.0.0')).toMatchObject({
      version: '1.0.0',
      platforms: {
        kw: { actions: ['musicUrl'], qualitys: ['128k', '320k'] },
        tx: { actions: ['musicUrl'], qualitys: [] },
      },
    })
  })

  it('fails a request with the error the script gives', async () => {
    const info = await importUserApi(
      `${scriptHeader('Refusing source')}
      qv.on('request', () => { throw new Error('song is not available') })
      qv.init({ sources: { kw: { type: 'music', actions: ['musicUrl'], qualitys: ['128k'] } } })`,
    )
    const started = nextStatus()
    setApiSource(info.id)
    await started
    // The error is thrown inside the script's handler, and its message must come through to the
    // caller unchanged.
    await expect(global.qv.apis.kw!.getMusicUrl!(song, '128k').promise).rejects.toThrow('song is not available')
  })

  it('that starts without declaring platforms leaves the API table of the last start in place', async () => {
    const declaring = await importUserApi(
      `${scriptHeader('Declaring source')}qv.init({ sources: { kw: { type: 'music', actions: ['musicUrl'], qualitys: ['128k'] } } })`,
    )
    const bare = await importUserApi(`${scriptHeader('Bare source')}qv.init({})`)
    const first = nextStatus()
    setApiSource(declaring.id)
    await first
    // Keeps the table object itself, so that the identity check after the second start can tell
    // "left in place" from "rebuilt with the same content".
    const apis = global.qv.apis
    const second = nextStatus()
    setApiSource(bare.id)
    expect(await second).toEqual({ status: true, message: undefined })
    await ensureUserApiInited()
    expect(global.qv.apis).toBe(apis)
    expect(Object.keys(apis)).toEqual(['kw'])
    // A start without sources is successful but leaves no capability record for the script.
    expect(await getSourceCaps(bare.id, '1.0.0')).toBeNull()
  })

  it('contains a script that never ends: its start fails clearly and the next script works', async () => {
    const hostile = await importUserApi(`${scriptHeader('Endless source')}while (true) {}`)
    const failed = nextStatus()
    setApiSource(hostile.id)
    // The endless loop must end in a failed status; without a limit on run time this await would
    // not settle.
    const status = await failed
    expect(status.status).toBe(false)
    expect(status.message).toMatch(/script ran too long/)
    expect(device.alerts.at(-1)?.message).toBe(`Failed to initialize music source "Endless source":\n${status.message}`)
    // Waiting for the start after it has failed rejects at once instead of hanging.
    await expect(ensureUserApiInited()).rejects.toThrow('source init failed')

    // Uses the same device on purpose: the stopped script must not block the next start.
    const good = await importUserApi(
      `${scriptHeader('Good source')}qv.init({ sources: { kw: { type: 'music', actions: ['musicUrl'], qualitys: ['128k'] } } })`,
    )
    const started = nextStatus()
    setApiSource(good.id)
    expect((await started).status).toBe(true)
    expect(global.qv.qualityList).toEqual({ kw: ['128k'] })
  }, 20000)
})
