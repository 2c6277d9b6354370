import { isNetworkAvailable, onNetworkStateChange } from './native/utils'
import { runState } from './runState'

type NetworkListener = (connected: boolean) => void

interface NetworkState {
  connected: boolean
  listeners: Set<NetworkListener>
  /** Ends following the device; set once the monitor has started. */
  stopFollowing: (() => void) | null
}

/** A monitor that has not started: it counts the device online until it hears otherwise. */
function createNetworkState(): NetworkState {
  return { connected: true, listeners: new Set(), stopFollowing: null }
}

// a new run stops following the device and forgets the listeners
const state = runState(createNetworkState, (old) => old.stopFollowing?.())

function apply(value: boolean): void {
  if (value === state.connected) return
  state.connected = value
  for (const l of [...state.listeners]) l(value)
}

/** Follows the device's network state; starts once. */
export function initNetworkMonitor(): void {
  if (state.stopFollowing) return
  const following = state
  let eventArrived = false
  following.stopFollowing = onNetworkStateChange((value) => {
    eventArrived = true
    apply(Boolean(value))
  })
  isNetworkAvailable().then(
    (value) => {
      // an event that came first is newer than this answer; a monitor started afresh meanwhile asks for itself
      if (!eventArrived && state === following) apply(Boolean(value))
    },
    () => {},
  )
}

export const isOffline = (): boolean => !state.connected

export function onNetworkChange(callback: NetworkListener): () => void {
  const { listeners } = state
  listeners.add(callback)
  return () => {
    listeners.delete(callback)
  }
}

export function onNetworkRestored(callback: () => void): () => void {
  return onNetworkChange((value) => {
    if (value) callback()
  })
}

export async function refreshNetworkState(): Promise<boolean> {
  try {
    apply(Boolean(await isNetworkAvailable()))
  } catch {
    // the question failed: keep the current answer
  }
  return isOffline()
}
