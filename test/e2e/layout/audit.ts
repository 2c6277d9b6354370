/**
 * What a user sees wrong on the screen drawn now, read in the page: texts cut without an ellipsis or running out
 * of their box, controls without an accessible name or without a role a screen reader knows them by, things that
 * stick out of the window, touch targets that lie on each other. Only what is drawn on top counts: covered
 * screens and what an overlay hides are skipped.
 *
 * `auditPage` runs inside the page (Playwright serialises it), so it holds all its helpers itself.
 */

export type FindingKind =
  'text-cut' | 'text-out-of-box' | 'no-name' | 'no-role' | 'wider-than-window' | 'targets-overlap' | `axe ${string}`

export interface Finding {
  kind: FindingKind
  /** The element's place: its test ids and tags from the screen down. */
  path: string
  text: string
}

export function auditPage(): Finding[] {
  /** Slack for sub-pixel layout and glyphs that reach a little past their line box. */
  const SLACK = 2
  const win = { left: 0, top: 0, right: window.innerWidth, bottom: window.innerHeight }
  type Box = { left: number; top: number; right: number; bottom: number }
  const findings: Finding[] = []

  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  })
  const isEmpty = (b: Box) => b.right - b.left < 1 || b.bottom - b.top < 1
  const boxOf = (r: DOMRect): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom })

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

  const isDrawn = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true })

  const scrolls = (style: CSSStyleDeclaration, axis: 'x' | 'y') => {
    const overflow = axis === 'x' ? style.overflowX : style.overflowY
    return overflow === 'auto' || overflow === 'scroll'
  }

  /**
   * The part of the element the window shows: cut by every ancestor that clips, except ancestors that span the
   * whole window that way (the screen and the app), so that what runs past the window's edge still shows.
   */
  const shownBox = (el: Element, keepWindowWide = false): Box => {
    let box = boxOf(el.getBoundingClientRect())
    for (let node = el.parentElement; node && node !== document.documentElement; node = node.parentElement) {
      const style = getComputedStyle(node)
      const clipsX = style.overflowX !== 'visible'
      const clipsY = style.overflowY !== 'visible'
      if (!clipsX && !clipsY) continue
      const r = boxOf(node.getBoundingClientRect())
      const windowWide = r.left <= win.left + SLACK && r.right >= win.right - SLACK
      const clip = { ...win, ...r }
      if (!clipsX || (keepWindowWide && windowWide && !scrolls(style, 'x'))) {
        clip.left = -1e6
        clip.right = 1e6
      }
      if (!clipsY) {
        clip.top = -1e6
        clip.bottom = 1e6
      }
      box = intersect(box, clip)
    }
    return box
  }

  /** Drawn on top at the middle of its shown part: the hit lands on it, inside it, or on an ancestor of it. */
  const onTop = (el: Element, box: Box) => {
    const hit = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2)
    return hit !== null && (el.contains(hit) || hit.contains(el))
  }

  /** Partly in the window and partly past its side; wholly outside is a page waiting beside it. */
  const sticksOut = (box: Box) =>
    !isEmpty(box) &&
    box.left < win.right &&
    box.right > win.left &&
    (box.right > win.right + SLACK || box.left < win.left - SLACK)

  const textOf = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 80)

  // --- texts ---
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
  const textElements = new Set<HTMLElement>()
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.textContent?.trim() && node.parentElement) textElements.add(node.parentElement)
  }
  for (const el of textElements) {
    if (el.closest('script, style, noscript, title') || !isDrawn(el)) continue
    const range = document.createRange()
    range.selectNodeContents(el)
    const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0)
    if (rects.length === 0) continue
    const text: Box = {
      left: Math.min(...rects.map((r) => r.left)),
      top: Math.min(...rects.map((r) => r.top)),
      right: Math.max(...rects.map((r) => r.right)),
      bottom: Math.max(...rects.map((r) => r.bottom)),
    }
    const own = el.getBoundingClientRect()
    const ownStyle = getComputedStyle(el)
    // what the element draws of its text: an element that clips shows only what lies inside its box
    const drawn: Box = {
      left: ownStyle.overflowX === 'visible' ? text.left : Math.max(text.left, own.left),
      right: ownStyle.overflowX === 'visible' ? text.right : Math.min(text.right, own.right),
      top: ownStyle.overflowY === 'visible' ? text.top : Math.max(text.top, own.top),
      bottom: ownStyle.overflowY === 'visible' ? text.bottom : Math.min(text.bottom, own.bottom),
    }
    const visible = intersect(drawn, shownBox(el))
    if (isEmpty(visible) || !onTop(el, visible)) continue
    // the text element itself may end its line in an ellipsis, or clamp its lines with one
    let ellipsisX: HTMLElement | null = null
    let ellipsisY: HTMLElement | null = null
    for (let node: HTMLElement | null = el; node && node !== document.body; node = node.parentElement) {
      const style = getComputedStyle(node)
      if (style.textOverflow === 'ellipsis' && style.overflowX !== 'visible') ellipsisX = node
      if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '' && style.overflowY !== 'visible') {
        ellipsisY = node
        ellipsisX = node
      }
      if (style.display !== 'inline') break
    }
    if (ownStyle.overflowX !== 'visible' && !ellipsisX && el.scrollWidth > el.clientWidth + SLACK) {
      findings.push({ kind: 'text-cut', path: pathOf(el), text: textOf(el) })
      continue
    }
    if (ownStyle.overflowY !== 'visible' && !ellipsisY && el.scrollHeight > el.clientHeight + SLACK) {
      findings.push({ kind: 'text-cut', path: pathOf(el), text: textOf(el) })
      continue
    }
    // cut by an ancestor that clips; a list that scrolls that way shows the rest when scrolled
    const ancestors: HTMLElement[] = []
    for (let node = el.parentElement; node && node !== document.body; node = node.parentElement) ancestors.push(node)
    const cutBy = (node: HTMLElement, axis: 'x' | 'y') => {
      const r = node.getBoundingClientRect()
      return axis === 'x'
        ? drawn.left < r.left - SLACK || drawn.right > r.right + SLACK
        : drawn.top < r.top - SLACK || drawn.bottom > r.bottom + SLACK
    }
    const cutOn = (axis: 'x' | 'y') => {
      const ends = axis === 'x' ? ellipsisX : ellipsisY
      const clippers = ancestors.filter((node) => {
        if (node === ends) return false
        const style = getComputedStyle(node)
        return (axis === 'x' ? style.overflowX : style.overflowY) !== 'visible' && cutBy(node, axis)
      })
      if (clippers.length === 0) return false
      return !clippers.some((node) => scrolls(getComputedStyle(node), axis))
    }
    if (cutOn('x') || cutOn('y')) {
      findings.push({ kind: 'text-cut', path: pathOf(el), text: textOf(el) })
      continue
    }
    // a label that wraps or runs out of the box that holds it, where nothing clips it
    const parent = el.parentElement
    if (parent && ownStyle.display !== 'inline') {
      const p = parent.getBoundingClientRect()
      const parentStyle = getComputedStyle(parent)
      const out =
        drawn.right > Math.max(p.right, own.right) + SLACK ||
        drawn.left < Math.min(p.left, own.left) - SLACK ||
        (!scrolls(parentStyle, 'y') && drawn.bottom > p.bottom + SLACK && p.height > 0)
      if (out) findings.push({ kind: 'text-out-of-box', path: pathOf(el), text: textOf(el) })
    }
    if (sticksOut(intersect(drawn, shownBox(el, true)))) {
      findings.push({ kind: 'wider-than-window', path: pathOf(el), text: textOf(el) })
    }
  }

  // a placeholder shows whole, or ends in an ellipsis
  const measure = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D
  for (const el of document.querySelectorAll<HTMLInputElement>('input[placeholder], textarea[placeholder]')) {
    if (!isDrawn(el) || el.value !== '' || !el.placeholder) continue
    const style = getComputedStyle(el, '::placeholder')
    measure.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
    const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
    const box = shownBox(el)
    if (isEmpty(box) || !onTop(el, box) || el instanceof HTMLTextAreaElement) continue
    if (measure.measureText(el.placeholder).width > room + SLACK && getComputedStyle(el).textOverflow !== 'ellipsis') {
      findings.push({ kind: 'text-cut', path: pathOf(el), text: el.placeholder })
    }
  }

  // --- controls ---
  const controls = [
    ...document.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], [role="slider"], [role="tab"], [role="menuitem"], [tabindex="0"]',
    ),
  ].filter((el) => isDrawn(el) && !el.closest('[inert], [aria-hidden="true"]'))
  const nameOf = (el: HTMLElement): string => {
    const label = el.getAttribute('aria-label')?.trim()
    if (label) return label
    const by = el.getAttribute('aria-labelledby')
    if (by) {
      const named = by
        .split(/\s+/)
        .map((id) => document.getElementById(id)?.textContent?.trim() ?? '')
        .join(' ')
        .trim()
      if (named) return named
    }
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
      if (el.labels?.length)
        return [...el.labels]
          .map((l) => l.textContent ?? '')
          .join(' ')
          .trim()
      if (el.placeholder) return el.placeholder
    }
    // biome-ignore lint/performance/useDomNodeTextContent: the name is the text drawn, which hidden text is not
    const inner = el.innerText?.trim()
    if (inner) return inner
    const img = el.querySelector('img[alt]')?.getAttribute('alt')?.trim()
    return img || el.getAttribute('title')?.trim() || ''
  }
  /** A control the page draws itself is a plain box to a screen reader unless it says what it is. */
  const NATIVE_CONTROLS = 'button, a[href], input, textarea, select'
  const hasRole = (el: HTMLElement) => {
    if (el.matches(NATIVE_CONTROLS)) return true
    const role = el.getAttribute('role')?.trim()
    return !!role && role !== 'generic' && role !== 'presentation' && role !== 'none'
  }
  const targets: Array<{ el: HTMLElement; box: Box }> = []
  for (const el of controls) {
    const box = shownBox(el)
    if (isEmpty(box) || !onTop(el, box)) continue
    if (!nameOf(el)) findings.push({ kind: 'no-name', path: pathOf(el), text: el.outerHTML.slice(0, 120) })
    if (!hasRole(el))
      findings.push({ kind: 'no-role', path: pathOf(el), text: nameOf(el) || el.outerHTML.slice(0, 120) })
    if (sticksOut(shownBox(el, true))) findings.push({ kind: 'wider-than-window', path: pathOf(el), text: nameOf(el) })
    // a backdrop that closes a sheet lies under the whole sheet by design
    const backdrop = (box.right - box.left) * (box.bottom - box.top) >= 0.8 * win.right * win.bottom
    if (!el.matches('input, textarea') && !backdrop) targets.push({ el, box })
  }
  /** The lower target spans the upper one whole, and the upper is what a touch at its middle reaches. */
  const covers = (under: { el: HTMLElement; box: Box }, over: { el: HTMLElement; box: Box }) =>
    under.box.left <= over.box.left + SLACK &&
    under.box.top <= over.box.top + SLACK &&
    under.box.right >= over.box.right - SLACK &&
    under.box.bottom >= over.box.bottom - SLACK &&
    onTop(over.el, over.box) &&
    !onTop(under.el, over.box)
  for (let i = 0; i < targets.length; i++) {
    for (let j = i + 1; j < targets.length; j++) {
      const a = targets[i]
      const b = targets[j]
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue
      // a card's press lies under the whole card and its own buttons lie on it, beside it in the page rather
      // than inside it so that no control holds another: the button on top takes the touches that land on it
      if (covers(a, b) || covers(b, a)) continue
      const both = intersect(a.box, b.box)
      if (both.right - both.left > SLACK && both.bottom - both.top > SLACK) {
        findings.push({
          kind: 'targets-overlap',
          path: `${pathOf(a.el)} ⟷ ${pathOf(b.el)}`,
          text: `${nameOf(a.el) || '?'} ⟷ ${nameOf(b.el) || '?'}`,
        })
      }
    }
  }

  // --- the window ---
  if (document.documentElement.scrollWidth > win.right + SLACK) {
    findings.push({ kind: 'wider-than-window', path: 'html', text: `${document.documentElement.scrollWidth}px` })
  }
  for (const el of document.body.querySelectorAll<HTMLElement>('img, svg, canvas, video')) {
    if (isDrawn(el) && sticksOut(shownBox(el, true))) {
      findings.push({ kind: 'wider-than-window', path: pathOf(el), text: el.tagName.toLowerCase() })
    }
  }
  return findings
}
