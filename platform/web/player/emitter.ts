import type { PlayerEventListener, PlayerEventMap, PlayerEventName } from '../../contract/player'

/**
 * Listeners of the playback service's events. Events are delivered after the current turn, in the order they were
 * raised, as native events reach the application's thread.
 */
export class PlayerEmitter {
  private listeners = new Map<PlayerEventName, Set<PlayerEventListener<any>>>()

  on<E extends PlayerEventName>(event: E, listener: PlayerEventListener<E>): () => void {
    let set = this.listeners.get(event)
    if (!set) this.listeners.set(event, (set = new Set()))
    set.add(listener)
    return () => {
      set.delete(listener)
    }
  }

  emit<E extends PlayerEventName>(event: E, payload: PlayerEventMap[E]): void {
    queueMicrotask(() => {
      for (const listener of [...(this.listeners.get(event) ?? [])]) {
        try {
          listener(payload)
        } catch (err) {
          console.error(`player event ${event} listener failed`, err)
        }
      }
    })
  }
}
