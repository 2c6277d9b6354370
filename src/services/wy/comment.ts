import { httpFetch } from '../../core/http/request'
import { dateFormat2 } from '../../core/utils/format'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import type { CommentInfo, CommentResult } from '../types'
import {
  COMMENT_LIMIT,
  COMMENT_THREAD_PREFIX,
  EMOJI_TABLE,
  ERROR,
  HOT_COMMENT_LIMIT,
  PATH,
  SUCCESS_CODE,
  WY_SOURCE,
} from './constants'
import { weapi } from './crypto'
import { webBase, wyCommentHeaders } from './request'

/** Paging state of the newest comments of one song at one page size. */
export interface CommentCursorEntry {
  page?: number
  cursor?: number | string
  prevCursor?: number | string
  offset?: number
  orderType?: number
}

/**
 * Cursor entries, kept for the whole run. They are keyed by song and page size: a cursor is only
 * valid for pages of the size it was fetched with, and so the count probe of the play screen
 * (page 1, limit 1) cannot reset the comment screen's pages.
 */
export const commentCursorCache = new Map<string, CommentCursorEntry>()

const cursorKey = (songmid: string | number, limit: number) => `${songmid}\u0000${limit}`

export function replaceEmoji(text: string): string {
  let result = text
  for (const [name, emoji] of EMOJI_TABLE) result = result.replaceAll(`[${name}]`, emoji)
  return result
}

const threadIdOf = (info: Pick<OldMusicInfo, 'songmid'>) => `${COMMENT_THREAD_PREFIX}${info.songmid}`

function buildPlainComment(c: any): CommentInfo {
  const comment: CommentInfo = {
    id: c.commentId,
    text: c.content ? replaceEmoji(c.content) : '',
    time: c.time ? c.time : '',
    timeStr: c.time ? dateFormat2(c.time) : '',
    userName: c.user?.nickname,
    avatar: c.user?.avatarUrl,
    userId: c.user?.userId,
    likedCount: c.likedCount,
    reply: [],
  }
  if (c.ipLocation?.location) comment.location = c.ipLocation.location
  return comment
}

/** A reply is shown as the comment it answers, with the reply nested under it. */
export function buildComment(c: any): CommentInfo {
  const replied = c.beReplied?.[0]
  if (!replied) return buildPlainComment(c)
  const comment: CommentInfo = {
    id: c.commentId,
    rootId: replied.beRepliedCommentId,
    text: replied.content ? replaceEmoji(replied.content) : '',
    time: c.time,
    timeStr: null,
    userName: replied.user?.nickname,
    avatar: replied.user?.avatarUrl,
    userId: replied.user?.userId,
    likedCount: null,
    reply: [buildPlainComment(c)],
  }
  if (replied.ipLocation?.location) comment.location = replied.ipLocation.location
  return comment
}

const maxPageOf = (total: number, limit: number) => Math.ceil(total / limit) || 1

/** The request values of a page, moving the entry's cursor as the service's paging needs. */
function takeCursor(entry: CommentCursorEntry, page: number, limit: number) {
  if (page === 1) {
    const now = Date.now()
    entry.page = 1
    entry.prevCursor = now
    entry.cursor = now
    return {
      cursor: now as number | string | undefined,
      offset: 0 as number | undefined,
      orderType: 1 as number | undefined,
    }
  }
  if (entry.page == null) return { cursor: undefined, offset: undefined, orderType: undefined }
  if (page > entry.page) return { cursor: entry.cursor, offset: (page - entry.page - 1) * limit, orderType: 1 }
  if (page < entry.page) return { cursor: entry.cursor, offset: (entry.page - page - 1) * limit, orderType: 0 }
  entry.cursor = entry.prevCursor
  return { cursor: entry.prevCursor, offset: entry.offset, orderType: entry.orderType }
}

export const comment = {
  /** Newest comments by page number, over the service's cursor paging. */
  async getComment(info: OldMusicInfo, page = 1, limit = COMMENT_LIMIT): Promise<CommentResult> {
    const key = cursorKey(info.songmid, limit)
    let entry = commentCursorCache.get(key)
    if (!entry) {
      entry = {}
      commentCursorCache.set(key, entry)
    }
    const { cursor, offset, orderType } = takeCursor(entry, page, limit)
    const threadId = threadIdOf(info)
    const { statusCode, body } = await httpFetch(`${webBase()}${PATH.comments}`, {
      method: 'post',
      headers: wyCommentHeaders(),
      form: weapi({ cursor, offset, orderType, pageNo: page, pageSize: limit, rid: threadId, threadId }),
    }).promise
    if (statusCode !== SUCCESS_CODE || body?.code !== SUCCESS_CODE) throw new Error(ERROR.comment)

    entry.prevCursor = entry.cursor
    entry.cursor = body.data?.cursor
    entry.orderType = orderType
    entry.offset = offset
    entry.page = page
    const total: number = body.data?.totalCount
    return {
      source: WY_SOURCE,
      comments: (body.data?.comments ?? []).map(buildComment),
      total,
      page,
      limit,
      maxPage: maxPageOf(total, limit),
    }
  },

  /** Most liked comments. */
  async getHotComment(info: OldMusicInfo, page = 1, limit = HOT_COMMENT_LIMIT): Promise<CommentResult> {
    const threadId = threadIdOf(info)
    const { statusCode, body } = await httpFetch(`${webBase()}${PATH.hotComments}${encodeURIComponent(threadId)}`, {
      method: 'post',
      headers: wyCommentHeaders(),
      form: weapi({ rid: threadId, limit, offset: limit * (page - 1), beforeTime: String(Date.now()) }),
    }).promise
    if (statusCode !== SUCCESS_CODE || body?.code !== SUCCESS_CODE) throw new Error(ERROR.hotComment)
    const total: number = body.total ?? 0
    return {
      source: WY_SOURCE,
      comments: (body.hotComments ?? []).map(buildComment),
      total,
      page,
      limit,
      maxPage: maxPageOf(total, limit),
    }
  },
}
