/*
 * Lays out an empty screen's message from its props: glyph tile, title, description and one
 * button, stacked in the centre. Texts arrive ready to show and the press is handled by the
 * caller, so the component knows nothing of navigation.
 */
import { memo } from 'react'
import { View } from 'react-native'
import { createStyle } from '../../../core/tools/style'
import { Button } from '../../../ui/components/Button'
import { Text } from '../../../ui/components/Text'
import { Icon, type IconName } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'

export interface PlayerEmptyStateProps {
  testID: string
  icon: IconName
  /**
   * Set apart from `tile`, so the glyph doesn't grow with it.
   */
  iconSize: number
  /** The glyph's tile: its side and corner radius, design units. */
  tile: { size: number; radius: number }
  title: string
  desc: string
  button: { label: string; testID: string; onPress: () => void }
}

/** The centred empty state of the queue and the history: a glyph tile, a title, a line and a way home. */
export const PlayerEmptyState = memo(function PlayerEmptyState({
  testID,
  icon,
  iconSize,
  tile,
  title,
  desc,
  button,
}: PlayerEmptyStateProps) {
  // Colours and the button's corner radius depend on the theme, so they are set inline; the style
  // sheet below keeps the fixed part.
  const theme = useTheme()
  return (
    <View style={styles.box} testID={testID}>
      <View
        style={[
          styles.tile,
          { width: tile.size, height: tile.size, borderRadius: tile.radius, backgroundColor: theme.surf },
        ]}
      >
        <Icon name={icon} size={iconSize} color={theme.fg3} />
      </View>
      <Text size={16} color={theme.fg} style={styles.title}>
        {title}
      </Text>
      <Text size={13} color={theme.fg2} style={styles.desc}>
        {desc}
      </Text>
      <Button
        testID={button.testID}
        style={[styles.button, { backgroundColor: theme.acc, borderRadius: theme['r-chip'] }]}
        onPress={button.onPress}
      >
        <Text size={14} color={theme['acc-fg']}>
          {button.label}
        </Text>
      </Button>
    </View>
  )
})

/**
 * `flex: 1` on the box needs a parent with spare height for the centring to show. The button has
 * no width, so it is as wide as its label plus 20 on each side.
 */
const styles = createStyle({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  tile: { alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 16 },
  desc: { marginTop: 6, textAlign: 'center' },
  button: {
    marginTop: 20,
    height: 40,
    paddingLeft: 20,
    paddingRight: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
})
