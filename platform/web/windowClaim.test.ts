/*
 * Runs real bridges against a real device host to check that one window holds the application at a
 * time. Each `openWindow` joins a window claim to a bridge: the claim supplies the connection
 * query, and the statuses the bridge reports go back to the claim, which sends the fake page to
 * the notice. The host and its data folder are shared by the tests, so what one test stores is
 * still there for the next.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { audioBytes, startAudioFileServer } from '../../test/fixtures/audioFileServer'
import { pageWebSocket } from '../../test/fixtures/launchedHost'
import { type RunningHost, startHost } from '../host/server'
import { type BridgeClient, type BridgeStatus, createBridgeClient, TAKEN_OVER_MESSAGE } from './bridgeClient'
import { createWindowClaim } from './windowClaim'

const g = globalThis as { WebSocket?: unknown }
const ownWebSocket = g.WebSocket
let dataDir: string
let host: RunningHost
const opened: BridgeClient[] = []

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-window-'))
  host = await startHost({ dataDir, pageDir: dataDir, assetsDir: dataDir })
  // Replaced before any bridge is made, and put back in `afterAll` so that nothing after these
  // tests gets it.
  g.WebSocket = pageWebSocket(host.url)
})
afterEach(() => {
  // `splice(0)` empties the list as it hands over the clients, so none is closed again after a
  // later test.
  for (const client of opened.splice(0)) client.close()
})
afterAll(async () => {
  g.WebSocket = ownWebSocket
  await host.close()
  fs.rmSync(dataDir, { recursive: true, force: true })
})

/** A page's window: its claim, its bridge, the statuses it heard and where it was sent. */
function openWindow(lang = '') {
  const win = { location: { pathname: '/', replace: vi.fn() }, document: { documentElement: { lang } } }
  const claim = createWindowClaim(win as unknown as Window)
  const bridge = createBridgeClient(host.url, host.secret, { connectQuery: claim.connectQuery })
  opened.push(bridge)
  const statuses: BridgeStatus[] = []
  bridge.onStatus((status) => {
    statuses.push(status)
    // The claim needs every status: `connected` ends its fresh state, and `taken-over` replaces
    // the page address.
    claim.onStatus(status)
  })
  return { bridge, statuses, replace: win.location.replace, claim }
}

const stored = (bridge: BridgeClient, key: string) => bridge.call('kv', 'getItem', key)

describe('one window is the application at a time', () => {
  it('hands the device to the window loaded last; the one before stops and loads as the notice', async () => {
    const first = openWindow('zh-TW')
    await first.bridge.ready
    const second = openWindow()
    await second.bridge.ready
    await vi.waitFor(() => expect(first.statuses).toEqual(['connected', 'taken-over']))
    expect(first.replace).toHaveBeenCalledWith('/?open-elsewhere=1&lang=zh-TW')
    // the window taken over writes nothing more: its calls fail at once, and it does not reconnect
    await expect(first.bridge.call('kv', 'multiSet', [['k', 'from the first']])).rejects.toThrow(TAKEN_OVER_MESSAGE)
    await second.bridge.call('kv', 'multiSet', [['k', 'from the second']])
    // Leaves time for an unwanted reconnection to show up in the statuses compared next.
    await new Promise((resolve) => setTimeout(resolve, 600))
    expect(first.statuses).toEqual(['connected', 'taken-over'])
    expect(await stored(second.bridge, 'k')).toBe('from the second')
  })

  it('stops the downloads a window left running once another takes over', async () => {
    const server = await startAudioFileServer({ body: audioBytes(4 * 1024 * 1024), pieceDelayMs: 20 })
    try {
      const first = openWindow()
      await first.bridge.ready
      const target = `${host.device.folders.storage}/song.mp3.part`
      const download = first.bridge.call('fs', 'startDownload', 1, `${server.url}/song.mp3`, target)
      // Handles a rejection when the window is taken over, which would otherwise surface as an
      // unhandled one.
      download.catch(() => {})
      // A part file with bytes in it shows that the download is running before the second window
      // opens. Until the file exists the size is undefined, the check fails and `waitFor` tries
      // again.
      await vi.waitFor(() => expect(fs.statSync(target, { throwIfNoEntry: false })?.size).toBeGreaterThan(0))
      await openWindow().bridge.ready
      await vi.waitFor(() => expect(server.closedRequests).toEqual(['/song.mp3']))
    } finally {
      await server.close()
    }
  })

  it('turns away a window that reconnects after another took over, serving none of its calls', async () => {
    const earlier = openWindow()
    // as after a lost connection: this window has been welcomed before
    earlier.claim.onStatus('connected')
    const holder = openWindow()
    await holder.bridge.ready
    earlier.bridge.close()
    const reconnecting = openWindow()
    // From here the claim's query carries `0` for fresh, as for a window welcomed before, although
    // its window id is new.
    reconnecting.claim.onStatus('connected')
    const write = reconnecting.bridge.call('kv', 'multiSet', [['late', 'stale']])
    await expect(write).rejects.toThrow()
    await vi.waitFor(() => expect(reconnecting.statuses.at(-1)).toBe('taken-over'))
    expect(await stored(holder.bridge, 'late')).toBeNull()
    // The holder heard no `taken-over`, so the late window did not displace it.
    expect(holder.statuses).toEqual(['connected'])
  })
})
