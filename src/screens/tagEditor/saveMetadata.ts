/** The writes of one Save: what differs from what was read, in a fixed order, each after the one before. */
import { stat, unlink } from '../../core/native/fs'
import { isDamagedTagsError, writeLyric, writeMetadata, writePic } from '../../core/native/localMediaMetadata'
import { TEMP_FILE_PATH } from '../../core/tools/files'
import type { MetadataForm } from './formRecord'

const isTemporaryCopy = (path: string) => path.startsWith(`${TEMP_FILE_PATH()}/`)

/** A Save the device refused because the file's tags are damaged: nothing of it was written. */
export class DamagedTagsRefusal extends Error {
  override name = 'DamagedTagsRefusal'
  constructor(
    readonly fileName: string,
    cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause), { cause })
  }
}

/**
 * Writes the tags, then the cover, then the lyric, each only when it differs (exactly) from `base`; tells
 * whether anything was written. A failure stops at that write and rejects, the writes before it staying in the
 * file; a file whose tags are damaged rejects with `DamagedTagsRefusal`, unchanged. The cover's temporary copy
 * goes only once every write has succeeded: a failed Save can be tried again.
 */
export async function saveMetadata(filePath: string, form: MetadataForm, base: MetadataForm): Promise<boolean> {
  const tagsChanged = form.name !== base.name || form.singer !== base.singer || form.albumName !== base.albumName
  const picChanged = form.pic !== base.pic
  const lyricChanged = form.lyric !== base.lyric
  if (!tagsChanged && !picChanged && !lyricChanged) return false
  // the path comes from list data: only a file the device's confined file system reaches is written
  const file = await stat(filePath)
  if (!file.isFile) throw new Error(`not a file: ${filePath}`)
  try {
    if (tagsChanged) {
      await writeMetadata(filePath, { name: form.name, singer: form.singer, albumName: form.albumName })
    }
    if (picChanged) await writePic(filePath, form.pic)
    if (lyricChanged) await writeLyric(filePath, form.lyric)
  } catch (error) {
    // damaged tags refuse the first write, and so the whole Save
    throw isDamagedTagsError(error) ? new DamagedTagsRefusal(file.name, error) : error
  }
  if (picChanged && isTemporaryCopy(form.pic)) {
    // a copy left behind is removed with the temporary folder at the next start
    void unlink(form.pic).catch(() => {})
  }
  return true
}
