import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { isDottedVersion } from '../../contract/appVersion'
import { isInside } from '../fs/safePath'
import { makeOwnerFolder, OWNER_FILE_MODE } from '../ownerOnly'
import { AppPackageError, PAGE_INDEX } from './packageFormat'
import { MAX_PACKAGE_BYTES, readAppPackage, sha256Hex } from './readPackage'

/**
 * The application as this device has it installed. The page that the build put in place is served until
 * a package is installed; an installed page lives in a folder of its own under `appDir`, and the file
 * `current.json` names the one in use. Installing unpacks into a fresh folder, checks everything, then
 * renames the folder into place and replaces `current.json` by a rename, so a refused or interrupted
 * install leaves the served page as it was.
 */

export interface AppInstallerOptions {
  /** Holds the installed pages and the record of the one in use. */
  appDir: string
  /** The page the build put in place; served while no later install stands. */
  builtPageDir?: string
  /** Resolves a path the page names, refusing one outside the device's folders. */
  resolvePath(p: string): Promise<string>
}

export interface AppInstaller {
  /** The folder the page is served from now; null when there is neither a build nor an install. */
  pageDir(): string | null
  /**
   * Installs the package at a path of the device, read once: its bytes must have the SHA-256 digest given,
   * and those same bytes are unpacked. Resolves once the new page is the served one.
   */
  installPackage(filePath: string, sha256: string): Promise<{ version: string }>
}

interface CurrentRecord {
  folder: string
  version: string
  /** When it was installed (ms); a build made later wins over it. */
  installedAt: number
}

const CURRENT_FILE = 'current.json'
const INSTALLED_FOLDER = /^page-\d[\d.]*-[0-9a-f]{8}$/
const INCOMING_PREFIX = '.incoming-'

function readCurrent(appDir: string): CurrentRecord | null {
  try {
    const record = JSON.parse(fs.readFileSync(path.join(appDir, CURRENT_FILE), 'utf8'))
    const { folder, version, installedAt } = record ?? {}
    if (typeof folder !== 'string' || !INSTALLED_FOLDER.test(folder)) return null
    if (!isDottedVersion(version) || typeof installedAt !== 'number') return null
    if (!fs.statSync(path.join(appDir, folder, PAGE_INDEX)).isFile()) return null
    return { folder, version, installedAt }
  } catch {
    // no install yet, or a record this host did not write: the built page is served
    return null
  }
}

const builtAt = (builtPageDir: string | undefined): number => {
  if (!builtPageDir) return 0
  try {
    return fs.statSync(path.join(builtPageDir, PAGE_INDEX)).mtimeMs
  } catch {
    return 0
  }
}

/** Folders of earlier installs and of installs cut short; the one in use stays. */
async function removeStale(appDir: string, keep: string | null): Promise<void> {
  const names = await fs.promises.readdir(appDir).catch(() => [] as string[])
  for (const name of names) {
    if (name === keep || !(INSTALLED_FOLDER.test(name) || name.startsWith(INCOMING_PREFIX))) continue
    await fs.promises.rm(path.join(appDir, name), { recursive: true, force: true }).catch((error) => {
      // left for the next install to remove
      console.warn(`app install: could not remove ${name}:`, error)
    })
  }
}

async function writeCurrent(appDir: string, record: CurrentRecord): Promise<void> {
  const temp = path.join(appDir, `${CURRENT_FILE}.${randomBytes(4).toString('hex')}.tmp`)
  try {
    await fs.promises.writeFile(temp, JSON.stringify(record), { mode: OWNER_FILE_MODE, flag: 'wx' })
    await fs.promises.rename(temp, path.join(appDir, CURRENT_FILE))
  } catch (error) {
    await fs.promises.rm(temp, { force: true })
    throw error
  }
}

/** Writes the checked files into a new folder; every name was checked, and `wx` refuses to write twice. */
async function writeFiles(folder: string, files: Array<{ path: string; data: Uint8Array }>): Promise<void> {
  for (const file of files) {
    const target = path.join(folder, ...file.path.split('/'))
    if (!isInside(target, folder)) throw new AppPackageError(`unsafe file path ${file.path}`)
    await fs.promises.mkdir(path.dirname(target), { recursive: true })
    await fs.promises.writeFile(target, file.data, { flag: 'wx', mode: OWNER_FILE_MODE })
  }
}

async function readPackageFile(file: string): Promise<Uint8Array> {
  const st = await fs.promises.stat(file)
  if (!st.isFile()) throw new AppPackageError('not a file')
  if (st.size > MAX_PACKAGE_BYTES) throw new AppPackageError('the archive is too large')
  return fs.promises.readFile(file)
}

export function createAppInstaller(options: AppInstallerOptions): AppInstaller {
  const { appDir, builtPageDir } = options
  const current = readCurrent(appDir)
  let served =
    current && current.installedAt > builtAt(builtPageDir) ? path.join(appDir, current.folder) : (builtPageDir ?? null)
  // one install at a time: two at once would race for `current.json`
  let queue: Promise<unknown> = Promise.resolve()

  async function install(filePath: string, sha256: string): Promise<{ version: string }> {
    const bytes = await readPackageFile(await options.resolvePath(filePath))
    if (sha256Hex(bytes) !== String(sha256).toLowerCase()) {
      throw new AppPackageError('the package does not match its digest')
    }
    const { manifest, files } = readAppPackage(bytes)
    makeOwnerFolder(appDir)
    const incoming = await fs.promises.mkdtemp(path.join(appDir, INCOMING_PREFIX))
    const folder = `page-${manifest.version}-${randomBytes(4).toString('hex')}`
    const installed = path.join(appDir, folder)
    let placed = false
    try {
      await writeFiles(incoming, files)
      await fs.promises.rename(incoming, installed)
      placed = true
      await writeCurrent(appDir, { folder, version: manifest.version, installedAt: Date.now() })
    } catch (error) {
      await fs.promises.rm(placed ? installed : incoming, { recursive: true, force: true })
      throw error
    }
    served = installed
    await removeStale(appDir, folder)
    return { version: manifest.version }
  }

  return {
    pageDir: () => served,
    installPackage(filePath, sha256) {
      const run = queue.then(() => install(filePath, sha256))
      queue = run.catch(() => {
        // the caller hears of the failure; the next install starts afresh
      })
      return run
    },
  }
}
