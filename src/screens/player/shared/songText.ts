import type { MusicInfo } from '../../../core/utils/musicInfo'
import { isDownloadTask, type PlaySong } from '../../../player'

/** The song of what plays: a download task stands for its song. */
export function unwrapPlayMusicInfo(item: PlaySong | null | undefined): MusicInfo | null {
  if (!item) return null
  return isDownloadTask(item) ? item.metadata.musicInfo : item
}

const SOURCE_NAME_TAIL = /\s*(音乐|音樂|music)$/i

/** A service name without its trailing "Music"; a name that is only that word stays whole. */
export function compactSourceName(name: string): string {
  const compact = name.replace(SOURCE_NAME_TAIL, '').trim()
  return compact || name
}

/** A size text without blanks and with "MB" read as "M"; null when there is none. */
export function compactSizeText(text: string | null | undefined): string | null {
  if (!text) return null
  return text.replace(/\s+/g, '').replace(/([KMGT])B$/i, '$1')
}
