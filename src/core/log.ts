import { getPlatform } from '../../platform/contract'
import { whenIdle } from './tools/timing'

type RecordedLevel = 'info' | 'warn' | 'error'
type Level = 'debug' | RecordedLevel

/** A logger for one part of the application; every line starts with the part's name in brackets. */
export interface Logger {
  /** A trace line for the developer console alone; the error log never sees it. */
  debug(...parts: unknown[]): void
  info(...parts: unknown[]): void
  warn(...parts: unknown[]): void
  error(...parts: unknown[]): void
}

/** Where the lines are shown: the developer console. The error log records them besides. */
export const logConsole: Record<Level, (...parts: unknown[]) => void> = console

/**
 * Lines written later, in the order they came. `flush` writes what waits at once, so that a line written
 * directly after it keeps its place.
 */
export function createDeferredLines(write: (parts: unknown[]) => void, schedule: (flush: () => void) => void) {
  const waiting: unknown[][] = []
  const flush = () => {
    for (const parts of waiting.splice(0)) write(parts)
  }
  return {
    push(parts: unknown[]) {
      if (!waiting.length) schedule(flush)
      waiting.push(parts)
    },
    flush,
  }
}

/**
 * Debug lines reach a real console when the script thread is idle: each console call costs that thread time,
 * the more so while developer tools watch the console, and these lines come in bursts where the user waits, as
 * at the start of a song.
 */
const debugLines = createDeferredLines((parts) => logConsole.debug(...parts), whenIdle)

function record(level: RecordedLevel, parts: unknown[]): void {
  try {
    getPlatform().errorLog[level](...parts)
  } catch {
    // Before the binding is installed there is no error log; a logger must never throw into its caller.
  }
}

export function log(scope: string): Logger {
  const prefix = `[${scope}]`
  const recorded =
    (level: RecordedLevel) =>
    (...parts: unknown[]) => {
      debugLines.flush()
      logConsole[level](prefix, ...parts)
      record(level, [prefix, ...parts])
    }
  return {
    debug: (...parts) => debugLines.push([prefix, ...parts]),
    info: recorded('info'),
    warn: recorded('warn'),
    error: recorded('error'),
  }
}
