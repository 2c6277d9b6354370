import type { LyricInfo, OldMusicInfo, QualityType } from '../utils/musicInfo'

/** Play position saved by the player: time and maximum time in seconds, list id and index. */
export interface SavedPlayInfo {
  time: number
  maxTime: number | null
  listId: string | null
  index: number
}

/** A call to the active source script: its answer to come. */
export interface ScriptCall<T> {
  promise: Promise<T>
}

/**
 * One service's entry of the active source script's API table. What a script answers is checked where
 * it arrives: a play address is a text, a lyric a record of texts, a cover a text.
 */
export interface SourceApi {
  /** `quality` is null for a local song, whose file has the one quality it has. */
  getMusicUrl?: (
    song: OldMusicInfo,
    quality: QualityType | null,
  ) => ScriptCall<{ url: string; type: QualityType | null }>
  getLyric?: (song: OldMusicInfo) => ScriptCall<LyricInfo>
  getPic?: (song: OldMusicInfo) => ScriptCall<string>
}

/** [pending result, settled flag, settle function]: the activation of the active API source. */
export type ApiInitPromise = [Promise<boolean>, boolean, (result: boolean) => void]

export interface GlobalQv {
  fontSize: number
  playerStatus: { isInitialized: boolean; isRegisteredService: boolean; isIniting: boolean }
  restorePlayInfo: SavedPlayInfo | null
  isScreenKeepAwake: boolean
  isPlayedStop: boolean
  playerTrackId: string
  gettingUrlId: string
  /** qualities the active API source offers, per source id */
  qualityList: Partial<Record<string, string[]>>
  apis: Partial<Record<string, SourceApi>>
  apiInitPromise: ApiInitPromise
  jumpMyListPosition: boolean
  homePagerIdle: boolean
}

export function createGlobalState(): GlobalQv {
  return {
    fontSize: 1,
    playerStatus: { isInitialized: false, isRegisteredService: false, isIniting: false },
    restorePlayInfo: null,
    isScreenKeepAwake: false,
    isPlayedStop: false,
    playerTrackId: '',
    gettingUrlId: '',
    qualityList: {},
    apis: {},
    // no activation has run yet: already settled false
    apiInitPromise: [Promise.resolve(false), true, () => {}],
    jumpMyListPosition: false,
    homePagerIdle: true,
  }
}
