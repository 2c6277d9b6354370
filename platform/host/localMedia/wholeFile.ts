import { randomBytes } from 'node:crypto'
import fs from 'node:fs/promises'
import path from 'node:path'

/**
 * Writes the data beside the target and renames it over the target once it is whole and on disk, so
 * a write cut short leaves the old file as it was. The new file keeps the old one's permissions.
 */
export async function writeFileWhole(target: string, data: Uint8Array): Promise<void> {
  const mode = await fs.stat(target).then(
    (st) => st.mode & 0o777,
    () => 0o644,
  )
  const temp = path.join(path.dirname(target), `.${path.basename(target)}.${randomBytes(6).toString('hex')}.tmp`)
  try {
    const handle = await fs.open(temp, 'wx', mode)
    try {
      await handle.writeFile(data)
      await handle.sync()
    } finally {
      await handle.close()
    }
    await fs.rename(temp, target)
  } catch (err) {
    await fs.rm(temp, { force: true })
    throw err
  }
}
