// kg comments: newest and most-liked comments of a song (by file hash) and replies to one comment.
import { httpFetch } from '../../core/http/request'
import { dateFormat2, toDateObj } from '../../core/utils/format'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { decodeName } from '../../core/utils/textHtml'
import type { CommentInfo, CommentResult } from '../types'
import {
  COMMENT_FAILED,
  COMMENT_LIMIT,
  COMMENT_PARAMS,
  COMMENT_USER_AGENT,
  HOST,
  HOT_COMMENT_FAILED,
  REPLY_COMMENT_FAILED,
  REPLY_LIMIT,
  REPLY_PARAMS,
  REPLY_USER_AGENT,
  SOURCE,
} from './constants'
import { enc, joinQuery, kgUrl } from './request'
import { signedQuery } from './signature'

type Raw = Record<string, any>

function timeStrOf(addtime: unknown): string {
  const date = toDateObj(addtime)
  return date === '' || Number.isNaN(date.getTime()) ? '' : dateFormat2(date.getTime())
}

export const comment = {
  replaceAt(text: string, atlist: Raw[] | null | undefined): string {
    let result = text
    // a replacer function keeps "$" in user names literal
    for (const at of atlist ?? []) result = result.replaceAll(`[at=${at.id}]`, () => `@${at.name} `)
    return result
  },

  filterComment(list: Raw[]): CommentInfo[] {
    return list.map((item) => {
      const own = {
        id: item.id,
        text: decodeName(this.replaceAt(item.content || '', item.atlist)),
        images: Array.isArray(item.images) ? item.images.map((image: Raw) => image.url) : [],
        location: item.location,
        time: item.addtime,
        timeStr: timeStrOf(item.addtime),
        userName: item.user_name,
        avatar: item.user_pic,
        userId: item.user_id,
        likedCount: item.like?.likenum,
        replyNum: item.reply_num,
        reply: [],
      } as CommentInfo
      if (item.pcontent == null) return own
      // A reply is shown under the comment it answers.
      return {
        id: item.id,
        text: decodeName(item.pcontent),
        time: null,
        userName: item.puser,
        avatar: null,
        userId: item.puser_id,
        likedCount: null,
        replyNum: null,
        reply: [own],
      } as unknown as CommentInfo
    })
  },

  async getList(kind: 'newest' | 'topliked', song: OldMusicInfo, page: number, limit: number): Promise<CommentResult> {
    const fixed = COMMENT_PARAMS
    const params = joinQuery([
      ['dfid', fixed.dfid],
      ['mid', fixed.mid],
      ['clienttime', Date.now()],
      ['uuid', fixed.uuid],
      ['extdata', enc(song.hash)],
      ['appid', fixed.appid],
      ['code', fixed.code],
      ['schash', enc(song.hash)],
      ['clientver', fixed.clientver],
      ['p', enc(page)],
      ['clienttoken', fixed.clienttoken],
      ['pagesize', enc(limit)],
      ['ver', fixed.ver],
      ['kugouid', fixed.kugouid],
    ])
    const res = await httpFetch(kgUrl(HOST.comment, `/r/v1/rank/${kind}`, signedQuery(params)), {
      headers: { 'User-Agent': COMMENT_USER_AGENT },
      cache: 'default',
    }).promise
    if (res.statusCode !== 200 || res.body?.err_code !== 0) {
      throw new Error(kind === 'newest' ? COMMENT_FAILED : HOT_COMMENT_FAILED)
    }
    const total = res.body.count ?? 0
    return {
      source: SOURCE,
      comments: this.filterComment(res.body.list ?? []),
      total,
      page,
      limit,
      maxPage: Math.ceil(total / limit) || 1,
    }
  },

  getComment(song: OldMusicInfo, page = 1, limit = COMMENT_LIMIT): Promise<CommentResult> {
    return this.getList('newest', song, page, limit)
  },

  getHotComment(song: OldMusicInfo, page = 1, limit = COMMENT_LIMIT): Promise<CommentResult> {
    return this.getList('topliked', song, page, limit)
  },

  /**
   * Replies to one comment. Songs stored by earlier versions may carry a file hash as `songmid`; no
   * record holds their album audio id, so their `songmid` is sent as it is.
   */
  async getReplyComment(song: OldMusicInfo, commentId: string | number, page = 1, limit = REPLY_LIMIT) {
    const fixed = REPLY_PARAMS
    const query = joinQuery([
      ['r', fixed.r],
      ['code', fixed.code],
      ['p', enc(page)],
      ['pagesize', enc(limit)],
      ['ver', fixed.ver],
      ['clientver', fixed.clientver],
      ['kugouid', fixed.kugouid],
      ['need_show_image', fixed.need_show_image],
      ['appid', fixed.appid],
      ['childrenid', enc(song.songmid)],
      ['tid', enc(commentId)],
    ])
    const res = await httpFetch(kgUrl(HOST.reply, '/index.php', query), {
      headers: { 'User-Agent': REPLY_USER_AGENT },
    }).promise
    if (res.statusCode !== 200 || res.body?.err_code !== 0) throw new Error(REPLY_COMMENT_FAILED)
    return { source: SOURCE, comments: this.filterComment(res.body.list ?? []) }
  },
}
