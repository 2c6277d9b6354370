/*
 * Builds simple screens from a title and an optional record name. The factory closes over both,
 * and the component it returns draws the title row and any children inside `PageContent`. Once
 * mounted, it stores its `componentId` under the record name, and the back button pops that same
 * id.
 */
import { type ReactNode, useEffect } from 'react'
import { Pressable, Text, View } from 'react-native'
import type { ComponentIdName } from '../../core/constants'
import { log } from '../../core/log'
import { setComponentId } from '../../core/store/actions'
import { Icon } from '../icon'
import { pop } from '../navigation/navigation'
import { PageContent } from '../page'
import { useTheme } from '../theme'

interface PlaceholderProps {
  componentId: string
  children?: ReactNode
}

/** Stands in for a screen whose own work has not landed: its title, a way back, and the record entry it keeps. */
export function createPlaceholderScreen(title: string, recordName?: ComponentIdName) {
  // biome-ignore lint/correctness/noComponentHookFactories: each placeholder is made once, at module level
  function Placeholder({ componentId, children }: PlaceholderProps) {
    const theme = useTheme()
    // Runs after the first render and again if the id changes; without a record name nothing is
    // stored.
    useEffect(() => {
      if (recordName) setComponentId(recordName, componentId)
    }, [componentId])
    return (
      <PageContent>
        <View style={{ flexDirection: 'row', alignItems: 'center', height: 48, paddingHorizontal: 8, marginTop: 24 }}>
          <Pressable
            testID="placeholder-back"
            onPress={() => void pop(componentId).catch((error) => log('navigation').debug('back not taken:', error))}
          >
            <Icon name="chevron-left" size={22} />
          </Pressable>
          <Text style={{ color: theme.fg, fontSize: 18, marginLeft: 8 }}>{title}</Text>
        </View>
        <View testID={`placeholder-${title}`} style={{ padding: 16 }}>
          <Text style={{ color: theme.fg2 }}>This screen is not built yet.</Text>
          {children}
        </View>
      </PageContent>
    )
  }
  // Every placeholder function shares one name, so the title tells them apart in React's tools and
  // warnings.
  Placeholder.displayName = `Placeholder(${title})`
  return Placeholder
}
