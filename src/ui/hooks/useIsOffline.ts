import { useEffect, useRef, useState } from 'react'
import { isOffline, onNetworkChange, refreshNetworkState } from '../../core/network'

/**
 * Whether the device is offline, following the network monitor. Each time `recheck` turns true (and when it
 * is true at first) the connectivity is asked afresh, so a failed load sees an outage the monitor missed.
 */
export function useIsOffline(recheck = false): boolean {
  const [offline, setOffline] = useState(isOffline)
  const alive = useRef(true)
  const checks = useRef(0)

  useEffect(() => {
    alive.current = true
    setOffline(isOffline())
    const remove = onNetworkChange((connected) => setOffline(!connected))
    return () => {
      alive.current = false
      remove()
    }
  }, [])

  useEffect(() => {
    if (!recheck) return
    const check = ++checks.current
    void refreshNetworkState().then((value) => {
      // only the newest check may answer, and only while the component is there
      if (alive.current && check === checks.current) setOffline(value)
    })
  }, [recheck])

  return offline
}
