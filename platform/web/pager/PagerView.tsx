import {
  Children,
  type CSSProperties,
  forwardRef,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react'
import type { PagerScrollState, PagerViewHandle, PagerViewProps } from '../../contract/pager'
import { releasedPage } from './swipe'

/** How far a press must move before it counts as a swipe rather than a tap. */
const SLOP = 8
export const SETTLE_MS = 250

interface Drag {
  pointerId: number
  startX: number
  startY: number
  lastX: number
  lastTime: number
  velocity: number
  /** null until the press has moved past the slop: then true for a sideways swipe, false for anything else */
  horizontal: boolean | null
}

/** Whether the press began inside something that scrolls sideways itself, which then keeps the gesture. */
function inSidewaysScroller(target: EventTarget | null, pager: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== pager; el = el.parentElement) {
    if (el.scrollWidth <= el.clientWidth) continue
    const { overflowX } = getComputedStyle(el)
    if (overflowX === 'auto' || overflowX === 'scroll') return true
  }
  return false
}

/**
 * The page-swiping container of the browser: the pages side by side on a track that a pointer (finger
 * or mouse) drags; let go, the track runs to the nearest page, or to the next one after a quick flick.
 * Every page stays mounted so that it keeps its state; the pages beyond the kept ones are not drawn.
 */
export const PagerView = forwardRef<PagerViewHandle, PagerViewProps>(function PagerView(
  {
    initialPage,
    scrollEnabled = true,
    offscreenPageLimit = 1,
    onPageSelected,
    onPageScrollStateChanged,
    children,
    testID,
  },
  ref,
) {
  const pages = Children.toArray(children)
  const count = pages.length
  const [page, setPage] = useState(initialPage)
  const [offset, setOffset] = useState(0)
  const [animate, setAnimate] = useState(false)
  const enabled = useRef(scrollEnabled)
  const box = useRef<HTMLDivElement>(null)
  const drag = useRef<Drag | null>(null)
  const scrollState = useRef<PagerScrollState>('idle')
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const swallowClick = useRef(false)
  const callbacks = useRef({ onPageSelected, onPageScrollStateChanged })
  callbacks.current = { onPageSelected, onPageScrollStateChanged }

  const report = useCallback((state: PagerScrollState) => {
    if (scrollState.current === state) return
    scrollState.current = state
    callbacks.current.onPageScrollStateChanged?.(state)
  }, [])
  const stopSettling = useCallback(() => {
    if (settleTimer.current) clearTimeout(settleTimer.current)
    settleTimer.current = null
  }, [])

  useEffect(() => {
    enabled.current = scrollEnabled
  }, [scrollEnabled])
  useEffect(() => stopSettling, [stopSettling])

  useImperativeHandle(
    ref,
    () => ({
      setPageWithoutAnimation(position) {
        stopSettling()
        drag.current = null
        setAnimate(false)
        setOffset(0)
        setPage(position)
        report('idle')
        callbacks.current.onPageSelected?.(position)
      },
      setScrollEnabled(value) {
        enabled.current = value
      },
    }),
    [report, stopSettling],
  )

  const settleTo = (target: number) => {
    setAnimate(true)
    setOffset(0)
    setPage(target)
    report('settling')
    if (target !== page) callbacks.current.onPageSelected?.(target)
    stopSettling()
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null
      setAnimate(false)
      report('idle')
    }, SETTLE_MS)
  }

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!enabled.current || drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return
    if (inSidewaysScroller(event.target, event.currentTarget)) return
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
      horizontal: null,
    }
  }

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current
    if (!d || d.pointerId !== event.pointerId) return
    const dx = event.clientX - d.startX
    if (d.horizontal === null) {
      const dy = event.clientY - d.startY
      if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP) return
      d.horizontal = Math.abs(dx) > Math.abs(dy)
      if (!d.horizontal) {
        drag.current = null
        return
      }
      event.currentTarget.setPointerCapture?.(event.pointerId)
      stopSettling()
      setAnimate(false)
      report('dragging')
    }
    const elapsed = event.timeStamp - d.lastTime
    if (elapsed > 0) d.velocity = (event.clientX - d.lastX) / elapsed
    d.lastX = event.clientX
    d.lastTime = event.timeStamp
    // at the first and last page the track gives only a little
    const atEdge = (dx > 0 && page === 0) || (dx < 0 && page === count - 1)
    setOffset(atEdge ? dx / 4 : dx)
  }

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current
    if (!d || d.pointerId !== event.pointerId) return
    drag.current = null
    if (!d.horizontal) return
    swallowClick.current = true
    const width = box.current?.clientWidth ?? 0
    settleTo(releasedPage({ page, count, dx: event.clientX - d.startX, velocity: d.velocity, width }))
  }

  const trackStyle: CSSProperties = {
    display: 'flex',
    flexDirection: 'row',
    width: `${count * 100}%`,
    height: '100%',
    transform: `translateX(calc(${(-page * 100) / Math.max(count, 1)}% + ${offset}px))`,
    transition: animate ? `transform ${SETTLE_MS}ms cubic-bezier(0.2, 0.8, 0.2, 1)` : 'none',
    userSelect: scrollState.current === 'dragging' ? 'none' : undefined,
  }

  return (
    <div
      ref={box}
      data-testid={testID}
      data-page={page}
      style={{ position: 'relative', flex: 1, overflow: 'hidden', touchAction: 'pan-y', minHeight: 0 }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(event) => {
        // the press that ended a swipe is not a tap on what lay under it
        if (!swallowClick.current) return
        swallowClick.current = false
        event.stopPropagation()
        event.preventDefault()
      }}
      onPointerDownCapture={() => {
        swallowClick.current = false
      }}
      onScrollCapture={(event) => {
        // the box and its pages clip and never scroll, but the browser scrolls them anyway to show a focused
        // field (a dialog's text field, say), which leaves the pages shifted sideways; put them back
        const el = event.target as HTMLElement
        if (el !== event.currentTarget && !el.hasAttribute('data-pager-page')) return
        el.scrollLeft = 0
        el.scrollTop = 0
      }}
    >
      <div style={trackStyle}>
        {pages.map((child, index) => {
          const near = Math.abs(index - page) <= offscreenPageLimit
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position
              key={index}
              data-pager-page={index}
              aria-hidden={index !== page}
              // a page out of view keeps its controls out of reach of Tab too, not only of a screen reader
              inert={index !== page}
              style={{
                position: 'relative',
                display: 'flex',
                flexDirection: 'column',
                width: `${100 / Math.max(count, 1)}%`,
                height: '100%',
                overflow: 'hidden',
                // far pages keep their state and their scroll place but cost no drawing
                contentVisibility: near ? 'visible' : 'hidden',
              }}
            >
              {child}
            </div>
          )
        })}
      </div>
    </div>
  )
})
