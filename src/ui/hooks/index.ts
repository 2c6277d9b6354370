import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { getPlatform } from '../../../platform/contract'
import { type WindowSize, windowSizeTools } from '../../core/native/windowSize'
import { type Subscribe, useStore } from '../../core/store/useStore'
import { isHorizontalMode } from '../../core/tools/style'

interface LayoutEvent {
  nativeEvent: { layout: { x: number; y: number; width: number; height: number } }
}

const clamp = (n: number) => Math.min(1, Math.max(0, n))

/**
 * Drag on a progress bar. A touch jumps the live progress to the touched point, a drag moves it by
 * the finger's way relative to the bar width, and the release commits the last value once.
 */
export function useDrag(
  onSetProgress: (progress: number) => void,
  onDragState: (dragging: boolean) => void,
  setDragProgress: (progress: number) => void,
) {
  const drag = useRef({ dragging: false, startX: 0, startProgress: 0, progress: 0, width: 0 })
  const callbacks = useRef({ onSetProgress, onDragState, setDragProgress })
  callbacks.current = { onSetProgress, onDragState, setDragProgress }

  const onLayout = useCallback((event: LayoutEvent) => {
    drag.current.width = event.nativeEvent.layout.width
  }, [])
  const onDragStart = useCallback((x: number, offsetX: number) => {
    const d = drag.current
    d.dragging = true
    d.startX = x
    d.progress = d.startProgress = clamp(offsetX / d.width)
    callbacks.current.setDragProgress(d.progress)
    callbacks.current.onDragState(true)
  }, [])
  const onDrag = useCallback((x: number) => {
    const d = drag.current
    if (!d.dragging) return
    d.progress = clamp(d.startProgress + (x - d.startX) / d.width)
    callbacks.current.setDragProgress(d.progress)
  }, [])
  const onDragEnd = useCallback(() => {
    const d = drag.current
    if (d.dragging) callbacks.current.onSetProgress(d.progress)
    d.dragging = false
    callbacks.current.onDragState(false)
  }, [])
  /** A drag the system took away (a cancelled touch, a lost window): it ends without committing. */
  const onDragCancel = useCallback(() => {
    drag.current.dragging = false
    callbacks.current.onDragState(false)
  }, [])
  return { onLayout, onDragStart, onDragEnd, onDrag, onDragCancel }
}

/** The last layout of the view given `onLayout`; zeros until the first one. */
export function useLayout() {
  const [layout, setLayout] = useState({ x: 0, y: 0, width: 0, height: 0 })
  const onLayout = useCallback((event: LayoutEvent) => {
    const { x, y, width, height } = event.nativeEvent.layout
    setLayout({ x, y, width, height })
  }, [])
  return { onLayout, ...layout }
}

const keyboardState = (height: number) => ({ keyboardShown: height > 0, keyboardHeight: height })

/** Whether the soft keyboard shows and how high it is, followed from the platform's keyboard. */
export function useKeyboard() {
  const [state, setState] = useState({ keyboardShown: false, keyboardHeight: 0 })
  useEffect(() => getPlatform().keyboard.addListener((height) => setState(keyboardState(height))), [])
  return state
}

const subscribeWindowSize: Subscribe = (onChange) => windowSizeTools.onSizeChanged(() => onChange())
const readWindowSize = () => windowSizeTools.getSize()

export function useWindowSize(): WindowSize {
  return useStore(subscribeWindowSize, readWindowSize)
}

export function useHorizontalMode(): boolean {
  const { width, height } = useWindowSize()
  return isHorizontalMode(width, height)
}

/** The same record for as long as the orientation stays, however the size changes. */
export function useDeviceOrientation() {
  const { width, height } = useWindowSize()
  const portrait = height >= width
  const landscape = width >= height
  return useMemo(() => ({ portrait, landscape }), [portrait, landscape])
}

/** `current` is false while the component is mounted and true from its unmounting on. */
export function useUnmounted() {
  const unmounted = useRef(false)
  useEffect(() => {
    unmounted.current = false
    return () => {
      unmounted.current = true
    }
  }, [])
  return unmounted
}
