import type { ContentAnimation } from '../../contract/navigator'

type StyleRecord = Partial<Record<'opacity' | 'transform' | 'visibility', string>>

const SPRING_EASING = 'cubic-bezier(0.34, 1.4, 0.64, 1)'
const EASING = 'cubic-bezier(0.2, 0, 0, 1)'
export const SPRING_DURATION = 350

function applyStyle(el: HTMLElement, style: StyleRecord) {
  for (const [key, value] of Object.entries(style)) el.style.setProperty(key, value ?? '')
}

/**
 * Runs a CSS transition of `el` from one style to another. Resolves when the transition ends; a timer
 * ends it too, since `transitionend` does not fire for elements that are hidden or removed meanwhile.
 */
export function transition(
  el: HTMLElement,
  from: StyleRecord,
  to: StyleRecord,
  durations: Partial<Record<keyof StyleRecord, number>>,
  easing = EASING,
): Promise<void> {
  const longest = Math.max(0, ...Object.values(durations).map((d) => d ?? 0))
  el.style.transition = 'none'
  applyStyle(el, from)
  if (longest <= 0) {
    applyStyle(el, to)
    el.style.transition = ''
    return Promise.resolve()
  }
  // Reading the layout commits the start values before the transition is set.
  void el.getBoundingClientRect()
  el.style.transition = Object.entries(durations)
    .map(([prop, ms]) => `${prop} ${ms ?? 0}ms ${easing}`)
    .join(', ')
  applyStyle(el, to)
  return new Promise((resolve) => {
    let done = false
    const finish = () => {
      if (done) return
      done = true
      el.removeEventListener('transitionend', onEnd)
      clearTimeout(timer)
      el.style.transition = ''
      resolve()
    }
    const onEnd = (event: TransitionEvent) => {
      if (event.target === el) finish()
    }
    const timer = setTimeout(finish, longest + 60)
    el.addEventListener('transitionend', onEnd)
  })
}

function translate(x: number, y: number) {
  return x || y ? `translate(${x}px, ${y}px)` : 'none'
}

/** Durations of the transform and opacity parts of an animation; 0 when absent. */
export function animationDuration(animation: ContentAnimation | undefined) {
  if (!animation) return 0
  return Math.max(
    animation.alpha?.duration ?? 0,
    animation.translationX?.duration ?? 0,
    animation.translationY?.duration ?? 0,
  )
}

/** Animates an element by a content animation: values missing at either end are the resting values. */
export function runAnimation(el: HTMLElement, animation: ContentAnimation): Promise<void> {
  const { alpha, translationX: tx, translationY: ty } = animation
  const from: StyleRecord = {}
  const to: StyleRecord = {}
  const durations: Partial<Record<keyof StyleRecord, number>> = {}
  if (alpha) {
    from.opacity = String(alpha.from ?? 1)
    to.opacity = String(alpha.to ?? 1)
    durations.opacity = alpha.duration ?? 0
  }
  if (tx || ty) {
    from.transform = translate(tx?.from ?? 0, ty?.from ?? 0)
    to.transform = translate(tx?.to ?? 0, ty?.to ?? 0)
    durations.transform = Math.max(tx?.duration ?? 0, ty?.duration ?? 0)
  }
  return transition(el, from, to, durations)
}

/**
 * Moves `moving` as if it travelled from `fromRect` to where it rests (push), or from where it rests
 * to `toRect` (pop). The transform stays on the element until `reset` runs.
 */
export function moveShared(moving: HTMLElement, otherRect: DOMRect, direction: 'in' | 'out'): Promise<void> {
  const rest = moving.getBoundingClientRect()
  if (!rest.width || !rest.height) return Promise.resolve()
  const dx = otherRect.left - rest.left
  const dy = otherRect.top - rest.top
  const sx = otherRect.width / rest.width
  const sy = otherRect.height / rest.height
  const away = `translate(${dx}px, ${dy}px) scale(${sx}, ${sy})`
  moving.style.transformOrigin = '0 0'
  const [from, to] = direction === 'in' ? [away, 'none'] : ['none', away]
  return transition(moving, { transform: from }, { transform: to }, { transform: SPRING_DURATION }, SPRING_EASING)
}
