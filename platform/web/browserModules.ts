import {
  type AlertButton,
  APP_LINK_SCHEME,
  type AppearanceModule,
  type AppLanguageModule,
  type AppStateModule,
  type AppStateStatus,
  type ClipboardModule,
  type ColorScheme,
  type DialogModule,
  type ExceptionHandlersModule,
  type LaunchModule,
  LINK_PARAM,
  type LinkingModule,
  type ToastDuration,
  type ToastModule,
  type ToastPosition,
  type WindowMetrics,
  type WindowMetricsModule,
} from '../contract/ui'

import { keepTabWithin } from './focusTrap'
import { listenerSet } from './listenerSet'

/** The page's visibility is the app's foreground state. */
export function createAppState(): AppStateModule & { returnFromSystemPrompt(): void } {
  const l = listenerSet<[AppStateStatus]>()
  const current = (): AppStateStatus => (document.visibilityState === 'visible' ? 'active' : 'background')
  document.addEventListener('visibilitychange', () => l.emit(current()))
  return {
    get currentState() {
      return current()
    },
    addListener: l.add,
    // A browser prompt covers the page without hiding it; its end is the app coming back to the front.
    returnFromSystemPrompt: () => l.emit('active'),
  }
}

export function createAppearance(): AppearanceModule {
  const l = listenerSet<[ColorScheme]>()
  const query = window.matchMedia('(prefers-color-scheme: dark)')
  query.addEventListener('change', () => l.emit(query.matches ? 'dark' : 'light'))
  return { getColorScheme: () => (query.matches ? 'dark' : 'light'), addListener: l.add }
}

/** The page's language is the application's: the page's own texts and the browser's reading of it follow it. */
export function createAppLanguage(): AppLanguageModule {
  return {
    set(tag) {
      document.documentElement.lang = tag
    },
  }
}

export function createWindowMetrics(): WindowMetricsModule {
  const l = listenerSet<[WindowMetrics]>()
  const get = (): WindowMetrics => ({
    width: window.innerWidth,
    height: window.innerHeight,
    scale: window.devicePixelRatio || 1,
    fontScale: 1,
    statusBarHeight: 0,
  })
  window.addEventListener('resize', () => l.emit(get()))
  return { get, addListener: l.add }
}

const TOAST_MS = { short: 2000, long: 3500 }

/** One toast on the screen for its time; `remove` takes it away at once. */
function showToast(message: string, duration: ToastDuration, position: ToastPosition) {
  const el = document.createElement('div')
  el.className = 'qv-toast'
  el.setAttribute('role', 'status')
  el.textContent = message
  Object.assign(el.style, {
    position: 'fixed',
    left: '50%',
    transform: 'translateX(-50%)',
    [position === 'top' ? 'top' : 'bottom']: position === 'center' ? '50%' : '120px',
    maxWidth: '80vw',
    padding: '8px 16px',
    borderRadius: '18px',
    background: 'rgba(0,0,0,0.78)',
    color: '#fff',
    font: '14px sans-serif',
    zIndex: '100000',
    pointerEvents: 'none',
    transition: 'opacity 200ms',
  })
  document.body.appendChild(el)
  const fading = setTimeout(() => {
    el.style.opacity = '0'
    setTimeout(() => el.remove(), 250)
  }, TOAST_MS[duration])
  return {
    remove() {
      clearTimeout(fading)
      el.remove()
    },
  }
}

/** A new toast takes the place of the one on the screen, rather than being drawn over it. */
export function createToasts(): ToastModule {
  let shown: ReturnType<typeof showToast> | null = null
  return {
    show(message, duration = 'short', position = 'bottom') {
      shown?.remove()
      shown = showToast(message, duration, position)
    },
  }
}

const ALERT_STYLE_ID = 'qv-alert-style'
/** The dark alert's rules, for the backdrops `alert` picks. */
const darkWhen = (alert: string) => `
  ${alert}{color-scheme:dark;background:rgba(0,0,0,0.6);}
  ${alert} .qv-alert-box{background:#2a2627;color:#f2eeee;box-shadow:0 6px 24px rgba(0,0,0,0.6);}
  ${alert} .qv-alert-box pre{color:#c9c2c3;}
  ${alert} .qv-alert-buttons button{color:#f0914f;}
`
/**
 * The system alert as the device draws it: light or dark in the scheme the application shows (the device's,
 * followed while it shows, until the application has said), in the page's own font rather than the browser's.
 */
