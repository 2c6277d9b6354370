// What the start knows of the kw service before its client loads: its id, its addresses by role (the
// defaults of the host settings) and the sort orders of its song lists. Its other protocol values are in
// constants.ts, which loads with the client.

export const SOURCE = 'kw'

/** Host roles of the kw client; every value is a setting (see hosts.ts). */
export const HOST = {
  search: 'search',
  suggestion: 'suggestion',
  cover: 'cover',
  webSite: 'webSite',
  lyric: 'lyric',
  board: 'board',
  nodeData: 'nodeData',
  classify: 'classify',
  mobile: 'mobile',
  playlist: 'playlist',
  bodian: 'bodian',
  hotWord: 'hotWord',
  comment: 'comment',
} as const

export type KwHostRole = (typeof HOST)[keyof typeof HOST]

export const DEFAULT_HOSTS: Record<KwHostRole, string> = {
  search: 'http://search.kuwo.cn',
  suggestion: 'https://tips.kuwo.cn',
  cover: 'http://artistpicserver.kuwo.cn',
  webSite: 'http://www.kuwo.cn',
  lyric: 'http://newlyric.kuwo.cn',
  board: 'https://wbd.kuwo.cn',
  nodeData: 'http://qukudata.kuwo.cn',
  classify: 'http://wapi.kuwo.cn',
  mobile: 'http://mobileinterfaces.kuwo.cn',
  playlist: 'http://nplserver.kuwo.cn',
  bodian: 'https://m.bodian.cn',
  hotWord: 'http://hotword.kuwo.cn',
  comment: 'http://ncomment.kuwo.cn',
}

export const SONG_LIST_SORTS = [
  { name: '最新', tid: 'new', id: 'new' },
  { name: '最热', tid: 'hot', id: 'hot' },
] as const
