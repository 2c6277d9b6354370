// What the start knows of the mg service before its client loads: its id, its addresses by role (the
// defaults of the host settings) and the sort orders of its song lists. Its other protocol values are in
// constants.ts, which loads with the client.

export const MG_SOURCE = 'mg'

/** Host roles; each is a setting (see `src/services/hosts.ts`) so tests can point them elsewhere. */
export const MG_HOST_ROLE = {
  /** Boards, song-list tags, pages and songs, comments, albums; its root is the lyric Referer. */
  app: 'app',
  /** The batched song lookup and song-list information. */
  content: 'content',
  /** Music and song-list search (HTTPS). */
  search: 'search',
  /** The same search host over plain HTTP on its hot-word port. */
  hotword: 'hotword',
  /** Song and song-list web pages, the cover request and its Referer page. */
  web: 'web',
  /** Its root is the Referer of the song-list requests. */
  mobileWeb: 'mobileWeb',
  /** Prefix of relative picture paths in search results (used over plain HTTP). */
  picture: 'picture',
} as const

/**
 * Base addresses as the HTTPS endpoints use them; the plain-HTTP endpoints take the same host with
 * the scheme changed (see `toPlainHttp`).
 */
export const MG_DEFAULT_HOSTS: Record<string, string> = {
  [MG_HOST_ROLE.app]: 'https://app.c.nf.migu.cn',
  [MG_HOST_ROLE.content]: 'https://c.musicapp.migu.cn',
  [MG_HOST_ROLE.search]: 'https://jadeite.migu.cn',
  [MG_HOST_ROLE.hotword]: 'http://jadeite.migu.cn:7090',
  [MG_HOST_ROLE.web]: 'https://music.migu.cn',
  [MG_HOST_ROLE.mobileWeb]: 'https://m.music.migu.cn',
  [MG_HOST_ROLE.picture]: 'http://d.musicapp.migu.cn',
}

export const LIST_SORTS = [{ name: '推荐', id: '15127315', tid: 'recommend' }] as const
