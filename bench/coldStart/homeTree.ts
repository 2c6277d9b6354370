/**
 * The home screen's drawn tree as plain data: each element with the layout and paint styles it shows,
 * and its texts. Captured from the application's first frame of home, so that the baseline page can
 * draw the same elements and texts with nothing but `View` and `Text`.
 */

/** One element: its style in React Native's terms and its children (texts stay texts). */
export interface HomeNode {
  style: Record<string, string | number>
  children: Array<HomeNode | string>
}

export const HOME_TREE_READY = 'home tree captured'

/**
 * Runs in the page (a text, so that the page runs it as written): in the frame in which the home screen
 * is first drawn, it reads the tree into `window.__homeTree` and tells so through the console.
 */
export const CAPTURE_HOME_TREE = `
(() => {
  const PX = ['width', 'height', 'paddingTop', 'paddingRight', 'paddingBottom', 'paddingLeft', 'marginTop',
    'marginRight', 'marginBottom', 'marginLeft', 'borderTopWidth', 'borderRightWidth', 'borderBottomWidth',
    'borderLeftWidth', 'borderTopLeftRadius', 'borderTopRightRadius', 'borderBottomRightRadius',
    'borderBottomLeftRadius', 'fontSize', 'lineHeight', 'letterSpacing', 'rowGap', 'columnGap', 'top', 'left']
  const KEYWORDS = { flexDirection: ['column'], alignItems: ['stretch', 'normal'], justifyContent: ['flex-start', 'normal'],
    flexWrap: ['nowrap'], overflow: ['visible'], fontWeight: ['400'], textAlign: ['start'],
    fontStyle: ['normal'] }
  const kebab = (name) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase())
  function styleOf(el, text) {
    const cs = getComputedStyle(el)
    const style = {}
    if (cs.display === 'none') return { display: 'none' }
    if (cs.position === 'absolute' || cs.position === 'fixed') style.position = 'absolute'
    for (const name of PX) {
      if ((name === 'top' || name === 'left') && !style.position) continue
      // a text's own width follows its font, which may still be loading
      if (name === 'width' && text) continue
      const value = parseFloat(cs.getPropertyValue(kebab(name)))
      if (Number.isFinite(value) && (value !== 0 || name === 'width' || name === 'height')) style[name] = value
    }
    for (const [name, defaults] of Object.entries(KEYWORDS)) {
      const value = cs.getPropertyValue(kebab(name))
      if (value && !defaults.includes(value)) style[name] = value
    }
    if (cs.backgroundColor !== 'rgba(0, 0, 0, 0)') style.backgroundColor = cs.backgroundColor
    if (cs.borderTopStyle !== 'none' && parseFloat(cs.borderTopWidth)) style.borderColor = cs.borderTopColor
    if (cs.opacity !== '1') style.opacity = Number(cs.opacity)
    style.color = cs.color
    style.fontFamily = cs.fontFamily
    return style
  }
  function capture(el) {
    const text = [...el.childNodes].some((child) => child.nodeType === Node.TEXT_NODE)
    const node = { style: styleOf(el, text), children: [] }
    for (const child of el.childNodes) {
      if (child.nodeType === Node.TEXT_NODE) {
        if (child.textContent) node.children.push(child.textContent)
      } else if (child.nodeType === Node.ELEMENT_NODE) node.children.push(capture(child))
    }
    return node
  }
  const observer = new MutationObserver(() => {
    const home = document.querySelector('[data-testid="home-screen"]')
    if (!home) return
    observer.disconnect()
    requestAnimationFrame(() => {
      window.__homeTree = capture(home)
      console.info('${HOME_TREE_READY}')
    })
  })
  observer.observe(document, { childList: true, subtree: true })
})()
`

/** How many elements and texts a tree holds. */
export function countTree(node: HomeNode): { elements: number; texts: number } {
  let elements = 1
  let texts = 0
  for (const child of node.children) {
    if (typeof child === 'string') texts++
    else {
      const inner = countTree(child)
      elements += inner.elements
      texts += inner.texts
    }
  }
  return { elements, texts }
}
