import { onNewRun } from '../../core/runState'
import { refill, writable } from '../../core/store/record'
import type { Lyric, LyricLine } from './Lyric'
import { createLyricState, type LyricStoreState, lyricState } from './lyricState'

const state = writable<LyricStoreState>(lyricState)
onNewRun(() => {
  // a lyric of the run before that still times its lines would go on emitting them into the new run
  state.lrc?.pause()
  refill(state, createLyricState())
})
const stateEvent = () => global.state_event

/** The only writers of `lyricState`; the texts, switches and the instance emit nothing, the lines do. */
export const lyricActions = {
  setInstance(lrc: Lyric) {
    state.lrc = lrc
    state.isInited = true
  },
  playLine(line: number, text: string) {
    state.currentLineData = { line, text }
    stateEvent().emit('lyricLinePlayed', line, text)
  },
  /** New lines: the current line goes back to the first, and line listeners hear -1 before the lines arrive. */
  setLines(lines: readonly LyricLine[]) {
    state.currentLines = lines
    state.currentLineData = { line: 0, text: '' }
    stateEvent().emit('lyricLinePlayed', -1, '')
    stateEvent().emit('lyricLinesSet', lines)
  },
  setTexts(lyric: string, translation: string, roma: string) {
    state.lyricText = lyric
    state.translationText = translation
    state.romaText = roma
  },
  setShowTranslation(flag: boolean) {
    state.isShowTranslation = flag
  },
  setShowRoma(flag: boolean) {
    state.isShowRoma = flag
  },
}
