import type { Lyric, LyricLine } from './Lyric'

/** The line the lyric views mark: its index (-1 is announced to line listeners right after a new lyric) and text. */
export interface CurrentLyricLine {
  line: number
  text: string
}

export interface LyricStoreState {
  isInited: boolean
  lrc: Lyric | null
  currentLineData: Readonly<CurrentLyricLine>
  currentLines: readonly LyricLine[]
  isShowTranslation: boolean
  isShowRoma: boolean
  lyricText: string
  translationText: string
  romaText: string
}

export function createLyricState(): LyricStoreState {
  return {
    isInited: false,
    lrc: null,
    currentLineData: { line: 0, text: '' },
    currentLines: [],
    isShowTranslation: false,
    isShowRoma: false,
    lyricText: '',
    translationText: '',
    romaText: '',
  }
}

/** The one lyric store of the run; only `lyricActions` write it. */
export const lyricState: Readonly<LyricStoreState> = createLyricState()

declare module '../../core/global/stateEvent' {
  interface StateEventMap {
    /** A line became current, or -1 and "" when a new lyric was set. */
    lyricLinePlayed: [line: number, text: string]
    lyricLinesSet: [lines: readonly LyricLine[]]
  }
}
