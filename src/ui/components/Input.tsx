import { forwardRef, useImperativeHandle, useRef, useState } from 'react'
import {
  type StyleProp,
  TextInput,
  type TextInputElement,
  type TextInputProps,
  type TextInputStyle,
  View,
} from 'react-native'
import { useI18n } from '../../core/i18n'
import { createStyle, setSpText } from '../../core/tools/style'
import { Icon } from '../icon/Icon'
import { withAlpha } from '../theme/colors'
import { useTheme } from '../theme/context'
import { Button } from './Button'
import { textFontFamily } from './Text'

export interface InputHandle {
  blur(): void
  focus(): void
  /** Empties the field without any report. */
  clear(): void
  /** False when the field does not exist. */
  isFocused(): boolean
}

export interface InputProps extends Omit<TextInputProps, 'style' | 'onChangeText'> {
  onChangeText?: (text: string) => void
  /** Called by the clear button, after `onChangeText("")`. */
  onClearText?: () => void
  clearBtn?: boolean
  /** Design text size. */
  size?: number
  style?: StyleProp<TextInputStyle>
}

/** The themed text field, with an optional clear button after it. */
export const Input = forwardRef<InputHandle, InputProps>(function Input(
  { onChangeText, onClearText, clearBtn = false, size = 14, style, ...props },
  ref,
) {
  const t = useI18n()
  const theme = useTheme()
  const field = useRef<TextInputElement>(null)
  const [focused, setFocused] = useState(false)
  useImperativeHandle(
    ref,
    () => ({
      blur: () => field.current?.blur(),
      focus: () => field.current?.focus(),
      clear: () => field.current?.clear(),
      isFocused: () => field.current?.isFocused() ?? false,
    }),
    [],
  )
  const handleClear = () => {
    field.current?.clear()
    onChangeText?.('')
    onClearText?.()
  }

  return (
    <View style={styles.row}>
      <TextInput
        autoCapitalize="none"
        autoComplete="off"
        placeholderTextColor={theme.fg3}
        selectionColor={withAlpha(theme.acc, 0.3)}
        {...props}
        ref={field}
        onChangeText={onChangeText}
        onFocus={(event) => {
          setFocused(true)
          props.onFocus?.(event)
        }}
        onBlur={(event) => {
          setFocused(false)
          props.onBlur?.(event)
        }}
        style={[
          styles.field,
          {
            // filled, so that a field in a dialog reads as a field and not as a line of text
            backgroundColor: theme.surf2,
            fontSize: setSpText(size),
            color: theme.fg,
            caretColor: theme.acc,
            fontFamily: textFontFamily(theme),
          },
          // a keyboard user sees which field takes the keys; drawn inside the field, which a dialog may clip
          focused ? { outlineStyle: 'solid', outlineWidth: 2, outlineColor: theme.acc, outlineOffset: -2 } : null,
          style,
        ]}
      />
      {clearBtn ? (
        <Button testID="input-clear" aria-label={t('icon_label_clear')} style={styles.clear} onPress={handleClear}>
          <Icon name="remove" size={11} color={withAlpha(theme['acc-soft-fg'], 0.5)} />
        </Button>
      ) : null}
    </View>
  )
})

const styles = createStyle({
  row: { flexDirection: 'row', alignItems: 'center', flexGrow: 1, flexShrink: 1 },
  field: {
    flexGrow: 1,
    flexShrink: 1,
    height: 32,
    paddingLeft: 8,
    paddingRight: 8,
    paddingTop: 0,
    paddingBottom: 0,
    borderRadius: 4,
    // the browser's own ring is drawn round the field's box, which its parents may clip; the field draws its own
    outlineStyle: 'none',
    // a placeholder or a value longer than the field ends in an ellipsis, not mid-word
    textOverflow: 'ellipsis',
  },
  clear: {
    height: '70%',
    aspectRatio: 1,
    marginLeft: 5,
    marginRight: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
})
