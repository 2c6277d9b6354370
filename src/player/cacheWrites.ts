/** The writes of found addresses, lyrics and covers, which the lookups do not wait for. */
import { saveLyric, saveMusicUrl } from '../core/data/playerCache'
import { log } from '../core/log'
import type { LyricInfo, MusicInfo } from '../core/utils/musicInfo'
import { playerLookups } from './lookupPorts'
import { type LyricInput, lyricCacheEntry } from './lyricInfo'

export function storeMusicUrl(song: MusicInfo, quality: string, url: string): void {
  // the storage layer has logged a failed write; the address is simply asked again next time
  void saveMusicUrl(song, quality, url).catch(() => {})
}

/** Keeps the texts before any user edit; entries may lack the texts a service does not give. */
export function storeLyric(song: MusicInfo, lyricInfo: LyricInput): void {
  // the storage layer has logged a failed write; the lyric is simply fetched again next time
  void saveLyric(song, lyricCacheEntry(lyricInfo) as LyricInfo).catch(() => {})
}

/** Writes a found cover into the song (the record passed in) and into its entry of the list. */
export function storeListCover(listId: string, song: MusicInfo, url: string): void {
  song.meta.picUrl = url
  void playerLookups()
    .updateListMusics([{ id: listId, musicInfo: song }])
    .catch((error) => log('player').warn('cover not written to the list:', error))
}
