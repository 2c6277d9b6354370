import type { ViewStyle } from 'react-native'

/** A control's frame in window coordinates: left and top edges, width and height. */
export interface ButtonPosition {
  x: number
  y: number
  w: number
  h: number
}

export interface Size {
  width: number
  height: number
}

/** Room a menu keeps from the window's top and bottom edges. */
const MENU_EDGE_MARGIN = 20

export interface MenuPlacement {
  left: number
  top: number
  width: number
  height: number
  /** The entries are taller than the room the menu got, so they scroll inside it. */
  scrolls: boolean
}

/** The size of one menu entry: the menu's own size wins, then the last size its owner gave, then the default. */
export function menuEntrySize(own: Partial<Size>, lastShown: Size | null, fallback: Size): Size {
  return {
    width: own.width ?? lastShown?.width ?? fallback.width,
    height: own.height ?? lastShown?.height ?? fallback.height,
  }
}

/**
 * Where a menu of `count` entries opens for the control at `button`: below it when the room below (down to
 * the bars at the bottom, or the window's edge) holds
 * the menu, else above it; capped at the larger room, where it scrolls, cut through the middle of an entry
 * so that the half-shown entry tells that more follow. It starts at the control's left
 * edge when the room from there to the window's right edge holds twice its width, else it ends at the
 * control's right edge; either way it is kept inside the window, so a narrow control near the left
 * edge does not push it off screen.
 */
export function menuPlacement(
  window: Size,
  button: ButtonPosition,
  count: number,
  entry: Size,
  /** Where the room ends at the bottom: the top of the bars along the window's bottom edge. */
  bottom = window.height,
): MenuPlacement {
  const total = count * entry.height
  const spaceAbove = button.y - MENU_EDGE_MARGIN
  const spaceBelow = Math.min(window.height - MENU_EDGE_MARGIN, bottom) - button.y - button.h
  const fits = total <= spaceAbove || total <= spaceBelow
  const room = Math.max(spaceAbove, spaceBelow)
  const half = entry.height / 2
  const scrolled = Math.floor((room - half) / entry.height) * entry.height + half
  const height = Math.max(0, fits ? total : Math.min(room, Math.max(half, scrolled)))
  const top = spaceBelow >= height ? button.y + button.h : button.y - height
  const fromLeftEdge = window.width - button.x - entry.width >= entry.width
  const left = fromLeftEdge ? button.x : button.x + button.w - entry.width
  return {
    left: Math.max(0, Math.min(left, window.width - entry.width)),
    top,
    width: entry.width,
    height,
    scrolls: !fits,
  }
}

export type SheetPosition = 'bottom' | 'top' | 'left' | 'right'

export interface SheetLayout {
  /** The popup's content area, which holds the sheet against its edge. */
  frame: ViewStyle
  sheet: ViewStyle
}

const SHEET_POSITIONS: readonly string[] = ['bottom', 'top', 'left', 'right']

/** The edge a sheet asked for; anything else sits at the bottom. */
export const sheetPositionOf = (position: unknown): SheetPosition =>
  typeof position === 'string' && SHEET_POSITIONS.includes(position) ? (position as SheetPosition) : 'bottom'

/**
 * A sheet on one edge of its popup. The popup's bottom is raised by the soft keyboard's height, so a
 * bottom sheet sits on the keyboard; the side sheets begin under the status bar.
 */
export function popupSheetLayout(
  position: unknown,
  { statusBarHeight, keyboardHeight }: { statusBarHeight: number; keyboardHeight: number },
): SheetLayout {
  const raised = { paddingBottom: keyboardHeight }
  const edge = sheetPositionOf(position)
  switch (edge) {
    case 'top':
      return {
        frame: { ...raised, flexDirection: 'column', justifyContent: 'flex-start' },
        sheet: { width: '100%', minHeight: '20%', maxHeight: '78%' },
      }
    case 'left':
    case 'right':
      return {
        frame: {
          ...raised,
          flexDirection: 'row',
          justifyContent: edge === 'left' ? 'flex-start' : 'flex-end',
        },
        sheet: { height: '100%', minWidth: '45%', maxWidth: '78%', paddingTop: statusBarHeight },
      }
    default:
      return {
        frame: { ...raised, flexDirection: 'column', justifyContent: 'flex-end' },
        sheet: { width: '100%', minHeight: '20%', maxHeight: '78%', borderTopLeftRadius: 8, borderTopRightRadius: 8 },
      }
  }
}

export interface SegmentedLayout {
  /** The row stretches over its container's free width instead of being as wide as its segments. */
  stretch: boolean
  /** Horizontal inner space of each segment, in screen units. */
  segmentPaddingHorizontal: number
}

/** How a segmented control of `count` segments lays out; null when there is nothing to choose between. */
export function segmentedLayout(count: number): SegmentedLayout | null {
  if (count < 2) return null
  return { stretch: count >= 4, segmentPaddingHorizontal: count <= 3 ? 12 : count === 4 ? 6 : 4 }
}
