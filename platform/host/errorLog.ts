import fs from 'node:fs/promises'
import path from 'node:path'
import { LOG_SEPARATOR } from '../contract/errorLog'

const MAX_LOG_BYTES = 2 * 1024 * 1024

/** The error log file: entries appended, separated by the log separator line. */
export function createErrorLogStore(file: string) {
  let queue: Promise<void> = Promise.resolve()
  const run = <T>(fn: () => Promise<T>): Promise<T> => {
    const next = queue.then(fn)
    queue = next.then(
      () => undefined,
      () => undefined,
    )
    return next
  }
  return {
    async init() {
      await fs.mkdir(path.dirname(file), { recursive: true })
    },
    append(level: string, text: string) {
      return run(async () => {
        const stamp = new Date().toISOString()
        let existing = ''
        try {
          existing = await fs.readFile(file, 'utf8')
        } catch {}
        let next = `${existing}${existing ? '\n' : ''}${LOG_SEPARATOR}\n${stamp} ${level.toUpperCase()} ${text}`
        // Keep the newest entries when the log grows too large.
        if (next.length > MAX_LOG_BYTES) {
          const cut = next.indexOf(LOG_SEPARATOR, next.length - MAX_LOG_BYTES)
          next = cut > 0 ? next.slice(cut) : next.slice(-MAX_LOG_BYTES)
        }
        await fs.writeFile(file, next)
      })
    },
    getLogs() {
      return run(async () => {
        try {
          return await fs.readFile(file, 'utf8')
        } catch {
          return ''
        }
      })
    },
    clearLogs() {
      return run(() => fs.rm(file, { force: true }))
    },
  }
}
