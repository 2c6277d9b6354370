/**
 * The "all" music search: five services' pages of 30 songs merged and ranked by likeness to the text.
 * The screen waits for it after the slowest service has answered, so it must take well under one
 * frame (16.7 ms).
 */
import { initGlobal } from '../src/core/init/global'
import type { OldMusicInfo, OnlineSourceId } from '../src/core/utils/musicInfo'
import { setListInfo } from '../src/services/browse/musicSearch/actions'
import type { MusicSearchResult } from '../src/services/types'
import { median } from './stats'
import type { Bench } from './types'

const FRAME_MS = 1000 / 60
const SERVICES: OnlineSourceId[] = ['kw', 'kg', 'tx', 'wy', 'mg']
const TEXT = '晴天 周杰伦'

function servicePage(source: OnlineSourceId, size: number): MusicSearchResult {
  const list: OldMusicInfo[] = Array.from({ length: size }, (_, i) => ({
    name: i % 3 ? `晴天 (Live ${source} ${i})` : `晴天${i}`,
    singer: i % 2 ? '周杰伦' : `歌手${i}、合唱团`,
    source,
    songmid: `${source}${i}`,
    hash: `h${i}`,
    albumName: `专辑 ${i}`,
    interval: '04:29',
    types: [{ type: '128k', size: '4.1M' }],
    _types: { '128k': { size: '4.1M' } },
    typeUrl: {},
  }))
  return { list, allPage: 10, total: 300, limit: size, source }
}

export default async function searchBench(bench: Bench) {
  // the store announces each stored page on the state hub
  initGlobal()
  const answers = SERVICES.map((source) => servicePage(source, 30))
  const runs = 200
  const times: number[] = []
  await bench.time(`merge and rank 5 × 30 songs, ${runs} times`, () => {
    for (let i = 0; i < runs; i++) {
      const start = performance.now()
      setListInfo(answers, 1, TEXT)
      times.push(performance.now() - start)
    }
  })
  const one = median(times)
  bench.log(
    `one merge: ${one.toFixed(3)} ms median, ${(one / FRAME_MS).toFixed(3)} of a frame (goal: well under 1) ${one < FRAME_MS / 4 ? 'met' : 'NOT MET'}`,
  )
}
