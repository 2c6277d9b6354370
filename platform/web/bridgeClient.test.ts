import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { WebSocket, WebSocketServer } from 'ws'
import { TOKEN_CHECK_PATH, TOKEN_HEADER } from '../contract/bridge'
import {
  type BridgeClient,
  type BridgeStatus,
  CONNECTION_LOST_MESSAGE,
  createBridgeClient,
  HOST_UNREACHABLE_MESSAGE,
  TOKEN_REFUSED_MESSAGE,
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

/** A stand-in host that opens the bridge to its own token only, and answers the token check as the host does. */
async function startTokenHost(token: string, port = 0) {
  const wss = new WebSocketServer({ noServer: true })
  let attempts = 0
  const server = http.createServer((req, res) => {
    res.writeHead(req.url === TOKEN_CHECK_PATH && req.headers[TOKEN_HEADER] === token ? 204 : 401)
    res.end()
  })
  server.on('upgrade', (req, socket, head) => {
    attempts++
    if (!req.url?.endsWith(`token=${token}`)) return socket.end('HTTP/1.1 401 Unauthorized\r\n\r\n')
    wss.handleUpgrade(req, socket, head, () => {})
  })
  await new Promise<void>((r) => server.listen(port, '127.0.0.1', r))
  return {
    port: (server.address() as AddressInfo).port,
    attempts: () => attempts,
    close: () =>
      new Promise<void>((resolve) => {
        for (const c of wss.clients) c.terminate()
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

let client: BridgeClient | undefined
afterEach(() => client?.close())

describe('the bridge client', () => {
  it('fails a call the lost connection left unanswered, and reconnects for later calls', async () => {
    const host = await startFakeHost()
    const statuses: BridgeStatus[] = []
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
    // long enough for a few failed attempts: the call must wait through them
    await new Promise((r) => setTimeout(r, 900))
    const again = await startFakeHost(port)
    expect(await later).toBe('c')
    expect(again.calls.map((c) => c.args[0])).toEqual(['c'])
    expect(statuses).toEqual(['connected', 'lost', 'connected'])
    await again.close()
  })

  it('fails a call made while the host is away once the host stays away too long', async () => {
    const host = await startFakeHost()
    client = createBridgeClient(`http://127.0.0.1:${host.port}`, 't', { offlineCallTimeoutMs: 300 })
    await client.ready
    const lost = new Promise<void>((r) => client!.onStatus((s) => s === 'lost' && r()))
    await host.close()
    await lost
    await expect(client.call('kv', 'getItem', 'x')).rejects.toThrow(HOST_UNREACHABLE_MESSAGE)
  })

  it('once closed, it makes no more attempts, not even one already planned', async () => {
    const host = await startTokenHost('t')
    client = createBridgeClient(`http://127.0.0.1:${host.port}`, 't')
    await client.ready
    const lost = new Promise<void>((r) => client!.onStatus((s) => s === 'lost' && r()))
    const { port } = host
    await host.close()
    await lost
    client.close()
    const again = await startTokenHost('t', port)
    // no attempt may come: longer than a planned one would take
    await new Promise((r) => setTimeout(r, 900))
    expect(again.attempts()).toBe(0)
    await again.close()
  })
})

describe('a token the host refuses', () => {
  /** The refusal is final: calls fail at once and the client makes no more attempts. */
  async function expectGivenUp(c: BridgeClient, host: Awaited<ReturnType<typeof startTokenHost>>) {
    const attempts = host.attempts()
    // no attempt may come: longer than a retry would take
    await new Promise((r) => setTimeout(r, 600))
    expect(host.attempts()).toBe(attempts)
    await expect(c.call('kv', 'getItem', 'b')).rejects.toThrow(TOKEN_REFUSED_MESSAGE)
  }

  it('a token from an earlier start: the client stops trying and fails the waiting calls', async () => {
    const host = await startTokenHost('now')
    const statuses: BridgeStatus[] = []
    client = createBridgeClient(`http://127.0.0.1:${host.port}`, 'stale')
    client.onStatus((status) => statuses.push(status))
    await expect(client.call('kv', 'getItem', 'a')).rejects.toThrow(TOKEN_REFUSED_MESSAGE)
    expect(statuses).toEqual(['refused'])
    await expectGivenUp(client, host)
    await host.close()
  })

  it('the host restarted with a new token: the client reports the loss, then the refusal', async () => {
    const first = await startTokenHost('earlier')
    const statuses: BridgeStatus[] = []
    client = createBridgeClient(`http://127.0.0.1:${first.port}`, 'earlier')
    client.onStatus((status) => statuses.push(status))
    await client.ready
    await first.close()
    await vi.waitFor(() => expect(statuses).toEqual(['connected', 'lost']))
    const waiting = client.call('kv', 'getItem', 'a')
    const restarted = await startTokenHost('now', first.port)
    await expect(waiting).rejects.toThrow(TOKEN_REFUSED_MESSAGE)
    expect(statuses).toEqual(['connected', 'lost', 'refused'])
    await expectGivenUp(client, restarted)
    await restarted.close()
  })
})
