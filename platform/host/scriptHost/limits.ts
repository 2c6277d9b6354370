/** Bounds of one sandboxed source script. */
export interface ScriptLimits {
  /** Heap of the script's runtime. */
  memoryBytes: number
  /** Native stack of the script's runtime. */
  stackBytes: number
  /** Wall time of one entry into the script (its start, one delivered action, one timer). */
  entryTimeoutMs: number
  /** Size of one message in either direction, in UTF-8 bytes. */
  messageBytes: number
  /** The window over which the script's running time is added up. */
  cpuWindowMs: number
  /** The share of one core the script's entries may take over that window. */
  cpuShare: number
  /** Log lines passed on in one log window; the rest are dropped and counted. */
  logLines: number
  logWindowMs: number
}

export const DEFAULT_SCRIPT_LIMITS: ScriptLimits = {
  memoryBytes: 64 * 1024 * 1024,
  stackBytes: 512 * 1024,
  entryTimeoutMs: 5000,
  messageBytes: 4 * 1024 * 1024,
  cpuWindowMs: 10_000,
  cpuShare: 0.5,
  logLines: 100,
  logWindowMs: 1000,
}

/** Web requests and timers a script may have pending at once; the host holds to them whatever the script does to its API. */
export const MAX_SCRIPT_REQUESTS = 64
export const MAX_SCRIPT_TIMERS = 100

/** Texts of the failures the host reports for a script. */
export const SCRIPT_FAILURES = {
  tooLong: (ms: number) => `script ran too long (over ${ms} ms)`,
  tooBusy: (share: number, windowMs: number) =>
    `script kept the processor too busy (over ${Math.round(share * 100)}% in ${windowMs / 1000} s)`,
  outOfMemory: 'script ran out of memory',
  failed: 'script failed',
  messageTooLarge: (bytes: number) => `message too large (over ${bytes} bytes)`,
  notRunning: 'script not running',
  tooManyRequests: 'too many requests at once',
  tooManyTimers: 'too many timers',
  hostStopped: 'script host stopped unexpectedly',
} as const

/** The log line that tells how many lines were dropped before it. */
export const droppedLogLines = (count: number) =>
  `${count} log line${count === 1 ? '' : 's'} dropped (too many at once)`
