import { servicesOffering } from '../../catalog'

/** The services' hot search words, and the ranking of "all" built from them. */
export interface HotSearchState {
  /** the services that have hot words, in the registry's order, then "all" */
  sources: readonly string[]
  /** per service its first words as given; under "all" the last ranking */
  sourceList: Readonly<Record<string, readonly string[]>>
}

export function createHotSearchState(): HotSearchState {
  const sources = [...servicesOffering('hotSearch'), 'all']
  const sourceList: Record<string, readonly string[]> = {}
  for (const source of sources) sourceList[source] = []
  return { sources, sourceList }
}

/** The run's hot words; the actions alone write them. */
export const hotSearchState: Readonly<HotSearchState> = createHotSearchState()

declare module '../../../core/global/stateEvent' {
  interface StateEventMap {
    /** the service whose words, or "all" whose ranking, changed */
    hotSearchUpdated: [source: string]
  }
}
