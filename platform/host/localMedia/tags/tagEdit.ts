import type { AudioFileTags } from '../../../contract/media'
import type { PictureInfo } from '../pictureFile'

/** One change to a file's tags; each write of the module is one of these. */
export type TagEdit =
  | { kind: 'tags'; tags: AudioFileTags; replaceOtherTags: boolean }
  | { kind: 'picture'; picture: (PictureInfo & { data: Uint8Array }) | null }
  | { kind: 'lyric'; lyric: string }

/**
 * Applies an edit to the tag bytes in front of a file's audio and gives the new ones; bytes after the tags
 * given are kept after the new tags.
 */
export type TagWriter = (head: Buffer, edit: TagEdit) => Buffer
