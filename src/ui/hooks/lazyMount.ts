import { useCallback, useLayoutEffect, useRef, useState } from 'react'

/**
 * Calls to run once the component's next render is on the page, with its children's refs set: at that
 * commit, never a frame later. A frame is no promise: an update made outside an event (after a measure, a
 * timer, an answer) renders in a task of its own, and the browser may draw a frame before that task runs,
 * so a call made "on the next frame" would find the part not there yet and be lost.
 * Each call must go with a state change of the component, which brings the commit it waits for.
 */
export function useAfterCommit(): (fn: () => void) => void {
  const pending = useRef<Array<() => void>>([])
  useLayoutEffect(() => {
    if (!pending.current.length) return
    const calls = pending.current
    pending.current = []
    for (const call of calls) call()
  })
  return useCallback((fn: () => void) => {
    pending.current.push(fn)
  }, [])
}

/**
 * A part that builds nothing until it is first needed: the first `whenMounted` mounts it and runs the call in
 * the commit that built it; once built, calls run at once.
 */
export function useLazyMount(): { mounted: boolean; whenMounted: (fn: () => void) => void } {
  const [mounted, setMounted] = useState(false)
  const built = useRef(false)
  // before the waiting calls run, so a call they make runs at once
  useLayoutEffect(() => {
    if (mounted) built.current = true
  }, [mounted])
  const afterCommit = useAfterCommit()
  const whenMounted = useCallback(
    (fn: () => void) => {
      if (built.current) {
        fn()
        return
      }
      setMounted(true)
      afterCommit(fn)
    },
    [afterCommit],
  )
  return { mounted, whenMounted }
}
