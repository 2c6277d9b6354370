import { log } from '../../../core/log'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { PIC_CONCURRENCY } from './constants'

/**
 * Covers of the songs that have none, `concurrency` requests at a time: workers share one position in
 * the list. Songs for which `fetch` gives nothing, or fails, are left out of the map.
 */
export async function fetchMissingPics(
  songs: readonly MusicInfo[],
  fetch: (song: MusicInfo) => Promise<string | null | undefined>,
  concurrency = PIC_CONCURRENCY,
): Promise<Map<string, string>> {
  const missing = songs.filter((song) => !song.meta?.picUrl)
  const found = new Map<string, string>()
  let next = 0
  const work = async () => {
    while (next < missing.length) {
      const song = missing[next++]
      try {
        const pic = await fetch(song)
        if (pic) found.set(song.id, pic)
      } catch (error) {
        log('recommend').debug('cover not found', song.id, error)
      }
    }
  }
  await Promise.all(Array.from({ length: Math.max(0, Math.min(concurrency, missing.length)) }, work))
  return found
}
