/*
 * Draws one list as a button in a picker and settles what a press on it does. When the picker is
 * about one song, the cell first asks the list store whether this list holds that song, and the
 * answer both dims the button and turns the press into a toast. Without a song the check is
 * skipped and the press hands the list to the caller. Both paths end in the same button.
 */
import { memo } from 'react'
import { View } from 'react-native'
import { t } from '../../../../core/i18n'
import { toast } from '../../../../core/tools/dialogs'
import type { MusicInfo } from '../../../../core/utils/musicInfo'
import { useMusicExistsList } from '../../../../lists'
import { Button } from '../../../../ui/components/Button'
import { Text } from '../../../../ui/components/Text'
import { withAlpha } from '../../../../ui/theme/colors'
import { useTheme } from '../../../../ui/theme/context'
import { cellStyles } from './cellStyles'

export interface PickerList {
  id: string
  name: string
}

export interface ListPickerCellProps {
  listInfo: PickerList
  width: number
  onPress: (listInfo: PickerList) => void
  /** The one-song picker dims and refuses a list that already holds the song. */
  musicInfo?: MusicInfo
}

const HOLDS_OPACITY = 0.4

/**
 * A dimmed button stays pressable on purpose of the toast: disabling it would refuse the list
 * without telling the user why.
 */
function CellButton({ listInfo, width, onPress, dimmed }: ListPickerCellProps & { dimmed: boolean }) {
  const theme = useTheme()
  return (
    <View style={[cellStyles.cell, { width }]}>
      <Button
        testID={`list-picker-${listInfo.id}`}
        style={[
          cellStyles.button,
          { borderColor: withAlpha(theme.acc, 0.7) },
          dimmed ? { opacity: HOLDS_OPACITY } : null,
        ]}
        onPress={() => (dimmed ? toast(t('list_add_tip_exists')) : onPress(listInfo))}
      >
        <Text size={14} numberOfLines={1} color={theme.acc}>
          {listInfo.name}
        </Text>
      </Button>
    </View>
  )
}

/**
 * A component of its own because a hook can't be called conditionally: a cell without a song
 * leaves out this whole component, not just the hook.
 */
function SongCell(props: ListPickerCellProps & { musicInfo: MusicInfo }) {
  const holds = useMusicExistsList(props.listInfo, props.musicInfo)
  return <CellButton {...props} dimmed={holds} />
}

export const ListPickerCell = memo(function ListPickerCell(props: ListPickerCellProps) {
  return props.musicInfo ? (
    <SongCell {...props} musicInfo={props.musicInfo} />
  ) : (
    <CellButton {...props} dimmed={false} />
  )
})
