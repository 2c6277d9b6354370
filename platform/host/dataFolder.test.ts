/*
 * Checks that a data folder has one holder at a time, and that the claim ends with a release or
 * with the death of its process. A child process stands for the crashed host, since a claim in
 * this process could only end by a release or a close. Each case gets a fresh path.
 */
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { claimDataFolder } from './dataFolder'

let dataDir: string
beforeEach(() => {
  // The `data` folder does not exist yet, so the claim has to make it; the cleanup removes its
  // parent.
  dataDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'qv-claim-')), 'data')
})
afterEach(() => fs.rmSync(path.dirname(dataDir), { recursive: true, force: true }))

/** Claims the folder in a process of its own, which is then killed as a crash would end it. */
async function claimInKilledProcess(dir: string): Promise<void> {
  // The interval keeps the child alive, and so holding the lock, until it is killed.
  const script = `import { claimDataFolder } from ${JSON.stringify(path.join(import.meta.dirname, 'dataFolder.ts'))}
claimDataFolder(${JSON.stringify(dir)}); console.log('claimed'); setInterval(() => {}, 1000)`
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise<void>((resolve) => child.stdout.on('data', (d) => String(d).includes('claimed') && resolve()))
  expect(() => claimDataFolder(dir)).toThrow(`in use by the device host of process ${child.pid}`)
  // SIGKILL leaves no chance to release, and the lock goes only with the process, so the exit is
  // awaited before the folder is claimed again.
  await new Promise<void>((gone) => {
    child.once('exit', () => gone())
    child.kill('SIGKILL')
  })
}

describe('the claim of the data folder', () => {
  it('lets one host at a time on it, says which process holds it, and is left behind by no crash', async () => {
    const first = claimDataFolder(dataDir)
    expect(() => claimDataFolder(dataDir)).toThrow(
      `the data folder ${dataDir} is in use by the device host of process ${process.pid}`,
    )
    first.release()
    claimDataFolder(dataDir).release()
    await claimInKilledProcess(dataDir)
    // The killed child's `host.pid` is still there, and the new claim replaces it.
    claimDataFolder(dataDir).release()
  })

  it('refuses a folder another account owns', () => {
    const isRoot = process.getuid?.() === 0
    const foreign = isRoot ? dataDir : os.tmpdir()
    if (isRoot) {
      fs.mkdirSync(foreign, { recursive: true })
      fs.chownSync(foreign, 65534, 65534)
    }
    // Ownership is checked before the lock file is made, so a refused folder gains no entry.
    const before = fs.readdirSync(foreign)
    expect(() => claimDataFolder(foreign)).toThrow(`the data folder ${foreign} belongs to another account`)
    expect(fs.readdirSync(foreign)).toEqual(before)
  })
})
