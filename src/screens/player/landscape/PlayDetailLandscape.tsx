/*
 * Lays out the landscape play screen as two columns and registers the screen while it is shown. On
 * mount, and again if componentId changes, an effect records the id under the playDetail key,
 * which the queue button in the action row needs before it can open its screen. The 45% left
 * column matches the 0.45 of the window width that landscapeCoverSize reckons with, so the two
 * must change together.
 */
import { useEffect } from 'react'
import { View } from 'react-native'
import { COMPONENT_IDS } from '../../../core/constants'
import { screenkeepAwake } from '../../../core/native/utils'
import { setComponentId } from '../../../core/store/actions'
import { useStatusbarHeight } from '../../../core/store/common/hook'
import { StatusBar } from '../../../ui/page'
import { LyricViewHorizontal } from '../lyric'
import { useKeepAwake } from '../shared/useKeepAwake'
import { ActionRowHorizontal } from './ActionRowHorizontal'
import { marginLeftRaw } from './layout'
import { PlayDetailCoverHorizontal } from './PlayDetailCoverHorizontal'
import { PlayDetailHeaderHorizontal } from './PlayDetailHeaderHorizontal'
import { PlayerPanelHorizontal } from './PlayerPanelHorizontal'

/**
 * Kept outside the component so that useKeepAwake gets the same function on every render.
 */
const always = () => true

/** Landscape: header, cover and controls at the left; the lyric and the actions at the right. */
export function PlayDetailLandscape({ componentId }: { componentId: string }) {
  // Used as top padding here and subtracted again in the cover's size calculation, which starts
  // from the full window height.
  const statusBarHeight = useStatusbarHeight()
  useEffect(() => {
    setComponentId(COMPONENT_IDS.playDetail, componentId)
    screenkeepAwake()
  }, [componentId])
  useKeepAwake(always)
  return (
    <View style={{ flex: 1, paddingTop: statusBarHeight }}>
      <StatusBar />
      <View style={{ flex: 1, flexDirection: 'row' }}>
        <View style={{ width: '45%', paddingBottom: 10 }}>
          <PlayDetailHeaderHorizontal />
          <View style={{ marginLeft: marginLeftRaw, flexShrink: 1 }}>
            <PlayDetailCoverHorizontal componentId={componentId} />
          </View>
          <PlayerPanelHorizontal />
        </View>
        <View style={{ width: '55%' }}>
          <View style={{ flex: 1 }}>
            <LyricViewHorizontal />
          </View>
          <ActionRowHorizontal />
        </View>
      </View>
    </View>
  )
}
