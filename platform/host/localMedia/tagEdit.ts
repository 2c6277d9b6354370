import type { AudioFileTags } from '../../contract/media'
import type { PictureInfo } from './pictureFile'

/** One change to a file's tags; each write of the module is one of these. */
export type TagEdit =
  | { kind: 'tags'; tags: AudioFileTags; replaceOtherTags: boolean }
  | { kind: 'picture'; picture: (PictureInfo & { data: Uint8Array }) | null }
  | { kind: 'lyric'; lyric: string }

/** Applies an edit to a whole file's bytes and gives the new bytes. */
export type TagWriter = (file: Buffer, edit: TagEdit) => Buffer
