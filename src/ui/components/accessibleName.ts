import { Children, isValidElement, type ReactNode } from 'react'
import { Icon } from '../icon/Icon'
import { ICON_LABEL_KEYS } from '../icon/iconLabels'

/**
 * The message key that names a control drawn from these children when it has no name of its own: the label of
 * the icon it shows, when it shows an icon and no text (a text names the control by itself). Only the elements
 * written in the children are read, not what other components draw.
 */
export function iconOnlyLabelKey(children: ReactNode): string | null {
  let icon: string | null = null
  let text = false
  const visit = (node: ReactNode) => {
    Children.forEach(node, (child) => {
      if (typeof child === 'string' || typeof child === 'number') {
        if (String(child).trim()) text = true
        return
      }
      if (!isValidElement(child)) return
      const props = child.props as { name?: string; children?: ReactNode }
      if (child.type === Icon && props.name) icon ??= props.name
      else if (props.children != null) visit(props.children)
    })
  }
  visit(children)
  return text || !icon ? null : (ICON_LABEL_KEYS[icon as keyof typeof ICON_LABEL_KEYS] ?? null)
}

/**
 * Marks the item that is the current one of its set (the song that plays in a list of songs). The kit's types
 * do not list the attribute, which the page passes on as it is.
 */
export const currentItemProps = (current: boolean): object => (current ? { 'aria-current': 'true' } : {})
