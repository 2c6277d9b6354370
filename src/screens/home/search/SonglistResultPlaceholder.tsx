/*
 * Fills the place of the song-list results with a dimmed album icon near the top, without taking
 * props or loading data.
 */
import { View } from 'react-native'
import { createStyle } from '../../../core/tools/style'
import { Icon } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'

/** Stands where the song-list results will be shown. */
export function SonglistResultPlaceholder() {
  const theme = useTheme()
  return (
    <View testID="search-songlist-placeholder" style={styles.page}>
      <Icon name="album" size={28} color={theme.fg3} />
    </View>
  )
}

const styles = createStyle({
  page: { flex: 1, alignItems: 'center', paddingTop: 60 },
})
