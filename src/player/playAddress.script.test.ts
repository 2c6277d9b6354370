/*
 * Plays one online song through the real chain: a source script is imported and made active, the
 * address lookup goes to it, and the script asks a local HTTP server through its own request
 * function. Only the server and the device are fixtures. The script has to report that it started
 * before the lookup begins.
 */
import type { TestDevice } from '../../platform/testing'
import { onlineSong } from '../../test/fixtures/playerLookups'
import { type ServiceServer, startServiceServer } from '../../test/fixtures/serviceServer'
import { closeScriptDevice, createScriptDevice, nextStatus, scriptHeader } from '../../test/fixtures/sourceScripts'
import { createPlayerLookups } from '../core/init/playerLookups'
import { startNewRun } from '../core/runState'
import { settingState } from '../core/settings/state'
import { ensureUserApiInited, setApiSource } from '../sourceScripts/apiSource'
import { importUserApi } from '../sourceScripts/lifecycle'
import { initUserApi } from '../sourceScripts/protocol'
import { setPlayerLookups } from './lookupPorts'
import { getMusicUrl } from './playAddress'

let device: TestDevice
let server: ServiceServer

beforeAll(async () => {
  server = await startServiceServer()
})
afterAll(() => server.close())
beforeEach(async () => {
  device = await createScriptDevice()
  await initUserApi(settingState.setting)
  setPlayerLookups(createPlayerLookups())
  startNewRun()
})
afterEach(async () => {
  await closeScriptDevice(device)
  server.reset()
})

it('plays an online song from the address that the active source script gets through its own request', async () => {
  // The address is built from the id and quality the script sent, so the final address proves that
  // both reached it unchanged.
  server.route('GET', '/resolve', (req) => ({
    body: { code: 0, url: `${server.url}/audio/${req.query.get('id')}-${req.query.get('q')}.mp3` },
  }))
  server.route('GET', '/audio/123-320k.mp3', { headers: { 'Content-Type': 'audio/mpeg' }, body: 'ID3 audio' })
  // The server's address is written into the script text as a quoted literal, because the script
  // sees none of the test's variables.
  const info = await importUserApi(`${scriptHeader('Fixture source')}
    const API = ${JSON.stringify(server.url)}
    qv.on('request', async ({ action, info }) => {
      if (action !== 'musicUrl') throw new Error('action not supported')
      const res = await qv.request(API + '/resolve?id=' + info.musicInfo.songmid + '&q=' + info.type)
      if (!res.ok || res.body.code !== 0) throw new Error('failed to get url')
      return res.body.url
    })
    qv.init({ sources: { kw: { type: 'music', actions: ['musicUrl'], qualitys: ['128k', '320k'] } } })`)
  // The wait for the status is set up before the source is switched, so that the report cannot be
  // missed.
  const started = nextStatus()
  setApiSource(info.id)
  expect(await started).toMatchObject({ status: true })
  await ensureUserApiInited()

  // The song also offers flac, but the script serves nothing above 320k, and 320k is what gets
  // asked.
  const song = onlineSong('kw', '123', ['128k', '320k', 'flac'])
  const url = await getMusicUrl({ musicInfo: song })

  expect(url).toBe(`${server.url}/audio/123-320k.mp3`)
  const audio = await fetch(url)
  expect(audio.status).toBe(200)
  expect(await audio.text()).toBe('ID3 audio')
  // The cache write can finish after the address has been returned, so the entry is polled for.
  // Its value is the address as JSON text.
  await vi.waitFor(async () =>
    expect(await device.platform.kv.getItem('@music_url__kw_123_320k')).toBe(JSON.stringify(url)),
  )
})
