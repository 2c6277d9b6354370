import { useCallback } from 'react'
import { subscribeToState, useStore } from '../../../core/store/useStore'

/** The events of the search stores, each carrying the scope whose record changed. */
type ScopedEvent = 'musicSearchUpdated' | 'songListSearchUpdated' | 'hotSearchUpdated'

/** A value of one scope (a service id or "all"), drawn again when its store announces a change of that scope. */
export function useScoped<K extends ScopedEvent, T>(name: K, scope: string, read: (scope: string) => T): T {
  const subscribe = useCallback(
    (onChange: () => void) => subscribeToState(name, (...[changed]) => changed === scope)(onChange),
    [name, scope],
  )
  const readScope = useCallback(() => read(scope), [read, scope])
  return useStore(subscribe, readScope)
}
