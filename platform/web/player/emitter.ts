import type { PlayerEventListener, PlayerEventMap, PlayerEventName } from '../../contract/player'

/**
 * Listeners of the playback service's events. Events are delivered on a later task, in the order they were
 * raised, as native events reach the application's thread: a start the application asked for (a track switch,
 * then `play`) reaches the audio element before the listeners of the states it passed through run.
 */
const nextTask = (run: () => void) => {
  setTimeout(run, 0)
}

export class PlayerEmitter {
  private listeners = new Map<PlayerEventName, Set<PlayerEventListener<any>>>()
  private pending: Array<() => void> = []

  /** `schedule` runs the delivery of the events raised so far; the simulated player of tests delivers on a microtask. */
  constructor(private readonly schedule: (deliver: () => void) => void = nextTask) {}

  on<E extends PlayerEventName>(event: E, listener: PlayerEventListener<E>): () => void {
    let set = this.listeners.get(event)
    if (!set) this.listeners.set(event, (set = new Set()))
    set.add(listener)
    return () => {
      set.delete(listener)
    }
  }

  emit<E extends PlayerEventName>(event: E, payload: PlayerEventMap[E]): void {
    if (!this.pending.length) this.schedule(() => this.deliver())
    this.pending.push(() => {
      for (const listener of [...(this.listeners.get(event) ?? [])]) {
        try {
          listener(payload)
        } catch (err) {
          console.error(`player event ${event} listener failed`, err)
        }
      }
    })
  }

  private deliver(): void {
    const events = this.pending
    this.pending = []
    for (const run of events) run()
  }
}
