import { useCallback, useEffect, useRef } from 'react'

/**
 * Numbers a component's loads: `next()` starts one and gives the check that it is still the newest and the
 * component still mounted. A load overtaken by a newer one, or arriving after unmount, changes nothing.
 */
export function useLatestLoads() {
  const latest = useRef(0)
  const mounted = useRef(true)
  useEffect(() => {
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  return useCallback(() => {
    const number = ++latest.current
    return {
      isLatest: () => number === latest.current,
      isShown: () => mounted.current && number === latest.current,
    }
  }, [])
}
