import { getPlatform } from '../../../../platform/contract'
import type { LyricLine } from '../../../player/lyric/Lyric'
import { createLayoutInfo, type LyricLayoutInfo, lineTop } from './layoutInfo'
import { type OffsetScrollable, type ScrollMetrics, scrollTo } from './scrollTo'

/** The lyric list as the follower moves it. */
export interface LyricScrollList extends OffsetScrollable {
  scrollToIndex(params: { index: number; viewPosition?: number; animated?: boolean }): void
}

/** What the follower tells the line picker. */
export interface LyricPickerFeed {
  updateScrollInfo(metrics: ScrollMetrics): void
  updateLayoutInfo(layout: LyricLayoutInfo): void
  updateLyricLines(lines: readonly LyricLine[]): void
  setVisible(visible: boolean): void
}

export interface LyricFollowerOptions {
  /** Share of the viewport height at which the current line is held. */
  anchor: number
  getList: () => LyricScrollList | null
  getPicker: () => LyricPickerFeed | null
  isPlaying: () => boolean
}

/** How long a step to the next line waits before it scrolls: the line is read out first. */
export const STEP_SCROLL_DELAY_MS = 600
const STEP_SCROLL_DURATION_MS = 600
const NEW_LYRIC_DELAY_MS = 100
const RESUME_AFTER_DRAG_MS = 3000
const JUMP_RETRY_MS = 100
/** A line that still cannot be placed after this many retries (a second) is given up until the next change. */
export const JUMP_RETRY_LIMIT = 10

/**
 * Keeps the current line of a lyric list at the anchor: eased scrolls for steps of one line (600 ms after the
 * step), jumps for anything else, paused while the user drags and for 3 s after. One follower serves one view;
 * `close` stops everything it has pending.
 */
export function createLyricFollower({ anchor, getList, getPicker, isPlaying }: LyricFollowerOptions) {
  const timers = getPlatform().timers
  const layout = createLayoutInfo()
  let lines: readonly LyricLine[] = []
  let paused = true
  let line = 0
  let prevLine = 0
  let isFirstLyric = true
  let metrics: ScrollMetrics | null = null
  let cancelEased: (() => void) | null = null
  let resumeTimer: number | null = null
  let retryTimer: number | null = null
  let retries = 0
  // the first lyric's wait ends the opening pause, so a drag does not cancel it; only closing does
  let firstLyricTimer: number | null = null
  const delayed = new Set<number>()
  const frames = new Set<number>()

  const later = (fn: () => void, ms: number) => {
    const id = timers.setTimeout(() => {
      delayed.delete(id)
      fn()
    }, ms)
    delayed.add(id)
  }
  const nextFrame = (fn: () => void) => {
    const id = timers.requestAnimationFrame(() => {
      frames.delete(id)
      fn()
    })
    frames.add(id)
  }
  const cancelDelayed = () => {
    for (const id of delayed) timers.clearTimeout(id)
    delayed.clear()
  }
  const cancelRetry = () => {
    if (retryTimer !== null) timers.clearTimeout(retryTimer)
    retryTimer = null
  }
  const stopEased = () => {
    cancelEased?.()
    cancelEased = null
  }
  const clearResume = () => {
    if (resumeTimer !== null) timers.clearTimeout(resumeTimer)
    resumeTimer = null
  }

  function jumpTo(index: number) {
    const list = getList()
    if (!list) return
    stopEased()
    try {
      list.scrollToIndex({ index, viewPosition: anchor, animated: true })
    } catch {
      // an index the list no longer holds: the next line change places the list again
    }
  }

  function easeTo(index: number) {
    const list = getList()
    const top = lineTop(layout, index)
    if (!list || !metrics || top === null) {
      // lines skipped by a jump were never laid out, so the eased target is unknown: place the line by the list
      jumpTo(index)
      return
    }
    const target = top + (layout.lineHeights[index] ?? 0) / 2 - anchor * metrics.layoutMeasurement.height
    // a scroll still running is not cut short: this one waits for it and goes on from where it ends
    const cancel = scrollTo(list, metrics, target, STEP_SCROLL_DURATION_MS, () => {
      if (cancelEased === cancel) cancelEased = null
    })
    cancelEased = cancel
  }

  function scrollToActive(index = line) {
    if (index < 0 || !getList()) return
    cancelRetry()
    retries = 0
    if (!metrics || line - prevLine !== 1) jumpTo(index)
    else easeTo(index)
  }

  return {
    layout,

    handleLineChange(next: number) {
      if (next < 0) return
      prevLine = line
      line = next
      if (paused) return
      if (line - prevLine === 1) later(() => scrollToActive(), STEP_SCROLL_DELAY_MS)
      else scrollToActive()
    },

    handleLinesChange(next: readonly LyricLine[]) {
      lines = next
      layout.lineHeights.length = 0
      line = 0
      prevLine = 0
      cancelRetry()
      try {
        getList()?.scrollToOffset({ offset: 0, animated: false })
      } catch {
        // an emptied list has nothing to move
      }
      if (!next.length) return
      getPicker()?.updateLyricLines(next)
      nextFrame(() => {
        if (isFirstLyric) {
          isFirstLyric = false
          firstLyricTimer = timers.setTimeout(() => {
            firstLyricTimer = null
            paused = false
            scrollToActive()
          }, NEW_LYRIC_DELAY_MS)
          return
        }
        cancelDelayed()
        later(() => scrollToActive(0), NEW_LYRIC_DELAY_MS)
      })
    },

    /** The list could not place a line that is not laid out yet: bring its region in, then try again. */
    handleScrollToIndexFailed(info: { index: number; averageItemLength: number }) {
      if (retries >= JUMP_RETRY_LIMIT) return
      retries++
      try {
        getList()?.scrollToOffset({ offset: info.averageItemLength * info.index, animated: false })
      } catch {
        // the retry below finds out whether the list is still there
      }
      cancelRetry()
      retryTimer = timers.setTimeout(() => {
        retryTimer = null
        jumpTo(info.index)
      }, JUMP_RETRY_MS)
    },

    handleScroll(event: ScrollMetrics) {
      metrics = event
      if (paused) getPicker()?.updateScrollInfo(event)
    },

    handleDragBegin() {
      paused = true
      getPicker()?.setVisible(true)
      cancelDelayed()
      cancelRetry()
      clearResume()
      stopEased()
    },

    handleDragEnd() {
      if (!paused) return
      clearResume()
      resumeTimer = timers.setTimeout(() => {
        resumeTimer = null
        getPicker()?.setVisible(false)
        paused = false
        if (isPlaying()) scrollToActive()
      }, RESUME_AFTER_DRAG_MS)
    },

    handleSpaceLayout(height: number) {
      layout.spaceHeight = height
      getPicker()?.updateLayoutInfo(layout)
    },

    handleLineLayout(index: number, height: number) {
      layout.lineHeights[index] = height
      getPicker()?.updateLayoutInfo(layout)
    },

    /** The picker was switched on (or off): it is given what it needs to draw in the next frame. */
    handlePickerChange() {
      nextFrame(() => {
        const picker = getPicker()
        picker?.updateLayoutInfo(layout)
        picker?.updateLyricLines(lines)
        if (metrics) picker?.updateScrollInfo(metrics)
      })
    },

    close() {
      cancelDelayed()
      cancelRetry()
      clearResume()
      stopEased()
      if (firstLyricTimer !== null) timers.clearTimeout(firstLyricTimer)
      firstLyricTimer = null
      for (const id of frames) timers.cancelAnimationFrame(id)
      frames.clear()
    },
  }
}

export type LyricFollower = ReturnType<typeof createLyricFollower>
