/**
 * Two more things a user sees wrong, read in the page:
 * - what lies under the player bar or the tab bar (or the landscape rail): a text or a control of the screen
 *   that a bar covers, or that is drawn over a bar, can be neither read nor reached without scrolling the bar
 *   away. Only bars the window shows count: a sheet or screen that covers a bar hides it on purpose;
 * - a text of another language: one whose whole text reads as one of `otherLanguage` (the patterns of
 *   `englishOnlyPatterns` on the Chinese screens).
 *
 * `auditBarsAndLanguage` runs inside the page (Playwright serialises it), so it holds all its helpers itself.
 */

export interface BarOrLanguageFinding {
  kind: 'under-bar' | 'not-in-language'
  path: string
  text: string
}

export function auditBarsAndLanguage(otherLanguage: string[]): BarOrLanguageFinding[] {
  const SLACK = 2
  type Box = { left: number; top: number; right: number; bottom: number }
  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  })
  const overlaps = (b: Box) => b.right - b.left > SLACK && b.bottom - b.top > SLACK
  const boxOf = (el: Element): Box => {
    const r = el.getBoundingClientRect()
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom }
  }
  const isDrawn = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true })
  /** The part of the element its clipping ancestors let through. */
  const shownBox = (el: Element): Box => {
    let box = boxOf(el)
    for (let node = el.parentElement; node && node !== document.documentElement; node = node.parentElement) {
      const style = getComputedStyle(node)
      const clip = boxOf(node)
      if (style.overflowX === 'visible') Object.assign(clip, { left: -1e6, right: 1e6 })
      if (style.overflowY === 'visible') Object.assign(clip, { top: -1e6, bottom: 1e6 })
      box = intersect(box, clip)
    }
    return box
  }
  const pathOf = (el: Element): string => {
    const parts: string[] = []
    for (let node: Element | null = el; node && node !== document.body; node = node.parentElement) {
      const testId = node.getAttribute('data-testid')
      const screen = node.getAttribute('data-screen')
      if (testId) parts.unshift(`[data-testid="${testId}"]`)
      else if (screen) parts.unshift(`[data-screen="${screen}"]`)
      if (screen) break
    }
    if (!el.getAttribute('data-testid')) parts.push(el.tagName.toLowerCase())
    return parts.join(' ')
  }
  const textOf = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 80)

  const winArea = window.innerWidth * window.innerHeight
  const areaOf = (b: Box) => Math.max(0, b.right - b.left) * Math.max(0, b.bottom - b.top)
  /** A layer that draws anything of its own: a screen's background, the dimming behind a dialog. */
  const tinted = (el: Element) => {
    const color = getComputedStyle(el).backgroundColor
    const alpha = color.match(/rgba\([^)]*,\s*([\d.]+)\)/)
    return color !== 'transparent' && (!alpha || Number(alpha[1]) > 0)
  }
  /**
   * A bar counts where the window shows it as it is: at its middle, nothing but clear window-wide layers (a
   * menu's backdrop) lies over it. A dialog's dimmed backdrop puts the bar out of reach on purpose.
   */
  const showsBar = (bar: Element) => {
    if (!isDrawn(bar)) return false
    const b = shownBox(bar)
    if (!overlaps(b)) return false
    for (const hit of document.elementsFromPoint((b.left + b.right) / 2, (b.top + b.bottom) / 2)) {
      if (bar.contains(hit)) return true
      if (hit.contains(bar)) return true
      if (areaOf(boxOf(hit)) < 0.8 * winArea || tinted(hit)) return false
    }
    return false
  }
  const railOrBar = [
    ...document.querySelectorAll(
      '[data-testid="mini-player-bar"], [data-testid="home-tab-bar"], [data-testid="home-nav-rail"]',
    ),
  ].filter(showsBar)

  /** Cut by a clipping ancestor that is not scrolled to its end: scrolling shows the rest. */
  const stuck = (el: Element, shown: Box) => {
    const whole = boxOf(el)
    if (whole.bottom - shown.bottom <= SLACK && whole.right - shown.right <= SLACK) return false
    for (let node = el.parentElement; node && node !== document.documentElement; node = node.parentElement) {
      const style = getComputedStyle(node)
      const scrollsY = style.overflowY === 'auto' || style.overflowY === 'scroll'
      const scrollsX = style.overflowX === 'auto' || style.overflowX === 'scroll'
      if (scrollsY && node.scrollHeight - node.scrollTop - node.clientHeight > SLACK) return false
      if (scrollsX && node.scrollWidth - node.scrollLeft - node.clientWidth > SLACK) return false
    }
    return true
  }

  const findings: BarOrLanguageFinding[] = []
  const seen = new Set<Element>()
  const textElements = new Set<HTMLElement>()
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.textContent?.trim() && node.parentElement) textElements.add(node.parentElement)
  }
  const candidates = new Set(textElements)
  for (const el of document.querySelectorAll<HTMLElement>('button, input, textarea, [role], [tabindex="0"]'))
    candidates.add(el)
  for (const el of candidates) {
    if (!isDrawn(el) || el.closest('script, style, [inert], [aria-hidden="true"]')) continue
    // a backdrop lies under everything by design
    if (areaOf(boxOf(el)) >= 0.8 * winArea) continue
    const shown = shownBox(el)
    if (!overlaps(shown)) continue
    for (const bar of railOrBar) {
      if (bar.contains(el) || el.contains(bar) || seen.has(el)) continue
      const barBox = shownBox(bar)
      // drawn over the bar or under it, or cut where the bar begins by a box that cannot scroll it into view
      if (!overlaps(intersect(shown, barBox)) && !(overlaps(intersect(boxOf(el), barBox)) && stuck(el, shown))) continue
      seen.add(el)
      findings.push({ kind: 'under-bar', path: `${pathOf(el)} ⟷ ${pathOf(bar)}`, text: textOf(el) || el.tagName })
    }
  }

  const patterns = otherLanguage.map((p) => new RegExp(p))
  for (const el of textElements) {
    if (el.closest('script, style, noscript, title, [aria-hidden="true"]') || !isDrawn(el)) continue
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim()
    if (patterns.some((p) => p.test(text))) findings.push({ kind: 'not-in-language', path: pathOf(el), text })
  }
  return findings
}
