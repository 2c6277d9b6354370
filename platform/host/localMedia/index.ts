import fs, { type FileHandle } from 'node:fs/promises'
import path from 'node:path'
import type { MediaHost } from '../../contract/hostModules'
import type { AudioFileTags } from '../../contract/media'
import { assertWritable, replaceFile } from '../fs/wholeFile'
import type { WriteJournal } from '../fs/writeJournal'
import { describePicture, writeCoverFile } from './pictureFile'
import { createSerialQueue } from './serialQueue'
import { FormatNotSupportedError } from './tags/audioFormat'
import { DamagedTagError, isDamagedTagError } from './tags/damagedTags'
import type { TagEdit } from './tags/tagEdit'
import { readTagHead } from './tags/tagHead'
import { createTagWorkers, type TagWorkerOptions, type TagWorkers } from './tagWorkers'

/** A cover must fit one FLAC metadata block with its header fields. */
export const MAX_PICTURE_BYTES = 0xffffff - 1024
/** Files above this are rewritten one at a time, so writes to several large files never run at once. */
export const LARGE_WRITE_BYTES = 32 * 1024 * 1024
/** The audio is copied through one buffer of this size, whatever the size of the file. */
const COPY_CHUNK_BYTES = 1024 * 1024

export interface LocalMediaOptions {
  /** Resolves a path the way the file system does: refused outside the device's and granted folders. */
  resolvePath(p: unknown): Promise<string>
  /** Notes the hidden copies of the writes in progress. */
  journal?: WriteJournal
  /** From what size a write waits for the large writes before it; `LARGE_WRITE_BYTES` unless given. */
  largeWriteBytes?: number
  /** The threads tag work runs in: how long one job may take, how many run at once. */
  tagWorkers?: TagWorkerOptions
}

/** The module the page calls, and the end of its worker threads when the device closes. */
export interface LocalMedia {
  module: MediaHost
  close(): Promise<void>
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

/** Copies `length` bytes of the source from `start` to the end of what the output holds so far. */
async function copyRange(source: FileHandle, start: number, length: number, out: FileHandle): Promise<void> {
  const buffer = Buffer.alloc(Math.min(COPY_CHUNK_BYTES, length))
  for (let done = 0; done < length; ) {
    const { bytesRead } = await source.read(buffer, 0, Math.min(buffer.length, length - done), start + done)
    if (!bytesRead) throw new Error('the audio file ended early while it was copied')
    for (let written = 0; written < bytesRead; ) {
      written += (await out.write(buffer, written, bytesRead - written)).bytesWritten
    }
    done += bytesRead
  }
}

/**
 * Rewrites the tags in front of the audio: only they are read into memory, the audio is copied from the
 * old file into the new one, and the new one takes the old one's place only if nothing else changed the
 * file meanwhile.
 */
async function rewriteTags(
  real: string,
  edit: TagEdit,
  workers: TagWorkers,
  journal: WriteJournal | undefined,
): Promise<void> {
  await assertWritable(real)
  const source = await fs.open(real, 'r')
  try {
    const read = await source.stat({ bigint: true })
    const size = Number(read.size)
    const name = path.basename(real)
    const tagHead = await readTagHead(source, size)
    if (!tagHead) throw new FormatNotSupportedError(name)
    if (tagHead.damage) throw new DamagedTagError(tagHead.damage, name)
    const head = await workers
      .run(`writing the tags of ${name}`, 'edit', tagHead.format, tagHead.head, edit)
      .catch((error: unknown) => {
        throw isDamagedTagError(error) ? new DamagedTagError(error.message, name) : error
      })
    const audioStart = tagHead.head.length
    await replaceFile(
      real,
      async (out) => {
        await out.write(head)
        await copyRange(source, audioStart, size - audioStart, out)
      },
      { unchangedSince: read, journal },
    )
  } finally {
    await source.close()
  }
}

/** Tags, covers and lyrics of the audio files in the device's folders. */
export function createLocalMediaMetadata({
  resolvePath,
  journal,
  largeWriteBytes = LARGE_WRITE_BYTES,
  tagWorkers,
}: LocalMediaOptions): LocalMedia {
  const workers = createTagWorkers(tagWorkers)
  const reading = (realPath: string) => `reading the tags of ${path.basename(realPath)}`
  const largeWrites = createSerialQueue()
  const editFile = async (filePath: unknown, edit: TagEdit) => {
    const real = await resolvePath(filePath)
    const { size } = await fs.stat(real)
    const write = () => rewriteTags(real, edit, workers, journal)
    await (size >= largeWriteBytes ? largeWrites.run(write) : write())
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

  const module: MediaHost = {
    async readMetadata(filePath) {
      const real = await resolvePath(filePath)
      return workers.run(reading(real), 'metadata', real)
    },
    writeMetadata: (filePath, tags, replaceOtherTags) =>
      editFile(filePath, { kind: 'tags', tags: tagsArg(tags), replaceOtherTags: replaceOtherTags === true }),
    async readPic(filePath, picDir) {
      const real = await resolvePath(filePath)
      const dir = await resolvePath(picDir)
      const cover = await workers.run(reading(real), 'cover', real)
      return cover ? writeCoverFile(real, dir, cover) : ''
    },
    async writePic(filePath, picPath) {
      if (textArg(picPath, 'picPath') === '') return editFile(filePath, { kind: 'picture', picture: null })
      const data = await readLimited(await resolvePath(picPath), MAX_PICTURE_BYTES, 'picture')
      const info = describePicture(data)
      if (!info) throw new Error(`not a picture file: ${path.basename(picPath)}`)
      return editFile(filePath, { kind: 'picture', picture: { ...info, data } })
    },
    async readLyric(filePath, readSidecarFile) {
      const real = await resolvePath(filePath)
      const embedded = await workers.run(reading(real), 'lyric', real)
      return embedded || (readSidecarFile === true ? readSidecarLyric(real) : '')
    },
    writeLyric: (filePath, lyric) => editFile(filePath, { kind: 'lyric', lyric: textArg(lyric, 'lyric') }),
  }
  return { module, close: () => workers.close() }
}
