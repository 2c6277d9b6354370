import fs from 'node:fs/promises'
import path from 'node:path'
import { type IAudioMetadata, parseFile, selectCover } from 'music-metadata'
import type { AudioFileMetadata, AudioFileTags } from '../../contract/media'
import { declaredId3Length, ID3_HEADER_BYTES } from './audioFormat'
import { vorbisTextFields } from './flacTags'
import { id3Cover, id3Lyric, id3TextFields } from './id3Fields'
import { type Id3Tag, parseId3Tag } from './id3Tag'
import { joinArtists } from './tagFields'
import { MAX_TAG_HEAD_BYTES } from './tagHead'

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

/** A picture found in a file's tags. */
export interface EmbeddedPicture {
  data: Uint8Array
  mime: string | undefined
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

/**
 * The ID3v2 tag at the start of the file, read by the same code that writes it, so that what the editor
 * shows is what a write compares with; null without one, or with one too broken to read.
 */
async function leadingId3Tag(realPath: string, parsed: IAudioMetadata): Promise<Id3Tag | null> {
  // a FLAC file's own comments are what its writer edits, whatever ID3 tag an encoder put before them
  if (parsed.format.container?.toLowerCase() === 'flac') return null
  const handle = await fs.open(realPath, 'r')
  try {
    const header = Buffer.alloc(ID3_HEADER_BYTES)
    await handle.read(header, 0, ID3_HEADER_BYTES, 0)
    const length = declaredId3Length(header)
    if (!length || length > MAX_TAG_HEAD_BYTES) return null
    const bytes = Buffer.alloc(length)
    const { bytesRead } = await handle.read(bytes, 0, length, 0)
    return parseId3Tag(bytes.subarray(0, bytesRead))
  } catch {
    // a broken tag: the general reader's view of the file is all there is
    return null
  } finally {
    await handle.close()
  }
}

/** The general reader's title, artists and album, where the format is not one the device writes. */
function commonTextFields({ common, native }: IAudioMetadata): AudioFileTags {
  const vorbis = native.vorbis
  if (vorbis) {
    const entries = vorbis.flatMap((tag) => (typeof tag.value === 'string' ? [`${tag.id}=${tag.value}`] : []))
    return vorbisTextFields(entries)
  }
  return {
    name: common.title ?? '',
    singer: common.artists?.length ? joinArtists(common.artists) : (common.artist ?? ''),
    albumName: common.album ?? '',
  }
}

export async function readMetadata(realPath: string): Promise<AudioFileMetadata | null> {
  const parsed = await parseTags(realPath, false)
  if (!parsed) return null
  const { format } = parsed
  const tag = await leadingId3Tag(realPath, parsed)
  const own = tag ? id3TextFields(tag) : null
  const common = commonTextFields(parsed)
  const ownExt = path.extname(realPath).slice(1).toLowerCase()
  const container = format.container?.toLowerCase() ?? ''
  return {
    // a field the ID3v2 tag lacks may be in an ID3v1 or APE tag beside it
    name: own?.name || common.name,
    singer: own?.singer || common.singer,
    albumName: own?.albumName || common.albumName,
    interval: format.duration ?? 0,
    ext: ownExt || CONTAINER_EXT[container] || container.split(/[/ ]/)[0] || '',
  }
}

/** The raw lyric text; the general reader's own lyric field would strip its time labels. */
export async function readEmbeddedLyric(realPath: string): Promise<string> {
  const parsed = await parseTags(realPath, false)
  if (!parsed) return ''
  const tag = await leadingId3Tag(realPath, parsed)
  const own = tag ? id3Lyric(tag) : ''
  if (own) return own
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

/** The picture readers show as the song's cover: the front cover, else the first one; null without any. */
export async function readCover(realPath: string): Promise<EmbeddedPicture | null> {
  const parsed = await parseTags(realPath, true)
  if (!parsed) return null
  const tag = await leadingId3Tag(realPath, parsed)
  const own = tag ? id3Cover(tag) : null
  if (own) return { data: own.data, mime: own.mime }
  const cover = selectCover(parsed.common.picture)
  return cover ? { data: cover.data, mime: cover.format } : null
}
