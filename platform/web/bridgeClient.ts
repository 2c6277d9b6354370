import type { BridgeMessage, HostConnection } from '../contract/bridge'
import { TOKEN_PARAM } from '../contract/bridge'

export interface BridgeClient extends HostConnection {
  /** Resolves once the first connection is open. */
  ready: Promise<void>
  onStatus(listener: (connected: boolean) => void): () => void
  close(): void
}

const RECONNECT_DELAYS = [250, 500, 1000, 2000, 4000]

/** The page's connection to the device host; reconnects, and fails calls that a lost connection left waiting. */
export function createBridgeClient(baseUrl: string, token: string): BridgeClient {
  const pending = new Map<number, { resolve: (v: any) => void; reject: (e: Error) => void }>()
  const eventListeners = new Set<(module: string, name: string, payload: unknown) => void>()
  const statusListeners = new Set<(connected: boolean) => void>()
  const queue: string[] = []
  let ws: WebSocket | null = null
  let nextId = 1
  let attempt = 0
  let closed = false
  let markReady!: () => void
  const ready = new Promise<void>((r) => (markReady = r))

  const wsUrl = `${baseUrl.replace(/^http/, 'ws')}/bridge?${TOKEN_PARAM}=${encodeURIComponent(token)}`

  const connect = () => {
    const socket = new WebSocket(wsUrl)
    ws = socket
    socket.onopen = () => {
      attempt = 0
      markReady()
      for (const l of statusListeners) l(true)
      while (queue.length) socket.send(queue.shift()!)
    }
    socket.onmessage = (ev) => {
      const msg = JSON.parse(String(ev.data)) as BridgeMessage
      if (msg.t === 'result') {
        const p = pending.get(msg.id)
        if (!p) return
        pending.delete(msg.id)
        if (msg.ok) p.resolve(msg.value)
        else p.reject(Object.assign(new Error(msg.error?.message ?? 'host call failed'), { code: msg.error?.code }))
      } else if (msg.t === 'event') {
        for (const l of eventListeners) l(msg.module, msg.name, msg.payload)
      }
    }
    socket.onclose = () => {
      if (ws === socket) ws = null
      for (const l of statusListeners) l(false)
      // Calls sent on the lost connection will never be answered.
      for (const [id, p] of pending) {
        pending.delete(id)
        p.reject(new Error('the connection to the device host was lost'))
      }
      if (closed) return
      const delay = RECONNECT_DELAYS[Math.min(attempt++, RECONNECT_DELAYS.length - 1)]
      setTimeout(connect, delay)
    }
  }
  connect()

  return {
    ready,
    call(module, method, ...args) {
      const id = nextId++
      const text = JSON.stringify({ t: 'call', id, module, method, args })
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject })
        if (ws && ws.readyState === WebSocket.OPEN) ws.send(text)
        else queue.push(text)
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
      ws?.close()
    },
  }
}
