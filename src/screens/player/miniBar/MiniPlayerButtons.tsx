/*
 * Draws the previous, play or pause, and next controls as equal icon buttons. Their presses go
 * straight to the player's control functions, and the new play state comes back through
 * `useIsPlay`, not from the press itself.
 */
import { memo } from 'react'
import { Pressable, View } from 'react-native'
import { createFixedStyle } from '../../../core/tools/style'
import { useIsPlay } from '../../../player'
import { stepByUser, togglePlay } from '../../../player/playControl'
import { Icon, type IconName, useIconLabel } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'

/**
 * The spoken label is derived from the icon, so swapping the icon also changes what a screen
 * reader says.
 */
function BarButton({ icon, testID, onPress }: { icon: IconName; testID: string; onPress: () => void }) {
  const theme = useTheme()
  return (
    <Pressable role="button" testID={testID} aria-label={useIconLabel(icon)} onPress={onPress} style={styles.button}>
      <Icon name={icon} rawSize={22} color={theme.fg} />
    </Pressable>
  )
}

/**
 * Reads the play state here, so a pause or resume does not re-render the two step buttons.
 */
const TogglePlayBtn = memo(function TogglePlayBtn() {
  const isPlay = useIsPlay()
  return <BarButton testID="player-bar-toggle" icon={isPlay ? 'pause' : 'play'} onPress={togglePlay} />
})

export const MiniPlayerButtons = memo(function MiniPlayerButtons() {
  return (
    <View style={styles.row}>
      <BarButton testID="player-bar-prev" icon="prevMusic" onPress={() => stepByUser('prev')} />
      <TogglePlayBtn />
      <BarButton testID="player-bar-next" icon="nextMusic" onPress={() => stepByUser('next')} />
    </View>
  )
})

const styles = createFixedStyle({
  row: { flexDirection: 'row', alignItems: 'center' },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
})
