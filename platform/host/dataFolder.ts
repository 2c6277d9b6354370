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
/**
 * The running host's capability, for programs of the same account that hand it links (its open route):
 * they read it here, as they would the secret, but it is worth nothing once this host has stopped.
 */
export const CAPABILITY_FILE = 'host-capability'

export interface DataFolderClaim {
  /** Writes the running host's capability beside its data, readable by its owner only. */
  publish(capability: string): void
  release(): void
}

/** A file only its owner may read, written anew: never through whatever an earlier host left in its place. */
function writeOwnFile(file: string, text: string): void {
  fs.rmSync(file, { force: true })
  fs.writeFileSync(file, text, { mode: OWNER_FILE_MODE, flag: 'wx' })
}

/** The folder is made when missing; one that another account owns (and so whose secret it wrote) is refused. */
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
  const capabilityFile = path.join(dataDir, CAPABILITY_FILE)
  writeOwnFile(ownerFile, `${process.pid}\n`)
  let released = false
  return {
    publish: (capability) => writeOwnFile(capabilityFile, `${capability}\n`),
    release() {
      if (released) return
      released = true
      for (const file of [capabilityFile, ownerFile]) fs.rmSync(file, { force: true })
      db.close()
    },
  }
}
