/*
 * Sets the grid forms of the four buttons in one row under a line in the theme's colour. It hands
 * no song down: the buttons find the playing song through their own hooks, so this memoised
 * component takes no props.
 */
import { memo } from 'react'
import { View } from 'react-native'
import { createStyle } from '../../../core/tools/style'
import { useTheme } from '../../../ui/theme'
import { AddListButton, CollectButton, CommentButton, DownloadButton } from './buttons'

/** The four secondary actions under the play controls. */
export const ActionGrid = memo(function ActionGrid() {
  const theme = useTheme()
  return (
    <View testID="play-detail-secondary-actions" style={[styles.grid, { borderTopColor: theme.line }]}>
      <CollectButton grid />
      <AddListButton grid />
      <DownloadButton grid />
      <CommentButton grid />
    </View>
  )
})

const styles = createStyle({
  grid: { flexDirection: 'row', marginTop: 14, paddingTop: 10, borderTopWidth: 1 },
})
