import { keepTabWithin } from '../focusTrap'

/**
 * While popup windows are open, only the top one can be reached: what lies under it (the screens, the other
 * popups) is inert, so neither Tab nor a screen reader goes behind it. Focus moves into a popup as it opens and
 * goes back to what had it once the popup closes.
 */
export function createModality(layer: HTMLElement) {
  const open: Array<{ host: HTMLElement; opener: Element | null }> = []
  const madeInert = new Set<HTMLElement>()
  let releaseTab = () => {}

  const apply = () => {
    for (const el of madeInert) el.inert = false
    madeInert.clear()
    releaseTab()
    releaseTab = () => {}
    const top = open.at(-1)?.host
    if (!top) return
    releaseTab = keepTabWithin(top)
    const behind = [
      ...[...(layer.parentElement?.children ?? [])].filter((el) => el !== layer),
      ...[...layer.children].filter((el) => el !== top),
    ]
    for (const el of behind) {
      if (!(el instanceof HTMLElement) || el.inert) continue
      el.inert = true
      madeInert.add(el)
    }
  }

  const withdraw = (host: HTMLElement) => {
    const at = open.findIndex((entry) => entry.host === host)
    return at < 0 ? null : open.splice(at, 1)[0]
  }

  return {
    /** The popup in that host has opened on top of the others: focus goes to its dialog. */
    opened(host: HTMLElement) {
      const doc = host.ownerDocument
      const known = withdraw(host)
      const opener = known ? known.opener : doc.activeElement
      open.push({ host, opener: opener === doc.body ? null : opener })
      host.inert = false
      apply()
      const dialog = host.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ?? host
      if (dialog.contains(doc.activeElement)) return
      // a dialog that asks for text takes the keys in its field from the start, as the phone's keyboard does
      const field = dialog.querySelector<HTMLElement>(
        'input:not([type="hidden"]):not([disabled]), textarea:not([disabled])',
      )
      if (field) return field.focus({ preventScroll: true })
      if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1
      dialog.focus({ preventScroll: true })
    },
    /** The popup in that host has closed: focus goes back to where it was before, when it was inside. */
    closed(host: HTMLElement) {
      const entry = withdraw(host)
      if (!entry) return
      host.inert = true
      apply()
      const doc = host.ownerDocument
      const lost = !doc.activeElement || doc.activeElement === doc.body || host.contains(doc.activeElement)
      const opener = entry.opener
      if (lost && opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true })
    },
  }
}
