import { useCallback, useEffect, useRef, useState } from 'react'
import { getPlatform } from '../../../../platform/contract'

/**
 * For a dialog that is built on its first use: the first `run` mounts it and passes the request one
 * animation frame later (so it fades in); later calls pass it at once. It stays mounted with its owner.
 */
export function useLazyShow(): [mounted: boolean, run: (request: () => void) => void] {
  const [mounted, setMounted] = useState(false)
  const built = useRef(false)
  const frames = useRef(new Set<number>())
  useEffect(() => {
    const pending = frames.current
    return () => {
      for (const frame of pending) getPlatform().timers.cancelAnimationFrame(frame)
      pending.clear()
    }
  }, [])
  const run = useCallback((request: () => void) => {
    if (built.current) {
      request()
      return
    }
    built.current = true
    setMounted(true)
    const frame = getPlatform().timers.requestAnimationFrame(() => {
      frames.current.delete(frame)
      request()
    })
    frames.current.add(frame)
  }, [])
  return [mounted, run]
}
