import { createReadStream } from 'node:fs'
import fs from 'node:fs/promises'
import path from 'node:path'
import { PassThrough } from 'node:stream'
import { type IAudioMetadata, parseFile, parseStream, selectCover } from 'music-metadata'
import type { AudioFileMetadata, AudioFileTags } from '../../../contract/media'
import { commentEntry, vorbisTextFields } from './flac/flacBlocks'
import { type FlacContents, readFlacContents } from './flac/flacRead'
import { id3Cover, id3Lyric, id3TextFields } from './id3/id3Fields'
import { type Id3Tag, parseId3Tag } from './id3/id3Tag'
import { joinArtists } from './tagFields'
import { readTagHead, type TagHead } from './tagHead'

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

/** The general reader's view of an MP3's audio from `start` on, the tags before it left out. */
async function parseAudioAfter(realPath: string, start: number, size: number): Promise<IAudioMetadata> {
  const source = createReadStream(realPath, { start })
  // a stream that names its file would be measured by the reader as the whole file, tags included
  const audio = new PassThrough()
  source.on('error', (error) => audio.destroy(error))
  source.pipe(audio)
  try {
    return await parseStream(audio, { mimeType: 'audio/mpeg', size: size - start }, { skipCovers: true })
  } finally {
    source.destroy()
  }
}

/**
 * A file's tags: MP3s and FLACs read by the same code that writes them, so that what the editor shows is
 * what a write compares with; for an MP3 the general reader reads only the audio after the ID3v2 tag, and
 * is spared a crafted tag of a million frames. Other files, MP3s without that tag and broken FLACs are the
 * general reader's alone.
 */
type FileTags =
  | { kind: 'id3'; parsed: IAudioMetadata; id3: Id3Tag }
  | { kind: 'flac'; flac: FlacContents }
  | { kind: 'general'; parsed: IAudioMetadata }

function ownId3Tag(head: Buffer): Id3Tag | null {
  try {
    return parseId3Tag(head)
  } catch {
    // a tag too broken to walk: the general reader makes of it what it can
    return null
  }
}

function ownFlacContents(head: Buffer): FlacContents | null {
  try {
    return readFlacContents(head)
  } catch {
    // broken metadata blocks: the general reader makes of them what it can
    return null
  }
}

/** Reads the file's tags; a file no reader makes sense of gives null, a missing one fails. */
async function readFileTags(realPath: string, withCover: boolean): Promise<FileTags | null> {
  const handle = await fs.open(realPath, 'r')
  let head: TagHead | null = null
  let size = 0
  try {
    size = (await handle.stat()).size
    head = await readTagHead(handle, size).catch(() => null)
  } finally {
    await handle.close()
  }
  const flac = head?.format === 'flac' ? ownFlacContents(head.head) : null
  if (flac) return { kind: 'flac', flac }
  const id3 = head?.format === 'mp3' ? ownId3Tag(head.head) : null
  try {
    if (id3) return { kind: 'id3', id3, parsed: await parseAudioAfter(realPath, head!.id3End, size) }
    const parsed = await parseFile(realPath, { skipCovers: !withCover })
    // the reader guesses a type from the name; a file in which it found no stream at all is no audio
    return parsed.format.container || parsed.format.codec ? { kind: 'general', parsed } : null
  } catch {
    // not audio, or tags too broken to read: the caller treats the file as having none
    return null
  }
}

/** The general reader's title, artists and album, where the format is not one the device writes. */
function commonTextFields({ common, native }: IAudioMetadata): AudioFileTags {
  const vorbis = native.vorbis
  if (vorbis) {
    const entries = vorbis.flatMap((tag) => (typeof tag.value === 'string' ? [commentEntry(tag.id, tag.value)] : []))
    return vorbisTextFields(entries)
  }
  return {
    name: common.title ?? '',
    singer: common.artists?.length ? joinArtists(common.artists) : (common.artist ?? ''),
    albumName: common.album ?? '',
  }
}

const extOf = (realPath: string, container: string) =>
  path.extname(realPath).slice(1).toLowerCase() || CONTAINER_EXT[container] || container.split(/[/ ]/)[0] || ''

export async function readMetadata(realPath: string): Promise<AudioFileMetadata | null> {
  const tags = await readFileTags(realPath, false)
  if (!tags) return null
  if (tags.kind === 'flac') return { ...tags.flac.tags, interval: tags.flac.duration, ext: extOf(realPath, 'flac') }
  const { format } = tags.parsed
  return {
    ...(tags.kind === 'id3' ? id3TextFields(tags.id3) : commonTextFields(tags.parsed)),
    interval: format.duration ?? 0,
    ext: extOf(realPath, format.container?.toLowerCase() ?? ''),
  }
}

/** The raw lyric text; the general reader's own lyric field would strip its time labels. */
export async function readEmbeddedLyric(realPath: string): Promise<string> {
  const tags = await readFileTags(realPath, false)
  if (!tags) return ''
  if (tags.kind === 'flac') return tags.flac.lyric
  if (tags.kind === 'id3') return id3Lyric(tags.id3)
  for (const list of Object.values(tags.parsed.native)) {
    for (const tag of list) {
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
  const tags = await readFileTags(realPath, true)
  if (!tags) return null
  if (tags.kind === 'flac') return tags.flac.cover
  if (tags.kind === 'id3') {
    const own = id3Cover(tags.id3)
    return own && { data: own.data, mime: own.mime }
  }
  const cover = selectCover(tags.parsed.common.picture)
  return cover ? { data: cover.data, mime: cover.format } : null
}
