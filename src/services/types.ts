import type { RequestHandle } from '../core/http/request'
import type { LyricInfo, OldMusicInfo, OnlineSourceId, QualityType } from '../core/utils/musicInfo'

/** Where a song list or page came from; "xm" is the stub client. */
export type ServiceSourceId = OnlineSourceId | 'xm'

export interface MusicSearchResult {
  list: OldMusicInfo[]
  /** ceil(total / limit) */
  allPage: number
  total: number
  limit: number
  source: ServiceSourceId
}

export interface BoardInfo {
  /** source id, "__" and the bangid */
  id: string
  name: string
  bangid: string
}

export interface BoardDetailResult {
  total: number
  list: OldMusicInfo[]
  limit: number
  page: number
  source: ServiceSourceId
}

export interface SongListSort {
  name: string
  tid: 'new' | 'hot' | 'recommend' | 'hot_collect' | 'rise'
  id: string | number
}

export interface SongListTag {
  parent_id?: string | number
  parent_name?: string
  id: string | number
  name: string
  source: ServiceSourceId
}

export interface SongListTags {
  tags: { name: string; list: SongListTag[] }[]
  hotTag: SongListTag[]
  source: ServiceSourceId
}

export interface SongListItem {
  play_count?: string
  id: string
  author?: string
  name: string
  /** "Y-M-D" where the service gives it */
  time?: string
  img?: string
  total?: number | string
  grade?: number | string
  desc?: string
  source: ServiceSourceId
}

export interface SongListResult {
  list: SongListItem[]
  total: number
  page?: number
  limit: number
  source: ServiceSourceId
}

export interface SongListDetailInfo {
  name?: string
  img?: string
  desc?: string
  author?: string
  play_count?: string | number
}

export interface SongListDetailResult {
  list: OldMusicInfo[]
  page: number
  limit: number
  total: number
  /** entries of the page counted in `total` that the service sends no playable song for, left out of `list` */
  withheld?: number
  source: ServiceSourceId
  info: SongListDetailInfo
}

export interface HotSearchResult {
  source: ServiceSourceId
  list: string[]
}

export interface CommentInfo {
  id: string | number
  rootId?: string | number
  text: string
  images?: string[]
  location?: string
  time?: number | string | null
  timeStr?: string | null
  userName: string
  avatar?: string | null
  userId?: string | number
  /** null hides the count */
  likedCount?: number | null
  replyNum?: number | null
  reply?: CommentInfo[]
}

export interface CommentResult {
  source: ServiceSourceId
  comments: CommentInfo[]
  total: number
  page: number
  limit: number
  /** ceil(total / limit), at least 1 */
  maxPage: number
}

export interface SingerInfoResult {
  source: ServiceSourceId
  singerid: string | number
  info: { name: string; desc: string; img: string }
}

export interface SingerSongResult {
  source: ServiceSourceId
  list: OldMusicInfo[]
  /** "kg__singer_" and the singer id */
  id: string
  singerid: string | number
  total: number
  allPage: number
}

export interface MusicUrlInfo {
  url: string
  type: QualityType
}

/** A play-address request: the active source script's handles may lack a cancel function. */
export interface MusicUrlRequest {
  promise: Promise<MusicUrlInfo>
  cancelHttp?: () => void
}

export interface LyricRequest {
  promise: Promise<LyricInfo>
  cancelHttp?: () => void
}

/** One service's client; every member is optional and callers test before use. Pages count from 1. */
export interface MusicServiceClient {
  init?: () => Promise<void>
  musicSearch?: {
    search(text: string, page?: number, limit?: number): Promise<MusicSearchResult>
  }
  tipSearch?: {
    search(text: string): Promise<string[]>
  }
  hotSearch?: {
    getList(): Promise<HotSearchResult>
  }
  leaderboard?: {
    getBoards(): Promise<{ list: BoardInfo[]; source: ServiceSourceId }>
    getList(bangid: string, page: number): Promise<BoardDetailResult>
    getDetailPageUrl?(bangid: string): string
  }
  songList?: {
    sortList: SongListSort[]
    getTags(): Promise<SongListTags>
    getList(sortId: string | number, tagId: string | number, page: number): Promise<SongListResult>
    getListDetail(id: string, page: number): Promise<SongListDetailResult>
    search(text: string, page: number, limit?: number): Promise<SongListResult>
    getSongListRecommend?(): Promise<SongListItem[]>
    getDetailPageUrl(id: string): string | Promise<string>
  }
  comment?: {
    getComment(song: OldMusicInfo, page?: number, limit?: number): Promise<CommentResult>
    getHotComment(song: OldMusicInfo, page?: number, limit?: number): Promise<CommentResult>
    getReplyComment?(
      song: OldMusicInfo,
      commentId: string | number,
      page: number,
      limit: number,
    ): Promise<{ source: ServiceSourceId; comments: CommentInfo[] }>
  }
  album?: {
    getAlbumListDetail?(albumId: string | number, page: number): Promise<SongListDetailResult>
    getAlbumDetail?(albumId: string | number, page: number): Promise<SongListDetailResult>
  }
  singer?: {
    getSingerInfo(singerId: string | number): Promise<SingerInfoResult>
    getSingerSongList(singerId: string | number, page: number, limit: number): Promise<SingerSongResult>
  }
  getMusicUrl?(song: OldMusicInfo, quality: QualityType): MusicUrlRequest
  getLyric?(song: OldMusicInfo): RequestHandle<LyricInfo> | LyricRequest
  /** null when the service has no cover for the song */
  getPic?(song: OldMusicInfo): Promise<string | null>
  getMusicDetailPageUrl?(song: OldMusicInfo): string
}

/** What `findMusic` takes: the song to find again on the other services. */
export interface MusicMatchQuery {
  name: string
  singer?: string
  /** the song's own service, which is not searched */
  source?: string
  albumName?: string
  interval?: string | null | 0
}
