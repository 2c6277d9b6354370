import type { FileHandle } from 'node:fs/promises'
import {
  declaredId3Length,
  ID3_HEADER_BYTES,
  MAX_GAP_BEFORE_FRAME,
  MAX_ID3_TAGS_IN_A_ROW,
  type WritableFormat,
  writableFormatOf,
} from './audioFormat'

/**
 * The most a file's tags may take. Only the tags are held in memory during a write, never the audio; a
 * cover fits several times over, and a file that declares more is refused rather than read.
 */
export const MAX_TAG_HEAD_BYTES = 64 * 1024 * 1024

/** What a tag write rewrites: the bytes in front of the audio, whose length is where the audio starts. */
export interface TagHead {
  format: WritableFormat
  head: Buffer
  /** Where the ID3v2 tags at the start end (several in a row in some files); 0 without one. */
  id3End: number
  /** Set when the tags claim more than the file holds: what was read of them is shown, never rewritten. */
  damage?: string
}

const FLAC_MARKER_BYTES = 4
const FLAC_BLOCK_HEADER_BYTES = 4

class TagsTooLargeError extends Error {
  constructor(bytes: number) {
    super(`tags too large to rewrite: ${bytes} bytes`)
  }
}

async function readAt(handle: FileHandle, position: number, length: number): Promise<Buffer> {
  const buffer = Buffer.alloc(length)
  const { bytesRead } = await handle.read(buffer, 0, length, position)
  return buffer.subarray(0, bytesRead)
}

/** Block headers are read from the file this many bytes at a time, however small the blocks are. */
const FLAC_SCAN_CHUNK_BYTES = 64 * 1024

/**
 * Where the FLAC metadata blocks that start at `at` end: each block header is read, never a body. A chain
 * that runs past the end of the file ends there; the writer then finds it broken.
 */
async function flacMetadataEnd(handle: FileHandle, at: number, size: number): Promise<number> {
  let end = at
  let chunk: Buffer = Buffer.alloc(0)
  let chunkStart = 0
  for (let last = false; !last && end + FLAC_BLOCK_HEADER_BYTES <= size; ) {
    if (end + FLAC_BLOCK_HEADER_BYTES > chunkStart + chunk.length) {
      chunkStart = end
      chunk = await readAt(handle, end, FLAC_SCAN_CHUNK_BYTES)
    }
    const header = chunk.readUInt32BE(end - chunkStart)
    last = (header & 0x80000000) !== 0
    end += FLAC_BLOCK_HEADER_BYTES + (header & 0xffffff)
    if (end > MAX_TAG_HEAD_BYTES) throw new TagsTooLargeError(end)
  }
  return Math.min(end, size)
}

/**
 * Where the ID3v2 tags at the start end. Some taggers add a tag in front of the one there was, so the
 * audio may follow more than one.
 */
async function id3TagsEnd(handle: FileHandle): Promise<number> {
  let end = 0
  for (let length = 1, count = 0; length && count < MAX_ID3_TAGS_IN_A_ROW; end += length, count++) {
    length = declaredId3Length(await readAt(handle, end, ID3_HEADER_BYTES))
    if (end + length > MAX_TAG_HEAD_BYTES) throw new TagsTooLargeError(end + length)
  }
  return end
}

/**
 * The format and the tag bytes of an open file of `size` bytes; null for a format without a writer. Of
 * several ID3v2 tags in a row only the first is rewritten, the others staying before the audio as they are.
 */
export async function readTagHead(handle: FileHandle, size: number): Promise<TagHead | null> {
  const id3Length = declaredId3Length(await readAt(handle, 0, ID3_HEADER_BYTES))
  const tagsEnd = await id3TagsEnd(handle)
  if (tagsEnd > size) {
    // a file cut inside its tags, or a tag that claims more than the file: no audio can be found after it
    const head = await readAt(handle, 0, Math.min(id3Length, size))
    return { format: 'mp3', head, id3End: size, damage: 'the tag runs past the end of the file' }
  }
  const probe = await readAt(handle, 0, Math.min(size, tagsEnd + MAX_GAP_BEFORE_FRAME + FLAC_MARKER_BYTES))
  const format = writableFormatOf(probe)
  if (format === 'mp3') return { format, head: probe.subarray(0, Math.min(id3Length, probe.length)), id3End: tagsEnd }
  if (format !== 'flac') return null
  const end = await flacMetadataEnd(handle, id3Length + FLAC_MARKER_BYTES, size)
  const head = end <= probe.length ? probe.subarray(0, end) : await readAt(handle, 0, end)
  return { format, head, id3End: id3Length }
}
