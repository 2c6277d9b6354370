/**
 * A store is three parts. Its state module declares the record (nested records and lists `readonly`),
 * creates it with a `create…State` factory and exports it as `Readonly`. Its actions module alone takes
 * the record through `writable`, replaces what changed (so a reader can tell a change by identity)
 * and emits one event per change. Its hooks read it through `useStore`.
 */
export function writable<S extends object>(record: Readonly<S>): S {
  return record as S
}

/**
 * Puts a fresh record's fields into the store's record, which keeps its identity (readers hold it):
 * how a store starts again in a new run (`onNewRun`).
 */
export function refill<S extends object>(record: S, fresh: S): void {
  for (const key of Object.keys(record)) {
    if (!Object.hasOwn(fresh, key)) delete (record as Record<string, unknown>)[key]
  }
  Object.assign(record, fresh)
}
