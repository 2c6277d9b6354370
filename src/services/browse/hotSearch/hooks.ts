import { useScoped } from '../search/hooks'
import { hotSearchState } from './state'

const read = (scope: string) => hotSearchState.sourceList[scope]

/** The held hot words of a service, or the last ranking of "all"; none for an unknown scope. */
export const useHotWords = (scope: string): readonly string[] | undefined => useScoped('hotSearchUpdated', scope, read)
