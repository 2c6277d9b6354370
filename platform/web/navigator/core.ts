import type { ComponentType } from 'react'
import type {
  BackPressListener,
  CommandCompletedEvent,
  ComponentEvent,
  ComponentLayout,
  ModalDismissedEvent,
  NavigatorEvents,
  NavigatorModule,
  RootLayout,
  ScreenOptions,
  ScreenTransition,
  Subscription,
} from '../../contract/navigator'
import { listenerSet } from '../listenerSet'

/** One screen or overlay the navigator holds. */
export interface ScreenEntry {
  componentId: string
  name: string
  props: Record<string, unknown>
  options: ScreenOptions
  component: ComponentType<any>
}

/** What the view must show or animate. Each resolves when the change is on screen. */
export type ViewChange =
  | { kind: 'setRoot'; screens: ScreenEntry[]; removed: ScreenEntry[] }
  | { kind: 'push'; entry: ScreenEntry; below: ScreenEntry; transition?: ScreenTransition }
  | { kind: 'pop'; top: ScreenEntry; removed: ScreenEntry[]; revealed: ScreenEntry; transition?: ScreenTransition }
  | { kind: 'showOverlay'; entry: ScreenEntry }
  | { kind: 'dismissOverlay'; entry: ScreenEntry }
  | { kind: 'remove'; entry: ScreenEntry }
  | { kind: 'leave'; removed: ScreenEntry[] }

export interface NavigatorView {
  apply(change: ViewChange): Promise<void>
}

/** Navigator events hand out subscriptions rather than removal functions. */
function listeners<T>() {
  const set = listenerSet<[T]>()
  return {
    add: (fn: (event: T) => void): Subscription => ({ remove: set.add(fn) }),
    emit: (event: T) => set.emit(event),
  }
}

function mergeOptions(base: ScreenOptions, own: ScreenOptions | undefined): ScreenOptions {
  const out: Record<string, any> = { ...base }
  for (const [key, value] of Object.entries(own ?? {})) {
    out[key] = value && typeof value === 'object' && !Array.isArray(value) ? { ...out[key], ...value } : value
  }
  return out as ScreenOptions
}

export class NavigatorError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'NavigatorError'
  }
}

/**
 * The navigator's bookkeeping, independent of how screens are drawn. Commands run one after another;
 * each waits for the view's transition, then reports the appear/disappear events and its completion.
 */
