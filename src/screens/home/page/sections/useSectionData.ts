import { useCallback, useEffect, useState } from 'react'
import { useLatestLoad } from './loadGuards'

export type SectionFetch<T> = (source: string, isLatest: () => boolean) => Promise<T>

export interface SectionData<T> {
  data: T
  failed: boolean
  /** Loads the same service again (the retry tap). */
  reload(): void
}

/**
 * A section's data of its chosen service: loaded once `active` (the saved choice read, the section switched on)
 * and again whenever the service changes. While a load runs the data of the previous one stays; only the latest
 * load's answer or failure counts. `fetch` and `empty` must keep their identity from draw to draw.
 */
export function useSectionData<T>(source: string, active: boolean, fetch: SectionFetch<T>, empty: T): SectionData<T> {
  const startLoad = useLatestLoad()
  const [state, setState] = useState({ data: empty, failed: false })
  const reload = useCallback(() => {
    const isLatest = startLoad()
    setState((current) => (current.failed ? { ...current, failed: false } : current))
    fetch(source, isLatest).then(
      (data) => {
        if (isLatest()) setState({ data, failed: false })
      },
      () => {
        // the section shows the failure itself; the request layer has logged it
        if (isLatest()) setState({ data: empty, failed: true })
      },
    )
  }, [startLoad, source, fetch, empty])
  useEffect(() => {
    if (active) reload()
  }, [active, reload])
  return { ...state, reload }
}
