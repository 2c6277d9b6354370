import { useMemo, useRef } from 'react'
import { type Subscribe, subscribeToState, useStore } from '../../core/store/useStore'
import type { LyricLine } from './Lyric'
import { type CurrentLyricLine, lyricState } from './lyricState'

const followLine = subscribeToState('lyricLinePlayed')
const followLines = subscribeToState('lyricLinesSet')
const followLineAndLines: Subscribe = (onChange) => {
  const removeLine = followLine(onChange)
  const removeLines = followLines(onChange)
  return () => {
    removeLine()
    removeLines()
  }
}
const followNothing: Subscribe = () => () => {}

/**
 * The line to mark: {0, ""} after a new lyric, then each announced line. A disabled hook keeps the line it
 * showed last.
 */
export function useLrcPlay(enabled = true): Readonly<CurrentLyricLine> {
  const shown = useRef(lyricState.currentLineData)
  const subscribe = useMemo(() => (enabled ? followLineAndLines : followNothing), [enabled])
  const line = useStore(subscribe, () => (enabled ? lyricState.currentLineData : shown.current))
  shown.current = line
  return line
}

const readLines = () => lyricState.currentLines

/** The lines of the current lyric, sorted by time. */
export function useLrcSet(): readonly LyricLine[] {
  return useStore(followLines, readLines)
}
