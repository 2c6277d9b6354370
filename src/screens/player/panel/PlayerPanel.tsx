/*
 * Stacks the title, progress, controls and action grid in one padded column that carries the
 * native id used for navigation transitions; it passes them no props, so each part gets its own
 * data.
 */
import { memo } from 'react'
import { View } from 'react-native'
import { NAV_SHEAR_NATIVE_IDS } from '../../../core/constants'
import { createStyle } from '../../../core/tools/style'
import { ActionGrid } from '../actions/ActionGrid'
import { PlayProgressRow } from '../progress/PlayProgressRow'
import { MusicTitleBlock } from './MusicTitleBlock'
import { PlayControlRow } from './PlayControlRow'

/** The lower part of the portrait screen: title, progress, controls and secondary actions. */
export const PlayerPanel = memo(function PlayerPanel() {
  return (
    <View nativeID={NAV_SHEAR_NATIVE_IDS.playDetail_player} style={styles.panel}>
      <MusicTitleBlock />
      <PlayProgressRow />
      <PlayControlRow />
      <ActionGrid />
    </View>
  )
})

/**
 * No growth, so the panel takes its content's height and leaves the remaining space to the pager
 * above it.
 */
const styles = createStyle({
  panel: { flexGrow: 0, paddingLeft: 20, paddingRight: 20, paddingBottom: 12 },
})
