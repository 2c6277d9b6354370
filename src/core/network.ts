import { isNetworkAvailable, onNetworkStateChange } from './native/utils'

type NetworkListener = (connected: boolean) => void

let connected = true
let started = false
const listeners = new Set<NetworkListener>()

function apply(value: boolean): void {
  if (value === connected) return
  connected = value
  for (const l of [...listeners]) l(value)
}

/** Follows the device's network state; starts once. */
export function initNetworkMonitor(): void {
  if (started) return
  started = true
  let eventArrived = false
  onNetworkStateChange((value) => {
    eventArrived = true
    apply(Boolean(value))
  })
  isNetworkAvailable().then(
    (value) => {
      // an event that came first is newer than this answer
      if (!eventArrived) apply(Boolean(value))
    },
    () => {},
  )
}

export const isOffline = (): boolean => !connected

export function onNetworkChange(callback: NetworkListener): () => void {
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
