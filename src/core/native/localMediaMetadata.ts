import { DAMAGED_TAGS_CODE, getPlatform, NotAvailableError } from '../../../platform/contract'
import type { FileEntry } from '../../../platform/contract/fs'
import type { AudioFileMetadata, AudioFileTags, LocalMediaMetadataModule } from '../../../platform/contract/media'
import { runState } from '../runState'
import { existsFile, extname, readDir, temporaryDirectoryPath, unlink } from './fs'
import { createWriteQueue } from './writeQueue'

/**
 * Tags, embedded cover and embedded lyric of audio files, as the rest of the app reaches them:
 * writes to one file are queued one after another; reads go straight to the device.
 */

export const NOT_LINKED_MESSAGE =
  'The LocalMediaMetadata native package is not linked: rebuild the application with it to read and write audio tags.'

/** Extensions of the audio files a folder scan keeps whatever type the file system names. */
const AUDIO_EXTS = new Set([
  'mp3',
  'flac',
  'ogg',
  'oga',
  'opus',
  'm4a',
  'm4b',
  'aac',
  'wav',
  'ape',
  'wma',
  'aif',
  'aiff',
  'wv',
  'mpc',
  'dsf',
  'dff',
  'mka',
])
const COVER_DIR_NAME = 'local-media-metadata'
/** A cover's extension taken from its address: plain letters and digits only, so it cannot reach into a path. */
const COVER_EXT = /^[A-Za-z0-9]{1,5}$/
const DEFAULT_COVER_EXT = 'jpeg'

/** The run's memory: nothing queued, the cover folder not yet emptied. */
const run = runState(() => ({
  writeQueue: createWriteQueue(),
  isPicCacheCleared: false,
  picCacheClearing: null as Promise<void> | null,
}))

async function callNative<T>(call: (module: LocalMediaMetadataModule) => Promise<T>): Promise<T> {
  try {
    return await call(getPlatform().media)
  } catch (err) {
    if (err instanceof NotAvailableError) throw new Error(NOT_LINKED_MESSAGE)
    throw err
  }
}

export const getPicCacheDir = () => `${temporaryDirectoryPath()}/${COVER_DIR_NAME}`

/** Empties the cover folder once per run; reads that come while it is emptied wait for that one deletion. */
function clearPicCache(): Promise<void> {
  if (run.isPicCacheCleared) return Promise.resolve()
  run.picCacheClearing ??= (async () => {
    const dir = getPicCacheDir()
    if (await existsFile(dir)) await unlink(dir)
    run.isPicCacheCleared = true
  })().finally(() => {
    run.picCacheClearing = null
  })
  return run.picCacheClearing
}

/** The file's tags, or null when they cannot be read. */
export const readMetadata = (filePath: string): Promise<AudioFileMetadata | null> =>
  callNative((m) => m.readMetadata(filePath))

/** The embedded lyric text, "" when there is none; the player's reads also take a ".lrc" file beside the song. */
export const readLyric = (filePath: string, readSidecarFile = true): Promise<string> =>
  callNative((m) => m.readLyric(filePath, readSidecarFile))

/** The extracted cover's path, "" when the file has none. */
export async function readPic(filePath: string): Promise<string> {
  await clearPicCache()
  return callNative((m) => m.readPic(filePath, getPicCacheDir()))
}

export const writeMetadata = (filePath: string, tags: AudioFileTags, replaceOtherTags = false): Promise<void> =>
  run.writeQueue.waitQueuePromise(filePath, () => callNative((m) => m.writeMetadata(filePath, tags, replaceOtherTags)))

/** Stores the picture file as the cover; an empty path removes it. */
export const writePic = (filePath: string, picPath: string): Promise<void> =>
  run.writeQueue.waitQueuePromise(filePath, () => callNative((m) => m.writePic(filePath, picPath)))

/** Stores the lyric text; an empty text removes it. */
export const writeLyric = (filePath: string, lyric: string): Promise<void> =>
  run.writeQueue.waitQueuePromise(filePath, () => callNative((m) => m.writeLyric(filePath, lyric)))

/** Whether a write failed because the file's tags are damaged, the file left as it was. */
export const isDamagedTagsError = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === DAMAGED_TAGS_CODE

/** The audio files directly inside a folder, in listing order. */
export async function scanAudioFiles(folderPath: string): Promise<FileEntry[]> {
  const entries = await readDir(folderPath)
  return entries.filter(
    (entry) =>
      entry.isFile && (entry.mimeType?.startsWith('audio/') || AUDIO_EXTS.has(extname(entry.name).toLowerCase())),
  )
}

/** The extension for a cover downloaded from an address: the address's own when it is plain, else "jpeg". */
export function coverExtFromAddress(address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? ''
  const dot = path.lastIndexOf('.')
  const ext = dot === -1 ? '' : path.slice(dot + 1)
  return COVER_EXT.test(ext) ? ext : DEFAULT_COVER_EXT
}
