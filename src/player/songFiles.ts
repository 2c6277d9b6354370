/** The files behind a song record: a downloaded or local file, and the cover and lyric embedded in it. */
import { existsFile } from '../core/native/fs'
import { readLyric, readPic } from '../core/native/localMediaMetadata'
import type { MusicInfo } from '../core/utils/musicInfo'
import { isDownloadTask, type PlaySong } from './store/state'

/** A media-store address names a file by a number after its last "/". */
const MEDIA_STORE_ADDRESS_EXP = /\/\d+$/

const fileExists = (path: string): Promise<boolean> =>
  existsFile(path).then(
    (exists) => exists,
    // a failed check counts as no file
    () => false,
  )

/**
 * The file a record plays from when it has one: a download task's own file, or the `meta.filePath` that
 * songs of the download list carry.
 */
function filePathOf(record: PlaySong): string {
  if (isDownloadTask(record)) return record.metadata.filePath ?? ''
  return (record.meta as { filePath?: string }).filePath ?? ''
}

/** Whether the record names a file it may play from. */
export const hasFilePath = (record: PlaySong): boolean => filePathOf(record) !== ''

/** The record's downloaded file, or "" when it has none or the file is gone. */
export async function getDownloadFilePath(record: PlaySong): Promise<string> {
  const path = filePathOf(record)
  return path && (await fileExists(path)) ? path : ''
}

/** A local song's own address: its file when it exists, else its media-store address, else "". */
export async function getLocalFilePath(song: MusicInfo): Promise<string> {
  const path = filePathOf(song)
  if (!path) return ''
  if (await fileExists(path)) return path
  return MEDIA_STORE_ADDRESS_EXP.test(path) ? path : ''
}

/** The cover embedded in a file as an address an image view takes; "" when there is none or it cannot be read. */
export async function readFilePic(record: PlaySong): Promise<string> {
  const path = filePathOf(record)
  if (!path) return ''
  // an unreadable file counts as one without a picture
  const pic = await readPic(path).catch(() => '')
  if (!pic) return ''
  return pic.startsWith('/') ? `file://${pic}` : pic
}

/** The text of a file's lyric tag; "" when there is none or it cannot be read. */
export async function readFileLyric(record: PlaySong): Promise<string> {
  const path = filePathOf(record)
  if (!path) return ''
  // an unreadable file counts as one without a lyric
  return (await readLyric(path).catch(() => '')) ?? ''
}
