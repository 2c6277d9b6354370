import type { BridgeMessage } from '../contract/bridge'
import { messageFrames } from '../contract/bridgeFrames'

export const CONNECTION_LOST_MESSAGE = 'the connection to the device host was lost'
export const HOST_UNREACHABLE_MESSAGE = 'the device host cannot be reached'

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
 * The calls of a bridge client that wait for their answer. A call made while no connection is open waits
 * for one, `offlineTimeoutMs` at most; a call sent on a connection that is lost fails, since its answer
 * will never come.
 */
export function createPendingCalls(offlineTimeoutMs: number) {
  const pending = new Map<number, PendingCall>()
  let nextId = 1

  const send = (socket: WebSocket, p: PendingCall) => {
    clearTimeout(p.timer)
    p.sentOn = socket
    for (const frame of p.frames) socket.send(frame)
  }

  return {
    /** Sends the call on `live` when it is open, else keeps it for the next connection. */
    make(module: string, method: string, args: unknown[], live: WebSocket | null): Promise<unknown> {
      const id = nextId++
      const frames = messageFrames({ t: 'call', id, module, method, args })
      return new Promise((resolve, reject) => {
        const p: PendingCall = { resolve, reject, sentOn: null, frames }
        pending.set(id, p)
        if (live && live.readyState === WebSocket.OPEN) return send(live, p)
        p.timer = setTimeout(() => {
          if (p.sentOn || !pending.delete(id)) return
          reject(new Error(HOST_UNREACHABLE_MESSAGE))
        }, offlineTimeoutMs)
      })
    },
    /** Calls made while the host was away go out on the new connection, in the order they were made. */
    sendWaiting(socket: WebSocket) {
      for (const p of pending.values()) if (!p.sentOn) send(socket, p)
    },
    answer(msg: Extract<BridgeMessage, { t: 'result' }>) {
      const p = pending.get(msg.id)
      if (!p) return
      pending.delete(msg.id)
      clearTimeout(p.timer)
      if (msg.ok) p.resolve(msg.value)
      else p.reject(Object.assign(new Error(msg.error?.message ?? 'host call failed'), { code: msg.error?.code }))
    },
    /** Calls sent on the lost connection will never be answered; calls not sent yet wait for the next one. */
    failSentOn(socket: WebSocket) {
      for (const [id, p] of pending) {
        if (p.sentOn !== socket) continue
        pending.delete(id)
        p.reject(new Error(CONNECTION_LOST_MESSAGE))
      }
    },
    failAll(message: string) {
      for (const p of pending.values()) {
        clearTimeout(p.timer)
        p.reject(new Error(message))
      }
      pending.clear()
    },
  }
}
