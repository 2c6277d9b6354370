/*
 * Gives the shared Button the look of the cards, with dimmed as the one switch that blocks the
 * press, sets aria-disabled and lowers the opacity together.
 */
import type { ReactNode } from 'react'
import { createStyle } from '../../core/tools/style'
import { Button } from '../../ui/components/Button'
import { Text } from '../../ui/components/Text'
import { useTheme } from '../../ui/theme'
import { DIMMED_OPACITY } from './sourceStates'

/** A button of the cards; a dimmed one takes no press. */
export function SmallButton({
  dimmed = false,
  onPress,
  children,
  testID,
}: {
  dimmed?: boolean
  onPress: () => void
  /**
   * Rendered inside a Text, so strings or nested Text elements are what fits here.
   */
  children?: ReactNode
  testID?: string
}) {
  const theme = useTheme()
  return (
    <Button
      testID={testID}
      disabled={dimmed}
      aria-disabled={dimmed}
      onPress={onPress}
      style={[styles.button, { backgroundColor: theme.surf2, opacity: dimmed ? DIMMED_OPACITY : 1 }]}
    >
      <Text size={13}>{children}</Text>
    </Button>
  )
}

const styles = createStyle({
  button: { borderRadius: 8, paddingLeft: 12, paddingRight: 12, paddingTop: 7, paddingBottom: 7 },
})
