/*
 * Owns the timed lyric instance and feeds it the texts, switches and playback commands. Texts and
 * flags are first written through `lyricActions`, then `buildLyric` reads them back from
 * `lyricState` and hands them to the instance, whose callbacks write lines back through the same
 * actions. Until `init` has run, playback commands do nothing.
 */
import type { Unsubscribe } from '../../core/global/event'
import { Lyric, type LyricLine } from './Lyric'
import { lyricActions } from './lyricActions'
import { lyricState } from './lyricState'

/** How far the lyric runs ahead of the audio. */
export const LYRIC_LEAD_MS = 100

/** Creates the one lyric of the run, once. */
export function init(): void {
  if (lyricState.isInited) return
  lyricActions.setInstance(
    new Lyric({
      offset: LYRIC_LEAD_MS,
      onPlay: (line, text) => lyricActions.playLine(line, text),
      onSetLyric: (lines) => lyricActions.setLines(lines),
    }),
  )
}

/**
 * Order matters: translation first, then romanisation. With both on but no translation text, the
 * romanisation is the only extra.
 */
function buildLyric(): void {
  const extended: string[] = []
  if (lyricState.isShowTranslation && lyricState.translationText) extended.push(lyricState.translationText)
  if (lyricState.isShowRoma && lyricState.romaText) extended.push(lyricState.romaText)
  lyricState.lrc?.setLyric(lyricState.lyricText, extended)
}

export function setLyric(lyric: string, tlyric: string, rlyric: string): void {
  lyricActions.setTexts(lyric, tlyric, rlyric)
  buildLyric()
}

export const setPlaybackRate = (rate: number) => lyricState.lrc?.setPlaybackRate(rate)
export const play = (position: number) => lyricState.lrc?.play(position)
export const pause = () => lyricState.lrc?.pause()

export function toggleTranslation(flag: boolean): void {
  lyricActions.setShowTranslation(flag)
  // The flag is kept even without a main text, and the next `setLyric` applies it.
  if (lyricState.lyricText) buildLyric()
}

export function toggleRoma(flag: boolean): void {
  lyricActions.setShowRoma(flag)
  if (lyricState.lyricText) buildLyric()
}

/** Follows every new line list, starting with the current one. */
export function onLyricLinesChange(listener: (lines: readonly LyricLine[]) => void): Unsubscribe {
  const remove = global.state_event.on('lyricLinesSet', listener)
  listener(lyricState.currentLines)
  return remove
}
