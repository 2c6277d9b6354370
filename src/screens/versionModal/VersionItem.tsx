import { View } from 'react-native'
import { createStyle } from '../../core/tools/style'
import type { VersionEntry } from '../../transfer/appUpdate/versionStore'
import { Text } from '../../ui/components/Text'

/** One earlier version in the modal's history: its number, then its change log. */
export function VersionItem({ entry }: { entry: VersionEntry }) {
  return (
    <View style={styles.item} testID="version-history-item">
      <Text size={14}>v{entry.version}</Text>
      <Text size={13} selectable style={styles.desc}>
        {entry.desc}
      </Text>
    </View>
  )
}

const styles = createStyle({
  item: { marginTop: 8 },
  desc: { paddingLeft: 10, marginTop: 2, lineHeight: 19 },
})
