/*
 * Lists the boards of one service in a side pane and tells the parent which one is picked. Control
 * runs both ways: a tap goes out through `onChangeList`, while the parent moves the highlight with
 * `setBound`, which does not call back. The chosen source and board are held twice, in state for
 * drawing and in a ref for callbacks that run later. The rows come from `useBoards`, loaded
 * whenever the source is set.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react'
import { FlatList, View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { createStyle } from '../../../core/tools/style'
import { leaderboardState } from '../../../services/browse'
import type { BoardInfo } from '../../../services/types'
import { Button } from '../../../ui/components/Button'
import { useChoiceGroup } from '../../../ui/components/choiceGroup'
import { SourcePickerPill } from '../../../ui/components/SourcePickerPill'
import { Text } from '../../../ui/components/Text'
import { Icon } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'
import { useBoards } from './useBoards'

/**
 * Points the pane at a source and board chosen elsewhere and loads that source's boards.
 * `onChangeList` stays silent, so the parent loads the songs itself.
 */
export interface BoardSideListHandle {
  setBound(source: string, boardId: string): void
}

export interface BoardSideListProps {
  onChangeList: (source: string, boardId: string, name: string) => void
  onOpenSelector: (source: string, activeId: string) => void
}

/** Every board of the service as a row, with the service pill and the all-boards button (landscape). */
export const BoardSideList = forwardRef<BoardSideListHandle, BoardSideListProps>(function BoardSideList(
  { onChangeList, onOpenSelector },
  ref,
) {
  const theme = useTheme()
  const group = useChoiceGroup('radiogroup')
  const t = useI18n()
  // Handlers and load callbacks read this ref because the state values they closed over may be
  // from an older render. Each change to `source` or `activeId` has to be written here too, or the
  // selector opens with an outdated choice.
  const current = useRef({ source: 'kw', boardId: '' })
  const [source, setSource] = useState('kw')
  const [activeId, setActiveId] = useState('')
  const { boards, failed, load } = useBoards()

  // The source is passed in and not read from state, since a load callback can run before a render
  // has caught up with the new service.
  const choose = (next: string, board: BoardInfo) => {
    current.current.boardId = board.id
    setActiveId(board.id)
    onChangeList(next, board.id, board.name)
  }

  useImperativeHandle(ref, () => ({
    setBound(next, boardId) {
      current.current = { source: next, boardId }
      setSource(next)
      setActiveId(boardId)
      load(next)
    },
  }))

  // The new source is shown at once, but the board id remains the old one until the boards arrive.
  // Then the first board is chosen and reported; an empty list chooses nothing, so the parent
  // keeps its board.
  const handleSourceChange = (next: string) => {
    current.current.source = next
    setSource(next)
    load(next, (list) => {
      if (list.length) choose(next, list[0])
    })
  }
  // Reloads the source held now. The first board is picked only when none is held, so a board
  // bound through `setBound` survives the retry and the rows merely fill in around it.
  const handleRetry = () => {
    const { source: held } = current.current
    load(held, (list) => {
      if (list.length && !current.current.boardId) choose(held, list[0])
    })
  }

  return (
    <View testID="board-side-list" style={[styles.pane, { borderRightColor: theme.line }]}>
      <View style={styles.pill}>
        <SourcePickerPill
          sources={leaderboardState.sources}
          source={source}
          onSourceChange={handleSourceChange}
          height={34}
        />
      </View>
      <FlatList
        {...group}
        style={{ flex: 1 }}
        data={boards}
        keyExtractor={(board) => board.id}
        ListHeaderComponent={
          failed ? (
            <Button style={styles.row} onPress={handleRetry}>
              <Text size={14} color={theme.fg2}>
                {t('home_load_failed')}
              </Text>
            </Button>
          ) : null
        }
        renderItem={({ item }) => {
          // Ids are compared, so no row is marked while `activeId` is "" or names a board outside
          // the loaded list.
          const active = item.id === activeId
          return (
            <Button
              style={[styles.row, active ? { backgroundColor: theme.surf } : null]}
              role="radio"
              aria-checked={active}
              onPress={() => choose(current.current.source, item)}
            >
              <Text size={14} color={active ? theme.acc : theme.fg} numberOfLines={1}>
                {item.name}
              </Text>
            </Button>
          )
        }}
      />
      <Button style={styles.all} onPress={() => onOpenSelector(current.current.source, current.current.boardId)}>
        <Text size={14} color={theme.fg}>{`${t('browse_all_boards')} ${boards.length}`}</Text>
        <Icon name="chevron-right" size={12} color={theme.fg2} />
      </Button>
    </View>
  )
})

/**
 * The pane is 300 wide but at most 40% of its parent: in a 600-wide parent it shrinks to 240 and
 * leaves the rest to the songs.
 */
const styles = createStyle({
  pane: { width: 300, maxWidth: '40%', borderRightWidth: 1 },
  pill: { paddingLeft: 12, paddingRight: 12, paddingTop: 8, paddingBottom: 8, alignItems: 'flex-start' },
  row: { height: 36, justifyContent: 'center', paddingLeft: 16, paddingRight: 12 },
  all: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
})
