import { useSyncExternalStore } from 'react'
import type { Event, EventArgsMap, Unsubscribe } from '../global/event'
import type { StateEventMap } from '../global/stateEvent'

/** Starts following a store's changes; `onChange` is called after each one. */
export type Subscribe = (onChange: () => void) => Unsubscribe

/**
 * The one hook under every store's hooks. `read` must give the same value until the store changes
 * (stores replace a record they change, never change it in place). Both functions should be stable
 * between draws (module-level or memoised), or the subscription is renewed on every draw.
 */
export function useStore<T>(subscribe: Subscribe, read: () => T): T {
  return useSyncExternalStore(subscribe, read, read)
}

/**
 * A `Subscribe` over one event of a hub; `when` picks the deliveries that count as a change. The hub
 * is looked up at each subscription, so a hub created afresh (a test's) is the one followed.
 */
export function subscribeTo<M extends EventArgsMap<M>, K extends keyof M>(
  hub: () => Event<M>,
  name: K,
  when?: (...args: M[K]) => boolean,
): Subscribe {
  return (onChange) =>
    hub().on(name, (...args) => {
      if (!when || when(...args)) onChange()
    })
}

const stateHub = () => globalThis.state_event

/** A `Subscribe` over one event of the state hub. */
export function subscribeToState<K extends keyof StateEventMap>(
  name: K,
  when?: (...args: StateEventMap[K]) => boolean,
): Subscribe {
  return subscribeTo(stateHub, name, when)
}
