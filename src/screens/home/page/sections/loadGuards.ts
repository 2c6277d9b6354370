import { useCallback, useEffect, useRef } from 'react'

/**
 * Numbers a section's loads: `startLoad()` gives the test of that load, true while it is the latest and the
 * section is still shown, so an answer for a service the user has left, or one that comes after the section
 * went away, is dropped.
 */
export function useLatestLoad(): () => () => boolean {
  const counter = useRef(0)
  useEffect(
    () => () => {
      counter.current++
    },
    [],
  )
  return useCallback(() => {
    const load = ++counter.current
    return () => counter.current === load
  }, [])
}

/** Whether the section is still shown; answers that arrive after it went away are dropped. */
export function useShown(): () => boolean {
  const shown = useRef(false)
  useEffect(() => {
    shown.current = true
    return () => {
      shown.current = false
    }
  }, [])
  return useCallback(() => shown.current, [])
}
