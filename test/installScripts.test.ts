import fs from 'node:fs'
import path from 'node:path'

const root = path.resolve(import.meta.dirname, '..')
const readJson = (name: string) => JSON.parse(fs.readFileSync(path.join(root, name), 'utf8'))

describe('the install', () => {
  it('names every package of the lock file that runs an install script in allowScripts', () => {
    const lock = readJson('package-lock.json') as { packages: Record<string, { hasInstallScript?: boolean }> }
    const allowed = readJson('package.json').allowScripts as Record<string, boolean>
    const withScripts = Object.entries(lock.packages)
      .filter(([, entry]) => entry.hasInstallScript)
      .map(([where]) => where.slice(where.lastIndexOf('node_modules/') + 'node_modules/'.length))
    expect(withScripts.length).toBeGreaterThan(0)
    expect(withScripts.filter((name) => allowed[name] === undefined)).toEqual([])
  })
})
