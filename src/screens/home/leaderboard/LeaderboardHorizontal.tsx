/*
 * Places the board pane beside the header card and the songs, and keeps the three on the same
 * board. A pick in the pane runs through `choose`, which updates the card, saves the choice and
 * loads the songs. On mount and on a jump event the stored choice is read instead and pushed into
 * the pane and the song list. Pane and songs are driven through refs, so they must be mounted when
 * those calls are made.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { View } from 'react-native'
import { getLeaderboardSetting } from '../../../core/data/browseSetting'
import { leaderboardActions } from '../../../services/browse'
import { BoardHeaderCard } from './BoardHeaderCard'
import { BoardSideList, type BoardSideListHandle } from './BoardSideList'
import { BoardSongList, type BoardSongListHandle } from './BoardSongList'
import { openBoardSelector } from './openBoardSelector'
import { saveBoardChoice, useBoardCardActions } from './useBoardCardActions'

/** The landscape leaderboard: every board at the side, the board's card and songs beside it. */
export function LeaderboardHorizontal() {
  const list = useRef<BoardSongListHandle>(null)
  const side = useRef<BoardSideListHandle>(null)
  // Holds the current choice for the event handlers and pending promises, which outlive the render
  // that created them. It is also handed to the card actions, so it must be set before anything
  // acts on a new board.
  const choice = useRef({ source: 'kw', boardId: '' })
  const [source, setSource] = useState('kw')
  const [name, setName] = useState('')
  const { onPlayAll, onCollect } = useBoardCardActions(choice, name)

  // The empty dependency list keeps this function the same across renders; the effect below
  // depends on it and would otherwise subscribe again and reread the stored choice each time.
  const choose = useCallback((nextSource: string, boardId: string, boardName: string) => {
    choice.current = { source: nextSource, boardId }
    setSource(nextSource)
    setName(boardName)
    saveBoardChoice(nextSource, boardId)
    list.current?.loadList(nextSource, boardId)
  }, [])

  useEffect(() => {
    let mounted = true
    const showStored = () =>
      void getLeaderboardSetting().then(({ source: stored, boardId }) => {
        // The setting may arrive after the screen is gone, when there is no state left to set.
        if (!mounted) return
        choice.current = { source: stored, boardId }
        setSource(stored)
        side.current?.setBound(stored, boardId)
        // The stored choice holds an id but no name, so the title is looked up in the board list.
        // A board that is no longer listed gives "", which hides the card.
        leaderboardActions.getBoardsList(stored).then(
          (boards) => {
            // a board chosen meanwhile names itself
            if (mounted && choice.current.boardId === boardId) setName(boards.find((b) => b.id === boardId)?.name ?? '')
          },
          // the side list shows its own failure
          () => {},
        )
        // Does not wait for the board list, so the songs can load even when the names are slow or
        // fail.
        list.current?.loadList(stored, boardId)
      })
    showStored()
    const offs = [
      globalThis.app_event.on('leaderboardBoardChange', (boardId, boardName) => {
        // `choose` does not touch the pane, so its highlight is moved here first. The event
        // carries no source; the board is taken to belong to the current one.
        side.current?.setBound(choice.current.source, boardId)
        choose(choice.current.source, boardId, boardName)
      }),
      globalThis.app_event.on('leaderboardJump', showStored),
    ]
    // Clearing the flag stops pending promises from setting state, and each `off` removes one
    // listener from the global event bus, which lives longer than this screen.
    return () => {
      mounted = false
      for (const off of offs) off()
    }
  }, [choose])

  return (
    <View testID="leaderboard-horizontal" style={{ flex: 1, flexDirection: 'row' }}>
      <BoardSideList ref={side} onChangeList={choose} onOpenSelector={openBoardSelector} />
      <View style={{ flex: 1 }}>
        <BoardHeaderCard name={name} source={source} onPlayAll={onPlayAll} onCollect={onCollect} />
        <BoardSongList ref={list} boardName={name} />
      </View>
    </View>
  )
}
