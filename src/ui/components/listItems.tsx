import { Children, type ReactNode } from 'react'
import { View } from 'react-native'

/**
 * The children as the items of a list to a screen reader (the caller's view being the list): each in a view of
 * its own that takes no room of its own.
 */
export function asListItems(children: ReactNode): ReactNode {
  return Children.map(children, (item) => (item == null || item === false ? null : <View role="listitem">{item}</View>))
}
