import type { BridgeMessage, HostConnection } from '../contract/bridge'
import { createFrameReader, messageFrames } from '../contract/bridgeFrames'
import type { HostEventArgs } from '../contract/hostModules'
import { PROOF_REFUSED_CLOSE } from '../contract/hostProof'
import { type ProofOutcome, proveOn, sayUnpaired } from './bridgeProof'
import { type HostCredentials, secretCredentials } from './hostKey'

/**
 * `refused`: the page holds no key the host takes (none, or one of a secret since replaced); the
 * client has stopped trying. `impostor`: what answers at the host's address did not prove it knows the
 * secret; nothing reusable was sent to it, and the client keeps trying for the host to come back.
 */
export type BridgeStatus = 'connected' | 'lost' | 'refused' | 'impostor'

export interface BridgeClient extends HostConnection {
  /** Resolves once the first connection is open; stays pending when the host refuses the page. */
  ready: Promise<void>
  /** The capability of the host process last connected to, for the addresses of its HTTP routes; "" before. */
  capability(): string
  onStatus(listener: (status: BridgeStatus) => void): () => void
  close(): void
}

const RECONNECT_DELAYS = [250, 500, 1000, 2000, 4000]
/** How long a call made while the host is away waits for the connection to come back. */
export const OFFLINE_CALL_TIMEOUT_MS = 30000

export const CONNECTION_LOST_MESSAGE = 'the connection to the device host was lost'
export const HOST_UNREACHABLE_MESSAGE = 'the device host cannot be reached'
export const PAGE_REFUSED_MESSAGE = 'the device host refused this page'

interface PendingCall {
  /** Takes the answer as it came over the wire: the host's module gives the type the caller expects. */
  resolve: (value: unknown) => void
  reject: (e: Error) => void
  /** The socket the call went out on; none while it waits for a connection. */
  sentOn: WebSocket | null
  /** The call's JSON, then the texts it sends in frames of their own. */
  frames: string[]
  timer?: ReturnType<typeof setTimeout>
}

/**
 * The page's connection to the device host; reconnects, and fails calls that a lost connection left
 * waiting. `credentials` is the secret itself for a client that read it from the data folder.
 */
