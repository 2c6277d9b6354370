import { useCallback, useRef, useState } from 'react'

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
