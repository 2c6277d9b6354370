import type { NavigatorModule } from '../../contract/navigator'
import { whenIdle } from '../idle'
import { createNavigatorCore } from './core'
import { createPopupWindow } from './popupWindow'
import { createDomView } from './view'

export interface WebNavigatorOptions {
  /** Where the screens are drawn; the page body by default. */
  container?: HTMLElement
  /**
   * What "Open again" does after the application was left: fire the platform's launch event.
   * Without it the navigator fires its own app-launched event.
   */
  onRelaunch?: () => void
}

const HISTORY_KEY = 'qvNav'
/** The longest the history entries wait for the page to be idle after its start. */
const HISTORY_WRITE_MAX_WAIT_MS = 1000

/**
 * The browser's screen navigator. The Escape key and the browser's back navigation are the
 * hardware back button. The first app-launched event fires once a launch listener is registered;
 * "Open again" after leaving the application fires it anew.
 */
export function createNavigatorModule(options: WebNavigatorOptions = {}): NavigatorModule & {
  pressBack(mayLeave?: boolean): Promise<string>
  launch(): void
  leave(): Promise<void>
} {
  const container = options.container ?? document.body
  const win = container.ownerDocument.defaultView ?? window
  let core: ReturnType<typeof createNavigatorCore>

  const armHistory = () => {
    if (win.history.state?.[HISTORY_KEY] !== 'top') win.history.pushState({ [HISTORY_KEY]: 'top' }, '')
  }
  const relaunch = () => {
    armHistory()
    if (options.onRelaunch) options.onRelaunch()
    else core.launch()
  }
  const view = createDomView(container, relaunch)
  core = createNavigatorCore(view)

  const pressBack = (mayLeave?: boolean) =>
    core.pressBack(mayLeave).then((result) => {
      if (result !== 'left') armHistory()
      return result
    })

  // One extra history entry stands for the app; going back from it is a back press. The entries are written
  // once the page is idle after its start, or at the first touch or key before that: the history calls would
  // hold up the first screen, and nothing can go back before anyone acts.
  let historyWritten = false
  const writeHistory = () => {
    if (historyWritten) return
    historyWritten = true
    win.history.replaceState({ ...win.history.state, [HISTORY_KEY]: 'base' }, '')
    armHistory()
  }
  whenIdle(writeHistory, HISTORY_WRITE_MAX_WAIT_MS, win)
  for (const type of ['pointerdown', 'keydown'] as const) {
    win.addEventListener(type, writeHistory, { capture: true, once: true })
  }
  win.addEventListener('popstate', (event) => {
    if (event.state?.[HISTORY_KEY] === 'base' && !core.left) void pressBack()
  })
  // Seen on the way down, as a text field stops the keys typed in it from going further up; acted on once the
  // event is over, so that what handles Escape itself (a system alert) keeps it by marking it handled. Escape
  // goes back as far as the first screen and no further: a key pressed once too often must not close the
  // application, which the back button and the browser's back still do.
  win.addEventListener(
    'keydown',
    (event) => {
      if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return
      win.setTimeout(() => {
        if (!event.defaultPrevented) void pressBack(false)
      }, 0)
    },
    { capture: true },
  )

  const events = core.module.events()
  let firstLaunchScheduled = false
  const registerAppLaunchedListener: typeof events.registerAppLaunchedListener = (listener) => {
    const subscription = events.registerAppLaunchedListener(listener)
    if (!firstLaunchScheduled && !core.launched) {
      firstLaunchScheduled = true
      setTimeout(() => core.launch(), 0)
    }
    return subscription
  }
  const wrappedEvents = { ...events, registerAppLaunchedListener }

  return {
    ...core.module,
    PopupWindow: createPopupWindow(view.overlayLayer, () => core.popupWindowShown()),
    events: () => wrappedEvents,
    pressBack,
    launch: () => core.launch(),
    leave: () => core.leave(),
  }
}
