/*
 * Shows the lyric list in its portrait look and tells taps from drags. A touch start stores its
 * point and clears the drag flag, a drag reported by the list sets the flag, and the touch end
 * weighs both before calling `onTap`. That state sits in a ref, so a touch causes no render.
 */
import { type TouchEvent, useCallback, useRef } from 'react'
import type { LyricLineLook } from './LyricLineItem'
import { LyricList } from './LyricList'
import { isLyricTap, type TouchPoint } from './layoutInfo'

export interface LyricViewProps {
  /** Called on a short tap on the lyric (the portrait pager turns back to the cover). */
  onTap?: () => void
}

const portraitLook: LyricLineLook = {
  activeSizeBoost: 4,
  lineHeightFactor: 1.35,
  activeBold: true,
  itemSpace: 8,
  colors: (theme, isActive) =>
    isActive
      ? { text: theme.acc, extended: theme.acc, opacity: 1 }
      : { text: theme.fg3, extended: theme.fg3, opacity: 1 },
}

/**
 * At a touch end the lifted finger is no longer in `touches`, so the point comes from
 * `changedTouches`. With no touch there the position falls back to 0, 0.
 */
function touchPoint(event: TouchEvent<HTMLElement>): TouchPoint {
  const touch = event.changedTouches[0]
  return { pageX: touch?.pageX ?? 0, pageY: touch?.pageY ?? 0, timestamp: event.timeStamp }
}

/** The portrait lyric view: the lyric page of the play detail pager. */
export function LyricView({ onTap }: LyricViewProps) {
  const touch = useRef<{ start: TouchPoint | null; dragged: boolean }>({ start: null, dragged: false })
  const handleTouchStart = useCallback((event: TouchEvent<HTMLElement>) => {
    touch.current = { start: touchPoint(event), dragged: false }
  }, [])
  const handleTouchEnd = useCallback(
    (event: TouchEvent<HTMLElement>) => {
      const { start, dragged } = touch.current
      // Clearing the start means a second touch end without a new start cannot count as a tap.
      touch.current.start = null
      if (start && onTap && isLyricTap(start, touchPoint(event), dragged)) onTap()
    },
    [onTap],
  )
  const handleDragBegin = useCallback(() => {
    touch.current.dragged = true
  }, [])
  return (
    <LyricList
      look={portraitLook}
      fontSizeSetting="playDetail.vertical.style.lrcFontSize"
      followAnchor={0.5}
      pickerAnchor={0.5}
      testID="lyric-view"
      onDragBegin={handleDragBegin}
      onTouchStart={handleTouchStart}
      onTouchEnd={handleTouchEnd}
    />
  )
}
