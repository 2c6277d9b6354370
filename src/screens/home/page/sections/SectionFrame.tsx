import { memo, type ReactNode } from 'react'
import { View } from 'react-native'
import { createStyle } from '../../../../core/tools/style'

/** One home section: its header, then its content close below. */
export const SectionFrame = memo(function SectionFrame({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View testID={testID} style={styles.section}>
      {children}
    </View>
  )
})

const styles = createStyle({
  section: { gap: 6 },
})
