/*
 * Draws a labelled multi-line field that is either editable or read-only, and the presence of
 * `onChangeText` alone decides which. The text is controlled: an edit goes out through
 * `onChangeText` and shows once the parent passes it back as `value`.
 */
import { memo } from 'react'
import { View } from 'react-native'
import { createStyle, scaleSizeH } from '../../core/tools/style'
import { Input } from '../../ui/components/Input'
import { Text } from '../../ui/components/Text'
import { TextButton } from '../../ui/components/TextButton'
import { useTheme } from '../../ui/theme'

export interface TextAreaItemProps {
  /**
   * Also the field's accessible name, as the visible text is not otherwise tied to the input.
   */
  label: string
  value: string
  /** Without it the text cannot be changed and the item has no buttons. */
  onChangeText?: (text: string) => void
  /**
   * The labels and handlers of both buttons matter only together with `onChangeText`. An editable
   * item that omits a label gets a button without text, since the default is an empty string.
   */
  clearLabel?: string
  matchLabel?: string
  onClear?: () => void
  onMatch?: () => void
  /** Design height of the field. */
  height: number
  /**
   * Base of the button ids: `metadata-edit-lyric` gives `metadata-edit-lyric-clear` and
   * `metadata-edit-lyric-match`. Without it the buttons get no id either.
   */
  testID?: string
}

/** A label with its buttons, above a multi-line field whose text starts at the top. */
export const TextAreaItem = memo(function TextAreaItem({
  label,
  value,
  onChangeText,
  clearLabel = '',
  matchLabel = '',
  onClear,
  onMatch,
  height,
  testID,
}: TextAreaItemProps) {
  const theme = useTheme()
  // The height arrives as a prop, so it is scaled here at render and not in the static styles.
  return (
    <View style={styles.item}>
      <View style={styles.header}>
        <Text size={14} style={styles.label}>
          {label}
        </Text>
        {onChangeText ? (
          <View style={styles.buttons}>
            <TextButton testID={testID && `${testID}-clear`} size={12} onPress={onClear}>
              {clearLabel}
            </TextButton>
            <TextButton testID={testID && `${testID}-match`} size={12} onPress={onMatch}>
              {matchLabel}
            </TextButton>
          </View>
        ) : null}
      </View>
      <Input
        testID={testID}
        aria-label={label}
        value={value}
        onChangeText={onChangeText}
        editable={onChangeText != null}
        multiline
        style={[
          styles.field,
          {
            height: scaleSizeH(height),
            color: theme.fg,
            backgroundColor: theme.surf2,
          },
        ]}
      />
    </View>
  )
})

/**
 * The label may shrink, so a long one gives way to the buttons beside it. Android centres
 * multi-line text vertically unless `textAlignVertical` says otherwise.
 */
const styles = createStyle({
  item: { marginBottom: 15 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 5 },
  label: { flexShrink: 1 },
  buttons: { flexDirection: 'row' },
  field: { paddingTop: 4, paddingBottom: 4, textAlignVertical: 'top' },
})
