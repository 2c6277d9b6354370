import type { FileHandle } from 'node:fs/promises'
import {
  declaredId3Length,
  ID3_HEADER_BYTES,
  MAX_GAP_BEFORE_FRAME,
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

/**
 * Where the FLAC metadata blocks that start at `at` end: each block header is read, never a body. A chain
 * that runs past the end of the file ends there; the writer then finds it broken.
 */
async function flacMetadataEnd(handle: FileHandle, at: number, size: number): Promise<number> {
  let end = at
  for (let last = false; !last && end + FLAC_BLOCK_HEADER_BYTES <= size; ) {
    const header = (await readAt(handle, end, FLAC_BLOCK_HEADER_BYTES)).readUInt32BE(0)
    last = (header & 0x80000000) !== 0
    end += FLAC_BLOCK_HEADER_BYTES + (header & 0xffffff)
    if (end > MAX_TAG_HEAD_BYTES) throw new TagsTooLargeError(end)
  }
  return Math.min(end, size)
}

/** The format and the tag bytes of an open file of `size` bytes; null for a format without a writer. */
export async function readTagHead(handle: FileHandle, size: number): Promise<TagHead | null> {
  const id3Length = declaredId3Length(await readAt(handle, 0, ID3_HEADER_BYTES))
  if (id3Length > MAX_TAG_HEAD_BYTES) throw new TagsTooLargeError(id3Length)
  const probe = await readAt(handle, 0, Math.min(size, id3Length + MAX_GAP_BEFORE_FRAME + FLAC_MARKER_BYTES))
  const format = writableFormatOf(probe)
  if (format === 'mp3') return { format, head: probe.subarray(0, Math.min(id3Length, probe.length)) }
  if (format !== 'flac') return null
  const end = await flacMetadataEnd(handle, id3Length + FLAC_MARKER_BYTES, size)
  return { format, head: end <= probe.length ? probe.subarray(0, end) : await readAt(handle, 0, end) }
}
