import { useRef, useState } from 'react'
import { getPlatform } from '../../../../platform/contract'

export const nextFrame = (fn: () => void): void => {
  getPlatform().timers.requestAnimationFrame(fn)
}

/**
 * A dialog builds nothing until it is first needed: the first `whenMounted` mounts it and runs the call one
 * animation frame later (once its parts exist), later calls run at once.
 */
export function useLazyMount(): { mounted: boolean; whenMounted: (fn: () => void) => void } {
  const [mounted, setMounted] = useState(false)
  const mountedRef = useRef(false)
  const whenMounted = (fn: () => void) => {
    if (mountedRef.current) {
      fn()
      return
    }
    mountedRef.current = true
    setMounted(true)
    nextFrame(fn)
  }
  return { mounted, whenMounted }
}
