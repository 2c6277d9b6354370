import { Children, createElement, forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react'
import type { PagerModule, PagerScrollState, PagerViewHandle, PagerViewProps } from '../contract/pager'

/** One drawn container, as a test drives it: the finger's part of a swipe and what the app asked of it. */
export interface SimulatedPagerInstance {
  readonly page: number
  readonly scrollEnabled: boolean
  /** Pages the app jumped to with `setPageWithoutAnimation`, in order. */
  readonly jumps: readonly number[]
  /** A finger starts to drag; nothing happens while swiping is off. Returns whether it took. */
  startDrag(): boolean
  /** The finger lets go: the pages run to `position`. */
  release(position: number): void
  /** The run is over. */
  rest(): void
  /** A whole swipe to `position`; false (and nothing happens) while swiping is off. */
  swipeTo(position: number): boolean
}

/**
 * A page-swiping container for unit tests: every page is mounted, the visible one is marked, and the
 * test plays the user's swipes through the instance, which reports as the device's container does.
 */
export function createSimulatedPager() {
  const instances: SimulatedPagerInstance[] = []

  // biome-ignore lint/correctness/noComponentHookFactories: made once per test device, never during a render
  const PagerView = forwardRef<PagerViewHandle, PagerViewProps>(function SimulatedPagerView(props, ref) {
    const [page, setPage] = useState(props.initialPage)
    const propsRef = useRef(props)
    propsRef.current = props
    const self = useRef<{ page: number; scrollEnabled: boolean; jumps: number[]; state: PagerScrollState }>({
      page: props.initialPage,
      scrollEnabled: props.scrollEnabled ?? true,
      jumps: [],
      state: 'idle',
    }).current
    const show = (position: number) => {
      self.page = position
      setPage(position)
    }
    const report = (state: PagerScrollState) => {
      if (self.state === state) return
      self.state = state
      propsRef.current.onPageScrollStateChanged?.(state)
    }

    useEffect(() => {
      self.scrollEnabled = props.scrollEnabled ?? true
    }, [props.scrollEnabled, self])
    useImperativeHandle(ref, () => ({
      setPageWithoutAnimation(position) {
        self.jumps.push(position)
        show(position)
        propsRef.current.onPageSelected?.(position)
      },
      setScrollEnabled(enabled) {
        self.scrollEnabled = enabled
      },
    }))
    // biome-ignore lint/correctness/useExhaustiveDependencies: `show` and `report` work on refs and a stable setter
    useEffect(() => {
      const instance: SimulatedPagerInstance = {
        get page() {
          return self.page
        },
        get scrollEnabled() {
          return self.scrollEnabled
        },
        get jumps() {
          return self.jumps
        },
        startDrag() {
          if (!self.scrollEnabled) return false
          report('dragging')
          return true
        },
        release(position) {
          report('settling')
          if (position !== self.page) {
            show(position)
            propsRef.current.onPageSelected?.(position)
          }
        },
        rest: () => report('idle'),
        swipeTo(position) {
          if (!instance.startDrag()) return false
          instance.release(position)
          instance.rest()
          return true
        },
      }
      instances.push(instance)
      return () => {
        instances.splice(instances.indexOf(instance), 1)
      }
    }, [self])

    return createElement(
      'div',
      { 'data-testid': props.testID, 'data-page': page },
      Children.toArray(props.children).map((child, index) =>
        createElement('div', { key: index, 'data-pager-page': index, 'aria-hidden': index !== page }, child),
      ),
    )
  })

  const module: PagerModule = { PagerView }
  return {
    module,
    /** The drawn containers, oldest first. */
    instances,
    /** The newest drawn container; throws when none is drawn. */
    get current(): SimulatedPagerInstance {
      const last = instances.at(-1)
      if (!last) throw new Error('no pager is drawn')
      return last
    },
  }
}

export type SimulatedPager = ReturnType<typeof createSimulatedPager>
