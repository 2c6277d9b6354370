import { memo, type ReactNode, useCallback, useId } from 'react'
import { Pressable, View } from 'react-native'
import { useI18n } from '../../core/i18n'
import { tipDialog } from '../../core/tools/dialogs'
import { createStyle, scaleSizeH, scaleSizeW } from '../../core/tools/style'
import { Icon } from '../icon/Icon'
import { withAlpha } from '../theme/colors'
import { useTheme } from '../theme/context'
import { Checkbox } from './Checkbox'
import { Text } from './Text'

export interface CheckboxItemProps {
  check: boolean
  /** When absent, `children` is shown instead. */
  label?: string
  children?: ReactNode
  onChange?: (check: boolean) => void
  disabled?: boolean
  /** A checked box cannot be unchecked: a group whose owner checks one works as radio buttons. */
  need?: boolean
  /** Multiplier of the box, the label and the help glyph; 1 by default. */
  size?: number
  marginRight?: number
  marginBottom?: number
  helpTitle?: string
  helpDesc?: string
}

/** Whether presses are ignored: a disabled item, or a checked `need` item. */
export const isCheckboxItemInert = ({ disabled = false, need = false, check }: CheckboxItemProps): boolean =>
  disabled || (need && check)

/** The help button shows for a non-empty title, or, with no title given at all, for a non-empty text. */
export const showsHelp = ({ helpTitle, helpDesc }: Pick<CheckboxItemProps, 'helpTitle' | 'helpDesc'>): boolean =>
  helpTitle === undefined ? !!helpDesc : helpTitle !== ''

const pressedOpacity = ({ pressed }: { pressed: boolean }) => ({ opacity: pressed ? 0.3 : 1 })

/** A check box with its label; the owner keeps `check` and re-renders it with the value `onChange` gives. */
export const CheckboxItem = memo(function CheckboxItem(props: CheckboxItemProps) {
  const {
    check,
    label,
    children,
    onChange,
    disabled = false,
    size = 1,
    marginRight = 0,
    marginBottom = 0,
    helpTitle,
    helpDesc,
  } = props
  const theme = useTheme()
  const t = useI18n()
  const inert = isCheckboxItemInert(props)
  const toggle = useCallback(() => {
    if (!inert) onChange?.(!check)
  }, [inert, onChange, check])
  const openHelp = useCallback(() => {
    void tipDialog({ title: helpTitle ?? '', message: helpDesc, btnText: t('understand') })
  }, [helpTitle, helpDesc, t])

  // the box is named by the label beside it
  const labelId = useId()
  const labelText = (
    <Text nativeID={labelId} size={15 * size} color={disabled ? theme.fg2 : undefined}>
      {label ?? children}
    </Text>
  )
  return (
    <View style={[styles.item, { marginBottom: scaleSizeH(marginBottom) }]}>
      <Checkbox
        status={check ? 'checked' : 'unchecked'}
        aria-labelledby={labelId}
        disabled={inert}
        size={size}
        onPress={toggle}
        tintColors={
          disabled ? { true: withAlpha(theme.acc, 0.4), false: theme.fg3 } : { true: theme.acc, false: theme.fg2 }
        }
      />
      <View style={[styles.label, { marginRight: scaleSizeW(marginRight) }]}>
        {disabled ? (
          labelText
        ) : (
          <Pressable role="button" disabled={inert} onPress={toggle} style={pressedOpacity}>
            {labelText}
          </Pressable>
        )}
      </View>
      {showsHelp(props) ? (
        <Pressable
          role="button"
          disabled={disabled}
          onPress={openHelp}
          style={pressedOpacity}
          testID="checkbox-item-help"
        >
          <Icon name="help" size={15 * size} color={theme.fg2} />
        </Pressable>
      ) : null}
    </View>
  )
})

const styles = createStyle({
  item: { flexDirection: 'row', alignItems: 'center', flexWrap: 'nowrap' },
  // a label longer than the row has room for wraps instead of pushing its box wider
  label: { flexShrink: 1 },
})
