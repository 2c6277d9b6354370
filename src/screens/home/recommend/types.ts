import type { MusicInfo } from '../../../core/utils/musicInfo'
import type { SongListItem } from '../../../services/types'

/** One contribution of one seed song. */
export interface ProfileSeed {
  singer: string
  weight: number
  /** When the song was played; only play-history seeds have it. */
  time?: number
}

export interface ArtistScore {
  name: string
  score: number
}

export interface TasteProfile {
  /** Best first; empty when the seeds are too few. */
  artists: ArtistScore[]
  /** Every seed song's id: the songs the user already has. */
  seenIds: Set<string>
}

export type DailyEmptyReason = 'no-seeds' | 'failed'

/** The recommendation of one local day, as held in memory and stored whole. */
export interface DailyRecommendCache {
  /** "YYYY-MM-DD", the local date the record belongs to. */
  date: string
  profile: {
    artists: ArtistScore[]
    /** The style word when the style lane was used, else empty. */
    tags: string[]
  }
  pool: MusicInfo[]
  /** Index in `pool` of the first song of the current for-you batch. */
  cursor: number
  /** Service id -> the day's discover song lists; only non-empty ones are kept. */
  discover: Record<string, SongListItem[]>
  /** Absent when the pool holds songs. */
  emptyReason?: DailyEmptyReason
}

export interface DailyRecommendResult {
  forYou: MusicInfo[]
  styleWord: string | null
  topArtist: string | null
  isEmpty: boolean
  emptyReason: DailyEmptyReason | null
}
