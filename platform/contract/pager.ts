import type { ForwardRefExoticComponent, ReactNode, RefAttributes } from 'react'

/** Where a swipe is: at rest, followed by a finger (or the mouse), or running to the page it was let go on. */
export type PagerScrollState = 'idle' | 'dragging' | 'settling'

export interface PagerViewProps {
  /** The page shown when the container is first drawn. */
  initialPage: number
  /** Whether a swipe changes pages; the container follows a new value, as `setScrollEnabled` does. */
  scrollEnabled?: boolean
  /** How many pages on each side of the visible one are kept drawn; 1 unless given. */
  offscreenPageLimit?: number
  /** A swipe has chosen a page, or the container was told to jump to one. */
  onPageSelected?: (position: number) => void
  onPageScrollStateChanged?: (state: PagerScrollState) => void
  /** One child per page, in order; each fills the container. */
  children?: ReactNode
  testID?: string
}

export interface PagerViewHandle {
  /** Shows the page at once, without a slide. */
  setPageWithoutAnimation(position: number): void
  setScrollEnabled(enabled: boolean): void
}

/** The device's page-swiping container. Every page stays mounted; only the near ones are drawn. */
export interface PagerModule {
  PagerView: ForwardRefExoticComponent<PagerViewProps & RefAttributes<PagerViewHandle>>
}
