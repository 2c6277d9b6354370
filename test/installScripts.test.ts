/*
 * Compares package.json with the lock file, so that install scripts are each decided on by name
 * and the lock file's root entry agrees with the project's scripts.
 */
import fs from 'node:fs'
import path from 'node:path'

const root = path.resolve(import.meta.dirname, '..')
const readJson = (name: string) => JSON.parse(fs.readFileSync(path.join(root, name), 'utf8'))

type LockEntry = { hasInstallScript?: boolean }
const lock = readJson('package-lock.json') as { packages: Record<string, LockEntry> }
const manifest = readJson('package.json') as { scripts: Record<string, string>; allowScripts: Record<string, boolean> }

describe('the install', () => {
  it('names every package of the lock file that runs an install script in allowScripts', () => {
    // The entry under "" is this project itself: its own scripts run whatever allowScripts says.
    const withScripts = Object.entries(lock.packages)
      .filter(([where, entry]) => where !== '' && entry.hasInstallScript)
      .map(([where]) => where.slice(where.lastIndexOf('node_modules/') + 'node_modules/'.length))
    // Guards the next check, which an empty list would pass. A nested
    // 'node_modules/a/node_modules/b' is listed as 'b'.
    expect(withScripts.length).toBeGreaterThan(0)
    // Only a missing name fails; an entry of false is a decision too.
    expect(withScripts.filter((name) => manifest.allowScripts[name] === undefined)).toEqual([])
  })

  it("keeps the lock file's root entry as npm install writes it, so an install leaves the tree unchanged", () => {
    const runsOnInstall = ['preinstall', 'install', 'postinstall'].some((name) => name in manifest.scripts)
    // An absent flag counts as false.
    expect(lock.packages[''].hasInstallScript ?? false).toBe(runsOnInstall)
  })
})
