// What the start knows of the wy service before its client loads: its id, its addresses by role (the
// defaults of the host settings) and the sort orders of its song lists. Its other protocol values are in
// constants.ts, which loads with the client.

export const WY_SOURCE = 'wy'

/** Host roles; each is a setting (see `src/services/hosts.ts`) so tests can point them elsewhere. */
export const WY_HOST_ROLE = {
  web: 'web',
  batch: 'batch',
  lyric: 'lyric',
} as const

export const WY_DEFAULT_HOSTS: Record<string, string> = {
  [WY_HOST_ROLE.web]: 'https://music.163.com',
  [WY_HOST_ROLE.batch]: 'https://interface.music.163.com',
  [WY_HOST_ROLE.lyric]: 'https://interface3.music.163.com',
}

export const SONG_LIST_SORTS = [{ name: '最热', tid: 'hot', id: 'hot' }] as const
