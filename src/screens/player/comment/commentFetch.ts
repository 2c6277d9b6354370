import { log } from '../../../core/log'
import { type MusicInfo, toOldMusicInfo } from '../../../core/utils/musicInfo'
import { getMusicService } from '../../../services'
import { loadMusicService } from '../../../services/lazy'
import type { CommentInfo, CommentResult } from '../../../services/types'

/** The message of a request that was called off on purpose: never retried, never shown as a failure. */
export const CANCELED_MESSAGE = '取消请求'
const MAX_ATTEMPT = 2

export const isCanceled = (error: unknown): boolean => error instanceof Error && error.message === CANCELED_MESSAGE

export type CommentKind = 'hot' | 'new'

/** Whether the song's service can give comments at all. */
export const hasCommentClient = (song: MusicInfo): boolean => Boolean(getMusicService(song.source)?.comment)

/** One page of comments of the kind; a page gets three attempts in a row, the third failure is passed on. */
async function getComments(
  kind: CommentKind,
  song: MusicInfo,
  page: number,
  limit: number,
  attempt = 0,
): Promise<CommentResult> {
  try {
    const client = (await loadMusicService(song.source))?.comment
    if (!client) throw new Error('source not found')
    const old = toOldMusicInfo(song)
    return await (kind === 'hot' ? client.getHotComment(old, page, limit) : client.getComment(old, page, limit))
  } catch (error) {
    log('comment').warn(
      `${kind} comments of ${song.id} page ${page} failed:`,
      error instanceof Error ? error.message : error,
    )
    if (isCanceled(error) || attempt + 1 > MAX_ATTEMPT) throw error
    return getComments(kind, song, page, limit, attempt + 1)
  }
}

export const getHotComment = (song: MusicInfo, page: number, limit: number, attempt = 0) =>
  getComments('hot', song, page, limit, attempt)
export const getNewComment = (song: MusicInfo, page: number, limit: number, attempt = 0) =>
  getComments('new', song, page, limit, attempt)

/** The comments with repeated ids left out; the first of equal ids stays. */
export function filterList(comments: readonly CommentInfo[]): CommentInfo[] {
  const seen = new Set<string>()
  return comments.filter((comment) => {
    const id = String(comment.id)
    if (seen.has(id)) return false
    seen.add(id)
    return true
  })
}
