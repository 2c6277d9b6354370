/*
 * Builds the device host into temporary directories, checks when a build counts as stale, then
 * launches the host and talks to it over a WebSocket. Directories and the launched host are kept
 * in shared variables, which afterEach clears.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildHost, hostBuildIsStale, hostEntryPoints } from '../scripts/buildHost.mjs'
import { type LaunchedHost, launchHost } from './fixtures/launchedHost'
import { openProvenSocket } from './fixtures/provenSocket'

const root = path.resolve(import.meta.dirname, '..')
const temporary: string[] = []
const tempDir = () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-host-build-'))
  temporary.push(dir)
  return dir
}
let launched: LaunchedHost | null = null
afterEach(() => {
  // The host is stopped before the directories go, as it may run on one of them. splice(0) empties
  // the array while handing over its entries, so no directory is removed twice.
  launched?.stop()
  launched = null
  for (const dir of temporary.splice(0)) fs.rmSync(dir, { recursive: true, force: true })
})

describe('the built device host', () => {
  it('names the host and every worker the host starts by address as its entry points', () => {
    const entries = hostEntryPoints()
    expect(entries.start).toBe(path.join(root, 'platform/host/start.ts'))
    expect(entries.worker).toBe(path.join(root, 'platform/host/scriptHost/worker.ts'))
  })

  it('is stale when an output is missing or a file it was built from changed', async () => {
    const out = tempDir()
    await buildHost(out)
    expect(hostBuildIsStale(out)).toBe(false)

    const inputs = JSON.parse(fs.readFileSync(path.join(out, 'inputs.json'), 'utf8'))
    const changed = path.join(tempDir(), 'changed.ts')
    fs.writeFileSync(path.join(out, 'inputs.json'), JSON.stringify([...inputs, path.relative(root, changed)]))
    fs.writeFileSync(changed, '')
    // Dated a minute ahead, the file is newer than the outputs however coarse the file system's
    // times are.
    fs.utimesSync(changed, new Date(), new Date(Date.now() + 60_000))
    expect(hostBuildIsStale(out)).toBe(true)

    // Built again, so that the missing worker is what makes the next answer true, not the changed
    // input.
    await buildHost(out)
    fs.rmSync(path.join(out, 'worker.js'))
    expect(hostBuildIsStale(out)).toBe(true)
  })

  it('runs from the launcher with plain Node and runs a source script in its built worker', async () => {
    launched = await launchHost(tempDir())
    const { ws } = await openProvenSocket(launched.origin, launched.secret)
    // Listening starts before the call is sent, so the event cannot slip by.
    const init = new Promise<{ data: string }>((resolve) => {
      ws.on('message', (data) => {
        const message = JSON.parse(String(data))
        if (message.t === 'event' && message.payload?.action === 'init') resolve(message.payload)
      })
    })
    const script = `qv.init({ sources: { kw: { type: 'music', actions: ['musicUrl'], qualitys: ['128k'] } } })`
    const record = { id: 'user_api_1', name: 'A', description: '', version: '1', author: '', homepage: '', script }
    ws.send(JSON.stringify({ t: 'call', id: 1, module: 'UserApiModule', method: 'loadScript', args: [record] }))
    // The event's data is itself JSON text inside the JSON message, hence the second parse.
    expect(JSON.parse((await init).data)).toMatchObject({ status: true })
    ws.close()
  })
})
