// The host tells the device how many pages are connected, so that what only a page uses (the script host's
// thread) is let go while none is: a connection counts once its page has proved itself, until it closes.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import WebSocket from 'ws'
import { openProvenSocket } from '../../test/fixtures/provenSocket'
import { startHost } from './server'

const closed = (ws: WebSocket) => new Promise((resolve) => ws.once('close', resolve).close())

it('tells the device how many proven pages are connected as they come and go', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-host-pages-'))
  const host = await startHost({ dataDir, pageDir: dataDir, assetsDir: dataDir })
  const counts = vi.spyOn(host.device, 'pagesConnected')
  try {
    const first = await openProvenSocket(host.url, host.secret)
    const second = await openProvenSocket(host.url, host.secret)
    // a connection that never proves itself is no page
    const stranger = new WebSocket(`${host.url.replace(/^http/, 'ws')}/bridge`, { origin: host.url })
    await new Promise((resolve) => stranger.once('open', resolve))
    await closed(stranger)
    await closed(first.ws)
    await closed(second.ws)
    await vi.waitFor(() => expect(counts.mock.calls.map(([count]) => count)).toEqual([1, 2, 1, 0]))
  } finally {
    await host.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  }
})
