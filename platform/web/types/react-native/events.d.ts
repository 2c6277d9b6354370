import type * as React from 'react'

// The events the UI kit hands to handlers on the web; see index.d.ts for how these declarations are kept.

/** @web types/index.js.flow */
export interface LayoutRectangle {
  x: number
  y: number
  width: number
  height: number
}

/** @web types/index.js.flow */
export interface LayoutChangeEvent {
  nativeEvent: { layout: LayoutRectangle; target: unknown }
  timeStamp: number
}

/** The scroll position and sizes of a scroll list (`normalizeScrollEvent` of exports/ScrollView/ScrollViewBase.js). */
export interface NativeScrollEvent {
  contentOffset: { x: number; y: number }
  contentSize: { width: number; height: number }
  layoutMeasurement: { width: number; height: number }
}

export interface ScrollEvent {
  nativeEvent: NativeScrollEvent
  timeStamp: number
}

/** @web modules/useResponderEvents/ResponderEventTypes.js.flow */
export interface ResponderTouch {
  force: number
  identifier: number
  /** Relative to the responder's element; undefined when the element cannot be measured. */
  locationX: number | undefined
  locationY: number | undefined
  pageX: number
  pageY: number
  target: unknown
  timestamp: number
}

/**
 * The touch that moved, with the modifier keys and every touch on the surface.
 * @web modules/useResponderEvents/ResponderEventTypes.js.flow
 */
export interface ResponderNativeEvent extends ResponderTouch {
  altKey: boolean
  ctrlKey: boolean
  metaKey: boolean
  shiftKey: boolean
  changedTouches: ResponderTouch[]
  touches: ResponderTouch[]
}

/** @web modules/useResponderEvents/ResponderTouchHistoryStore.js.flow */
export interface TouchRecord {
  currentPageX: number
  currentPageY: number
  currentTimeStamp: number
  previousPageX: number
  previousPageY: number
  previousTimeStamp: number
  startPageX: number
  startPageY: number
  startTimeStamp: number
  touchActive: boolean
}

/** @web modules/useResponderEvents/ResponderTouchHistoryStore.js.flow */
export interface TouchHistory {
  readonly indexOfSingleActiveTouch: number
  readonly mostRecentTimeStamp: number
  readonly numberActiveTouches: number
  readonly touchBank: TouchRecord[]
}

/**
 * A pointer or touch turned into a touch by the gesture responder (`GestureResponderEvent` on a phone).
 * @web modules/useResponderEvents/createResponderEvent.js.flow
 */
export interface ResponderEvent {
  bubbles: boolean
  cancelable: boolean
  currentTarget: unknown
  defaultPrevented: boolean | null
  dispatchConfig: {
    registrationName?: string
    phasedRegistrationNames?: { bubbled: string; captured: string }
  }
  eventPhase: number | null
  isDefaultPrevented: () => boolean
  isPropagationStopped: () => boolean
  isTrusted: boolean | null
  preventDefault: () => void
  stopPropagation: () => void
  nativeEvent: ResponderNativeEvent
  persist: () => void
  target: unknown
  timeStamp: number
  touchHistory: TouchHistory
}

/** What `onPress` receives: the click, or the key-up of Enter or Space on the focused element. */
export type PressClickEvent = React.MouseEvent<HTMLElement> | KeyboardEvent

/** What the other press handlers receive: the responder's touch, or the key that started or ended the press. */
export type PressEvent = ResponderEvent | React.KeyboardEvent<HTMLElement> | KeyboardEvent
