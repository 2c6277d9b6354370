import fs from 'node:fs/promises'
import path from 'node:path'
import type { MediaHost } from '../../contract/hostModules'
import type { AudioFileTags } from '../../contract/media'
import { FormatNotSupportedError, type WritableFormat, writableFormatOf } from './audioFormat'
import { writeFlacTags } from './flacTags'
import { writeMp3Tags } from './mp3Tags'
import { describePicture } from './pictureFile'
import { extractCover, readEmbeddedLyric, readMetadata } from './readTags'
import type { TagEdit, TagWriter } from './tagEdit'
import { writeFileWhole } from './wholeFile'

/** A tag edit reads the whole file into memory; far above any song, far below what exhausts the host. */
export const MAX_EDITED_FILE_BYTES = 1024 * 1024 * 1024
/** A cover must fit one FLAC metadata block with its header fields. */
export const MAX_PICTURE_BYTES = 0xffffff - 1024

const WRITERS: Record<WritableFormat, TagWriter> = { mp3: writeMp3Tags, flac: writeFlacTags }

export interface LocalMediaOptions {
  /** Resolves a path the way the file system does: refused outside the device's and granted folders. */
  resolvePath(p: unknown): Promise<string>
}

function textArg(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new TypeError(`${name} must be a text`)
  return value
}

function tagsArg(value: unknown): AudioFileTags {
  const record = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>
  return {
    name: textArg(record.name ?? '', 'name'),
    singer: textArg(record.singer ?? '', 'singer'),
    albumName: textArg(record.albumName ?? '', 'albumName'),
  }
}

async function readLimited(realPath: string, limit: number, what: string): Promise<Buffer> {
  const { size } = await fs.stat(realPath)
  if (size > limit) throw new Error(`${what} too large: ${size} bytes`)
  return fs.readFile(realPath)
}

/** The ".lrc" file beside an audio file, as downloads leave one. */
const sidecarLyricPath = (realPath: string) =>
  path.join(path.dirname(realPath), `${path.basename(realPath, path.extname(realPath))}.lrc`)

/** Tags, covers and lyrics of the audio files in the device's folders. */
export function createLocalMediaMetadata({ resolvePath }: LocalMediaOptions): MediaHost {
  const editFile = async (filePath: unknown, edit: TagEdit) => {
    const real = await resolvePath(filePath)
    const bytes = await readLimited(real, MAX_EDITED_FILE_BYTES, 'audio file')
    const format = writableFormatOf(bytes)
    if (!format) throw new FormatNotSupportedError(path.extname(real).slice(1) || path.basename(real))
    await writeFileWhole(real, WRITERS[format](bytes, edit))
  }

  const readSidecarLyric = async (realPath: string) => {
    try {
      const text = await fs.readFile(await resolvePath(sidecarLyricPath(realPath)), 'utf8')
      return text.replace(/^\uFEFF/, '')
    } catch {
      // no lyric file beside the song (or one outside the device's folders): the song has no lyric
      return ''
    }
  }

  return {
    readMetadata: async (filePath) => readMetadata(await resolvePath(filePath)),
    writeMetadata: (filePath, tags, replaceOtherTags) =>
      editFile(filePath, { kind: 'tags', tags: tagsArg(tags), replaceOtherTags: replaceOtherTags === true }),
    readPic: async (filePath, picDir) => extractCover(await resolvePath(filePath), await resolvePath(picDir)),
    async writePic(filePath, picPath) {
      if (textArg(picPath, 'picPath') === '') return editFile(filePath, { kind: 'picture', picture: null })
      const data = await readLimited(await resolvePath(picPath), MAX_PICTURE_BYTES, 'picture')
      const info = describePicture(data)
      if (!info) throw new Error(`not a picture file: ${path.basename(picPath)}`)
      return editFile(filePath, { kind: 'picture', picture: { ...info, data } })
    },
    async readLyric(filePath, readSidecarFile) {
      const real = await resolvePath(filePath)
      const embedded = await readEmbeddedLyric(real)
      return embedded || (readSidecarFile === true ? readSidecarLyric(real) : '')
    },
    writeLyric: (filePath, lyric) => editFile(filePath, { kind: 'lyric', lyric: textArg(lyric, 'lyric') }),
  }
}
