export type AppStateStatus = 'active' | 'background' | 'inactive'

export interface AppStateModule {
  readonly currentState: AppStateStatus
  addListener(listener: (state: AppStateStatus) => void): () => void
}

export type ColorScheme = 'light' | 'dark'
export interface AppearanceModule {
  getColorScheme(): ColorScheme
  addListener(listener: (scheme: ColorScheme) => void): () => void
}

export interface WindowMetrics {
  width: number
  height: number
  /** Physical pixels per layout unit. */
  scale: number
  fontScale: number
  statusBarHeight: number
}
export interface WindowMetricsModule {
  get(): WindowMetrics
  addListener(listener: (metrics: WindowMetrics) => void): () => void
}

/** The soft keyboard: how far it covers the bottom of the window, in layout units; 0 while it is hidden. */
export interface KeyboardModule {
  getHeight(): number
  /** Called with the new height whenever it changes. */
  addListener(listener: (height: number) => void): () => void
}

/** Timers that keep running while the app is in the background, and animation frames. */
export interface TimersModule {
  setTimeout(fn: () => void, ms: number): number
  clearTimeout(id: number): void
  setInterval(fn: () => void, ms: number): number
  clearInterval(id: number): void
  requestAnimationFrame(fn: (time: number) => void): number
  cancelAnimationFrame(id: number): void
  now(): number
}

export type ToastDuration = 'short' | 'long'
export type ToastPosition = 'top' | 'center' | 'bottom'
export interface ToastModule {
  show(message: string, duration?: ToastDuration, position?: ToastPosition): void
}

export interface AlertButton {
  text: string
  style?: 'default' | 'cancel' | 'destructive'
  onPress?: () => void
}
export interface AlertOptions {
  /** A tap outside or the back button closes the alert. */
  cancelable?: boolean
  onDismiss?: () => void
}
export interface DialogModule {
  alert(title: string, message: string, buttons?: AlertButton[], options?: AlertOptions): void
}

/** The scheme of the application's own links. */
export const APP_LINK_SCHEME = 'qvmusic:'

/** A link or opened file handed to the running application: the link, or the opened file's "file://" address. */
export interface LinkEvent {
  url: string
}

/** The page address's parameter that holds the link the application was launched with. */
export const LINK_PARAM = 'link'

/** The device host's route that hands a link or a file to the open page (POST, with the host process's capability). */
export const OPEN_LINK_PATH = '/open'

export interface LinkingModule {
  /** The link the app was opened with, if any. */
  getInitialURL(): Promise<string | null>
  /** Whether the device has something that opens the address. */
  canOpenURL(url: string): Promise<boolean>
  /** Rejects an address the device cannot open. */
  openURL(url: string): Promise<void>
  addListener(listener: (url: string) => void): () => void
}

export interface ClipboardModule {
  setString(text: string): void
  getString(): Promise<string>
}

/** Handlers for uncaught errors of the app's script and for native crashes. */
export interface ExceptionHandlersModule {
  setJSExceptionHandler(handler: (error: unknown, isFatal: boolean) => void): void
  setNativeExceptionHandler(handler: (message: string) => void): void
}

/** The application's launch: fired at start and again whenever the app is launched anew in the same process. */
export interface LaunchModule {
  onAppLaunched(listener: () => void): () => void
}
