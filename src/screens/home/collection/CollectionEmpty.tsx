/*
 * Draws a fixed, centred placeholder of icon, title and hint, with colours from the theme and
 * texts from the translations. It takes no props and makes no decision about when it appears: the
 * online song list passes it as its empty element once a first page has come back without songs.
 */
import { View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { createStyle } from '../../../core/tools/style'
import { Text } from '../../../ui/components/Text'
import { Icon } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'

/** What an online collection without songs shows. */
export function CollectionEmpty() {
  const theme = useTheme()
  const t = useI18n()
  return (
    <View testID="collection-empty" style={styles.box}>
      <View style={[styles.art, { backgroundColor: theme.surf2, borderRadius: theme['r-card'] }]}>
        <Icon name="album" size={28} color={theme.fg3} />
      </View>
      <Text size={15} color={theme.fg}>
        {t('collection__empty_online_title')}
      </Text>
      <Text size={12} color={theme.fg2}>
        {t('collection__empty_online_desc')}
      </Text>
    </View>
  )
}

const styles = createStyle({
  box: { alignItems: 'center', paddingTop: 40, gap: 8 },
  art: { width: 72, height: 72, alignItems: 'center', justifyContent: 'center', marginBottom: 8 },
})
