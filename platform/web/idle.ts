/**
 * Calls `fn` once the page has nothing else to do, or after `maxWait` ms at the latest; on the next turn in a
 * browser that tells no idle time.
 */
export function whenIdle(fn: () => void, maxWait: number, win: Window = window): void {
  if (typeof win.requestIdleCallback === 'function') win.requestIdleCallback(() => fn(), { timeout: maxWait })
  else win.setTimeout(fn, 0)
}
