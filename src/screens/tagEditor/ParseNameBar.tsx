/*
 * Renders a label and two text buttons, each passing a fixed order to `onParse`. It keeps no state
 * and never sees the file name or the form, so cutting the name and filling the fields is left to
 * the caller.
 */
import { memo } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../core/i18n'
import { createStyle } from '../../core/tools/style'
import { Text } from '../../ui/components/Text'
import { TextButton } from '../../ui/components/TextButton'
import type { NameOrder } from './formRecord'

/** Two buttons that fill title and artist from the file name, in either order. */
export const ParseNameBar = memo(function ParseNameBar({ onParse }: { onParse: (order: NameOrder) => void }) {
  // `memo` compares only `onParse`, so a caller that passes a new function on each render makes
  // the bar render again each time.
  const t = useI18n()
  // The order names which piece comes first: under `parseFileName`, "Artist A - Song B.mp3" gives
  // the title "Artist A" for `nameSinger` and "Song B" for `singerName`.
  return (
    <View style={styles.item}>
      <Text size={14} style={styles.label}>
        {t('metadata_edit_modal_form_parse_name')}
      </Text>
      <View style={styles.buttons}>
        <TextButton testID="metadata-edit-parse-name-singer" size={12} onPress={() => onParse('nameSinger')}>
          {t('metadata_edit_modal_form_parse_name_singer')}
        </TextButton>
        <TextButton testID="metadata-edit-parse-singer-name" size={12} onPress={() => onParse('singerName')}>
          {t('metadata_edit_modal_form_parse_singer_name')}
        </TextButton>
      </View>
    </View>
  )
})

const styles = createStyle({
  item: { marginBottom: 15 },
  label: { marginBottom: 5 },
  buttons: { flexDirection: 'row' },
})