export function createNavigatorCore(view: NavigatorView, now: () => number = () => Date.now()) {
  const registry = new Map<string, () => ComponentType<any>>()
  const components = new Map<string, ComponentType<any>>()
  let defaultOptions: ScreenOptions = {}
  let stack: ScreenEntry[] = []
  let overlays: ScreenEntry[] = []
  let idCounter = 0
  let commandCounter = 0
  let launched = false
  let left = false
  const shown = new Set<string>()
  const backListeners: BackPressListener[] = []
  /** Listeners of one overlay, by its component id: they hear the presses while it is the topmost. */
  const overlayBackListeners = new Map<string, BackPressListener[]>()
  let popupWindowsShown = 0

  const appLaunched = listeners<void>()
  const screenPopped = listeners<{ componentId: string }>()
  const didAppear = listeners<ComponentEvent>()
  const didDisappear = listeners<ComponentEvent>()
  const commandCompleted = listeners<CommandCompletedEvent>()
  const modalDismissed = listeners<ModalDismissedEvent>()

  let queue: Promise<unknown> = Promise.resolve()
  function enqueue<T>(commandName: string, run: () => Promise<T>, report = true): Promise<T> {
    const commandId = `${commandName}${++commandCounter}`
    const result = queue.then(run).then((value) => {
      if (report) commandCompleted.emit({ commandName, commandId, completionTime: now() })
      return value
    })
    queue = result.catch(() => {})
    return result
  }

  function resolveComponent(name: string): ComponentType<any> {
    let component = components.get(name)
    if (!component) {
      const factory = registry.get(name)
      if (!factory) throw new NavigatorError(`component not registered: ${name}`)
      component = factory()
      components.set(name, component)
    }
    return component
  }

  function createEntry(layout: ComponentLayout): ScreenEntry {
    const componentId = layout.id ?? `Component${++idCounter}`
    if (stack.some((e) => e.componentId === componentId) || overlays.some((e) => e.componentId === componentId)) {
      throw new NavigatorError(`component id already in use: ${componentId}`)
    }
    return {
      componentId,
      name: layout.name,
      props: { ...layout.passProps },
      options: mergeOptions(defaultOptions, layout.options),
      component: resolveComponent(layout.name),
    }
  }

  function appear(entry: ScreenEntry) {
    if (shown.has(entry.componentId)) return
    shown.add(entry.componentId)
    didAppear.emit({ componentId: entry.componentId, componentName: entry.name })
  }
  function disappear(entry: ScreenEntry) {
    if (!shown.delete(entry.componentId)) return
    didDisappear.emit({ componentId: entry.componentId, componentName: entry.name })
  }

  function indexInStack(componentId: string) {
    const index = stack.findIndex((e) => e.componentId === componentId)
    if (index < 0) throw new NavigatorError(`component not found in the stack: ${componentId}`)
    return index
  }

  /** Pops everything above `keep` (an index into the stack), animating the top screen. */
  async function popAbove(keep: number): Promise<string> {
    const top = stack[stack.length - 1]
    const removed = stack.slice(keep + 1)
    const revealed = stack[keep]
    stack = stack.slice(0, keep + 1)
    await view.apply({ kind: 'pop', top, removed, revealed, transition: top.options.animations?.pop })
    disappear(top)
    appear(revealed)
    for (const entry of removed.reverse()) {
      disappear(entry)
      screenPopped.emit({ componentId: entry.componentId })
    }
    return top.componentId
  }

  async function removeOverlay(entry: ScreenEntry) {
    overlays = overlays.filter((e) => e !== entry)
    overlayBackListeners.delete(entry.componentId)
    await view.apply({ kind: 'dismissOverlay', entry })
    disappear(entry)
  }

  /** The first listener, newest first, that consumes the press. */
  const offerBack = (list: BackPressListener[]) => [...list].reverse().some((listener) => listener())

  const events: NavigatorEvents = {
    registerAppLaunchedListener: appLaunched.add,
    registerScreenPoppedListener: screenPopped.add,
    registerComponentDidAppearListener: didAppear.add,
    registerComponentDidDisappearListener: didDisappear.add,
    registerCommandCompletedListener: commandCompleted.add,
    registerModalDismissedListener: modalDismissed.add,
  }

  // The popup windows are the view's own; the bookkeeping never sees them.
  const module: Omit<NavigatorModule, 'PopupWindow'> = {
    registerComponent(name, factory) {
      registry.set(name, factory)
      components.delete(name)
    },
    setDefaultOptions(options) {
      defaultOptions = options
    },
    setRoot(root: RootLayout) {
      return enqueue('setRoot', async () => {
        const layouts = root.stack?.children ?? []
        if (!layouts.length) throw new NavigatorError('a root needs at least one screen')
        const removed = stack
        stack = []
        const screens: ScreenEntry[] = []
        for (const child of layouts) screens.push(createEntry(child.component))
        stack = screens
        left = false
        await view.apply({ kind: 'setRoot', screens, removed })
        for (const entry of removed) disappear(entry)
        appear(screens[screens.length - 1])
        return screens[0].componentId
      })
    },
    push(onComponentId, layout) {
      return enqueue('push', async () => {
        indexInStack(onComponentId)
        const below = stack[stack.length - 1]
        const entry = createEntry(layout.component)
        stack = [...stack, entry]
        await view.apply({ kind: 'push', entry, below, transition: entry.options.animations?.push })
        disappear(below)
        appear(entry)
        return entry.componentId
      })
    },
    pop(componentId) {
      return enqueue('pop', async () => {
        const index = indexInStack(componentId)
        if (index === 0) throw new NavigatorError('nothing to pop')
        if (index < stack.length - 1) {
          // A covered screen leaves without animation; what is on screen stays.
          const [entry] = stack.splice(index, 1)
          disappear(entry)
          screenPopped.emit({ componentId })
          await view.apply({ kind: 'remove', entry })
          return componentId
        }
        return popAbove(index - 1)
      })
    },
    popTo(componentId) {
      return enqueue('popTo', async () => {
        const index = indexInStack(componentId)
        if (index === stack.length - 1) return componentId
        await popAbove(index)
        return componentId
      })
    },
    popToRoot(componentId) {
      return enqueue('popToRoot', async () => {
        indexInStack(componentId)
        if (stack.length === 1) return stack[0].componentId
        await popAbove(0)
        return stack[0].componentId
      })
    },
    showOverlay(layout) {
      return enqueue('showOverlay', async () => {
        const entry = createEntry(layout.component)
        overlays = [...overlays, entry]
        await view.apply({ kind: 'showOverlay', entry })
        appear(entry)
        return entry.componentId
      })
    },
    dismissOverlay(componentId) {
      return enqueue('dismissOverlay', async () => {
        const entry = overlays.find((e) => e.componentId === componentId)
        if (!entry) throw new NavigatorError(`overlay not found: ${componentId}`)
        await removeOverlay(entry)
        return componentId
      })
    },
    events: () => events,
    addBackPressListener(listener, componentId) {
      let list = backListeners
      if (componentId !== undefined) {
        list = overlayBackListeners.get(componentId) ?? []
        overlayBackListeners.set(componentId, list)
      }
      list.push(listener)
      return {
        remove() {
          const index = list.lastIndexOf(listener)
          if (index >= 0) list.splice(index, 1)
        },
      }
    },
  }

  // Leaving closes the application's window, and the overlays above the screens go with it. The
  // script context lives on, so the pushed screens are reported popped (newest first), as if popped
  // one by one; the root stays what a launch anew replaces.
  const leaveNow = async () => {
    const pushed = stack.slice(1).reverse()
    const removed = [...stack, ...overlays]
    stack = []
    overlays = []
    overlayBackListeners.clear()
    left = true
    await view.apply({ kind: 'leave', removed })
    for (const entry of removed) disappear(entry)
    for (const entry of pushed) screenPopped.emit({ componentId: entry.componentId })
  }

  return {
    module,
    /** Fires the app-launched event (the first launch and every launch anew). */
    launch() {
      launched = true
      left = false
      appLaunched.emit()
    },
    get launched() {
      return launched
    },
    /** Whether the application was left by a back press on its root. */
    get left() {
      return left
    },
    /**
     * A popup window came on screen, above every screen and overlay; the returned function tells that
     * it left. Once called again it does nothing.
     */
    popupWindowShown(): () => void {
      popupWindowsShown++
      let gone = false
      return () => {
        if (!gone) popupWindowsShown--
        gone = true
      }
    },
    /**
     * A hardware back press. While a popup window is shown the listeners hear it first, since the
     * application's handlers close what popup windows show. Then, with an overlay shown, it goes to the
     * topmost overlay: to that overlay's own listeners, and unconsumed it closes the overlay; the screens
     * below never hear it. Without one it is offered to the listeners newest first; unconsumed, it pops
     * the top pushed screen, or leaves the application when only the root is left, unless `mayLeave` is
     * false. Ignored once left. Resolves with what happened.
     */
    pressBack(mayLeave = true): Promise<'consumed' | 'dismissed' | 'popped' | 'left' | 'ignored'> {
      // A closed application gets no presses until it is launched anew.
      if (left) return Promise.resolve('ignored')
      const topOverlay = overlays[overlays.length - 1]
      if ((popupWindowsShown > 0 || !topOverlay) && offerBack(backListeners)) return Promise.resolve('consumed')
      if (topOverlay && offerBack(overlayBackListeners.get(topOverlay.componentId) ?? [])) {
        return Promise.resolve('consumed')
      }
      return enqueue(
        'back',
        async () => {
          if (topOverlay) {
            // A command queued before the press may have closed it already.
            if (!overlays.includes(topOverlay)) return 'ignored' as const
            await removeOverlay(topOverlay)
            return 'dismissed' as const
          }
          if (left || !stack.length) return 'ignored' as const
          if (stack.length > 1) {
            await popAbove(stack.length - 2)
            return 'popped' as const
          }
          if (!mayLeave) return 'ignored' as const
          await leaveNow()
          return 'left' as const
        },
        false,
      )
    },
    /** Leaves the application as a back press on the root does (the app's own exit). */
    leave(): Promise<void> {
      return enqueue('leave', async () => {
        if (!left) await leaveNow()
      })
    },
    getStack: () => stack.map((e) => e.componentId),
    getOverlays: () => overlays.map((e) => e.componentId),
    getEntry: (componentId: string) =>
      stack.find((e) => e.componentId === componentId) ?? overlays.find((e) => e.componentId === componentId),
    getShown: () => [...shown],
  }
}

export type NavigatorCore = ReturnType<typeof createNavigatorCore>
