/*
 * Draws a centred box over a scrim that fills the overlay, in the colours of the current theme.
 * Its Close button dismisses the overlay by the `componentId` it was given, so that id has to be
 * the overlay's own. A failed dismissal is only logged at debug level, which avoids an unhandled
 * rejection.
 */
import { Pressable, Text, View } from 'react-native'
import { log } from '../../core/log'
import { dismissOverlay } from '../navigation/navigation'
import { useTheme } from '../theme'

/** Stands in for the version dialog: a box over a dimmed page that closes itself. */
export function VersionModal({ componentId }: { componentId: string }) {
  const theme = useTheme()
  return (
    <View
      testID="version-modal"
      style={{ flex: 1, backgroundColor: theme.scrim, alignItems: 'center', justifyContent: 'center' }}
    >
      <View style={{ backgroundColor: theme.bg, borderRadius: theme['r-card'], padding: 20, minWidth: 220 }}>
        <Text style={{ color: theme.fg, fontSize: 16 }}>Version</Text>
        <Pressable
          testID="version-modal-close"
          onPress={() =>
            void dismissOverlay(componentId).catch((error) => log('navigation').debug('overlay not closed:', error))
          }
          style={{ marginTop: 16, alignSelf: 'flex-end' }}
        >
          <Text style={{ color: theme.acc }}>Close</Text>
        </Pressable>
      </View>
    </View>
  )
}