const ALERT_CSS = `
.qv-alert{position:fixed;inset:0;z-index:100001;display:flex;align-items:center;justify-content:center;
  background:rgba(0,0,0,0.45);color-scheme:light;font-family:inherit;}
.qv-alert-box{box-sizing:border-box;width:min(86vw,420px);max-height:80vh;overflow:auto;padding:20px 20px 12px;
  border-radius:12px;background:#fff;color:#1a1a1a;font-size:14px;line-height:1.45;
  box-shadow:0 6px 24px rgba(0,0,0,0.3);}
.qv-alert-box:focus{outline:none;}
.qv-alert-box h2{font-size:17px;font-weight:600;margin:0 0 12px;}
.qv-alert-box pre{white-space:pre-wrap;font:inherit;margin:0 0 12px;color:#4a4a4a;}
.qv-alert-buttons{display:flex;justify-content:flex-end;flex-wrap:wrap;gap:4px;}
.qv-alert-buttons button{padding:8px 14px;border:none;border-radius:8px;background:transparent;color:#b4500c;
  font:inherit;font-weight:600;cursor:pointer;}
@media (prefers-color-scheme: dark){${darkWhen('.qv-alert:not([data-scheme])')}}
${darkWhen('.qv-alert[data-scheme="dark"]')}
`

function installAlertStyle() {
  if (document.getElementById(ALERT_STYLE_ID)) return
  const style = document.createElement('style')
  style.id = ALERT_STYLE_ID
  style.textContent = ALERT_CSS
  document.head.appendChild(style)
}

/**
 * Makes all of the page but that element inert and keeps Tab inside it while it shows; the returned function
 * gives the page back, and focus to what had it before.
 */
function holdModal(shown: HTMLElement): () => void {
  const opener = document.activeElement
  const madeInert = [...document.body.children].filter(
    (el): el is HTMLElement => el instanceof HTMLElement && el !== shown && !el.inert,
  )
  for (const el of madeInert) el.inert = true
  const releaseTab = keepTabWithin(shown)
  return () => {
    releaseTab()
    for (const el of madeInert) el.inert = false
    if (opener instanceof HTMLElement && opener.isConnected && opener !== document.body)
      opener.focus({ preventScroll: true })
  }
}

let alertCount = 0

/** System alerts drawn in the page: a modal that only its buttons (or, when cancelable, the backdrop) close. */
export function createDialogs(): DialogModule {
  let scheme: ColorScheme | null = null
  return {
    setColorScheme(next) {
      scheme = next
      for (const shown of document.querySelectorAll<HTMLElement>('.qv-alert')) shown.dataset.scheme = next
    },
    alert(title, message, buttons: AlertButton[] = [{ text: 'OK' }], options = {}) {
      installAlertStyle()
      const backdrop = document.createElement('div')
      backdrop.className = 'qv-alert'
      if (scheme) backdrop.dataset.scheme = scheme
      const box = document.createElement('div')
      box.className = 'qv-alert-box'
      box.setAttribute('role', 'alertdialog')
      box.setAttribute('aria-modal', 'true')
      box.tabIndex = -1
      const id = `qv-alert-${++alertCount}`
      const h = document.createElement('h2')
      h.id = `${id}-title`
      h.textContent = title
      const p = document.createElement('pre')
      p.id = `${id}-message`
      p.textContent = message
      // an alert without a title is known by its message
      box.setAttribute('aria-labelledby', title ? h.id : p.id)
      if (title) box.setAttribute('aria-describedby', p.id)
      let release = () => {}
      const row = document.createElement('div')
      row.className = 'qv-alert-buttons'
      const close = () => {
        backdrop.remove()
        document.removeEventListener('keydown', onKey, true)
        release()
      }
      const dismiss = () => {
        close()
        options.onDismiss?.()
      }
      // Escape is the back button: it closes a cancelable alert, and never reaches the screens behind one.
      const onKey = (e: KeyboardEvent) => {
        if (e.key !== 'Escape') return
        e.stopImmediatePropagation()
        e.preventDefault()
        if (options.cancelable) dismiss()
      }
      document.addEventListener('keydown', onKey, true)
      for (const b of buttons) {
        const btn = document.createElement('button')
        btn.textContent = b.text
        btn.onclick = () => {
          close()
          b.onPress?.()
        }
        row.appendChild(btn)
      }
      if (options.cancelable) backdrop.onclick = (e) => e.target === backdrop && dismiss()
      // an alert without a title opens on its message, as the device's does
      if (title) box.append(h)
      box.append(p, row)
      backdrop.appendChild(box)
      document.body.appendChild(backdrop)
      release = holdModal(backdrop)
      // on the alert itself, not on a button a stray Enter would press
      box.focus({ preventScroll: true })
    },
  }
}

