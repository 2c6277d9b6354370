/*
 * Draws the search bar as a controlled input: the text comes in from the caller, edits go back out
 * through the callback, and no copy is kept here. The caller must feed the new text back in, or
 * the field would go on showing the old one.
 */
import { memo } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { createStyle } from '../../../core/tools/style'
import { Input } from '../../../ui/components/Input'
import { Icon } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'

/** The settings search field; every edit reports the whole text at once. */
export const SettingSearchBox = memo(function SettingSearchBox({
  value,
  onChange,
}: {
  /**
   * Also decides the clear button, which is there for any non-empty text. Blanks alone can thus be
   * cleared, although the search counts them as no query.
   */
  value: string
  onChange: (text: string) => void
}) {
  const theme = useTheme()
  const t = useI18n()
  return (
    <View style={styles.bar}>
      <View style={[styles.field, { backgroundColor: theme.surf2, borderRadius: theme['r-chip'] }]}>
        <Icon name="search-2" size={14} color={theme.fg3} />
        <Input
          testID="setting-search-input"
          value={value}
          onChangeText={onChange}
          clearBtn={value !== ''}
          size={14}
          placeholder={t('setting_home_search_placeholder')}
        />
      </View>
    </View>
  )
})

const styles = createStyle({
  bar: { height: 52, justifyContent: 'center', paddingLeft: 20, paddingRight: 20 },
  field: { height: 38, flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingRight: 6, gap: 8 },
})
