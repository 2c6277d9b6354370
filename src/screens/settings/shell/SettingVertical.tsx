import { View } from 'react-native'
import { createStyle } from '../../../core/tools/style'
import { useActiveSectionId } from './activeSection'
import { SectionPage } from './SectionPage'
import { SettingHome } from './SettingHome'

/** Portrait: the settings home, or the open section's page with a back button. */
export function SettingVertical() {
  const activeId = useActiveSectionId()
  return (
    <View style={styles.page}>
      {activeId == null ? <SettingHome /> : <SectionPage key={activeId} id={activeId} showBackBtn />}
    </View>
  )
}

const styles = createStyle({ page: { flex: 1 } })
