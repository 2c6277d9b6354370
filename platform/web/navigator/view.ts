import { createElement, type ReactNode, useEffect, useLayoutEffect } from 'react'
import { flushSync } from 'react-dom'
import { createRoot, type Root, type RootOptions } from 'react-dom/client'
import type { ScreenTransition } from '../../contract/navigator'
import { pageLanguageOf } from '../pageLanguage'
import { animationDuration, moveShared, runAnimation, SPRING_DURATION, transition } from './animate'
import type { NavigatorView, ScreenEntry, ViewChange } from './core'
import { focusScreen } from './screenFocus'

const STYLE_ID = 'qv-navigator-style'
const CSS = `
.qv-navigator{position:fixed;inset:0;overflow:hidden;}
.qv-layer{position:absolute;inset:0;pointer-events:none;}
.qv-screen{position:absolute;inset:0;display:flex;flex-direction:column;overflow:hidden;pointer-events:auto;}
.qv-screen[data-covered]{visibility:hidden;}
.qv-overlay{position:absolute;inset:0;display:flex;flex-direction:column;}
.qv-popup{position:absolute;inset:0;display:flex;flex-direction:column;pointer-events:none;opacity:0;transition:opacity 150ms ease;}
.qv-popup[data-open]{opacity:1;pointer-events:auto;}
.qv-popup-content{position:absolute;inset:0;display:flex;flex-direction:column;}
.qv-popup [role="dialog"]:focus,.qv-popup[tabindex="-1"]:focus{outline:none;}
.qv-screen [role="heading"][tabindex="-1"]:focus{outline:none;}
.qv-left{position:absolute;inset:0;display:none;flex-direction:column;align-items:center;justify-content:center;gap:16px;
  font:16px system-ui,sans-serif;background:#111;color:#eee;}
.qv-left[data-visible]{display:flex;}
.qv-left button{font:inherit;padding:8px 20px;border-radius:999px;border:1px solid #888;background:#222;color:#eee;cursor:pointer;}
`

/** The closed page's words, in the language the application last showed (the page's language). */
const LEFT_TEXTS = {
  en_us: { closed: 'Velmora has closed.', reopen: 'Open again' },
  zh_cn: { closed: 'Velmora 已关闭。', reopen: '重新打开' },
  zh_tw: { closed: 'Velmora 已關閉。', reopen: '重新開啟' },
}

const leftTexts = (lang: string) => LEFT_TEXTS[pageLanguageOf(lang)]

/** Longest wait for the frame of a root screen: a page that draws no frames (a hidden tab) sets its root all the same. */
const ROOT_FRAME_WAIT_MS = 100

/** Resolves in a task after the browser has drawn its next frame, or at once in a page that draws none. */
function afterNextFrame(win: Window): Promise<void> {
  return new Promise((resolve) => {
    if (win.document.visibilityState === 'hidden') {
      resolve()
      return
    }
    win.requestAnimationFrame(() => win.setTimeout(resolve, 0))
    win.setTimeout(resolve, ROOT_FRAME_WAIT_MS)
  })
}

/** Tells once its children are in the document, and again once their effects have run. */
function OnCommit({
  onCommit,
  onEffects,
  children,
}: {
  onCommit: () => void
  onEffects: () => void
  children?: ReactNode
}) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: told once, at the first commit
  useLayoutEffect(onCommit, [])
  // a parent's effects run after its children's: the screen's own have all run by then
  // biome-ignore lint/correctness/useExhaustiveDependencies: told once, at the first commit
  useEffect(onEffects, [])
  return children
}

interface Mounted {
  el: HTMLElement
  root: Root
}

function findById(scope: HTMLElement, id: string): HTMLElement | null {
  return scope.querySelector(`[id="${id.replace(/["\\]/g, '\\$&')}"]`)
}

/** How many frames a shared-element move waits for its view: views drawn after their first layout come late. */
const SHARED_ELEMENT_WAIT_FRAMES = 4

/**
 * The view of that id once it is drawn with a size, looked for now and then at each of the next frames;
 * null when it has not come by then, so a view that never comes holds up no transition.
 */
function whenDrawn(scope: HTMLElement, id: string): Promise<HTMLElement | null> {
  const win = scope.ownerDocument.defaultView
  return new Promise((resolve) => {
    const look = (framesLeft: number) => {
      const el = findById(scope, id)
      const box = el?.getBoundingClientRect()
      if (el && box?.width && box.height) resolve(el)
      else if (framesLeft > 0 && win) win.requestAnimationFrame(() => look(framesLeft - 1))
      else resolve(null)
    }
    look(SHARED_ELEMENT_WAIT_FRAMES)
  })
}

