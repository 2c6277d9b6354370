import { memo } from 'react'
import { createStyle, scaleSizeH, scaleSizeW } from '../../core/tools/style'
import { Icon } from '../icon/Icon'
import type { IconName } from '../icon/iconName.generated'
import type { ActiveTheme } from '../theme/activeTheme'
import { useTheme } from '../theme/context'
import { Button } from './Button'
import { Text } from './Text'

export type ChipVariant = 'default' | 'solid'

export interface ChipProps {
  label: string
  /** Given for a chip that is one of a choice: it is then a radio, checked when active; otherwise a button. */
  active?: boolean
  onPress?: () => void
  /** Design height, through the height scale; 34 by default. */
  height?: number
  /** Design size of the label and of the icon; 13 by default. */
  fontSize?: number
  iconName?: IconName
  variant?: ChipVariant
}

/** The chip's background and label colours: the active chip is inverted whatever its variant. */
export function chipColors(theme: ActiveTheme, active: boolean, variant: ChipVariant) {
  if (active) return { background: theme.inv, label: theme['inv-fg'] }
  return { background: variant === 'solid' ? theme.surf3 : theme.surf2, label: theme.fg }
}

/** A pill-shaped selectable label, for strips of tags and boards. */
export const Chip = memo(function Chip({
  label,
  active,
  onPress,
  height = 34,
  fontSize = 13,
  iconName,
  variant = 'default',
}: ChipProps) {
  const theme = useTheme()
  const colors = chipColors(theme, active === true, variant)
  return (
    <Button
      onPress={onPress}
      role={active === undefined ? 'button' : 'radio'}
      aria-checked={active}
      style={[
        styles.chip,
        { height: scaleSizeH(height), backgroundColor: colors.background, borderRadius: theme['r-chip'] },
      ]}
    >
      <Text size={fontSize} color={colors.label} numberOfLines={1}>
        {label}
      </Text>
      {iconName ? (
        <Icon name={iconName} size={fontSize} color={colors.label} style={{ marginLeft: scaleSizeW(4) }} />
      ) : null}
    </Button>
  )
})

const styles = createStyle({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 14,
    paddingRight: 14,
    flexGrow: 0,
    flexShrink: 0,
  },
})
