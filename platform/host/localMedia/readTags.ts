import { createHash } from 'node:crypto'
import fs from 'node:fs/promises'
import path from 'node:path'
import { type IAudioMetadata, parseFile, selectCover } from 'music-metadata'
import type { AudioFileMetadata } from '../../contract/media'
import { pictureExt } from './pictureFile'
import { writeFileWhole } from './wholeFile'

/** Native tag ids that hold an unsynchronised lyric, in any tag format the reader knows, lower case. */
const LYRIC_TAG_IDS = new Set(['uslt', 'ult', 'lyrics', 'unsyncedlyrics', '©lyr', 'wm/lyrics'])

/** Container names of the reader for files whose name has no extension. */
const CONTAINER_EXT: Record<string, string> = {
  mpeg: 'mp3',
  flac: 'flac',
  wave: 'wav',
  ogg: 'ogg',
  aiff: 'aiff',
  'asf/audio': 'wma',
  "monkey's audio": 'ape',
  wavpack: 'wv',
}

/** Parses the file's tags; a file the reader cannot make sense of gives null, a missing one fails. */
async function parseTags(realPath: string, withCover: boolean): Promise<IAudioMetadata | null> {
  await fs.access(realPath)
  try {
    const parsed = await parseFile(realPath, { skipCovers: !withCover })
    // the reader guesses a type from the name; a file in which it found no stream at all is no audio
    return parsed.format.container || parsed.format.codec ? parsed : null
  } catch {
    // not audio, or tags too broken to read: the caller treats the file as having none
    return null
  }
}

export async function readMetadata(realPath: string): Promise<AudioFileMetadata | null> {
  const parsed = await parseTags(realPath, false)
  if (!parsed) return null
  const { common, format } = parsed
  const ownExt = path.extname(realPath).slice(1).toLowerCase()
  const container = format.container?.toLowerCase() ?? ''
  return {
    name: common.title ?? '',
    singer: common.artist ?? common.artists?.join('、') ?? '',
    albumName: common.album ?? '',
    interval: format.duration ?? 0,
    ext: ownExt || CONTAINER_EXT[container] || container.split(/[/ ]/)[0] || '',
  }
}

/** The raw lyric text of the first lyric tag; the reader's own lyric field would strip its time labels. */
export async function readEmbeddedLyric(realPath: string): Promise<string> {
  const parsed = await parseTags(realPath, false)
  if (!parsed) return ''
  for (const tags of Object.values(parsed.native)) {
    for (const tag of tags) {
      if (!LYRIC_TAG_IDS.has(tag.id.toLowerCase())) continue
      const value: unknown = tag.value
      const text = typeof value === 'string' ? value : (value as { text?: unknown } | null)?.text
      if (typeof text === 'string' && text.trim()) return text
    }
  }
  return ''
}

/**
 * Writes the embedded cover into `realDir` and gives its path, "" without a cover. The name follows the
 * file and its last change, so a changed cover never shows an older extract.
 */
export async function extractCover(realPath: string, realDir: string): Promise<string> {
  const parsed = await parseTags(realPath, true)
  const cover = selectCover(parsed?.common.picture)
  if (!cover) return ''
  const { size, mtimeMs } = await fs.stat(realPath)
  const key = createHash('sha256').update(`${realPath}\0${size}\0${mtimeMs}`).digest('hex').slice(0, 32)
  const target = path.join(realDir, `${key}.${pictureExt(cover.data, cover.format)}`)
  await fs.mkdir(realDir, { recursive: true })
  await writeFileWhole(target, cover.data)
  return target
}