/**
 * Draws the navigator's screens into the page: one React root per screen, as a phone navigator
 * gives each screen its own native root view. Transitions are CSS transitions on the screen's box
 * and on the views named by the screen's element and shared-element transitions.
 */
export function createDomView(
  container: HTMLElement,
  onRelaunch: () => void,
): NavigatorView & { element: HTMLElement; overlayLayer: HTMLElement } {
  const doc = container.ownerDocument
  if (!doc.getElementById(STYLE_ID)) {
    const style = doc.createElement('style')
    style.id = STYLE_ID
    style.textContent = CSS
    doc.head.appendChild(style)
  }
  const element = doc.createElement('div')
  element.className = 'qv-navigator'
  const stackLayer = doc.createElement('div')
  stackLayer.className = 'qv-layer'
  stackLayer.dataset.layer = 'stack'
  const overlayLayer = doc.createElement('div')
  overlayLayer.className = 'qv-layer'
  overlayLayer.dataset.layer = 'overlays'
  const leftLayer = doc.createElement('div')
  leftLayer.className = 'qv-left'
  leftLayer.dataset.layer = 'left'
  const leftText = doc.createElement('div')
  const reopen = doc.createElement('button')
  reopen.addEventListener('click', () => onRelaunch())
  leftLayer.append(leftText, reopen)
  element.append(stackLayer, overlayLayer, leftLayer)
  container.appendChild(element)

  const mounted = new Map<string, Mounted>()
  /** What had focus when each pushed screen opened: focus goes back there when it closes. */
  const openers = new Map<string, HTMLElement>()

  // The page speaks the language of the screen on top: a screen's frame carries the application's language,
  // and changes it when the language changes.
  const syncLanguage = () => {
    const lang = stackLayer.querySelector('.qv-screen:not([data-covered]) [lang]')?.getAttribute('lang')
    if (lang && doc.documentElement.lang !== lang) doc.documentElement.lang = lang
  }
  new MutationObserver(syncLanguage).observe(stackLayer, { subtree: true, attributes: true, attributeFilter: ['lang'] })

  function attach(entry: ScreenEntry, layer: HTMLElement, className: string, options?: RootOptions) {
    const el = doc.createElement('div')
    el.className = className
    el.dataset.componentId = entry.componentId
    el.dataset.screen = entry.name
    const { layout, statusBar, overlay } = entry.options
    el.style.backgroundColor = layout?.componentBackgroundColor ?? layout?.backgroundColor ?? ''
    if (statusBar?.style) el.dataset.statusBarStyle = statusBar.style
    if (className === 'qv-overlay') el.style.pointerEvents = overlay?.interceptTouchOutside ? 'auto' : 'none'
    layer.appendChild(el)
    const root = createRoot(el, options)
    mounted.set(entry.componentId, { el, root })
    return { el, root, node: createElement(entry.component, { ...entry.props, componentId: entry.componentId }) }
  }

  function mount(entry: ScreenEntry, layer: HTMLElement, className: string) {
    const { el, root, node } = attach(entry, layer, className)
    // Rendered at once so the views named by the transitions exist when they start.
    flushSync(() => root.render(node))
    return el
  }

  /**
   * A root screen has no transition to wait for it: it is rendered in a task of its own, and its effects
   * run after the browser has drawn it, where a render at once would run them all before its first frame.
   * It counts as set once it is drawn and its effects have run, so that what waits for it does not hold up
   * that frame and finds the screen ready.
   */
  function mountRoot(entry: ScreenEntry): Promise<void> {
    return new Promise((resolve) => {
      // a screen that fails in its first render is never drawn: the error is reported as any other, and the
      // root counts as set all the same, so that the start does not wait for it for ever
      const onUncaughtError = (error: unknown) => {
        resolve()
        ;(doc.defaultView ?? window).reportError(error)
      }
      const { root, node } = attach(entry, stackLayer, 'qv-screen', { onUncaughtError })
      let drawn: Promise<void> = Promise.resolve()
      const onCommit = () => {
        drawn = afterNextFrame(doc.defaultView ?? window)
      }
      root.render(createElement(OnCommit, { onCommit, onEffects: () => void drawn.then(resolve) }, node))
    })
  }

  function unmount(entry: ScreenEntry) {
    const m = mounted.get(entry.componentId)
    if (!m) return
    mounted.delete(entry.componentId)
    openers.delete(entry.componentId)
    m.root.unmount()
    m.el.remove()
  }

  function setCovered(entry: ScreenEntry, covered: boolean) {
    const el = mounted.get(entry.componentId)?.el
    if (!el) return
    if (covered) el.dataset.covered = ''
    else delete el.dataset.covered
    el.toggleAttribute('inert', covered)
  }

  /** Element and shared-element transitions of a push (`in`) or pop (`out`). */
  function elementAnimations(
    screen: HTMLElement,
    other: HTMLElement | undefined,
    t: ScreenTransition | undefined,
    direction: 'in' | 'out',
  ) {
    const runs: Promise<void>[] = []
    for (const et of t?.elementTransitions ?? []) {
      const target = findById(screen, et.id)
      if (target) runs.push(runAnimation(target, et))
    }
    for (const st of t?.sharedElementTransitions ?? []) {
      if (!other) continue
      // On push the view rests on the new screen; on pop it travels back onto the screen below.
      const [movingId, otherId] = direction === 'in' ? [st.toId, st.fromId] : [st.fromId, st.toId]
      const counterpart = findById(other, otherId)
      if (!counterpart) continue
      runs.push(
        whenDrawn(screen, movingId).then((moving) => {
          if (!moving) return
          const rect = counterpart.getBoundingClientRect()
          counterpart.style.visibility = 'hidden'
          return moveShared(moving, rect, direction).then(() => {
            counterpart.style.visibility = ''
            if (direction === 'in') moving.style.transform = ''
          })
        }),
      )
    }
    return runs
  }

  function elementsDuration(t: ScreenTransition | undefined) {
    let longest = Math.max(0, ...(t?.elementTransitions ?? []).map(animationDuration))
    if (t?.sharedElementTransitions?.length) longest = Math.max(longest, SPRING_DURATION)
    return longest
  }

  async function apply(change: ViewChange): Promise<void> {
    await applyChange(change)
    syncLanguage()
  }

  async function applyChange(change: ViewChange): Promise<void> {
    switch (change.kind) {
      case 'setRoot': {
        for (const entry of change.removed) unmount(entry)
        const drawn = change.screens.map((entry, i) => {
          const shown = mountRoot(entry)
          setCovered(entry, i < change.screens.length - 1)
          return shown
        })
        leftLayer.removeAttribute('data-visible')
        await Promise.all(drawn)
        return
      }
      case 'push': {
        const content = change.transition?.content
        const opener = doc.activeElement
        const el = mount(change.entry, stackLayer, 'qv-screen')
        if (opener instanceof HTMLElement) openers.set(change.entry.componentId, opener)
        const below = mounted.get(change.below.componentId)?.el
        const runs = elementAnimations(el, below, change.transition, 'in')
        if (content) runs.push(runAnimation(el, content))
        await Promise.all(runs)
        setCovered(change.below, true)
        focusScreen(el)
        return
      }
      case 'pop': {
        setCovered(change.revealed, false)
        const el = mounted.get(change.top.componentId)?.el
        const revealed = mounted.get(change.revealed.componentId)?.el
        if (el) {
          const content = change.transition?.content
          const runs = elementAnimations(el, revealed, change.transition, 'out')
          if (content) runs.push(runAnimation(el, content))
          else {
            // Without a content animation the screen fades while its views move.
            const ms = elementsDuration(change.transition)
            if (ms) runs.push(transition(el, { opacity: '1' }, { opacity: '0' }, { opacity: ms }))
          }
          await Promise.all(runs)
        }
        // the screen that opened those popped was opened from the one now shown again
        const opener = change.removed[0] && openers.get(change.removed[0].componentId)
        for (const entry of change.removed) unmount(entry)
        if (revealed) focusScreen(revealed, opener)
        return
      }
      case 'remove':
        unmount(change.entry)
        return
      case 'showOverlay':
        mount(change.entry, overlayLayer, 'qv-overlay')
        return
      case 'dismissOverlay':
        unmount(change.entry)
        return
      case 'leave': {
        const texts = leftTexts(doc.documentElement.lang)
        leftText.textContent = texts.closed
        reopen.textContent = texts.reopen
        for (const entry of change.removed) unmount(entry)
        leftLayer.dataset.visible = ''
        reopen.focus({ preventScroll: true })
        return
      }
    }
  }

  return { apply, element, overlayLayer }
}
