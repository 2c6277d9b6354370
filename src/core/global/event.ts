/**
 * A hub's event map: each event name to the arguments its listeners receive, `[]` for an event that
 * carries nothing. Labelled tuples name the arguments: `configUpdated: [keys: SettingKey[], setting: …]`.
 */
export type EventArgsMap<M> = { [K in keyof M]: readonly unknown[] }

export type EventListener<M extends EventArgsMap<M>, K extends keyof M> = (...args: M[K]) => void

/** Removes the listener it was returned for; a second call does nothing. */
export type Unsubscribe = () => void

/**
 * The emitter base of every hub. `emit` calls the listeners of a name in registration order, one
 * after another, before it returns. A delivery works on the listeners registered when it began, so
 * a listener may remove itself (or others) without cutting the delivery short; a listener added
 * during a delivery is first called by the next emit.
 */
export class Event<M extends EventArgsMap<M>> {
  // each name's listeners take that name's arguments; the map itself cannot say so
  private listeners = new Map<keyof M, ReadonlyArray<EventListener<M, keyof M>>>()

  /** Adds a listener; the returned function removes this registration. */
  on<K extends keyof M>(name: K, listener: EventListener<M, K>): Unsubscribe {
    // lists are replaced, never changed in place, so a running delivery keeps its own snapshot
    const list = this.listeners.get(name)
    const added = listener as EventListener<M, keyof M>
    this.listeners.set(name, list ? [...list, added] : [added])
    let registered = true
    return () => {
      if (!registered) return
      registered = false
      this.remove(name, listener)
    }
  }

  emit<K extends keyof M>(name: K, ...args: M[K]): void {
    const list = this.listeners.get(name) as ReadonlyArray<EventListener<M, K>> | undefined
    if (!list) return
    for (const listener of list) listener(...args)
  }

  private remove<K extends keyof M>(name: K, listener: EventListener<M, K>): void {
    const list = this.listeners.get(name)
    if (!list) return
    const index = list.indexOf(listener as EventListener<M, keyof M>)
    if (index < 0) return
    const next = list.slice()
    next.splice(index, 1)
    if (next.length) this.listeners.set(name, next)
    else this.listeners.delete(name)
  }
}
