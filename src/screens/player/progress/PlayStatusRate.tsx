/*
 * Shows one of two things in the same place: the status text while there is one, otherwise the
 * playback rate as a button. A press calls `show` on the settings popup through a ref. The popup
 * is rendered in the rate branch alone, so a status that arrives unmounts it together with the
 * button.
 */
import { memo, useRef } from 'react'
import { Pressable } from 'react-native'
import { useSettingValue } from '../../../core/store/setting/hook'
import { useStatusText } from '../../../player'
import { Text } from '../../../ui/components/Text'
import { useTheme } from '../../../ui/theme'
import { PlayDetailSettingPopup, type PlayDetailSettingPopupHandle } from '../settings/PlayDetailSettingPopup'
import { formatRate } from '../settings/rows'

const TABULAR = { fontVariant: ['tabular-nums' as const] }

/** The player's status between the times, else the playback rate, which opens the options. */
export const PlayStatusRate = memo(function PlayStatusRate() {
  const theme = useTheme()
  const status = useStatusText()
  const rate = useSettingValue('player.playbackRate')
  const popup = useRef<PlayDetailSettingPopupHandle>(null)
  // This early return has to stay below the hooks, which React needs in the same order on each
  // render. An empty status counts as none.
  if (status) {
    return (
      <Text
        testID="play-detail-status"
        size={11.5}
        color={theme.fg3}
        numberOfLines={1}
        style={[TABULAR, { textAlign: 'center' }]}
      >
        {status}
      </Text>
    )
  }
  // `formatRate` is given a whole percentage: 1.1 * 100 is 110.00000000000001 in floating point,
  // and rounding makes it 110.
  const normal = rate === 1
  return (
    <>
      <Pressable
        role="button"
        testID="play-detail-rate"
        onPress={() => popup.current?.show()}
        style={{ alignItems: 'center' }}
      >
        <Text
          size={11.5}
          color={normal ? theme.fg3 : theme.acc}
          style={[TABULAR, { fontWeight: normal ? 'normal' : '600' }]}
        >
          {formatRate(Math.round(rate * 100))}
        </Text>
      </Pressable>
      <PlayDetailSettingPopup ref={popup} direction="vertical" />
    </>
  )
})
