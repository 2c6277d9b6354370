import { type PointerEvent, useCallback, useEffect, useRef, useState } from 'react'
import { getPlatform } from '../../../../platform/contract'
import { useI18n } from '../../../core/i18n'
import { formatPlayTime2 } from '../../../core/utils/format'
import { useSliderKeys } from '../../../ui/components/sliderKeys'
import { useDrag } from '../../../ui/hooks'

/** What an arrow key and a page key move the play position by, in seconds. */
const SEEK_STEP = 5
const SEEK_PAGE = 30

/**
 * The touch band of a seek bar. A touch jumps the shown share to the touched point, a move drags it, and the
 * release seeks once to share × the duration current at that moment. A drag the system cancels (a cancelled
 * pointer, a lost capture, the window going to the background) ends without a seek. To a keyboard and a screen
 * reader the bar is a slider over the song's seconds: each key seeks at once.
 */
export function useSeekDrag(duration: number, progress: number) {
  const [dragging, setDragging] = useState(false)
  const [dragProgress, setDragProgress] = useState(0)
  const durationRef = useRef(duration)
  durationRef.current = duration
  const released = useRef(false)
  const seek = useCallback((share: number) => {
    global.app_event.setProgress(share * durationRef.current)
  }, [])
  const drag = useDrag(seek, setDragging, setDragProgress)
  const { onDragStart, onDrag, onDragEnd, onDragCancel } = drag

  useEffect(
    () =>
      getPlatform().appState.addListener((state) => {
        if (state !== 'active') onDragCancel()
      }),
    [onDragCancel],
  )

  const onPointerDown = useCallback(
    (event: PointerEvent<HTMLElement>) => {
      event.stopPropagation()
      const target = event.currentTarget
      // moves outside the band still belong to the drag
      target.setPointerCapture?.(event.pointerId)
      const left = target.getBoundingClientRect().left
      released.current = false
      onDragStart(event.clientX, event.clientX - left)
    },
    [onDragStart],
  )
  const onPointerMove = useCallback((event: PointerEvent<HTMLElement>) => onDrag(event.clientX), [onDrag])
  const onPointerUp = useCallback(() => {
    released.current = true
    onDragEnd()
  }, [onDragEnd])
  // a lost capture follows every release too; only one without a release is a cancel
  const onPointerCancel = useCallback(() => {
    if (!released.current) onDragCancel()
  }, [onDragCancel])

  const t = useI18n()
  const shownSeconds = Math.round((dragging ? dragProgress : progress) * duration)
  const total = Math.max(0, Math.round(duration))
  const sliderProps = useSliderKeys({
    value: Math.min(shownSeconds, total),
    min: 0,
    max: total,
    step: SEEK_STEP,
    pageStep: SEEK_PAGE,
    label: t('player_seek_label'),
    valueText: t('player_seek_value', { now: formatPlayTime2(shownSeconds), total: formatPlayTime2(total) }),
    onKeyChange: useCallback((seconds: number) => global.app_event.setProgress(seconds), []),
  })

  const touchProps = {
    onLayout: drag.onLayout,
    onPointerDown,
    onPointerMove,
    onPointerUp,
    onPointerCancel,
    onLostPointerCapture: onPointerCancel,
    // the band answers the responder system too, so no pressable around it reacts to the same touch
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
  }
  return { dragging, dragProgress, touchProps, sliderProps }
}
