// kg comments: newest and most-liked comments of a song (by file hash) and replies to one comment.
import { httpFetch, type ServiceAnswer } from '../../core/http/request'
import { dateFormat2, toDateObj } from '../../core/utils/format'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { decodeName } from '../../core/utils/textHtml'
import { countOf, fieldsOf, idOf, likedCountOf, listOf, requiredList, textOf } from '../answer'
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

function timeStrOf(addtime: unknown): string {
  const date = toDateObj(addtime)
  return date === '' || Number.isNaN(date.getTime()) ? '' : dateFormat2(date.getTime())
}

export const comment = {
  replaceAt(text: string, atlist: unknown): string {
    let result = text
    // a replacer function keeps "$" in user names literal
    for (const at of requiredList(atlist ?? [], 'atlist').map(fieldsOf)) {
      result = result.replaceAll(`[at=${at.id}]`, () => `@${at.name} `)
    }
    return result
  },

  filterComment(list: unknown): CommentInfo[] {
    return requiredList(list, 'list')
      .map(fieldsOf)
      .map((item): CommentInfo => {
        const own: CommentInfo = {
          id: idOf(item.id) ?? '',
          text: decodeName(this.replaceAt(textOf(item.content) || '', item.atlist)),
          images: listOf(item.images).map((image) => textOf(fieldsOf(image).url) ?? ''),
          location: textOf(item.location),
          time: idOf(item.addtime),
          timeStr: timeStrOf(item.addtime),
          userName: textOf(item.user_name) ?? '',
          avatar: textOf(item.user_pic),
          userId: idOf(item.user_id),
          likedCount: likedCountOf(fieldsOf(item.like).likenum),
          replyNum: item.reply_num == null ? undefined : countOf(item.reply_num),
          reply: [],
        }
        if (item.pcontent == null) return own
        // A reply is shown under the comment it answers.
        return {
          id: idOf(item.id) ?? '',
          text: decodeName(textOf(item.pcontent)),
          time: null,
          userName: textOf(item.puser) ?? '',
          avatar: null,
          userId: idOf(item.puser_id),
          likedCount: null,
          replyNum: null,
          reply: [own],
        }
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
    const res: ServiceAnswer = await httpFetch(kgUrl(HOST.comment, `/r/v1/rank/${kind}`, signedQuery(params)), {
      headers: { 'User-Agent': COMMENT_USER_AGENT },
      cache: 'default',
    }).promise
    const answer = fieldsOf(res.body)
    if (res.statusCode !== 200 || answer.err_code !== 0) {
      throw new Error(kind === 'newest' ? COMMENT_FAILED : HOT_COMMENT_FAILED)
    }
    const total = countOf(answer.count ?? 0)
    return {
      source: SOURCE,
      comments: this.filterComment(answer.list ?? []),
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
    const res: ServiceAnswer = await httpFetch(kgUrl(HOST.reply, '/index.php', query), {
      headers: { 'User-Agent': REPLY_USER_AGENT },
    }).promise
    const answer = fieldsOf(res.body)
    if (res.statusCode !== 200 || answer.err_code !== 0) throw new Error(REPLY_COMMENT_FAILED)
    return { source: SOURCE, comments: this.filterComment(answer.list ?? []) }
  },
}
