import type { AudioFileTags } from '../../../../contract/media'
import { shownCoverIndex } from '../tagFields'
import {
  BLOCK,
  entryValue,
  type FlacBlock,
  keyOf,
  LYRIC_KEYS,
  parseLayout,
  readComments,
  vorbisTextFields,
} from './flacBlocks'

/** What a FLAC file's metadata blocks hold, read by the same code that writes them. */
export interface FlacContents {
  tags: AudioFileTags
  /** Seconds, from the stream info; 0 when it does not say. */
  duration: number
  lyric: string
  cover: { data: Uint8Array; mime: string } | null
}

/** Sample rate (20 bits) and total samples (36 bits) of the stream info, which the format puts first. */
function durationOf(streamInfo: Buffer): number {
  if (streamInfo.length < 18) return 0
  const rate = (streamInfo[10]! << 12) | (streamInfo[11]! << 4) | (streamInfo[12]! >> 4)
  const samples = (streamInfo[13]! & 0x0f) * 2 ** 32 + streamInfo.readUInt32BE(14)
  return rate ? samples / rate : 0
}

/** A PICTURE block: type, MIME type, description, size and colours, then the data, each length first. */
function pictureOf(body: Buffer): { type: number; mime: string; data: Uint8Array } | null {
  let at = 0
  const u32 = () => {
    if (at + 4 > body.length) throw new RangeError('picture past the end')
    const n = body.readUInt32BE(at)
    at += 4
    return n
  }
  try {
    const type = u32()
    const mimeLength = u32()
    const mime = body.toString('latin1', at, at + mimeLength)
    at += mimeLength
    const descriptionLength = u32()
    at += descriptionLength
    at += 16 // width, height, depth, colours
    const length = u32()
    if (at + length > body.length) return null
    return { type, mime, data: body.subarray(at, at + length) }
  } catch {
    // a broken picture block is not a cover
    return null
  }
}

/** The metadata in front of a FLAC stream, of the blocks read whole where the chain is damaged. */
export function readFlacContents(head: Buffer): FlacContents {
  const { blocks } = parseLayout(head)
  const of = (type: number) => blocks.filter((b: FlacBlock) => b.type === type)
  const comment = of(BLOCK.vorbisComment)[0]
  const entries = comment ? readComments(comment.body).entries : []
  const lyric = entries.find((e) => LYRIC_KEYS.includes(keyOf(e)) && entryValue(e).trim())
  const pictures = of(BLOCK.picture).flatMap((b) => pictureOf(b.body) ?? [])
  return {
    tags: vorbisTextFields(entries),
    duration: blocks[0]?.type === BLOCK.streamInfo ? durationOf(blocks[0].body) : 0,
    lyric: lyric ? entryValue(lyric) : '',
    cover: pictures[shownCoverIndex(pictures.map((p) => p.type))] ?? null,
  }
}
