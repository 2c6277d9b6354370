const lines: string[] = []

/** Writes one start-up line: texts as they are, anything else as JSON, joined with one blank. */
export function bootLog(...parts: unknown[]): void {
  lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '))
}

export const getBootLog = (): string => lines.join('\n')

export function tryGetBootLog(): string {
  try {
    return getBootLog()
  } catch {
    // the failure screen shows this line in place of the boot log
    return 'Get boot log failed.'
  }
}
