import NodeID3 from 'node-id3'
import { leadingId3Length } from './audioFormat'
import type { TagWriter } from './tagEdit'

const FRONT_COVER = 3
/** Frames that a write of title, artist and album keeps even when it replaces the other tags. */
const KEPT_WITH_NEW_TAGS = new Set(['APIC', 'USLT', 'SYLT'])
const TAG_FRAMES = { name: 'TIT2', singer: 'TPE1', albumName: 'TALB' } as const

type Frames = Record<string, unknown>

/**
 * The ID3v2 tag in front of the audio is read and written anew; the frames are handed over as they
 * were read. Only the tag is given to the library: the audio after it is never searched or changed.
 */
export const writeMp3Tags: TagWriter = (file, edit) => {
  const tagLength = leadingId3Length(file)
  const frames: Frames = tagLength ? { ...(NodeID3.read(file.subarray(0, tagLength)).raw ?? {}) } : {}
  switch (edit.kind) {
    case 'tags':
      if (edit.replaceOtherTags)
        for (const id of Object.keys(frames)) if (!KEPT_WITH_NEW_TAGS.has(id)) delete frames[id]
      for (const field of Object.keys(TAG_FRAMES) as Array<keyof typeof TAG_FRAMES>) {
        const value = edit.tags[field]
        if (value) frames[TAG_FRAMES[field]] = value
        else delete frames[TAG_FRAMES[field]]
      }
      break
    case 'picture':
      delete frames.APIC
      if (edit.picture) {
        frames.APIC = {
          mime: edit.picture.mime,
          type: { id: FRONT_COVER },
          description: '',
          imageBuffer: Buffer.from(edit.picture.data),
        }
      }
      break
    case 'lyric':
      delete frames.USLT
      if (edit.lyric) frames.USLT = { language: 'und', shortText: '', text: edit.lyric }
      break
  }
  return Buffer.concat([NodeID3.create(frames as NodeID3.Tags), file.subarray(tagLength)])
}
