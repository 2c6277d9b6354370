// What the start knows of the tx service before its client loads: its id, its addresses by role (the
// defaults of the host settings) and the sort orders of its song lists. Its other protocol values are in
// constants.ts, which loads with the client.

export const TX_SOURCE = 'tx'

/** Host roles; each is a setting (see `src/services/hosts.ts`) so tests can point them elsewhere. */
export const TX_HOST_ROLE = {
  /** the module/method interface */
  request: 'request',
  /** the older interfaces and the two parsed web pages */
  cgi: 'cgi',
  /** the web site: page links, Origin and Referer */
  web: 'web',
  /** cover and singer pictures */
  image: 'image',
} as const

export const TX_DEFAULT_HOSTS: Record<string, string> = {
  [TX_HOST_ROLE.request]: 'https://u.y.qq.com',
  [TX_HOST_ROLE.cgi]: 'https://c.y.qq.com',
  [TX_HOST_ROLE.web]: 'https://y.qq.com',
  [TX_HOST_ROLE.image]: 'https://y.gtimg.cn',
}

export const SONG_LIST_SORTS = [
  { name: '最热', tid: 'hot', id: 5 },
  { name: '最新', tid: 'new', id: 2 },
] as const
