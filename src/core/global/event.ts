export type Listener = (...args: any[]) => void
export type EventMap = Record<string, Listener>

/**
 * The emitter base of every hub. `emit` calls the listeners of a name in registration order, one
 * after another, before it returns. A delivery works on the listeners registered when it began, so
 * a listener may remove itself (or others) without cutting the delivery short; a listener added
 * during a delivery is first called by the next emit.
 */
export class Event<M extends { [K in keyof M]: Listener } = EventMap> {
  private listeners = new Map<keyof M, Listener[]>()

  on<K extends keyof M>(name: K, listener: M[K]): void {
    // lists are replaced, never changed in place, so a running delivery keeps its own snapshot
    const list = this.listeners.get(name)
    this.listeners.set(name, list ? [...list, listener] : [listener])
  }

  off<K extends keyof M>(name: K, listener: M[K]): void {
    const list = this.listeners.get(name)
    if (!list) return
    const index = list.indexOf(listener)
    if (index < 0) return
    const next = list.slice()
    next.splice(index, 1)
    if (next.length) this.listeners.set(name, next)
    else this.listeners.delete(name)
  }

  emit<K extends keyof M>(name: K, ...args: Parameters<M[K]>): void {
    const list = this.listeners.get(name)
    if (!list) return
    for (const listener of list) listener(...args)
  }
}
