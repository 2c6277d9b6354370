import type { StatusBarStyle } from './components'

// The kit's modules that are not components, as react-native-web has them; see index.d.ts for how these
// declarations are kept.

export interface EventSubscription {
  remove(): void
}

/** @web exports/Dimensions/index.js.flow */
export interface DisplayMetrics {
  fontScale: number
  height: number
  scale: number
  width: number
}

/** @web exports/Dimensions/index.js.flow */
export interface DimensionsValue {
  window: DisplayMetrics
  screen: DisplayMetrics
}

/** @web exports/Dimensions/index.js.flow */
export interface DimensionsStatic {
  get(dimension: 'window' | 'screen'): DisplayMetrics
  set(initialDimensions: DimensionsValue | null | undefined): void
  addEventListener(type: 'change', handler: (dimensions: DimensionsValue) => void): EventSubscription
  removeEventListener(type: 'change', handler: (dimensions: DimensionsValue) => void): void
}

export type KeyboardEventName =
  | 'keyboardWillShow'
  | 'keyboardDidShow'
  | 'keyboardWillHide'
  | 'keyboardDidHide'
  | 'keyboardWillChangeFrame'
  | 'keyboardDidChangeFrame'

/**
 * Where the soft keyboard is and how it moves.
 * @platform native
 */
export interface KeyboardMetrics {
  screenX: number
  screenY: number
  width: number
  height: number
}

/**
 * What a keyboard listener receives on a phone.
 * @platform native
 */
export interface KeyboardEvent {
  duration: number
  easing: string
  endCoordinates: KeyboardMetrics
  startCoordinates?: KeyboardMetrics
  isEventFromThisApp: boolean
}

/**
 * The soft keyboard. The web has none to follow: it is never visible, listeners are never called, and
 * `dismiss` blurs the focused text field.
 * @web exports/Keyboard/index.js.flow
 */
export interface KeyboardStatic {
  isVisible(): boolean
  addListener(eventName: KeyboardEventName, listener: (event: KeyboardEvent) => void): EventSubscription
  dismiss(): void
  removeAllListeners(eventName?: KeyboardEventName): void
  removeListener(eventName: KeyboardEventName, listener: (event: KeyboardEvent) => void): void
}

/**
 * What the kit tells a screen reader. The page's kit says announcements in a polite live region of its own.
 * @web exports/AccessibilityInfo/index.js.flow
 */
export interface AccessibilityInfoStatic {
  announceForAccessibility(announcement: string): void
}

/**
 * The status bar's imperative side; on the web every call does nothing.
 * @web exports/StatusBar/index.js.flow
 */
export interface StatusBarStatic {
  /**
   * The bar's height where the platform reports one; absent on the web.
   * @platform native
   */
  currentHeight?: number
  setBackgroundColor(color: string, animated?: boolean): void
  setBarStyle(style: StatusBarStyle, animated?: boolean): void
  setHidden(hidden: boolean, animation?: 'none' | 'fade' | 'slide'): void
  setNetworkActivityIndicatorVisible(visible: boolean): void
  setTranslucent(translucent: boolean): void
}
