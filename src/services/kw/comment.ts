import { httpFetch } from '../../core/http/request'
import { dateFormat2 } from '../../core/utils/format'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import type { CommentInfo, CommentResult } from '../types'
import { COMMENT_FAILED, COMMENT_LIMIT, COMMENT_QUERY, COMMENT_TYPE, DALVIK_HEADERS, HOST, SOURCE } from './constants'
import { kwUrl } from './request'

type Raw = Record<string, any>
type Kind = keyof typeof COMMENT_TYPE

const decodeUri = (text: string) => {
  try {
    return decodeURIComponent(text)
  } catch {
    // a text that is not URI-encoded is shown as it came
    return text
  }
}

function buildComment(item: Raw, isReply: boolean): CommentInfo {
  const comment: CommentInfo = {
    id: item.id,
    text: item.msg,
    time: item.time,
    timeStr: dateFormat2(Number(item.time) * 1000),
    userName: item.u_name,
    avatar: item.u_pic,
    userId: item.u_id,
    likedCount: item.like_num,
    // Top-level pictures come percent-encoded, replies' as they are.
    images: item.mpic ? [isReply ? item.mpic : decodeUri(item.mpic)] : [],
  }
  if (!isReply) {
    comment.reply = Array.isArray(item.child_comments) ? item.child_comments.map((c: Raw) => buildComment(c, true)) : []
  }
  return comment
}

async function getComments(kind: Kind, info: Pick<OldMusicInfo, 'songmid'>, page: number, limit: number) {
  const { statusCode, body } = await httpFetch(
    kwUrl(HOST.comment, '/com.s', [
      ['f', COMMENT_QUERY.f],
      ['type', COMMENT_TYPE[kind]],
      ['aapiver', COMMENT_QUERY.aapiver],
      ['prod', COMMENT_QUERY.prod],
      ['digest', COMMENT_QUERY.digest],
      ['sid', info.songmid],
      ['start', limit * (page - 1)],
      ['msgflag', COMMENT_QUERY.msgflag],
      ['count', limit],
      ['newver', COMMENT_QUERY.newver],
      ['uid', COMMENT_QUERY.uid],
    ]),
    { headers: { ...DALVIK_HEADERS } },
  ).promise
  // biome-ignore lint/suspicious/noDoubleEquals: the code may come as a text
  if (statusCode !== 200 || body?.code != 200) throw new Error(COMMENT_FAILED[kind])
  const total = kind === 'newest' ? body.comments_counts : body.hot_comments_counts
  const entries = kind === 'newest' ? body.comments : body.hot_comments
  const result: CommentResult = {
    source: SOURCE,
    comments: Array.isArray(entries) ? entries.map((c: Raw) => buildComment(c, false)) : [],
    total,
    page,
    limit,
    maxPage: Math.ceil(total / limit) || 1,
  }
  return result
}

export const comment = {
  getComment: (info: OldMusicInfo, page = 1, limit: number = COMMENT_LIMIT.newest) =>
    getComments('newest', info, page, limit),
  getHotComment: (info: OldMusicInfo, page = 1, limit: number = COMMENT_LIMIT.hot) =>
    getComments('hot', info, page, limit),
}
