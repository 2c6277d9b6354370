import { httpFetch, type ServiceAnswer } from '../../core/http/request'
import { dateFormat2 } from '../../core/utils/format'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { countOf, type Fields, fieldsOf, idOf, likedCountOf, requiredList, textOf } from '../answer'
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
export function buildNewComment(value: unknown): CommentInfo {
  const entry = fieldsOf(value)
  const time = formatTime(entry.time)
  const timeStr = time == null ? null : dateFormat2(time)
  let avatar: string | null | undefined = textOf(entry.avatarurl)
  let likedCount = likedCountOf(entry.praisenum)
  let chain: Record<string, unknown>[] = []
  if (entry.middlecommentcontent) {
    chain = requiredList(entry.middlecommentcontent, 'middlecommentcontent').map((item) => ({ ...fieldsOf(item) }))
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
    rootId: idOf(entry.rootcommentid),
    text: commentText(textOf(entry.rootcommentcontent)),
    time: ownTime ? time : null,
    timeStr: ownTime ? timeStr : null,
    userName: stripNick(textOf(entry.rootcommentnick)),
    avatar,
    userId: idOf(entry.encrypt_rootcommentuin),
    likedCount,
    reply: chain.map((reply) => {
      const isOwn = reply.subcommentid === entry.commentid
      return {
        id: `sub_${entry.rootcommentid}_${reply.subcommentid}`,
        text: commentText(textOf(reply.subcommentcontent)),
        time: isOwn ? time : null,
        timeStr: isOwn ? timeStr : null,
        userName: stripNick(textOf(reply.replynick)),
        avatar: textOf(reply.avatarurl),
        userId: idOf(reply.encrypt_replyuin),
        likedCount: likedCountOf(reply.praisenum),
      }
    }),
  }
}

function buildHotEntry(item: Fields) {
  const time = item.PubTime ? formatTime(item.PubTime) : null
  const picture = textOf(item.Pic)
  return {
    text: commentText(textOf(item.Content)),
    time,
    timeStr: item.PubTime ? (time == null ? '' : dateFormat2(time)) : null,
    userName: textOf(item.Nick) ?? '',
    avatar: textOf(item.Avatar),
    userId: idOf(item.EncryptUin),
    likedCount: likedCountOf(item.PraiseNum),
    images: picture ? [picture] : [],
  }
}

export function buildHotComment(value: unknown): CommentInfo {
  const item = fieldsOf(value)
  return {
    id: `${item.SeqNo}_${item.CmId}`,
    rootId: idOf(item.SeqNo),
    ...buildHotEntry(item),
    location: textOf(item.Location) ?? '',
    reply: requiredList(item.SubComments ?? [], 'SubComments').map((entry) => {
      const sub = fieldsOf(entry)
      return { id: `sub_${sub.SeqNo}_${sub.CmId}`, ...buildHotEntry(sub) }
    }),
  }
}

export const comment = {
  getSongId,
  replaceEmoji,
  formatTime,

  /** One page of the newest comments. */
  async getComment(info: OldMusicInfo, page = 1, pageSize = COMMENT_LIMIT): Promise<CommentResult> {
    const id = await getSongId(info)
    const { statusCode, body }: ServiceAnswer = await httpFetch(`${withoutTls(cgiBase())}${PATH.comments}`, {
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
    const answer = fieldsOf(body)
    if (statusCode !== 200 || answer.code !== 0) throw new Error(ERROR.comment)
    const comments = fieldsOf(answer.comment)
    const total = countOf(comments.commenttotal)
    return {
      source: TX_SOURCE,
      comments: requiredList(comments.commentlist ?? [], 'commentlist').map(buildNewComment),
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
    const { statusCode, body }: ServiceAnswer = await httpFetch(`${requestBase()}${PATH.unsigned}`, {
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
    const answer = fieldsOf(body)
    const req = fieldsOf(answer.req)
    if (statusCode !== 200 || answer.code !== 0 || req.code !== 0) throw new Error(ERROR.hotComment)
    const data = fieldsOf(fieldsOf(req.data).CommentList)
    const total = countOf(data.Total)
    return {
      source: TX_SOURCE,
      comments: requiredList(data.Comments ?? [], 'Comments').map(buildHotComment),
      total,
      page,
      limit: pageSize,
      maxPage: maxPageOf(total, pageSize),
    }
  },
}
