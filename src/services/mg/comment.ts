import { httpFetch, type ServiceAnswer } from '../../core/http/request'
import { dateFormat2, toDateObj } from '../../core/utils/format'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { countOf, type Fields, fieldsOf, idOf, likedCountOf, listOf, textOf } from '../answer'
import type { CommentInfo, CommentResult } from '../types'
import {
  COMMENT_LIMIT,
  ERROR,
  HOT_COMMENT_LIMIT,
  IPHONE_USER_AGENT,
  MG_HOST_ROLE,
  MG_SOURCE,
  PATH,
  REPLY_LIMIT,
  SUCCESS_CODE,
} from './constants'
import { hostBase, query } from './request'
import { getSongId } from './songInfo'

/**
 * Cursors of the newest-comment pages: the id of the last comment of the page before. The service
 * pages after a comment id, so a cursor is only good for the song and page size it came from;
 * keyed by both, another song's page 1 or the play screen's count probe (limit 1) cannot make a
 * page continue after the wrong comment. Kept for the whole run.
 */
export const lastCommentIds = new Map<string, Map<number, string>>()

const cursorKey = (songId: string | number, limit: number) => `${songId}\u0000${limit}`

function timeStrOf(time: unknown): string {
  const date = toDateObj(time)
  if (!date || Number.isNaN(date.getTime())) return ''
  return dateFormat2(date.getTime())
}

/** The author fields of a comment's user; the largest icon but one is the avatar. */
function authorOf(item: Fields): Pick<CommentInfo, 'userName' | 'avatar' | 'userId'> {
  const user = fieldsOf(item.user)
  return {
    userName: textOf(user.nickName) ?? '',
    avatar: textOf(user.middleIcon) || textOf(user.bigIcon) || textOf(user.smallIcon),
    userId: idOf(user.userId),
  }
}

/** Replies carry no counts of their own: both are null. */
type MgComment = Omit<CommentInfo, 'replyNum' | 'reply'> & { replyNum: number | null; reply?: MgComment[] }

function buildReply(value: unknown): MgComment {
  const item = fieldsOf(value)
  return {
    id: idOf(item.replyId) ?? '',
    text: textOf(item.replyInfo) ?? '',
    time: idOf(item.replyTime),
    timeStr: timeStrOf(item.replyTime),
    ...authorOf(item),
    likedCount: null,
    replyNum: null,
  }
}

function buildComment(value: unknown): MgComment {
  const item = fieldsOf(value)
  const replyNum = item.replyTotalCount
  return {
    id: idOf(item.commentId) ?? '',
    text: textOf(item.commentInfo) ?? '',
    time: idOf(item.commentTime),
    timeStr: timeStrOf(item.commentTime),
    ...authorOf(item),
    likedCount: likedCountOf(fieldsOf(item.opNumItem).thumbNum),
    replyNum: replyNum == null ? null : countOf(replyNum),
    reply: listOf(item.replyComments).map(buildReply),
  }
}

const mapComments = (items: unknown) => listOf(items).map(buildComment)
/** The `data` member of a successful answer; null for any other answer. */
const dataOf = ({ statusCode, body }: ServiceAnswer): Fields | null => {
  const answer = fieldsOf(body)
  return statusCode === 200 && answer.code === SUCCESS_CODE ? fieldsOf(answer.data) : null
}
const toCount = (value: unknown) => Number.parseInt(String(value), 10) || 0
const maxPageOf = (total: number, limit: number) => Math.ceil(total / limit) || 1
const commentHeaders = () => ({ 'User-Agent': IPHONE_USER_AGENT })

/** The record's service song id, looked up once and written into the record. */
async function songIdOf(info: OldMusicInfo): Promise<string | number> {
  if (!info.songId) {
    let id: string | number | undefined
    try {
      id = await getSongId(info)
    } catch (error) {
      if ((error as Error)?.message === ERROR.musicInfo) throw new Error(ERROR.comment)
      throw error
    }
    if (!id) throw new Error(ERROR.comment)
    info.songId = id
  }
  return info.songId
}

function result(comments: MgComment[], total: number, page: number, limit: number): CommentResult {
  return {
    source: MG_SOURCE,
    comments: comments as CommentInfo[],
    total,
    page,
    limit,
    maxPage: maxPageOf(total, limit),
  }
}

export const comment = {
  /** Newest comments; page n continues after the last comment of page n - 1 of the same song. */
  async getComment(info: OldMusicInfo, page = 1, limit = COMMENT_LIMIT): Promise<CommentResult> {
    const songId = await songIdOf(info)
    const key = cursorKey(songId, limit)
    if (page === 1) lastCommentIds.delete(key)
    let cursors = lastCommentIds.get(key)
    if (!cursors) {
      cursors = new Map()
      lastCommentIds.set(key, cursors)
    }
    const cursor = cursors.get(page) ?? ''
    if (!cursor && page > 1) throw new Error(ERROR.comment)

    const url = `${hostBase(MG_HOST_ROLE.app)}${PATH.comment}?${query([
      ['pageSize', limit],
      ['queryType', '1'],
      ['resourceId', songId],
      ['resourceType', '2'],
      ['commentId', cursor],
    ])}`
    const data = dataOf(await httpFetch(url, { headers: commentHeaders() }).promise)
    if (!data) throw new Error(ERROR.comment)

    const comments = mapComments(data.comments)
    cursors.set(page + 1, comments.length ? String(comments[comments.length - 1].id) : '')
    return result(comments, toCount(data.commentNums), page, limit)
  },

  /** Most liked comments, by position. */
  async getHotComment(info: OldMusicInfo, page = 1, limit = HOT_COMMENT_LIMIT): Promise<CommentResult> {
    const songId = await songIdOf(info)
    const url = `${hostBase(MG_HOST_ROLE.app)}${PATH.comment}?${query([
      ['pageSize', limit],
      ['queryType', '2'],
      ['resourceId', songId],
      ['resourceType', '2'],
      ['hotCommentStart', (page - 1) * limit],
    ])}`
    const data = dataOf(await httpFetch(url, { headers: commentHeaders() }).promise)
    if (!data) throw new Error(ERROR.hotComment)
    return result(mapComments(data.hotComments), toCount(data.cfgHotCount), page, limit)
  },

  /** The replies of one comment; the record's `songId` is sent as it is. */
  async getReplyComment(info: OldMusicInfo, commentId: string | number, page = 1, limit = REPLY_LIMIT) {
    const url = `${hostBase(MG_HOST_ROLE.app)}${PATH.replyPrefix}${encodeURIComponent(String(commentId))}${PATH.replySuffix}?${query(
      [
        ['pageSize', limit],
        ['queryType', '2'],
        ['resourceId', info.songId ?? ''],
        ['resourceType', '2'],
        ['start', (page - 1) * limit],
      ],
    )}`
    const data = dataOf(await httpFetch(url, { headers: commentHeaders() }).promise)
    if (!data) throw new Error(ERROR.reply)
    return result(mapComments(fieldsOf(data.mainCommentItem).replyComments), toCount(data.replyTotalCount), page, limit)
  },
}
