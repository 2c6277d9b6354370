import type { AddressInfo } from 'node:net'
import { WebSocket, WebSocketServer } from 'ws'
import {
  type BridgeClient,
  CONNECTION_LOST_MESSAGE,
  createBridgeClient,
  HOST_UNREACHABLE_MESSAGE,
} from './bridgeClient'

// The page's WebSocket, in Node: as in a browser, a failed connection reports an error event and a close.
class PageWebSocket extends WebSocket {
  constructor(url: string) {
    super(url)
    this.on('error', () => {})
  }
}
const g = globalThis as { WebSocket?: unknown }
const pageWebSocket = g.WebSocket
beforeAll(() => {
  g.WebSocket = PageWebSocket
})
afterAll(() => {
  g.WebSocket = pageWebSocket
})

type Call = { id: number; module: string; method: string; args: unknown[] }

/** A stand-in host that records calls and answers them when told to. */
async function startFakeHost(port = 0) {
  const wss = new WebSocketServer({ port, host: '127.0.0.1' })
  await new Promise<void>((r) => wss.once('listening', () => r()))
  const calls: Call[] = []
  let answer: ((call: Call) => unknown) | null = (c) => c.args[0]
  wss.on('connection', (ws) => {
    ws.on('message', (data) => {
      const call = JSON.parse(String(data)) as Call
      calls.push(call)
      if (answer) ws.send(JSON.stringify({ t: 'result', id: call.id, ok: true, value: answer(call) }))
    })
  })
  return {
    port: (wss.address() as AddressInfo).port,
    calls,
    silence: () => {
      answer = null
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const c of wss.clients) c.terminate()
        wss.close(() => resolve())
      }),
  }
}

let client: BridgeClient | undefined
afterEach(() => client?.close())

describe('the bridge client', () => {
  it('fails a call the lost connection left unanswered, and reconnects for later calls', async () => {
    const host = await startFakeHost()
    const statuses: boolean[] = []
    client = createBridgeClient(`http://127.0.0.1:${host.port}`, 't')
    client.onStatus((c) => statuses.push(c))
    await client.ready
    expect(await client.call('kv', 'getItem', 'a')).toBe('a')
    host.silence()
    const waiting = client.call('kv', 'getItem', 'b')
    await vi.waitFor(() => expect(host.calls).toHaveLength(2))
    const { port } = host
    await host.close()
    await expect(waiting).rejects.toThrow(CONNECTION_LOST_MESSAGE)

    // Calls made while the host is away wait for it, through failed attempts, and go out once.
    const later = client.call('kv', 'getItem', 'c')
    await new Promise((r) => setTimeout(r, 900))
    const again = await startFakeHost(port)
    expect(await later).toBe('c')
    expect(again.calls.map((c) => c.args[0])).toEqual(['c'])
    expect(statuses).toEqual([true, false, true])
    await again.close()
  })

  it('fails a call made while the host is away once the host stays away too long', async () => {
    const host = await startFakeHost()
    client = createBridgeClient(`http://127.0.0.1:${host.port}`, 't', { offlineCallTimeoutMs: 300 })
    await client.ready
    const lost = new Promise<void>((r) => client!.onStatus((c) => !c && r()))
    await host.close()
    await lost
    await expect(client.call('kv', 'getItem', 'x')).rejects.toThrow(HOST_UNREACHABLE_MESSAGE)
  })
})
