/** Play position saved by the player: time and maximum time in seconds, list id and index. */
export interface SavedPlayInfo {
  time: number
  maxTime: number | null
  listId: string | null
  index: number
}

/** One service's entry of the active source script's API table. */
export interface SourceApi {
  getMusicUrl?: (song: any, quality: any) => { promise: Promise<{ url: string; type: string }> }
  getLyric?: (song: any) => { promise: Promise<any> }
  getPic?: (song: any) => { promise: Promise<string> }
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
