/*
 * Starts a platform to lay out a data folder and a backup folder, closes it, then lets a separate
 * process be killed partway through replacing a file in them. A second platform on the same data
 * folder must then remove the leftover copy, while the old file keeps its bytes.
 */
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { killWhenCopied } from '../../../test/fixtures/killedHost'
import { createTestPlatform } from '../../testing'

/** Runs a host process that replaces a file until the new copy is whole, then kills it (kill -9). */
const killDuringWrite = (dataDir: string, what: string, folder: string) =>
  killWhenCopied('test/fixtures/fileWriteProcess.ts', [dataDir, what, folder])

const hiddenCopies = (...dirs: string[]) =>
  dirs.flatMap((dir) => fs.readdirSync(dir).filter((name) => name.endsWith('.tmp')))

describe('a host killed while it replaces a file', () => {
  it.each(['grants', 'backup'])(
    'leaves the old %s whole, and the next start removes the new copy',
    async (what) => {
      const first = await createTestPlatform({ noInstall: true })
      const folder = path.join(first.device.folders.storage, 'Backups')
      fs.mkdirSync(path.join(folder, 'second'), { recursive: true })
      const backup = path.join(folder, 'qv_list.qvmc')
      const old = zlib.gzipSync('{"old":true}')
      fs.writeFileSync(backup, old)
      const { dataDir } = first
      await first.close(false)

      await killDuringWrite(dataDir, what === 'grants' ? 'grants' : backup, folder)
      // The copy may lie in either folder, so both are searched. Finding one proves the kill left
      // something for the next start to remove.
      expect(hiddenCopies(dataDir, folder)).toHaveLength(1)

      const again = await createTestPlatform({ noInstall: true, dataDir })
      try {
        expect(hiddenCopies(dataDir, folder)).toEqual([])
        // Reading the folder back shows that the old grants are still whole after the kill.
        expect(await again.device.modules.fs.getManagedFolders()).toEqual([folder])
        expect(fs.readFileSync(backup)).toEqual(old)
      } finally {
        await again.close()
      }
    },
    60_000,
  )
})
