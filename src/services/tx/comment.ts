import { httpFetch } from '../../core/http/request'
import { dateFormat2 } from '../../core/utils/format'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import type { CommentInfo, CommentResult } from '../types'
import {
  COMMENT_FORM_HEAD,
  COMMENT_FORM_MIDDLE,
  COMMENT_LIMIT,
  EDGE_USER_AGENT,
  EMOJI_TABLE,
  ERROR,
  HOT_COMMENT_COMM,
  HOT_COMMENT_METHOD,
  HOT_COMMENT_MODULE,
  MSIE_USER_AGENT,
  PATH,
  TX_SOURCE,
} from './constants'
import { cgiBase, requestBase, webBase, withoutTls } from './request'
import { getSongId } from './songDetail'

const EMOJI_CODE = /\[em\](e\d+)\[\/em\]/g

/** The service's emoji codes as emoji; a code the table lacks is dropped with its marks. */
export function replaceEmoji(text: string): string {
  const found = new Map<string, string>()
  for (const [whole, code] of text.matchAll(EMOJI_CODE)) if (!found.has(whole)) found.set(whole, code)
  let result = text
  for (const [whole, code] of found) result = result.replaceAll(whole, EMOJI_TABLE[code] ?? '')
  return result
}

/** A service time in seconds as milliseconds; null for anything shorter than ten characters. */
export function formatTime(value: unknown): number | null {
  const text = String(value)
  if (text.length < 10) return null
  const seconds = Number.parseInt(text, 10)
  return Number.isNaN(seconds) ? null : seconds * 1000
}

/** Comment text for display: emoji codes replaced, escaped line breaks made real. */
const commentText = (text: string | undefined) => (text ? replaceEmoji(text).replace(/\\n/g, '\n') : '')

/** Nicks of the new-comment interface carry a leading marker character. */
const stripNick = (nick: string | undefined) => (nick ? nick.substring(1) : '')

const maxPageOf = (total: number, limit: number) => Math.ceil(total / limit) || 1

/** A new comment; a comment that answers others shows the chain, its own reply (avatar, likes) last. */
export function buildNewComment(entry: any): CommentInfo {
  const time = formatTime(entry.time)
  const timeStr = time == null ? null : dateFormat2(time)
  let avatar = entry.avatarurl
  let likedCount = entry.praisenum
  let chain: any[] = []
  if (entry.middlecommentcontent) {
    chain = entry.middlecommentcontent.map((item: any) => ({ ...item }))
    if (chain.length) {
      chain[0].avatarurl = entry.avatarurl
      chain[0].praisenum = entry.praisenum
    }
    avatar = null
    likedCount = null
    chain.reverse()
  }
  const ownTime = entry.rootcommentid === entry.commentid
  return {
    id: `${entry.rootcommentid}_${entry.commentid}`,
    rootId: entry.rootcommentid,
    text: commentText(entry.rootcommentcontent),
    time: ownTime ? time : null,
    timeStr: ownTime ? timeStr : null,
    userName: stripNick(entry.rootcommentnick),
    avatar,
    userId: entry.encrypt_rootcommentuin,
    likedCount,
    reply: chain.map((reply) => {
      const isOwn = reply.subcommentid === entry.commentid
      return {
        id: `sub_${entry.rootcommentid}_${reply.subcommentid}`,
        text: commentText(reply.subcommentcontent),
        time: isOwn ? time : null,
        timeStr: isOwn ? timeStr : null,
        userName: stripNick(reply.replynick),
        avatar: reply.avatarurl,
        userId: reply.encrypt_replyuin,
        likedCount: reply.praisenum,
      }
    }),
  }
}

function buildHotEntry(item: any) {
  const time = item.PubTime ? formatTime(item.PubTime) : null
  return {
    text: commentText(item.Content),
    time,
    timeStr: item.PubTime ? (time == null ? '' : dateFormat2(time)) : null,
    userName: item.Nick ?? '',
    avatar: item.Avatar,
    userId: item.EncryptUin,
    likedCount: item.PraiseNum,
    images: item.Pic ? [item.Pic] : [],
  }
}

export function buildHotComment(item: any): CommentInfo {
  return {
    id: `${item.SeqNo}_${item.CmId}`,
    rootId: item.SeqNo,
    ...buildHotEntry(item),
    location: item.Location ?? '',
    reply: (item.SubComments ?? []).map((sub: any) => ({ id: `sub_${sub.SeqNo}_${sub.CmId}`, ...buildHotEntry(sub) })),
  }
}

export const comment = {
  getSongId,
  replaceEmoji,
  formatTime,

  /** One page of the newest comments. */
  async getComment(info: OldMusicInfo, page = 1, pageSize = COMMENT_LIMIT): Promise<CommentResult> {
    const id = await getSongId(info)
    const { statusCode, body } = await httpFetch(`${withoutTls(cgiBase())}${PATH.comments}`, {
      method: 'post',
      headers: { 'User-Agent': MSIE_USER_AGENT },
      form: {
        ...COMMENT_FORM_HEAD,
        topid: id,
        ...COMMENT_FORM_MIDDLE,
        pagenum: page - 1,
        pagesize: pageSize,
      },
    }).promise
    if (statusCode !== 200 || body?.code !== 0) throw new Error(ERROR.comment)
    const total = body.comment?.commenttotal
    return {
      source: TX_SOURCE,
      comments: (body.comment?.commentlist ?? []).map(buildNewComment),
      total,
      page,
      limit: pageSize,
      maxPage: maxPageOf(total, pageSize),
    }
  },

  /** One page of the most liked comments. */
  async getHotComment(info: OldMusicInfo, page = 1, pageSize = COMMENT_LIMIT): Promise<CommentResult> {
    const id = await getSongId(info)
    const web = webBase()
    const { statusCode, body } = await httpFetch(`${requestBase()}${PATH.unsigned}`, {
      method: 'post',
      headers: { 'User-Agent': EDGE_USER_AGENT, referer: `${web}/`, origin: web },
      body: {
        comm: { ...HOT_COMMENT_COMM },
        req: {
          module: HOT_COMMENT_MODULE,
          method: HOT_COMMENT_METHOD,
          param: {
            BizType: 1,
            BizId: String(id),
            LastCommentSeqNo: '',
            PageSize: pageSize,
            PageNum: page - 1,
            HotType: 1,
            WithAirborne: 0,
            PicEnable: 1,
          },
        },
      },
    }).promise
    if (statusCode !== 200 || body?.code !== 0 || body.req?.code !== 0) throw new Error(ERROR.hotComment)
    const data = body.req.data?.CommentList ?? {}
    const total = data.Total
    return {
      source: TX_SOURCE,
      comments: (data.Comments ?? []).map(buildHotComment),
      total,
      page,
      limit: pageSize,
      maxPage: maxPageOf(total, pageSize),
    }
  },
}
