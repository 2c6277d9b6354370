import { useEffect, useMemo, useRef } from 'react'
import { getPlatform } from '../../../../platform/contract'

/** A wheel turn ends its drag once the wheel has rested this long. */
const WHEEL_REST_MS = 150

/**
 * The user's own drag of a scroll list, as begin and end. A phone reports it with `onScrollBeginDrag` and
 * `onScrollEndDrag`; a browser only with touch moves and wheel turns, so those count as a drag too. Each drag
 * is reported once however many of these announce it.
 */
export function useListDrag(onBegin: () => void, onEnd: () => void) {
  const callbacks = useRef({ onBegin, onEnd })
  callbacks.current = { onBegin, onEnd }
  const state = useRef({ dragging: false, wheelTimer: null as number | null })
  useEffect(
    () => () => {
      if (state.current.wheelTimer !== null) getPlatform().timers.clearTimeout(state.current.wheelTimer)
    },
    [],
  )
  return useMemo(() => {
    const begin = () => {
      if (state.current.dragging) return
      state.current.dragging = true
      callbacks.current.onBegin()
    }
    const end = () => {
      if (!state.current.dragging) return
      state.current.dragging = false
      callbacks.current.onEnd()
    }
    return {
      onScrollBeginDrag: begin,
      onScrollEndDrag: end,
      onTouchMove: begin,
      onTouchEnd: end,
      onTouchCancel: end,
      onWheel: () => {
        const timers = getPlatform().timers
        begin()
        if (state.current.wheelTimer !== null) timers.clearTimeout(state.current.wheelTimer)
        state.current.wheelTimer = timers.setTimeout(() => {
          state.current.wheelTimer = null
          end()
        }, WHEEL_REST_MS)
      },
    }
  }, [])
}
