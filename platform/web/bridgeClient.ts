import type { BridgeMessage, HostConnection } from '../contract/bridge'
import { createFrameReader } from '../contract/bridgeFrames'
import type { HostEventArgs } from '../contract/hostModules'
import { PROOF_REFUSED_CLOSE, type ProofMessage } from '../contract/hostProof'
import { WINDOW_TAKEN_OVER_CLOSE } from '../contract/windowClaim'
import { type ProofOutcome, proveOn, sayUnpaired } from './bridgeProof'
import { type HostCredentials, secretCredentials } from './hostKey'
import { createPendingCalls } from './pendingCalls'

export { CONNECTION_LOST_MESSAGE, HOST_UNREACHABLE_MESSAGE } from './pendingCalls'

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

export const PAGE_REFUSED_MESSAGE = 'the device host refused this page'
export const TAKEN_OVER_MESSAGE = 'the application is open in another window'

/**
 * How one connection ended: a spent code to drop, a refusal that is final, another window served in this
 * one's place, or a loss to try again after.
 */
type ConnectionEnd = 'code-refused' | 'refused' | 'taken-over' | 'impostor' | 'lost'

interface ConnectionHandlers {
  /** The host welcomed the page: calls may go out on the socket. */
  admitted(socket: WebSocket, welcome: Extract<ProofMessage, { t: 'welcome' }>): void
  message(msg: BridgeMessage): void
  ended(socket: WebSocket, end: ConnectionEnd): void
}

/**
 * One connection to the host's bridge: the proof with `key` (the code's when the page holds one), then
 * the messages of an admitted connection. With no key it tells the host so, and ends refused.
 */
function openConnection(
  wsUrl: string,
  creds: HostCredentials,
  using: Parameters<typeof proveOn>[2] | { code: null; key: null },
  on: ConnectionHandlers,
): WebSocket {
  const socket = new WebSocket(wsUrl)
  let admitted = false
  let proof: ReturnType<typeof proveOn> | null = null
  let outcome: ProofOutcome | null = null
  socket.onopen = () => {
    if (!using.key) {
      outcome = 'unpaired'
      sayUnpaired(socket)
      socket.close()
      return
    }
    proof = proveOn(socket, creds, using)
    void proof.result.then((r) => {
      if ('outcome' in r) {
        outcome = r.outcome
        socket.close()
        return
      }
      if (socket.readyState !== WebSocket.OPEN) return
      admitted = true
      on.admitted(socket, r.welcome)
    })
  }
  // a message's long texts follow it on its own connection
  const readFrame = createFrameReader(
    (message) => on.message(message as unknown as BridgeMessage),
    () => socket.close(),
  )
  socket.onmessage = (ev) => (admitted ? readFrame(String(ev.data)) : proof?.receive(String(ev.data)))
  socket.onclose = (ev: CloseEvent) => {
    const refusedByHost = !admitted && ev.code === PROOF_REFUSED_CLOSE && outcome === null
    if (ev.code === WINDOW_TAKEN_OVER_CLOSE) on.ended(socket, 'taken-over')
    else if (outcome === 'code-refused') on.ended(socket, 'code-refused')
    else if (outcome === 'other-secret' || outcome === 'unpaired' || refusedByHost) on.ended(socket, 'refused')
    else on.ended(socket, outcome === 'impostor' ? 'impostor' : 'lost')
  }
  return socket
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
  const calls = createPendingCalls(options.offlineCallTimeoutMs ?? OFFLINE_CALL_TIMEOUT_MS)
  const eventListeners = new Set<(...event: HostEventArgs) => void>()
  const statusListeners = new Set<(status: BridgeStatus) => void>()
  const wsUrl = `${baseUrl.replace(/^http/, 'ws')}/bridge`
  let ws: WebSocket | null = null
  /** The socket whose peer proved itself: the only one calls go out on. */
  let live: WebSocket | null = null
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

  const handlers: ConnectionHandlers = {
    admitted(socket, welcome) {
      if (closed) return
      live = socket
      capability = welcome.capability
      attempt = 0
      markReady()
      setStatus('connected')
      calls.sendWaiting(socket)
    },
    message(msg) {
      if (msg.t === 'result') calls.answer(msg)
      else if (msg.t === 'event') {
        const event = [msg.module, msg.name, msg.payload] as HostEventArgs
        for (const l of eventListeners) l(...event)
      }
    },
    ended(socket, end) {
      if (ws === socket) ws = null
      if (live === socket) live = null
      calls.failSentOn(socket)
      if (closed) return
      if (end === 'code-refused') {
        // a spent code: the key another pairing kept in this browser may still be good
        creds.dropCode()
        return void connect()
      }
      if (end === 'refused') return stop('refused', PAGE_REFUSED_MESSAGE)
      if (end === 'taken-over') return stop('taken-over', TAKEN_OVER_MESSAGE)
      retry(end)
    },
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
    ws = openConnection(
      `${wsUrl}${options.connectQuery?.() ?? ''}`,
      creds,
      key ? { code, key } : { code: null, key: null },
      handlers,
    )
  }

  let stoppedWith = ''
  const stop = (as: 'refused' | 'taken-over', message: string) => {
    closed = true
    stoppedWith = message
    calls.failAll(message)
    setStatus(as)
  }
  void connect()

  return {
    ready,
    capability: () => capability,
    call(module, method, ...args) {
      if (stoppedWith) return Promise.reject(new Error(stoppedWith))
      // the host's module gives the type the caller expects
      return calls.make(module, method, args, live) as Promise<never>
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
