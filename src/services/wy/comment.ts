/*
 * Fetches the newest and the hot comments of a wy song and turns the raw entries into the shared
 * comment form. Hot comments are paged by a plain offset and keep no state. The newest ones are
 * paged by cursor, so each request is worked out from the entry the previous one left in a cache:
 * the entry is read and adjusted before the request and moved on after a good reply. Calls for one
 * song and page size therefore need to run one after another.
 */
import { httpFetch, type ServiceAnswer } from '../../core/http/request'
import { dateFormat2 } from '../../core/utils/format'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { countOf, type Fields, fieldsOf, idOf, likedCountOf, listOf, requiredList, textOf } from '../answer'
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
  /**
   * Page the cursor belongs to; unset until a page has been asked for, which tells a new entry
   * from a used one.
   */
  page?: number
  /**
   * Where the next move to another page starts: the start time after page 1 is requested, then the
   * cursor of the latest good reply.
   */
  cursor?: number | string
  /**
   * The cursor the latest request was sent with, kept so that the same page can be asked for
   * again.
   */
  prevCursor?: number | string
  /**
   * Offset and order of the last successful request, resent together with the previous cursor when
   * a page is repeated.
   */
  offset?: number
  orderType?: number
}

/**
 * Cursor entries, kept for the whole run. They are keyed by song and page size: a cursor is only
 * valid for pages of the size it was fetched with, and so the count probe of the play screen
 * (page 1, limit 1) cannot reset the comment screen's pages.
 */
export const commentCursorCache = new Map<string, CommentCursorEntry>()

/**
 * The separator keeps pairs apart: without it, song 1 at limit 120 and song 11 at limit 20 would
 * both give "1120".
 */
const cursorKey = (songmid: string | number, limit: number) => `${songmid}\u0000${limit}`

export function replaceEmoji(text: string): string {
  let result = text
  for (const [name, emoji] of EMOJI_TABLE) result = result.replaceAll(`[${name}]`, emoji)
  return result
}

/**
 * Left unescaped, as the form needs it; a caller that puts it in a path must encode it.
 */
const threadIdOf = (info: Pick<OldMusicInfo, 'songmid'>) => `${COMMENT_THREAD_PREFIX}${info.songmid}`

const locationOf = (c: Fields) => textOf(fieldsOf(c.ipLocation).location)

/** The author fields of a comment's user. */
function authorOf(c: Fields): Pick<CommentInfo, 'userName' | 'avatar' | 'userId'> {
  const user = fieldsOf(c.user)
  return { userName: textOf(user.nickname) ?? '', avatar: textOf(user.avatarUrl), userId: idOf(user.userId) }
}

function buildPlainComment(c: Fields): CommentInfo {
  // A missing or zero time leaves both the time and its text empty instead of showing a date of
  // 1970.
  const time = idOf(c.time)
  const content = textOf(c.content)
  const comment: CommentInfo = {
    id: idOf(c.commentId) ?? '',
    text: content ? replaceEmoji(content) : '',
    time: time || '',
    timeStr: time ? dateFormat2(Number(time)) : '',
    ...authorOf(c),
    likedCount: likedCountOf(c.likedCount),
    reply: [],
  }
  const location = locationOf(c)
  // The key is added only when there is a place to show, so other comments have no location field
  // at all.
  if (location) comment.location = location
  return comment
}

/** A reply is shown as the comment it answers, with the reply nested under it. */
export function buildComment(value: unknown): CommentInfo {
  const c = fieldsOf(value)
  // Only the first answered comment is used; without one the entry is an ordinary comment.
  const first = listOf(c.beReplied)[0]
  if (!first) return buildPlainComment(c)
  const replied = fieldsOf(first)
  const content = textOf(replied.content)
  const comment: CommentInfo = {
    id: idOf(c.commentId) ?? '',
    rootId: idOf(replied.beRepliedCommentId),
    text: content ? replaceEmoji(content) : '',
    time: idOf(c.time),
    timeStr: null,
    ...authorOf(replied),
    likedCount: null,
    reply: [buildPlainComment(c)],
  }
  const location = locationOf(replied)
  if (location) comment.location = location
  return comment
}

