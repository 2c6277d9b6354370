import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { makeOwnerFolder, OWNER_FILE_MODE, OWNER_FOLDER_MODE } from './ownerOnly'
import { StartError } from './startFailure'

/**
 * Held by the running host for as long as it runs. SQLite's lock is the system's record lock, which the
 * system drops with the process, so a host that crashed or was killed leaves nothing that stops the next.
 */
export const LOCK_FILE = 'host.lock'
/** Which process holds the lock, for the message a second host gives. */
export const LOCK_OWNER_FILE = 'host.pid'

export interface DataFolderClaim {
  release(): void
}

/** The folder is made when missing; one that another account owns (and so whose token it wrote) is refused. */
function checkOwnFolder(dataDir: string): void {
  fs.mkdirSync(dataDir, { recursive: true, mode: OWNER_FOLDER_MODE })
  const owner = fs.statSync(dataDir).uid
  if (process.getuid && owner !== process.getuid()) {
    throw new StartError(
      `the data folder ${dataDir} belongs to another account; choose a folder of your own with --data-dir`,
    )
  }
  makeOwnerFolder(dataDir)
}

function lockHolder(dataDir: string): string {
  try {
    const pid = fs.readFileSync(path.join(dataDir, LOCK_OWNER_FILE), 'utf8').trim()
    return /^\d+$/.test(pid) ? `process ${pid}` : 'another process'
  } catch {
    return 'another process'
  }
}

/** Takes the data folder for this host: its own account's folder, and no other host running on it. */
export function claimDataFolder(dataDir: string): DataFolderClaim {
  checkOwnFolder(dataDir)
  const file = path.join(dataDir, LOCK_FILE)
  const db = new Database(file, { timeout: 0 })
  fs.chmodSync(file, OWNER_FILE_MODE)
  try {
    db.pragma('locking_mode = EXCLUSIVE')
    db.exec('BEGIN EXCLUSIVE')
  } catch (error) {
    db.close()
    if ((error as { code?: string }).code !== 'SQLITE_BUSY') throw error
    throw new StartError(
      `the data folder ${dataDir} is in use by the device host of ${lockHolder(dataDir)}; stop it, or choose another folder with --data-dir`,
    )
  }
  const ownerFile = path.join(dataDir, LOCK_OWNER_FILE)
  // written anew, never through whatever an earlier host left in its place
  fs.rmSync(ownerFile, { force: true })
  fs.writeFileSync(ownerFile, `${process.pid}\n`, { mode: OWNER_FILE_MODE, flag: 'wx' })
  let released = false
  return {
    release() {
      if (released) return
      released = true
      fs.rmSync(ownerFile, { force: true })
      db.close()
    },
  }
}
