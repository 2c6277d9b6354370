/*
 * Feeds the player's progress and buffered share into a thin bar laid over the bottom edge,
 * choosing the seekable or the plain bar by setting.
 */
import { memo, useState } from 'react'
import { View } from 'react-native'
import { COMPONENT_IDS } from '../../../core/constants'
import { usePageVisible } from '../../../core/store/common/hook'
import { useSettingValue } from '../../../core/store/setting/hook'
import { createFixedStyle } from '../../../core/tools/style'
import { useBufferProgress, useProgress } from '../../../player'
import { Progress, ProgressPlain } from './Progress'

const HOME_ONLY = [COMPONENT_IDS.home]

/** The strip along the bar's bottom edge; on the home screen it rests while another screen covers it. */
export const MiniPlayerProgress = memo(function MiniPlayerProgress({ isHome }: { isHome: boolean }) {
  const [homeVisible, setHomeVisible] = useState(true)
  usePageVisible(HOME_ONLY, setHomeVisible)
  // Page visibility matters to the home bar alone; elsewhere the flag is fixed at true, so a
  // covered home screen cannot stop another screen's progress.
  const { progress, maxPlayTime } = useProgress(isHome ? homeVisible : true)
  const buffered = useBufferProgress()
  const allowSeek = useSettingValue('common.allowProgressBarSeek')
  const Bar = allowSeek ? Progress : ProgressPlain
  return (
    <View testID="player-bar-progress" style={styles.strip} pointerEvents="box-none">
      <Bar progress={progress} duration={maxPlayTime} buffered={buffered} paddingTop={11} />
    </View>
  )
})

/**
 * Of the 14 in height, `paddingTop` 11 leaves 3 for the drawn bar, while the touch band of
 * `Progress` fills all 14.
 */
const styles = createFixedStyle({
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 14 },
})
