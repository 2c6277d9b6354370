import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { makeOwnerFolder, OWNER_FILE_MODE } from './ownerOnly'
import { StartError } from './startFailure'

/** Beside the device's data, readable by its owner only; data folders already hold it under this name. */
export const SECRET_FILE = 'host-token'
const SECRET_TEXT = /^[0-9a-f]{48}$/

const makeSecret = () => randomBytes(24).toString('hex')

function formOf(status: fs.Stats): string | null {
  if (status.isSymbolicLink()) return 'a link'
  if (status.isDirectory()) return 'a folder'
  if (status.isFIFO()) return 'a pipe'
  if (!status.isFile()) return 'not a plain file'
  // a second name of a file elsewhere: changing its mode would change that file
  if (status.nlink > 1) return 'a link'
  return null
}

function refuseForm(file: string, form: string): never {
  throw new StartError(`${file} is ${form}, not the host's secret file; remove it and start again`)
}

/** Refuses anything in the secret's place but a plain file of its own, without following or opening it. */
function checkForm(file: string): boolean {
  let status: fs.Stats
  try {
    status = fs.lstatSync(file)
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false
    throw error
  }
  const form = formOf(status)
  if (form) refuseForm(file, form)
  return true
}

/**
 * Reads the kept secret and closes the file to others, through one descriptor that follows no link and
 * waits on no pipe, so what is checked is what is read and changed.
 */
function readKept(file: string): string | null {
  if (!checkForm(file)) return null
  let fd: number
  try {
    fd = fs.openSync(file, fs.constants.O_RDONLY | fs.constants.O_NOFOLLOW | fs.constants.O_NONBLOCK)
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code
    if (code === 'ENOENT') return null
    if (code === 'ELOOP') refuseForm(file, 'a link')
    throw error
  }
  try {
    const form = formOf(fs.fstatSync(fd))
    if (form) refuseForm(file, form)
    fs.fchmodSync(fd, OWNER_FILE_MODE)
    const text = fs.readFileSync(fd, 'utf8').trim()
    return SECRET_TEXT.test(text) ? text : null
  } finally {
    fs.closeSync(fd)
  }
}

/** Replaces the file by a rename, so a host starting at the same time never reads half a secret. */
function keep(file: string, secret: string): void {
  const temp = `${file}.${randomBytes(4).toString('hex')}.tmp`
  try {
    fs.writeFileSync(temp, `${secret}\n`, { mode: OWNER_FILE_MODE, flag: 'wx' })
    fs.renameSync(temp, file)
  } finally {
    fs.rmSync(temp, { force: true })
  }
}

/**
 * The host's secret, kept with the data folder: a host started again on the same folder has the same one,
 * so the page a person left open reconnects and reloads. `fresh` makes a new one, which turns away every
 * page opened with the old. A file that holds no secret of ours is replaced; anything else in its place
 * (a link, a folder, a pipe) is refused with the name of what to remove.
 */
export function hostSecret(dataDir: string, { fresh = false }: { fresh?: boolean } = {}): string {
  makeOwnerFolder(dataDir)
  const file = path.join(dataDir, SECRET_FILE)
  if (fresh) checkForm(file)
  const kept = fresh ? null : readKept(file)
  if (kept) return kept
  const secret = makeSecret()
  keep(file, secret)
  return secret
}
