import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { makeOwnerFolder, OWNER_FILE_MODE, restrictFileToOwner } from './ownerOnly'

/** Beside the device's data, readable by its owner only. */
export const TOKEN_FILE = 'host-token'
const TOKEN_TEXT = /^[0-9a-f]{48}$/

const makeToken = () => randomBytes(24).toString('hex')

function readKept(file: string): string | null {
  try {
    const text = fs.readFileSync(file, 'utf8').trim()
    return TOKEN_TEXT.test(text) ? text : null
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null
    throw error
  }
}

/** Replaces the file by a rename, so a host starting at the same time never reads half a token. */
function keep(file: string, token: string): void {
  const temp = `${file}.${randomBytes(4).toString('hex')}.tmp`
  try {
    fs.writeFileSync(temp, `${token}\n`, { mode: OWNER_FILE_MODE, flag: 'wx' })
    fs.renameSync(temp, file)
  } finally {
    fs.rmSync(temp, { force: true })
  }
}

/**
 * The host's token, kept with the data folder: a host started again on the same folder has the same one,
 * so the page a person left open reconnects and reloads. `fresh` makes a new one, which turns away every
 * page opened with the old. A file that holds no token of ours is replaced.
 */
export function hostToken(dataDir: string, { fresh = false }: { fresh?: boolean } = {}): string {
  makeOwnerFolder(dataDir)
  const file = path.join(dataDir, TOKEN_FILE)
  const kept = fresh ? null : readKept(file)
  if (kept) {
    restrictFileToOwner(file)
    return kept
  }
  const token = makeToken()
  keep(file, token)
  return token
}
