import fs from 'node:fs/promises'
import path from 'node:path'
import { LOG_SEPARATOR } from '../contract/errorLog'
import type { ErrorLogHost } from '../contract/hostModules'
import { OWNER_FILE_MODE, OWNER_FOLDER_MODE, writeOwnerFile } from './ownerOnly'

export const MAX_LOG_BYTES = 2 * 1024 * 1024

/** The error log file: entries appended, separated by the log separator line. */
export function createErrorLogStore(file: string): ErrorLogHost {
  let queue: Promise<void> = Promise.resolve()
  const run = <T>(fn: () => Promise<T>): Promise<T> => {
    const next = queue.then(fn)
    queue = next.then(
      () => undefined,
      () => undefined,
    )
    return next
  }
  // Keeps the newest entries when the log grows too large; the shortened log replaces the old one whole.
  const trim = async () => {
    const all = await fs.readFile(file, 'utf8')
    if (all.length <= MAX_LOG_BYTES) return
    const cut = all.indexOf(LOG_SEPARATOR, all.length - MAX_LOG_BYTES)
    const kept = cut > 0 ? all.slice(cut) : all.slice(-MAX_LOG_BYTES)
    await writeOwnerFile(`${file}.tmp`, kept)
    await fs.rename(`${file}.tmp`, file)
  }
  return {
    async init() {
      await fs.mkdir(path.dirname(file), { recursive: true, mode: OWNER_FOLDER_MODE })
    },
    append(level: string, text: string) {
      return run(async () => {
        const entry = `${LOG_SEPARATOR}\n${new Date().toISOString()} ${level.toUpperCase()} ${text}`
        let size = 0
        try {
          size = (await fs.stat(file)).size
        } catch {}
        // Appending leaves the earlier entries untouched should the process end mid-write.
        await fs.appendFile(file, size ? `\n${entry}` : entry, { mode: OWNER_FILE_MODE })
        await fs.chmod(file, OWNER_FILE_MODE)
        if (size + entry.length > MAX_LOG_BYTES) await trim()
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
