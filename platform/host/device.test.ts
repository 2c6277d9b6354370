/*
 * Creates a real device on a temporary folder and checks the permission bits it leaves on disk:
 * its own folders and files open to the owner alone, a storage folder named by the user unchanged.
 * The umask belongs to the whole process, so it is cleared before each test and put back after.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { createDevice } from './device'

/**
 * The mode from stat also carries the file type; the mask keeps the permission bits, so 0o100600
 * compares as 0o600.
 */
const modeOf = (p: string) => fs.statSync(p).mode & 0o777

describe('the data folder on disk', () => {
  let root: string
  let umask: number
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-device-'))
    // the most permissive mask: what the device makes must not depend on the user's
    umask = process.umask(0)
  })
  afterEach(() => {
    process.umask(umask)
    fs.rmSync(root, { recursive: true, force: true })
  })

  it('is for its owner alone: folders, the store and its journal, the error log, the granted folders', async () => {
    const dataDir = path.join(root, 'data')
    // a folder left by an earlier start, open to everyone
    fs.mkdirSync(dataDir, { mode: 0o777 })
    const device = createDevice({ dataDir, assetsDir: root, emit: () => {} })
    const picked = path.join(root, 'picked')
    fs.mkdirSync(picked)
    try {
      await device.modules.kv.multiSet([['@k', 'v']])
      await device.modules.errorLog.append('error', 'boom')
      await device.modules.fs.grantFolder(picked, true)
      const { folders } = device
      for (const dir of [dataDir, folders.files, folders.cache, folders.storage, folders.mediaCache]) {
        expect([dir, modeOf(dir)]).toEqual([dir, 0o700])
      }
      // SQLite keeps the -wal and -shm files beside an open database and normally deletes them at
      // the last close, so the modes are read before the device closes.
      const written = [
        folders.kvFile,
        `${folders.kvFile}-wal`,
        `${folders.kvFile}-shm`,
        folders.errorLogFile,
        path.join(dataDir, 'granted-folders.json'),
      ]
      for (const file of written) expect([file, modeOf(file)]).toEqual([file, 0o600])
    } finally {
      await device.close()
    }
  })

  it('leaves an external storage folder of the user as it is', async () => {
    const storageDir = path.join(root, 'music')
    fs.mkdirSync(storageDir, { mode: 0o755 })
    // With storageDir given, the device only calls a recursive mkdir on it, which leaves an
    // existing folder's mode alone.
    const device = createDevice({ dataDir: path.join(root, 'data'), assetsDir: root, storageDir, emit: () => {} })
    await device.close()
    expect(modeOf(storageDir)).toBe(0o755)
  })
})
