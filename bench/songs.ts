import type { MusicInfo } from '../src/core/utils/musicInfo'

/** `count` distinct songs as a list holds them; `prefix` keeps two sets apart. */
export const makeSongs = (count: number, prefix: string): MusicInfo[] =>
  Array.from({ length: count }, (_, i) => ({
    id: `kw_${prefix}${i}`,
    name: `Song ${prefix}${i}`,
    singer: `Singer ${i % 997}`,
    source: 'kw',
    interval: '03:30',
    meta: { songId: `${prefix}${i}`, albumName: `Album ${i % 331}`, qualitys: [], _qualitys: {} },
  }))
