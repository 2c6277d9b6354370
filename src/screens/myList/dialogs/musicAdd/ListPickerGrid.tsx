/*
 * Lays out the user's choice of target lists as a wrapping grid that ends with the cell for
 * creating a new one. The lists come live from the store, so a list created in that last cell
 * shows up as a normal cell once the store has it. A press on a cell goes straight to the dialog
 * that placed the grid.
 */
import { ScrollView, View } from 'react-native'
import { createStyle } from '../../../../core/tools/style'
import type { MusicInfo } from '../../../../core/utils/musicInfo'
import { useMyList } from '../../../../lists'
import { claimTouch } from '../../../../ui/components/Popup'
import { useWindowSize } from '../../../../ui/hooks'
import { EditListItem } from './EditListItem'
import { GRID_BOTTOM_EDGE, GRID_LEFT_EDGE, GRID_RIGHT_EDGE, pickerCellWidth } from './gridGeometry'
import { ListPickerCell, type PickerList } from './ListPickerCell'

/** One song: every list, each checked for the song. Several songs: every list but `hiddenListId`. */
export type ListPickerGridProps = {
  onPress: (listInfo: PickerList) => void
} & ({ musicInfo: MusicInfo; hiddenListId?: undefined } | { musicInfo?: undefined; hiddenListId: string })

/**
 * Design widths before scaling. They decide how many columns fit; the cells then widen to share
 * the row.
 */
const ONE_SONG_CELL = 150
const MULTI_CELL = 140

export function ListPickerGrid({ onPress, musicInfo, hiddenListId }: ListPickerGridProps) {
  const lists = useMyList()
  const { width } = useWindowSize()
  // With sizes scaled 1:1, a window 400 wide leaves floor(360 - 17) = 343, which fits two columns
  // of 150, so each cell becomes floor(342 / 2) = 171.
  const cellWidth = pickerCellWidth(width, musicInfo ? ONE_SONG_CELL : MULTI_CELL)
  const shown = musicInfo ? lists : lists.filter((list) => list.id !== hiddenListId)
  return (
    <ScrollView style={styles.scroll} keyboardShouldPersistTaps="always">
      <View style={styles.grid} onStartShouldSetResponder={claimTouch}>
        {shown.map((list) => (
          <ListPickerCell key={list.id} listInfo={list} width={cellWidth} onPress={onPress} musicInfo={musicInfo} />
        ))}
        <EditListItem width={cellWidth} />
      </View>
    </ScrollView>
  )
}

const styles = createStyle({
  scroll: { flexGrow: 0, flexShrink: 1 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingLeft: GRID_LEFT_EDGE,
    paddingRight: GRID_RIGHT_EDGE,
    paddingBottom: GRID_BOTTOM_EDGE,
  },
})
