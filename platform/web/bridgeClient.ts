import type { BridgeMessage, HostConnection } from '../contract/bridge'
import { createFrameReader, messageFrames } from '../contract/bridgeFrames'
import type { HostEventArgs } from '../contract/hostModules'
import {
  hostProofText,
  PROOF_REFUSED_CLOSE,
  PROOF_TIMEOUT_MS,
  type ProofMessage,
  pageProofText,
  sameText,
} from '../contract/hostProof'
import { WINDOW_TAKEN_OVER_CLOSE } from '../contract/windowClaim'
import { type HostCredentials, type HostKey, keyIdOf, secretCredentials } from './hostKey'

/**
 * `refused`: the page holds no key the host takes (none, or one of a secret since replaced); the
 * client has stopped trying. `impostor`: what answers at the host's address did not prove it knows the
 * secret; nothing reusable was sent to it, and the client keeps trying for the host to come back.
 * `taken-over`: the host serves another window of the application now; the client has stopped.
 */
export type BridgeStatus = 'connected' | 'lost' | 'refused' | 'impostor' | 'taken-over'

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
export const TAKEN_OVER_MESSAGE = 'the application is open in another window'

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

/** How a connection's proof ended, when it did not end in the host's welcome. */
type ProofOutcome = 'code-refused' | 'other-secret' | 'unpaired' | 'impostor' | 'timeout'

const randomHex = (bytes: number) =>
  Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) => b.toString(16).padStart(2, '0')).join('')

/**
 * The page's side of the proof on one open socket. The peer must prove it knows the key first; only
 * then does the page answer with its own proof. Resolves with the welcome, or with why there was none.
 */
function proveOn(
  socket: WebSocket,
  credentials: HostCredentials,
  using: { code: { id: string; key: HostKey } | null; key: HostKey },
): {
  receive(text: string): void
  result: Promise<{ welcome: Extract<ProofMessage, { t: 'welcome' }> } | { outcome: ProofOutcome }>
} {
  const pageNonce = randomHex(16)
  let step: 'host-proof' | 'welcome' | 'done' = 'host-proof'
  let finish!: (r: Awaited<ReturnType<typeof proveOn>['result']>) => void
  const result = new Promise<Awaited<ReturnType<typeof proveOn>['result']>>((r) => (finish = r))
  const timer = setTimeout(() => end({ outcome: 'timeout' }), PROOF_TIMEOUT_MS)
  const end = (r: Awaited<ReturnType<typeof proveOn>['result']>) => {
    if (step === 'done') return
    step = 'done'
    clearTimeout(timer)
    finish(r)
  }
  // the steps take turns on the messages: a check still running holds the next message back
  let queue = Promise.resolve()

  const onHostProof = async (message: ProofMessage) => {
    if (message.t === 'unknown-code' && using.code) return end({ outcome: 'code-refused' })
    if (message.t !== 'host-proof' || typeof message.nonce !== 'string' || typeof message.proof !== 'string') {
      return end({ outcome: 'impostor' })
    }
    if (!using.code && message.keyId !== (await keyIdOf(using.key))) {
      // the host then shows the person an address to pair this browser with
      socket.send(JSON.stringify({ t: 'unpaired' }))
      return end({ outcome: 'other-secret' })
    }
    const expected = await using.key.sign(hostProofText(pageNonce, message.nonce))
    if (!sameText(message.proof, expected)) return end({ outcome: 'impostor' })
    step = 'welcome'
    socket.send(
      JSON.stringify({ t: 'page-proof', proof: await using.key.sign(pageProofText(pageNonce, message.nonce)) }),
    )
  }
  const onWelcome = async (message: ProofMessage) => {
    if (message.t !== 'welcome' || typeof message.capability !== 'string') return end({ outcome: 'impostor' })
    if (using.code) {
      if (typeof message.secret !== 'string') return end({ outcome: 'impostor' })
      await credentials.keep(message.secret)
      credentials.dropCode()
    }
    end({ welcome: message })
  }

  socket.send(JSON.stringify({ t: 'hello', nonce: pageNonce, ...(using.code ? { pair: using.code.id } : {}) }))
  return {
    receive(text) {
      queue = queue.then(async () => {
        if (step === 'done') return
        let message: ProofMessage
        try {
          message = JSON.parse(text)
        } catch {
          return end({ outcome: 'impostor' })
        }
        if (step === 'host-proof') await onHostProof(message)
        else await onWelcome(message)
      })
    },
    result,
  }
}

/**
 * The page's connection to the device host; reconnects, and fails calls that a lost connection left
 * waiting. `credentials` is the secret itself for a client that read it from the data folder.
 */
export function createBridgeClient(
  baseUrl: string,
  credentials: HostCredentials | string,
  options: { offlineCallTimeoutMs?: number; connectQuery?: () => string } = {},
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
    const socket = new WebSocket(`${wsUrl}${options.connectQuery?.() ?? ''}`)
    ws = socket
    let admitted = false
    let proof: ReturnType<typeof proveOn> | null = null
    let outcome: ProofOutcome | null = null
    socket.onopen = () => {
      if (!key) {
        // nothing to prove with: the host is told, so that it shows the person an address for this browser
        outcome = 'unpaired'
        socket.send(JSON.stringify({ t: 'unpaired' }))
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
      if (ev.code === WINDOW_TAKEN_OVER_CLOSE) return stop('taken-over', TAKEN_OVER_MESSAGE)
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

  let stoppedWith = ''
  const stop = (as: 'refused' | 'taken-over', message: string) => {
    closed = true
    stoppedWith = message
    for (const p of pending.values()) {
      clearTimeout(p.timer)
      p.reject(new Error(message))
    }
    pending.clear()
    setStatus(as)
  }
  const refuse = () => stop('refused', PAGE_REFUSED_MESSAGE)
  void connect()

  return {
    ready,
    capability: () => capability,
    call(module, method, ...args) {
      if (stoppedWith) return Promise.reject(new Error(stoppedWith))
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
