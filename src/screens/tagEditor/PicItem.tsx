/*
 * Draws the cover row from a path and three callbacks. Each press goes straight to its callback,
 * and the preview changes only when the parent passes a new `picPath`, so the form stays the one
 * owner of the cover.
 */
import { memo } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../core/i18n'
import { createStyle } from '../../core/tools/style'
import { CoverImage } from '../../ui/components/CoverImage'
import { Text } from '../../ui/components/Text'
import { TextButton } from '../../ui/components/TextButton'
import { useTheme } from '../../ui/theme'

export interface PicItemProps {
  /**
   * Empty when the form has no cover.
   */
  picPath: string
  onRemove: () => void
  /**
   * May be pressed again while a match is still running; `matchPic` then answers null at once for
   * the same file, so the buttons need no busy state here.
   */
  onMatch: () => void
  onSelect: () => void
}

/** The cover: its buttons above a preview of the picture file, loaded afresh every time. */
export const PicItem = memo(function PicItem({ picPath, onRemove, onMatch, onSelect }: PicItemProps) {
  const theme = useTheme()
  const t = useI18n()
  // The border colour comes from the theme at render time, which is why it is added beside the
  // static style.
  return (
    <View style={styles.item}>
      <Text size={14} style={styles.label}>
        {t('metadata_edit_modal_form_pic')}
      </Text>
      <View style={styles.buttons}>
        <TextButton testID="metadata-edit-pic-remove" size={12} onPress={onRemove}>
          {t('metadata_edit_modal_form_remove_pic')}
        </TextButton>
        <TextButton testID="metadata-edit-pic-match" size={12} onPress={onMatch}>
          {t('metadata_edit_modal_form_match_pic')}
        </TextButton>
        <TextButton testID="metadata-edit-pic-select" size={12} onPress={onSelect}>
          {t('metadata_edit_modal_form_select_pic')}
        </TextButton>
      </View>
      <View testID="metadata-edit-pic" style={[styles.preview, { borderColor: theme.line }]}>
        <CoverImage url={picPath} cache={false} style={styles.picture} />
      </View>
    </View>
  )
})

/**
 * The buttons wrap, so long translations move to a second line. The picture's percentages resolve
 * against the fixed preview box, which keeps its size whatever the picture's dimensions are.
 */
const styles = createStyle({
  item: { marginBottom: 15 },
  label: { marginBottom: 5 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 8 },
  preview: { width: 180, height: 180, borderWidth: 1, borderStyle: 'dashed' },
  picture: { width: '100%', height: '100%' },
})
