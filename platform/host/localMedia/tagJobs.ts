import type { WritableFormat } from './tags/audioFormat'
import { writeFlacTags } from './tags/flac/flacTags'
import { writeMp3Tags } from './tags/id3/mp3Tags'
import { readCover, readEmbeddedLyric, readMetadata } from './tags/readTags'
import type { TagEdit, TagWriter } from './tags/tagEdit'

const WRITERS: Record<WritableFormat, TagWriter> = { mp3: writeMp3Tags, flac: writeFlacTags }

/**
 * The work on a file's tags that may take long on a crafted file, run by the tag worker threads: reads of
 * whole tags, and the new tag bytes of an edit (the file itself is then rewritten by the host).
 */
export const TAG_JOBS = {
  metadata: readMetadata,
  lyric: readEmbeddedLyric,
  cover: readCover,
  edit: async (format: WritableFormat, head: Uint8Array, edit: TagEdit): Promise<Uint8Array> =>
    WRITERS[format](Buffer.from(head.buffer, head.byteOffset, head.byteLength), edit),
}

export type TagJobs = typeof TAG_JOBS
export type TagJobName = keyof TagJobs

/** Messages between the host and a tag worker: that it has started, then one job at a time. */
export type ToTagWorker = { [N in TagJobName]: { job: N; args: Parameters<TagJobs[N]> } }[TagJobName]
export type FromTagWorker =
  { started: true } | { ok: true; value: unknown } | { ok: false; name: string; message: string }
