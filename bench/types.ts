export interface Bench {
  /** Runs `fn` once, prints how long it took and gives the milliseconds. */
  time(name: string, fn: () => unknown): Promise<number>
  /** Prints a line of its own (a group heading, a note). */
  log(text: string): void
}

/** The default export of every `bench/*.bench.ts` module. */
export type BenchModule = (bench: Bench) => Promise<void> | void
