/*
 * Lays out one settings line from its props and picks the outer element by whether the line can be
 * pressed. The content is built once and put either in a plain `View` or, when `onPress` is given,
 * in a `Pressable` with the button role. `disabled` dims both forms but does not reach the control
 * in `right`, which its owner has to disable as well.
 */
import { memo, type ReactNode } from 'react'
import { Pressable, View } from 'react-native'
import { createStyle } from '../../../core/tools/style'
import { Text } from '../../../ui/components/Text'
import { Icon, type IconName } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'

/**
 * The row is memoised by shallow comparison, so an inline `right` element or `onPress` closure
 * makes it render again with its parent.
 */
export interface SettingRowProps {
  title: string
  desc?: string
  /**
   * Line limit of the description; the title has a fixed limit of its own.
   */
  descLines?: number
  icon?: IconName
  value?: string
  /** A control placed after the value; it stays usable on a row without `onPress`. */
  right?: ReactNode
  /**
   * Draws the chevron only; it does not make the row pressable.
   */
  arrow?: boolean
  onPress?: () => void
  disabled?: boolean
  testID?: string
}

/**
 * Shared with the switch. Nested opacities multiply, so a disabled switch in a disabled row shows
 * at 0.4 * 0.4 = 0.16.
 */
export const DISABLED_ROW_OPACITY = 0.4

/** The generic settings row: icon, title block, value, control and arrow in one line. */
export const SettingRow = memo(function SettingRow({
  title,
  desc,
  descLines = 3,
  icon,
  value,
  right,
  arrow = false,
  onPress,
  disabled = false,
  testID,
}: SettingRowProps) {
  const theme = useTheme()
  const content = (
    <>
      {icon ? (
        <View style={[styles.iconBox, { backgroundColor: theme.surf2 }]}>
          <Icon name={icon} size={16} color={theme.fg} />
        </View>
      ) : null}
      <View style={styles.titleBlock}>
        <Text size={15} numberOfLines={2}>
          {title}
        </Text>
        {desc ? (
          <Text size={12} color={theme.fg2} numberOfLines={descLines} style={styles.desc}>
            {desc}
          </Text>
        ) : null}
      </View>
      {value ? (
        <Text
          testID={testID ? `${testID}-value` : undefined}
          size={13}
          color={theme.fg2}
          numberOfLines={1}
          style={styles.value}
        >
          {value}
        </Text>
      ) : null}
      {right}
      {arrow ? <Icon name="chevron-right" size={12} color={theme.fg3} /> : null}
    </>
  )
  const dim = disabled ? { opacity: DISABLED_ROW_OPACITY } : null
  // With the button role, a row that has nothing to press would still be announced as a button.
  if (!onPress) {
    return (
      <View testID={testID} style={[styles.row, dim]}>
        {content}
      </View>
    )
  }
  return (
    <Pressable
      role="button"
      testID={testID}
      disabled={disabled}
      aria-disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.row, dim, pressed && !disabled ? styles.pressed : null]}
    >
      {content}
    </Pressable>
  )
})

/**
 * The title block takes the width left over, since the icon box and the value do not shrink; a
 * long title wraps instead of pushing them out.
 */
const styles = createStyle({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingLeft: 14,
    paddingRight: 14,
    paddingTop: 8,
    paddingBottom: 8,
    gap: 12,
  },
  pressed: { opacity: 0.7 },
  iconBox: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
  titleBlock: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
  desc: { marginTop: 2 },
  value: { maxWidth: 140, flexShrink: 0 },
})
