import { WINDOW_FRESH_PARAM, WINDOW_ID_PARAM, WINDOW_TAKEN_OVER_CLOSE } from '../contract/windowClaim'

interface ClaimSocket {
  close(code: number, reason: string): void
}

/**
 * Which window the host serves: the page loaded last. A client that names no window (a tool of the
 * device's own, not a page) claims nothing and is served beside it. `onWindowGone` runs when the window
 * served is taken over or its connection ends: the work it left running on the device has no one to
 * report to, and the next window would run it again beside it.
 */
export function createWindowClaims(onWindowGone: () => void = () => {}) {
  let holder: { socket: ClaimSocket; windowId: string } | null = null
  return {
    /** Whether the connection, whose proof just ended, may carry calls; a refused one is closed. */
    admit(socket: ClaimSocket, query: URLSearchParams): boolean {
      const windowId = query.get(WINDOW_ID_PARAM)
      if (!windowId) return true
      const fresh = query.get(WINDOW_FRESH_PARAM) === '1'
      const previous = holder
      if (!fresh && previous && previous.windowId !== windowId) {
        socket.close(WINDOW_TAKEN_OVER_CLOSE, 'another window has the application')
        return false
      }
      holder = { socket, windowId }
      if (previous && previous.socket !== socket) {
        // the same window's earlier connection is one the page has already let go of
        if (previous.windowId === windowId) previous.socket.close(1000, 'reconnected')
        else {
          previous.socket.close(WINDOW_TAKEN_OVER_CLOSE, 'another window took over')
          onWindowGone()
        }
      }
      return true
    },
    /** The connection ended; the window it served holds nothing any more. */
    release(socket: ClaimSocket): void {
      if (holder?.socket !== socket) return
      holder = null
      onWindowGone()
    },
  }
}
