import { getPlatform } from '../../platform/contract'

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

const silent: Record<Level, (...parts: unknown[]) => void> = { debug() {}, info() {}, warn() {}, error() {} }

/**
 * Where the lines are shown: the developer console, or nothing in test runs, which keep the console out
 * of their output (a test may still watch it). The error log records in either case.
 */
export const logConsole: Record<Level, (...parts: unknown[]) => void> =
  typeof process !== 'undefined' && process.env.NODE_ENV === 'test' ? silent : console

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
      logConsole[level](prefix, ...parts)
      record(level, [prefix, ...parts])
    }
  return {
    debug: (...parts) => logConsole.debug(prefix, ...parts),
    info: recorded('info'),
    warn: recorded('warn'),
    error: recorded('error'),
  }
}
