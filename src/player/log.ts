// Playback's trace lines go to the developer console; test runs keep them out of their output.
const quiet = typeof process !== 'undefined' && process.env.NODE_ENV === 'test'

export function log(...parts: unknown[]): void {
  if (!quiet) console.log(...parts)
}
