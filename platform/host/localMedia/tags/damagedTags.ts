/**
 * Tags the reader cannot account for byte by byte: a frame id that is none, a frame or block that runs past
 * the end, sizes that fit no reading. Whatever was read of them soundly is shown, but they are never
 * rewritten, as a write would lose or alter what the reader did not understand.
 */
import { DAMAGED_TAGS_CODE } from '../../../contract/media'

const NAME = 'DamagedTagError'

export class DamagedTagError extends Error {
  override name = NAME
  /** carried over the bridge, so the page tells this refusal from other failures without reading the text */
  readonly code = DAMAGED_TAGS_CODE
  /** `reason` says what is broken; with the file's name, the message is the one the user sees. */
  constructor(
    readonly reason: string,
    fileName?: string,
  ) {
    super(fileName === undefined ? reason : `the tags of ${fileName} are damaged (${reason}); it was left unchanged`)
  }
}

/** Whether an error (one a tag worker sent back among them, which keeps only its name) is that one. */
export const isDamagedTagError = (error: unknown): error is Error => error instanceof Error && error.name === NAME