const isWebAddress = (url: string) => /^https?:\/\//i.test(url)
const isAppLink = (url: string) => url.startsWith(`${APP_LINK_SCHEME}//`)

/**
 * The launch link, taken out of the page address so that a reload of the page does not hand it to the
 * application a second time (a phone launches the app with a link once).
 */
function takeLaunchLink(): string | null {
  const address = new URL(window.location.href)
  const link = address.searchParams.get(LINK_PARAM)
  if (link !== null) {
    address.searchParams.delete(LINK_PARAM)
    window.history.replaceState(window.history.state, '', address)
  }
  return link
}

/**
 * Web addresses open in a new tab and the app's own links go to its link listeners; nothing else
 * opens, so no script or stored text can have the browser run a "javascript:" or "file:" address. An
 * app link given to the page as the "link" parameter counts as the launch link.
 */
export function createLinking(): LinkingModule & { receive(url: string): void } {
  const l = listenerSet<[string]>()
  const initial = takeLaunchLink()
  window.addEventListener('message', (e) => {
    if (e.origin === window.location.origin && typeof e.data?.qvLink === 'string') l.emit(e.data.qvLink)
  })
  return {
    getInitialURL: async () => initial,
    canOpenURL: async (url) => isWebAddress(url) || isAppLink(url),
    openURL: async (url) => {
      if (isWebAddress(url)) window.open(url, '_blank', 'noopener')
      else if (isAppLink(url)) l.emit(url)
      else throw new Error(`cannot open ${url}`)
    },
    addListener: l.add,
    receive: (url) => l.emit(url),
  }
}

/** Puts the text on the clipboard: the Clipboard API, else (refused or absent) a selected text copied. */
export async function copyText(text: string): Promise<void> {
  try {
    if (navigator.clipboard) {
      await navigator.clipboard.writeText(text)
      return
    }
  } catch {
    // refused (no permission, the page not focused): the older way below still copies
  }
  fallbackCopy(text)
}

export function createClipboard(): ClipboardModule {
  return {
    setString(text) {
      void copyText(text)
    },
    getString: async () => {
      try {
        return (await navigator.clipboard?.readText()) ?? ''
      } catch {
        return ''
      }
    },
  }
}

function fallbackCopy(text: string) {
  const area = document.createElement('textarea')
  area.value = text
  document.body.appendChild(area)
  area.select()
  document.execCommand('copy')
  area.remove()
}

/**
 * An exception that nothing caught ends the script's current turn, as a crash of the app's script would:
 * it counts as fatal. A rejected promise that nobody handled leaves the app running: not fatal.
 * Native crashes here are a lost device host, reported through the bridge.
 */
export function createExceptions(): ExceptionHandlersModule & { nativeCrash(message: string): void } {
  let native: ((message: string) => void) | null = null
  return {
    setJSExceptionHandler(handler) {
      window.addEventListener('error', (e) => handler(e.error ?? new Error(e.message), true))
      window.addEventListener('unhandledrejection', (e) => handler(e.reason, false))
    },
    setNativeExceptionHandler(handler) {
      native = handler
    },
    nativeCrash(message) {
      native?.(message)
    },
  }
}

export function createLaunch(): LaunchModule & { launch(): void } {
  const l = listenerSet<[]>()
  let launched = false
  return {
    onAppLaunched(listener) {
      const off = l.add(listener)
      // The first launch happens once the app listens for it, as a phone starts the app's activity.
      if (!launched) {
        launched = true
        queueMicrotask(() => l.emit())
      }
      return off
    },
    launch: () => l.emit(),
  }
}
