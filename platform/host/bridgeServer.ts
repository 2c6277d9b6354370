import type http from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocket, WebSocketServer } from 'ws'
import type { BridgeCall, BridgeMessage } from '../contract/bridge'
import { createFrameReader, messageFrames } from '../contract/bridgeFrames'
import type { EmitHostEvent } from '../contract/hostModules'
import { type HostSecrets, startProof } from './bridgeProof'
import type { WireMethod } from './dispatch'
import { createWindowClaims } from './windowClaim'

export const MAX_MESSAGE_BYTES = 64 * 1024 * 1024
/**
 * A page that stops reading would keep every later event and answer in the host's memory. Past this
 * much unread, its connection is dropped rather than the events held back: the events come from
 * sources the other pages and the host itself depend on (downloads, scripts), and a dropped page
 * reconnects and reads its state afresh.
 */
const MAX_BUFFERED_BYTES = 64 * 1024 * 1024

export interface BridgeServerOptions {
  secrets: HostSecrets
  /** The method of the device's modules a call names, if it is one. */
  findMethod(module: string, method: string): WireMethod | undefined
  /** Whether a request comes from a page that is not the host's own. */
  isForeign(req: http.IncomingMessage): boolean
  maxBufferedBytes?: number
  /** Told how many pages are admitted each time one is admitted or leaves. */
  onPageCount?(count: number): void
  /** The window served was taken over or left: what it started on the device has no one to report to. */
  onWindowGone?(): void
}

/**
 * The bridge: connections from the host's own page, each admitted once the page proved it knows the
 * host's secret; then it carries the page's calls and the device's events.
 */
export function createBridgeServer(options: BridgeServerOptions) {
  const maxBuffered = options.maxBufferedBytes ?? MAX_BUFFERED_BYTES
  /** The connections that proved themselves: the only ones that hear events. */
  const admitted = new Set<WebSocket>()
  const windowClaims = createWindowClaims(() => options.onWindowGone?.())
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES })

  const send = (ws: WebSocket, text: string) => {
    if (ws.readyState !== WebSocket.OPEN) return
    if (ws.bufferedAmount > maxBuffered) ws.terminate()
    else ws.send(text)
  }

  const answer = async (ws: WebSocket, msg: BridgeCall) => {
    const reply = (m: BridgeMessage) => {
      for (const frame of messageFrames(m)) send(ws, frame)
    }
    const fn = options.findMethod(msg.module, msg.method)
    if (!fn) {
      reply({ t: 'result', id: msg.id, ok: false, error: { message: `unknown method ${msg.module}.${msg.method}` } })
      return
    }
    try {
      const value = await fn(...msg.args)
      reply({ t: 'result', id: msg.id, ok: true, value })
    } catch (err: any) {
      reply({ t: 'result', id: msg.id, ok: false, error: { message: String(err?.message ?? err), code: err?.code } })
    }
  }

  const serve = (ws: WebSocket, query: URLSearchParams) => {
    ws.on('close', () => {
      windowClaims.release(ws)
      proof.end()
      if (admitted.delete(ws)) options.onPageCount?.(admitted.size)
    })
    // A malformed frame: the socket is already being closed with the matching status, and only it.
    ws.on('error', () => {})
    // Nothing of the device, not even its events, reaches a connection before the page proved itself.
    let proven = false
    const proof = startProof(ws, options.secrets, () => {
      if (!windowClaims.admit(ws, query)) return
      proven = true
      admitted.add(ws)
      options.onPageCount?.(admitted.size)
    })
    const readFrame = createFrameReader(
      (message) => {
        const call = message as unknown as BridgeCall
        if (call.t !== 'call' || typeof call.id !== 'number') return
        void answer(ws, Array.isArray(call.args) ? call : { ...call, args: [] })
      },
      (reason) => ws.close(1002, reason),
    )
    ws.on('message', (data) => (proven ? readFrame(data.toString()) : proof.receive(data.toString())))
  }

  const emit: EmitHostEvent = (...[module, name, payload]) => {
    const text = JSON.stringify({ t: 'event', module, name, payload })
    for (const ws of admitted) send(ws, text)
  }

  return {
    emit,
    /** How many pages are connected and proven. */
    pageCount: () => admitted.size,
    handleUpgrade(req: http.IncomingMessage, socket: Duplex, head: Buffer) {
      // The server has let go of the socket: a client that resets it while refused would end the host.
      socket.on('error', () => socket.destroy())
      const url = new URL(req.url ?? '/', 'http://host')
      if (url.pathname !== '/bridge') {
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n')
        return
      }
      if (!req.headers.origin || options.isForeign(req)) {
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\nforeign origin')
        return
      }
      wss.handleUpgrade(req, socket, head, (ws) => serve(ws, url.searchParams))
    },
    close() {
      for (const ws of wss.clients) ws.terminate()
      wss.close()
    },
  }
}
