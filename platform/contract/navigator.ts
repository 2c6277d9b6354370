import type { ComponentType, ReactNode } from 'react'

/**
 * The native screen navigator: one root stack of screens, overlays above it, push and pop
 * with animations, and the events the application follows to know what is on screen.
 */

/** Animation of one value: from / to with a duration in ms. Missing ends mean the resting value. */
export interface ValueAnimation {
  from?: number
  to?: number
  duration?: number
  interpolation?: { type: string }
}

/** An animation of the whole screen content. */
export interface ContentAnimation {
  alpha?: ValueAnimation
  translationX?: ValueAnimation
  translationY?: ValueAnimation
}

/** A view of the screen, found by its native id, animated on its own. */
export interface ElementTransition extends ContentAnimation {
  id: string
}

/** A view that moves from its place on the screen below to its place on the new screen (or back on pop). */
export interface SharedElementTransition {
  fromId: string
  toId: string
  interpolation?: { type: string }
}

export interface ScreenTransition {
  content?: ContentAnimation
  elementTransitions?: ElementTransition[]
  sharedElementTransitions?: SharedElementTransition[]
}

export interface ScreenOptions {
  topBar?: { visible?: boolean; height?: number; drawBehind?: boolean }
  statusBar?: { visible?: boolean; drawBehind?: boolean; backgroundColor?: string; style?: 'light' | 'dark' }
  navigationBar?: { backgroundColor?: string }
  layout?: { backgroundColor?: string; componentBackgroundColor?: string }
  overlay?: { interceptTouchOutside?: boolean }
  animations?: { push?: ScreenTransition; pop?: ScreenTransition }
}

export interface ComponentLayout {
  /** A component id of the caller's choice; the navigator makes one when absent. */
  id?: string
  /** The registered screen name. */
  name: string
  passProps?: Record<string, unknown>
  options?: ScreenOptions
}

export interface RootLayout {
  stack: { children: Array<{ component: ComponentLayout }> }
}

export interface ComponentEvent {
  componentId: string
  componentName: string
}
export interface CommandCompletedEvent {
  commandName: string
  commandId: string
  completionTime: number
}
export interface ModalDismissedEvent {
  componentId: string
  componentName: string
  modalsDismissed: number
}

export interface Subscription {
  remove(): void
}

export interface NavigatorEvents {
  /** Fired when the navigator is ready for a root; fired again whenever the app is launched anew in this process. */
  registerAppLaunchedListener(listener: () => void): Subscription
  registerScreenPoppedListener(listener: (event: { componentId: string }) => void): Subscription
  registerComponentDidAppearListener(listener: (event: ComponentEvent) => void): Subscription
  registerComponentDidDisappearListener(listener: (event: ComponentEvent) => void): Subscription
  registerCommandCompletedListener(listener: (event: CommandCompletedEvent) => void): Subscription
  registerModalDismissedListener(listener: (event: ModalDismissedEvent) => void): Subscription
}

/**
 * The hardware back press: listeners are offered it newest first until one returns true.
 * When none consumes it, the navigator pops the top pushed screen; on the root it leaves the application.
 * While an overlay is shown, the press is the topmost overlay's: its own listeners hear it, and when none
 * consumes it the navigator closes that overlay. A shown popup window is above them all, so while one is
 * shown the listeners without an overlay hear the press first.
 */
export type BackPressListener = () => boolean | null | undefined

export interface PopupWindowProps {
  /** While true the window is on screen above every screen and overlay, and takes every touch. */
  visible: boolean
  children?: ReactNode
}

export interface NavigatorModule {
  /** Registers a screen under its id. The factory is called once, when the screen is first shown. */
  registerComponent(name: string, factory: () => ComponentType<any>): void
  setDefaultOptions(options: ScreenOptions): void
  /** Replaces the root (and every screen of an earlier root); resolves with the root screen's component id. */
  setRoot(root: RootLayout): Promise<string>
  /** Pushes on top of the stack that holds `onComponentId`; resolves with the new component id. */
  push(onComponentId: string, layout: { component: ComponentLayout }): Promise<string>
  pop(componentId: string): Promise<string>
  popTo(componentId: string): Promise<string>
  popToRoot(componentId: string): Promise<string>
  showOverlay(layout: { component: ComponentLayout }): Promise<string>
  dismissOverlay(componentId: string): Promise<string>
  events(): NavigatorEvents
  /** With an overlay's component id, the listener is that overlay's own; without, the screens'. */
  addBackPressListener(listener: BackPressListener, componentId?: string): Subscription
  /**
   * A full-screen transparent window above the screens and overlays, as a phone's modal window: it fades
   * in and out and extends under the status bar. Its children keep the context of the component that
   * renders it. The back press is not its business: the application's own handlers close what it shows.
   */
  PopupWindow: ComponentType<PopupWindowProps>
}