/**
 * 45 at 20 a page gives 3; a total of 0 gives 0, which is raised to 1.
 */
const maxPageOf = (total: number, limit: number) => Math.ceil(total / limit) || 1

/** The request values of a page, moving the entry's cursor as the service's paging needs. */
function takeCursor(entry: CommentCursorEntry, page: number, limit: number) {
  // Page 1 restarts the paging whatever the entry held. The state is written before the request,
  // so even after a failure page 2 has a point to continue from.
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
  // No earlier page to count from: the values stay undefined and drop out of the JSON, leaving the
  // page number alone to select the page.
  if (entry.page == null) return { cursor: undefined, offset: undefined, orderType: undefined }
  // The cursor stands at the end of the entry's page, so the next page has offset 0 and only
  // skipped pages count: from 2 to 4 at limit 10 it is (4 - 2 - 1) * 10 = 10.
  if (page > entry.page) return { cursor: entry.cursor, offset: (page - entry.page - 1) * limit, orderType: 1 }
  if (page < entry.page) return { cursor: entry.cursor, offset: (entry.page - page - 1) * limit, orderType: 0 }
  // Puts the cursor back to the one being resent, because getComment copies it into prevCursor
  // after the reply. Without this, a third request for the same page would send a different
  // cursor.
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
    // Changes the cached entry itself, not a copy, so the later updates in this method build on
    // what it wrote.
    const { cursor, offset, orderType } = takeCursor(entry, page, limit)
    const threadId = threadIdOf(info)
    const { statusCode, body }: ServiceAnswer = await httpFetch(`${webBase()}${PATH.comments}`, {
      method: 'post',
      headers: wyCommentHeaders(),
      form: weapi({ cursor, offset, orderType, pageNo: page, pageSize: limit, rid: threadId, threadId }),
    }).promise
    const answer = fieldsOf(body)
    // Both the HTTP status and the body's own code must signal success. Throwing here, before the
    // entry is updated, keeps its page and cursor usable for the next call.
    if (statusCode !== SUCCESS_CODE || answer.code !== SUCCESS_CODE) throw new Error(ERROR.comment)

    const data = fieldsOf(answer.data)
    // Must come before the next line, which overwrites the cursor this request was sent with.
    entry.prevCursor = entry.cursor
    entry.cursor = idOf(data.cursor)
    entry.orderType = orderType
    entry.offset = offset
    entry.page = page
    const total = countOf(data.totalCount)
    return {
      source: WY_SOURCE,
      comments: requiredList(data.comments ?? [], 'comments').map(buildComment),
      total,
      page,
      limit,
      maxPage: maxPageOf(total, limit),
    }
  },

  /** Most liked comments. */
  async getHotComment(info: OldMusicInfo, page = 1, limit = HOT_COMMENT_LIMIT): Promise<CommentResult> {
    // Goes raw into the form and encoded into the path, where a slash in the songmid would
    // otherwise split it.
    const threadId = threadIdOf(info)
    const { statusCode, body }: ServiceAnswer = await httpFetch(
      `${webBase()}${PATH.hotComments}${encodeURIComponent(threadId)}`,
      {
        method: 'post',
        headers: wyCommentHeaders(),
        form: weapi({ rid: threadId, limit, offset: limit * (page - 1), beforeTime: String(Date.now()) }),
      },
    ).promise
    const answer = fieldsOf(body)
    if (statusCode !== SUCCESS_CODE || answer.code !== SUCCESS_CODE) throw new Error(ERROR.hotComment)
    // A reply without a total counts as 0, which gives a maxPage of 1.
    const total = countOf(answer.total ?? 0)
    return {
      source: WY_SOURCE,
      comments: requiredList(answer.hotComments ?? [], 'hotComments').map(buildComment),
      total,
      page,
      limit,
      maxPage: maxPageOf(total, limit),
    }
  },
}
