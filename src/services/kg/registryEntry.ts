// What the start knows of the kg service before its client loads: its id, its addresses by role (the
// defaults of the host settings) and the sort orders of its song lists. Its other protocol values are in
// constants.ts, which loads with the client.
import type { SongListSort } from '../types'

export const SOURCE = 'kg' as const

/** Host roles of the kg client; every address is a setting (see ../hosts.ts). */
export const HOST = {
  rank: 'rank',
  songSearch: 'songSearch',
  mediaStore: 'mediaStore',
  lyric: 'lyric',
  webSite: 'webSite',
  songListWeb: 'songListWeb',
  songListSearch: 'songListSearch',
  recommend: 'recommend',
  gateway: 'gateway',
  shareService: 'shareService',
  mobileSite: 'mobileSite',
  mobileShare: 'mobileShare',
  mobileApi: 'mobileApi',
  publicSongList: 'publicSongList',
  comment: 'comment',
  reply: 'reply',
  album: 'album',
} as const

export type KgHostRole = (typeof HOST)[keyof typeof HOST]

export const DEFAULT_HOSTS: Record<KgHostRole, string> = {
  rank: 'http://mobilecdnbj.kugou.com',
  songSearch: 'https://songsearch.kugou.com',
  mediaStore: 'http://media.store.kugou.com',
  lyric: 'http://lyrics.kugou.com',
  webSite: 'https://www.kugou.com',
  songListWeb: 'http://www2.kugou.kugou.com',
  songListSearch: 'http://msearchretry.kugou.com',
  recommend: 'http://everydayrec.service.kugou.com',
  gateway: 'https://gateway.kugou.com',
  shareService: 'https://t.kugou.com',
  mobileSite: 'https://m.kugou.com',
  mobileShare: 'https://m3ws.kugou.com',
  mobileApi: 'https://mobiles.kugou.com',
  publicSongList: 'https://pubsongscdn.kugou.com',
  comment: 'http://m.comment.service.kugou.com',
  reply: 'http://comment.service.kugou.com',
  album: 'http://kmrcdn.kugou.com',
}

export const SORT_LIST: SongListSort[] = [
  { name: '推荐', tid: 'recommend', id: '5' },
  { name: '最热', tid: 'hot', id: '6' },
  { name: '最新', tid: 'new', id: '7' },
  { name: '热藏', tid: 'hot_collect', id: '3' },
  { name: '飙升', tid: 'rise', id: '8' },
]