export function createBridgeClient(
  baseUrl: string,
  credentials: HostCredentials | string,
  options: { offlineCallTimeoutMs?: number } = {},
): BridgeClient {
  const creds = typeof credentials === 'string' ? secretCredentials(credentials) : credentials
  const offlineTimeout = options.offlineCallTimeoutMs ?? OFFLINE_CALL_TIMEOUT_MS
  const pending = new Map<number, PendingCall>()
  const eventListeners = new Set<(...event: HostEventArgs) => void>()
  const statusListeners = new Set<(status: BridgeStatus) => void>()
  let ws: WebSocket | null = null
  /** The socket whose peer proved itself: the only one calls go out on. */
  let live: WebSocket | null = null
  let nextId = 1
  let attempt = 0
  let closed = false
  let capability = ''
  let status: BridgeStatus | 'connecting' = 'connecting'
  // Listeners hear changes only: failed attempts to reconnect do not report the same loss again.
  const setStatus = (next: BridgeStatus) => {
    if (status === next) return
    status = next
    for (const l of statusListeners) l(next)
  }
  let markReady!: () => void
  const ready = new Promise<void>((r) => (markReady = r))

  const send = (socket: WebSocket, p: PendingCall) => {
    clearTimeout(p.timer)
    p.sentOn = socket
    for (const frame of p.frames) socket.send(frame)
  }

  const wsUrl = `${baseUrl.replace(/^http/, 'ws')}/bridge`

  const receive = (msg: BridgeMessage) => {
    if (msg.t === 'result') {
      const p = pending.get(msg.id)
      if (!p) return
      pending.delete(msg.id)
      clearTimeout(p.timer)
      if (msg.ok) p.resolve(msg.value)
      else p.reject(Object.assign(new Error(msg.error?.message ?? 'host call failed'), { code: msg.error?.code }))
    } else if (msg.t === 'event') {
      const event = [msg.module, msg.name, msg.payload] as HostEventArgs
      for (const l of eventListeners) l(...event)
    }
  }

  let reconnectTimer: ReturnType<typeof setTimeout> | undefined
  const retry = (next: 'lost' | 'impostor') => {
    setStatus(next)
    const delay = RECONNECT_DELAYS[Math.min(attempt++, RECONNECT_DELAYS.length - 1)]
    reconnectTimer = setTimeout(() => void connect(), delay)
  }

  const connect = async () => {
    reconnectTimer = undefined
    if (closed) return
    const code = await creds.code().catch(() => null)
    const key = code?.key ?? (await creds.keptKey().catch(() => null))
    if (closed) return
    const socket = new WebSocket(wsUrl)
    ws = socket
    let admitted = false
    let proof: ReturnType<typeof proveOn> | null = null
    let outcome: ProofOutcome | null = null
    socket.onopen = () => {
      if (!key) {
        outcome = 'unpaired'
        sayUnpaired(socket)
        socket.close()
        return
      }
      proof = proveOn(socket, creds, { code, key })
      void proof.result.then((r) => {
        if ('outcome' in r) {
          outcome = r.outcome
          socket.close()
          return
        }
        if (socket.readyState !== WebSocket.OPEN || closed) return
        admitted = true
        live = socket
        capability = r.welcome.capability
        attempt = 0
        markReady()
        setStatus('connected')
        // Calls made while the host was away go out now, in the order they were made.
        for (const p of pending.values()) if (!p.sentOn) send(socket, p)
      })
    }
    // a message's long texts follow it on its own connection
    const readFrame = createFrameReader(
      (message) => receive(message as unknown as BridgeMessage),
      () => socket.close(),
    )
    socket.onmessage = (ev) => (admitted ? readFrame(String(ev.data)) : proof?.receive(String(ev.data)))
    socket.onclose = (ev: CloseEvent) => {
      if (ws === socket) ws = null
      if (live === socket) live = null
      // Calls sent on the lost connection will never be answered; calls not sent yet wait for the next one.
      for (const [id, p] of pending) {
        if (p.sentOn !== socket) continue
        pending.delete(id)
        p.reject(new Error(CONNECTION_LOST_MESSAGE))
      }
      if (closed) return
      if (outcome === 'code-refused') {
        // a spent code: the key another pairing kept in this browser may still be good
        creds.dropCode()
        return void connect()
      }
      if (
        outcome === 'other-secret' ||
        outcome === 'unpaired' ||
        (!admitted && ev.code === PROOF_REFUSED_CLOSE && outcome === null)
      ) {
        return refuse()
      }
      retry(outcome === 'impostor' ? 'impostor' : 'lost')
    }
  }

  const refuse = () => {
    closed = true
    for (const p of pending.values()) {
      clearTimeout(p.timer)
      p.reject(new Error(PAGE_REFUSED_MESSAGE))
    }
    pending.clear()
    setStatus('refused')
  }
  void connect()

  return {
    ready,
    capability: () => capability,
    call(module, method, ...args) {
      if (status === 'refused') return Promise.reject(new Error(PAGE_REFUSED_MESSAGE))
      const id = nextId++
      const frames = messageFrames({ t: 'call', id, module, method, args })
      return new Promise((resolve, reject) => {
        const p: PendingCall = { resolve: resolve as PendingCall['resolve'], reject, sentOn: null, frames }
        pending.set(id, p)
        if (live && live.readyState === WebSocket.OPEN) return send(live, p)
        p.timer = setTimeout(() => {
          if (p.sentOn || !pending.delete(id)) return
          reject(new Error(HOST_UNREACHABLE_MESSAGE))
        }, offlineTimeout)
      })
    },
    onEvent(listener) {
      eventListeners.add(listener)
      return () => eventListeners.delete(listener)
    },
    onStatus(listener) {
      statusListeners.add(listener)
      return () => statusListeners.delete(listener)
    },
    close() {
      closed = true
      clearTimeout(reconnectTimer)
      ws?.close()
    },
  }
}
