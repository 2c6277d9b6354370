import { type KeyboardEvent, useCallback } from 'react'

export type ChoiceGroupRole = 'tablist' | 'radiogroup'

const ITEM_ROLE: Record<ChoiceGroupRole, { role: string; chosen: string }> = {
  tablist: { role: 'tab', chosen: 'aria-selected' },
  radiogroup: { role: 'radio', chosen: 'aria-checked' },
}
const GROUPS = '[role="tablist"], [role="radiogroup"]'

/** A view hands its ref out as its node; a scroll view and a list as an instance that knows its node. */
const elementOf = (node: unknown): HTMLElement | null => {
  if (node instanceof HTMLElement) return node
  const inner = (node as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.()
  return inner instanceof HTMLElement ? inner : null
}

/** The group's own items that can be chosen, in order; those of a group inside it are its own. */
function itemsOf(group: HTMLElement, role: ChoiceGroupRole): HTMLElement[] {
  return [...group.querySelectorAll<HTMLElement>(`[role="${ITEM_ROLE[role].role}"]`)].filter(
    (el) => el.closest(GROUPS) === group && el.getAttribute('aria-disabled') !== 'true',
  )
}

/** Leaves one tab stop in the group: `stop`, else the chosen item, else the first. */
function keepOneTabStop(group: HTMLElement, role: ChoiceGroupRole, stop?: HTMLElement) {
  const items = itemsOf(group, role)
  const target = stop ?? items.find((el) => el.getAttribute(ITEM_ROLE[role].chosen) === 'true') ?? items[0]
  for (const el of items) el.tabIndex = el === target ? 0 : -1
}

/** The item a key moves to from `at`, round the ends; undefined for a key that moves nothing. */
export function itemForKey<T>(key: string, items: readonly T[], at: number): T | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return items[(at + 1) % items.length]
    case 'ArrowLeft':
    case 'ArrowUp':
      return items[(at - 1 + items.length) % items.length]
    case 'Home':
      return items[0]
    case 'End':
      return items.at(-1)
    default:
      return undefined
  }
}

/**
 * A row of tabs or radios as a keyboard knows one: a single tab stop (the chosen item), and the arrow keys,
 * Home and End moving focus among the items. Enter and Space choose the focused one, as they press a button:
 * a choice can open a screen or close a sheet, so focus alone chooses nothing. Spread on the group's view.
 */
export function useChoiceGroup(role: ChoiceGroupRole) {
  const ref = useCallback(
    (node: unknown) => {
      const group = elementOf(node)
      if (!group) return
      keepOneTabStop(group, role)
      // a choice made elsewhere, and items that come and go, move the stop with them
      const observer = new MutationObserver(() => keepOneTabStop(group, role))
      observer.observe(group, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: [ITEM_ROLE[role].chosen, 'aria-disabled'],
      })
      return () => observer.disconnect()
    },
    [role],
  )
  const onKeyDown = useCallback(
    (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return
      const group = event.currentTarget as HTMLElement
      const items = itemsOf(group, role)
      const at = items.indexOf(event.target as HTMLElement)
      if (at < 0) return
      const next = itemForKey(event.key, items, at)
      if (!next) return
      event.preventDefault()
      keepOneTabStop(group, role, next)
      next.focus()
    },
    [role],
  )
  return { ref, role, onKeyDown }
}
