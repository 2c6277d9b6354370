import { httpFetch, type ServiceAnswer } from '../../core/http/request'
import { dateFormat2 } from '../../core/utils/format'
import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { countOf, type Fields, fieldsOf, idOf, likedCountOf, listOf, textOf } from '../answer'
import type { CommentInfo, CommentResult } from '../types'
import { COMMENT_FAILED, COMMENT_LIMIT, COMMENT_QUERY, COMMENT_TYPE, DALVIK_HEADERS, HOST, SOURCE } from './constants'
import { kwUrl } from './request'

type Kind = keyof typeof COMMENT_TYPE

const decodeUri = (text: string) => {
  try {
    return decodeURIComponent(text)
  } catch {
    // a text that is not URI-encoded is shown as it came
    return text
  }
}

function buildComment(item: Fields, isReply: boolean): CommentInfo {
  const picture = textOf(item.mpic)
  const comment: CommentInfo = {
    id: idOf(item.id) ?? '',
    text: textOf(item.msg) ?? '',
    time: idOf(item.time),
    timeStr: dateFormat2(Number(item.time) * 1000),
    userName: textOf(item.u_name) ?? '',
    avatar: textOf(item.u_pic),
    userId: idOf(item.u_id),
    likedCount: likedCountOf(item.like_num),
    // Top-level pictures come percent-encoded, replies' as they are.
    images: picture ? [isReply ? picture : decodeUri(picture)] : [],
  }
  if (!isReply) comment.reply = listOf(item.child_comments).map((c) => buildComment(fieldsOf(c), true))
  return comment
}

async function getComments(kind: Kind, info: Pick<OldMusicInfo, 'songmid'>, page: number, limit: number) {
  const { statusCode, body }: ServiceAnswer = await httpFetch(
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
  const answer = fieldsOf(body)
  // biome-ignore lint/suspicious/noDoubleEquals: the code may come as a text
  if (statusCode !== 200 || answer.code != 200) throw new Error(COMMENT_FAILED[kind])
  const total = countOf(kind === 'newest' ? answer.comments_counts : answer.hot_comments_counts)
  const entries = kind === 'newest' ? answer.comments : answer.hot_comments
  const result: CommentResult = {
    source: SOURCE,
    comments: listOf(entries).map((c) => buildComment(fieldsOf(c), false)),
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
