import type { AddressInfo } from 'node:net'
import { WebSocket, WebSocketServer } from 'ws'
import type { ProofMessage } from '../contract/hostProof'
import { createHostSecrets, startProof } from '../host/bridgeProof'
import {
  type BridgeClient,
  type BridgeStatus,
  CONNECTION_LOST_MESSAGE,
  createBridgeClient,
  HOST_UNREACHABLE_MESSAGE,
  PAGE_REFUSED_MESSAGE,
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

async function listen(port: number) {
  const wss = new WebSocketServer({ port, host: '127.0.0.1' })
  await new Promise<void>((r) => wss.once('listening', () => r()))
  return {
    wss,
    port: (wss.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        for (const c of wss.clients) c.terminate()
        wss.close(() => resolve())
      }),
  }
}

/** A stand-in host with the secret `secret`: it proves itself as the host does, then records calls and answers them. */
async function startFakeHost(port = 0, secret = 't') {
  const server = await listen(port)
  let refusals = 0
  const secrets = createHostSecrets(
    secret,
    () => {},
    () => refusals++,
  )
  const calls: Call[] = []
  let attempts = 0
  let answer: ((call: Call) => unknown) | null = (c) => c.args[0]
  server.wss.on('connection', (ws) => {
    attempts++
    let admitted = false
    const proof = startProof(ws, secrets, () => (admitted = true))
    ws.on('message', (data) => {
      if (!admitted) return proof.receive(String(data))
      const call = JSON.parse(String(data)) as Call
      calls.push(call)
      if (answer) ws.send(JSON.stringify({ t: 'result', id: call.id, ok: true, value: answer(call) }))
    })
  })
  return {
    port: server.port,
    calls,
    attempts: () => attempts,
    /** How often a page told it that it holds no pairing with this host. */
    refusals: () => refusals,
    silence: () => {
      answer = null
    },
    close: server.close,
  }
}

/**
 * A program that holds the host's port: it knows what any connection to the host hears (the secret's
 * identity) but not the secret, and keeps every text a page sends it.
 */
async function startImpostor(port: number, secret = 't') {
  const server = await listen(port)
  const { keyId } = createHostSecrets(secret, () => {})
  const received: ProofMessage[] = []
  server.wss.on('connection', (ws) => {
    ws.on('message', (data) => {
      const message = JSON.parse(String(data))
      received.push(message)
      if (message.t === 'hello')
        ws.send(JSON.stringify({ t: 'host-proof', nonce: 'n'.repeat(32), keyId, proof: 'guess' }))
    })
  })
  return { received, close: server.close }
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
    const host = await startFakeHost()
    client = createBridgeClient(`http://127.0.0.1:${host.port}`, 't')
    await client.ready
    const lost = new Promise<void>((r) => client!.onStatus((s) => s === 'lost' && r()))
    const { port } = host
    await host.close()
    await lost
    client.close()
    const again = await startFakeHost(port)
    // no attempt may come: longer than a planned one would take
    await new Promise((r) => setTimeout(r, 900))
    expect(again.attempts()).toBe(0)
    await again.close()
  })
})

describe('a secret the host does not hold', () => {
  /** The refusal is final: calls fail at once and the client makes no more attempts. */
  async function expectGivenUp(c: BridgeClient, host: Awaited<ReturnType<typeof startFakeHost>>) {
    const attempts = host.attempts()
    // no attempt may come: longer than a retry would take
    await new Promise((r) => setTimeout(r, 600))
    expect(host.attempts()).toBe(attempts)
    await expect(c.call('kv', 'getItem', 'b')).rejects.toThrow(PAGE_REFUSED_MESSAGE)
  }

  it('a secret the host replaced: the client stops trying and fails the waiting calls', async () => {
    const host = await startFakeHost(0, 'now')
    const statuses: BridgeStatus[] = []
    client = createBridgeClient(`http://127.0.0.1:${host.port}`, 'stale')
    client.onStatus((status) => statuses.push(status))
    await expect(client.call('kv', 'getItem', 'a')).rejects.toThrow(PAGE_REFUSED_MESSAGE)
    expect(statuses).toEqual(['refused'])
    expect(host.refusals()).toBe(1)
    await expectGivenUp(client, host)
    await host.close()
  })

  it('no key at all: the client tells the host, which shows an address for it, and stops trying', async () => {
    const host = await startFakeHost(0, 'now')
    const statuses: BridgeStatus[] = []
    const none = {
      code: async () => null,
      dropCode() {},
      keptKey: async () => null,
      keep: async () => ({ sign: async () => '' }),
    }
    client = createBridgeClient(`http://127.0.0.1:${host.port}`, none)
    client.onStatus((status) => statuses.push(status))
    await vi.waitFor(() => expect(statuses).toEqual(['refused']))
    expect(host.refusals()).toBe(1)
    await expectGivenUp(client, host)
    await host.close()
  })

  it('the host restarted with a new secret: the client reports the loss, then the refusal', async () => {
    const first = await startFakeHost(0, 'earlier')
    const statuses: BridgeStatus[] = []
    client = createBridgeClient(`http://127.0.0.1:${first.port}`, 'earlier')
    client.onStatus((status) => statuses.push(status))
    await client.ready
    await first.close()
    await vi.waitFor(() => expect(statuses).toEqual(['connected', 'lost']))
    const waiting = client.call('kv', 'getItem', 'a')
    const restarted = await startFakeHost(first.port, 'now')
    await expect(waiting).rejects.toThrow(PAGE_REFUSED_MESSAGE)
    expect(statuses).toEqual(['connected', 'lost', 'refused'])
    await expectGivenUp(client, restarted)
    await restarted.close()
  })
})

describe('a program that holds the port while the host is down', () => {
  it('hears nothing but a nonce, is named as not the host, and the page carries on once the host is back', async () => {
    const host = await startFakeHost()
    const { port } = host
    const statuses: BridgeStatus[] = []
    client = createBridgeClient(`http://127.0.0.1:${port}`, 't')
    client.onStatus((status) => statuses.push(status))
    await client.ready
    await host.close()
    await vi.waitFor(() => expect(statuses).toContain('lost'))
    const impostor = await startImpostor(port)
    const waiting = client.call('kv', 'getItem', 'kept')
    await vi.waitFor(() => expect(statuses).toContain('impostor'))
    // it is tried again, for the host to come back, and each time hears a fresh nonce only
    await vi.waitFor(() => expect(impostor.received.length).toBeGreaterThan(1), { timeout: 5000 })
    for (const message of impostor.received) expect(Object.keys(message).sort()).toEqual(['nonce', 't'])
    expect(new Set(impostor.received.map((m) => (m as { nonce: string }).nonce)).size).toBe(impostor.received.length)
    await impostor.close()
    const back = await startFakeHost(port)
    expect(await waiting).toBe('kept')
    expect(statuses.slice(-1)).toEqual(['connected'])
    await back.close()
  })
})
