import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { isTempCopyName } from './wholeFile'

/**
 * The writes in progress, one small entry each in a folder of the data folder: the path of the hidden copy
 * a write fills beside its song. An entry is on disk before its copy exists and goes once the copy is gone
 * or in the song's place, so a host killed meanwhile knows at its next start what to remove.
 */
export interface WriteJournal {
  /** Notes the copy about to be made; the call it gives strikes the note. */
  begin(tempCopy: string): Promise<() => Promise<void>>
}

interface JournalEntry {
  tempCopy: string
}

export function createWriteJournal(dir: string): WriteJournal {
  return {
    async begin(tempCopy) {
      await fs.promises.mkdir(dir, { recursive: true, mode: 0o700 })
      const entry = path.join(dir, `${randomBytes(8).toString('hex')}.json`)
      const handle = await fs.promises.open(entry, 'wx', 0o600)
      try {
        await handle.writeFile(JSON.stringify({ tempCopy } satisfies JournalEntry))
        await handle.sync()
      } finally {
        await handle.close()
      }
      return () => fs.promises.rm(entry, { force: true })
    },
  }
}

function noted(entryFile: string): string | null {
  try {
    const { tempCopy } = JSON.parse(fs.readFileSync(entryFile, 'utf8')) as Partial<JournalEntry>
    return typeof tempCopy === 'string' && path.isAbsolute(tempCopy) && isTempCopyName(path.basename(tempCopy))
      ? tempCopy
      : null
  } catch {
    // an entry cut short was written before its copy was made: there is nothing to remove
    return null
  }
}

/**
 * Removes the hidden copies of the writes a killed host left unfinished, then their entries. Only a path
 * an entry names, of the copies' own form, and a plain file there, is removed. Gives the paths removed.
 */
export function removeUnfinishedWrites(dir: string): string[] {
  let names: string[]
  try {
    names = fs.readdirSync(dir)
  } catch {
    // no journal yet: no write was ever left unfinished
    return []
  }
  const removed: string[] = []
  for (const name of names) {
    const entryFile = path.join(dir, name)
    const tempCopy = noted(entryFile)
    try {
      if (tempCopy && fs.lstatSync(tempCopy, { throwIfNoEntry: false })?.isFile()) {
        fs.rmSync(tempCopy)
        removed.push(tempCopy)
      }
      fs.rmSync(entryFile, { force: true })
    } catch (error) {
      // the entry stays for the next start to try again
      console.warn(`tag writes: could not remove ${tempCopy ?? entryFile}:`, error)
    }
  }
  return removed
}
