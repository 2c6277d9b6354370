/*
 * Simulates interface modules such as app state, keyboard, dialogs and linking in memory, one
 * factory for each. Two patterns recur. Some keep a value and a set of listeners, and a test
 * changes the value with a method such as set, which stores it and then notifies. Others record
 * what the application asked for, so that a test can inspect it. Recorded state belongs to one
 * factory call, so a new instance starts from the defaults.
 */
import type {
  AlertButton,
  AlertOptions,
  AppearanceModule,
  AppStateModule,
  AppStateStatus,
  ClipboardModule,
  ColorScheme,
  DialogModule,
  ExceptionHandlersModule,
  KeyboardModule,
  LaunchModule,
  LinkingModule,
  TimersModule,
  ToastModule,
  WindowMetrics,
  WindowMetricsModule,
} from '../contract/ui'

import { listenerSet } from '../web/listenerSet'

export function createSimulatedAppState() {
  const listeners = listenerSet<[AppStateStatus]>()
  const mod = {
    currentState: 'active' as AppStateStatus,
    addListener: listeners.add,
    set(state: AppStateStatus) {
      // Stored before the listeners run, so one that reads currentState already sees the new
      // value. It is written on mod itself because callers read it as a plain property.
      mod.currentState = state
      listeners.emit(state)
    },
  }
  return mod satisfies AppStateModule
}

export function createSimulatedAppearance() {
  const listeners = listenerSet<[ColorScheme]>()
  let scheme: ColorScheme = 'light'
  return {
    getColorScheme: () => scheme,
    addListener: listeners.add,
    set(next: ColorScheme) {
      scheme = next
      listeners.emit(next)
    },
  } satisfies AppearanceModule & { set(s: ColorScheme): void }
}

export function createSimulatedWindowMetrics() {
  const listeners = listenerSet<[WindowMetrics]>()
  let metrics: WindowMetrics = { width: 390, height: 844, scale: 3, fontScale: 1, statusBarHeight: 24 }
  return {
    get: () => metrics,
    addListener: listeners.add,
    set(next: Partial<WindowMetrics>) {
      // Only the given fields change: set({ width: 800 }) keeps height 844. A new object is built,
      // so metrics handed out earlier stay as they were, and listeners get the complete set.
      metrics = { ...metrics, ...next }
      listeners.emit(metrics)
    },
  } satisfies WindowMetricsModule & { set(m: Partial<WindowMetrics>): void }
}

/** A soft keyboard that a test raises and lowers with `set`. */
export function createSimulatedKeyboard() {
  const listeners = listenerSet<[number]>()
  let height = 0
  return {
    getHeight: () => height,
    addListener: listeners.add,
    set(next: number) {
      // Setting the present height again raises no event, whereas the appearance and window
      // metrics setters notify on every call.
      if (next === height) return
      height = next
      listeners.emit(height)
    },
  } satisfies KeyboardModule & { set(height: number): void }
}

/** Timers read the global timer functions at call time, so Vitest's fake timers drive them. */
export function createTestTimers(): TimersModule {
  return {
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as number,
    clearTimeout: (id) => globalThis.clearTimeout(id as any),
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms) as unknown as number,
    clearInterval: (id) => globalThis.clearInterval(id as any),
    // A frame is a timeout of 16 ms, which is why cancelAnimationFrame clears a timeout. The
    // callback receives Date.now(), not a time relative to the page's start.
    requestAnimationFrame: (fn) => globalThis.setTimeout(() => fn(Date.now()), 16) as unknown as number,
    cancelAnimationFrame: (id) => globalThis.clearTimeout(id as any),
    now: () => Date.now(),
  }
}

export interface RecordedAlert {
  title: string
  message: string
  buttons: AlertButton[]
  options?: AlertOptions
}

export function createRecordingDialogs() {
  const alerts: RecordedAlert[] = []
  // An object rather than a variable, so the reference handed out shows later changes; colorScheme
  // is null until setColorScheme is called.
  const shown = { colorScheme: null as ColorScheme | null }
  return {
    alerts,
    shown,
    alert(title, message, buttons = [{ text: 'OK' }], options) {
      // No button is pressed here; the call is only stored, with a single OK button when none were
      // given.
      alerts.push({ title, message, buttons, options })
    },
    setColorScheme(scheme) {
      shown.colorScheme = scheme
    },
  } satisfies DialogModule & { alerts: RecordedAlert[]; shown: { colorScheme: ColorScheme | null } }
}

export function createRecordingToasts() {
  const toasts: Array<{ message: string; duration?: string; position?: string }> = []
  return {
    toasts,
    show(message, duration, position) {
      toasts.push({ message, duration, position })
    },
  } satisfies ToastModule & { toasts: unknown[] }
}

export function createSimulatedLinking() {
  const listeners = listenerSet<[string]>()
  const opened: string[] = []
  let initial: string | null = null
  return {
    opened,
    getInitialURL: async () => initial,
    // the simulated phone has something that opens every address; tests that need a refusal replace this
    canOpenURL: async (_url: string) => true,
    openURL: async (url: string) => {
      opened.push(url)
    },
    addListener: listeners.add,
    setInitialURL(url: string | null) {
      initial = url
    },
    receive(url: string) {
      // Reaches the listeners only; what getInitialURL answers is left unchanged.
      listeners.emit(url)
    },
  } satisfies LinkingModule & Record<string, unknown>
}

export function createMemoryClipboard(): ClipboardModule & { text: string } {
  const clip = {
    text: '',
    setString(text: string) {
      clip.text = text
    },
    getString: async () => clip.text,
  }
  return clip
}

export function createSimulatedExceptions() {
  let js: ((error: unknown, isFatal: boolean) => void) | null = null
  let native: ((message: string) => void) | null = null
  return {
    setJSExceptionHandler(h) {
      js = h
    },
    setNativeExceptionHandler(h) {
      native = h
    },
    throwJS(error: unknown, isFatal = false) {
      // Without a registered handler the error is dropped, and a handler set later replaces the
      // earlier one.
      js?.(error, isFatal)
    },
    crashNative(message: string) {
      native?.(message)
    },
  } satisfies ExceptionHandlersModule & Record<string, unknown>
}

export function createSimulatedLaunch() {
  const listeners = listenerSet<[]>()
  return {
    onAppLaunched: listeners.add,
    launch() {
      listeners.emit()
    },
  } satisfies LaunchModule & { launch(): void }
}
