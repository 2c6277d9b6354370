/*
 * Draws a caption over a controlled input: the text shown comes from the `value` prop and edits
 * leave through `onChangeText`, so the parent must pass the new text back for it to stay.
 */
import { memo } from 'react'
import { View } from 'react-native'
import { createStyle } from '../../core/tools/style'
import { Input } from '../../ui/components/Input'
import { Text } from '../../ui/components/Text'
import { useTheme } from '../../ui/theme'

export interface InputItemProps {
  /**
   * Also given to the input as its `aria-label`, since the visible caption is a separate element.
   */
  label: string
  value: string
  onChangeText: (text: string) => void
  testID?: string
}

/** A label above a one-line field for names. */
export const InputItem = memo(function InputItem({ label, value, onChangeText, testID }: InputItemProps) {
  const theme = useTheme()
  return (
    <View style={styles.item}>
      <Text size={14} style={styles.label}>
        {label}
      </Text>
      <Input
        testID={testID}
        aria-label={label}
        value={value}
        onChangeText={onChangeText}
        style={[styles.field, { backgroundColor: theme.surf2 }]}
      />
    </View>
  )
})

const styles = createStyle({
  item: { marginBottom: 15 },
  label: { marginBottom: 5 },
  field: { flexGrow: 1 },
})
