import { useCallback, useRef, useState } from 'react'
import { useStore } from '../../../core/store/useStore'

/** A value for drawing and a ref that handlers read at once after setting it, before the next render. */
export function useHeld<T>(initial: T) {
  const [value, setValue] = useState(initial)
  const ref = useRef(initial)
  const set = useCallback((next: T) => {
    ref.current = next
    setValue(next)
  }, [])
  return [value, ref, set] as const
}

/**
 * `useHeld` whose changes are drawn in the frame that makes them: React renders a change of an outside
 * store before the frame paints, where a change of ordinary state made in an animation frame waits for
 * the next one. For what a list shows as soon as an answer comes.
 */
export function useHeldNow<T>(initial: T) {
  const [cell] = useState(() => {
    const listeners = new Set<() => void>()
    const ref = { current: initial }
    return {
      ref,
      subscribe(listener: () => void) {
        listeners.add(listener)
        return () => {
          listeners.delete(listener)
        }
      },
      read: () => ref.current,
      set(next: T) {
        if (Object.is(ref.current, next)) return
        ref.current = next
        for (const listener of [...listeners]) listener()
      },
    }
  })
  const value = useStore(cell.subscribe, cell.read)
  return [value, cell.ref as { readonly current: T }, cell.set] as const
}
