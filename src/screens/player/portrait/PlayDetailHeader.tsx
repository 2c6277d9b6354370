/*
 * Builds the top bar from three parts: back, the link to the queue's source, and the timer and
 * settings buttons. It reads the theme and the status bar height and leaves the actions to the
 * children and the close helper. The settings button is told the direction is vertical, which fits
 * the portrait layout.
 */
import { memo } from 'react'
import { Pressable, View } from 'react-native'
import { NAV_SHEAR_NATIVE_IDS } from '../../../core/constants'
import { useStatusbarHeight } from '../../../core/store/common/hook'
import { createStyle, scaleSizeH } from '../../../core/tools/style'
import { Icon, useIconLabel } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'
import { SettingButton } from '../settings/SettingButton'
import { TimeoutExitButton } from '../settings/TimeoutExitButton'
import { closePlayDetail } from '../shared/backToPrevious'
import { QueueSourceLink } from './QueueSourceLink'

/** Back at the left, where the queue came from in the middle, the timer and the options at the right. */
export const PlayDetailHeader = memo(function PlayDetailHeader() {
  const theme = useTheme()
  // Added to the height and also used as top padding, so the bar extends behind the status bar
  // while its content keeps the full scaled height of 52 below it.
  const statusBarHeight = useStatusbarHeight()
  return (
    <View
      nativeID={NAV_SHEAR_NATIVE_IDS.playDetail_header}
      style={[styles.header, { height: scaleSizeH(52) + statusBarHeight, paddingTop: statusBarHeight }]}
    >
      <View style={styles.side}>
        <Pressable
          testID="play-detail-back"
          accessibilityRole="button"
          aria-label={useIconLabel('chevron-left')}
          onPress={closePlayDetail}
          style={styles.back}
        >
          <Icon name="chevron-left" size={20} color={theme.fg} />
        </Pressable>
      </View>
      <View style={styles.centre}>
        <QueueSourceLink />
      </View>
      <View style={[styles.side, styles.right]}>
        <TimeoutExitButton />
        <SettingButton direction="vertical" />
      </View>
    </View>
  )
})

/**
 * Both sides have flex 1 and so share the leftover width equally. That keeps the middle part
 * centred although the left holds one button and the right two, and the 46% limit leaves room for
 * them.
 */
const styles = createStyle({
  header: { flexDirection: 'row', alignItems: 'center' },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end', paddingRight: 6 },
  centre: { maxWidth: '46%', alignItems: 'center' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
})
