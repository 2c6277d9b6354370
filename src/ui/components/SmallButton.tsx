import type { ReactNode } from 'react'
import { createStyle } from '../../core/tools/style'
import { useTheme } from '../theme'
import { Button } from './Button'
import { Text } from './Text'

/**
 * A small labelled button on a raised ground: a settings row's control ("row": it keeps its distance from
 * what follows) or a card's action ("card"). A disabled one takes no press; `dimmedOpacity` also fades it.
 */
export function SmallButton({
  variant,
  disabled = false,
  dimmedOpacity,
  onPress,
  children,
  testID,
}: {
  variant: 'row' | 'card'
  disabled?: boolean
  dimmedOpacity?: number
  onPress?: () => void
  children?: ReactNode
  testID?: string
}) {
  const theme = useTheme()
  const opacity = disabled && dimmedOpacity !== undefined ? dimmedOpacity : 1
  return (
    <Button
      testID={testID}
      disabled={disabled}
      aria-disabled={disabled}
      onPress={onPress}
      style={[styles[variant], { backgroundColor: theme.surf2, opacity }]}
    >
      <Text size={variant === 'row' ? 14 : 13}>{children}</Text>
    </Button>
  )
}

const styles = createStyle({
  row: {
    borderRadius: 8,
    paddingLeft: 10,
    paddingRight: 10,
    paddingTop: 6,
    paddingBottom: 6,
    marginRight: 10,
    marginTop: 4,
  },
  card: { borderRadius: 8, paddingLeft: 12, paddingRight: 12, paddingTop: 7, paddingBottom: 7 },
})
