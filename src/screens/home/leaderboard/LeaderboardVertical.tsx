/*
 * Keeps the chosen service and board and feeds them to the chips, the header card and the song
 * list. The choice lives twice: in a ref that callbacks read at once, and in state that redraws.
 * On mount and on a leaderboardJump event the stored choice is read back, and its board names and
 * songs are requested side by side. Chip taps, the selector's event, service changes and retries
 * go through selectBoard once a board is known; it updates both copies, saves the choice and loads
 * the songs.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { View } from 'react-native'
import { getLeaderboardSetting } from '../../../core/data/browseSetting'
import { BoardChipsBar } from './BoardChipsBar'
import { BoardHeaderCard } from './BoardHeaderCard'
import { BoardSongList, type BoardSongListHandle } from './BoardSongList'
import { openBoardSelector } from './openBoardSelector'
import { saveBoardChoice, useBoardCardActions } from './useBoardCardActions'
import { useBoards } from './useBoards'

/** The portrait leaderboard: service pill and board chips, the board's card and its songs. */
export function LeaderboardVertical() {
  const list = useRef<BoardSongListHandle>(null)
  // Callbacks read the choice here, so they can keep a stable identity and still see a change made
  // since the last render.
  const choice = useRef({ source: 'kw', boardId: '' })
  const [source, setSource] = useState('kw')
  const [name, setName] = useState('')
  const { onPlayAll, onCollect } = useBoardCardActions(choice, name)
  const [activeId, setActiveId] = useState('')
  const { boards, failed, load } = useBoards()

  const selectBoard = useCallback((boardId: string, boardName: string) => {
    choice.current.boardId = boardId
    setActiveId(boardId)
    setName(boardName)
    saveBoardChoice(choice.current.source, boardId)
    list.current?.loadList(choice.current.source, boardId)
  }, [])

  useEffect(() => {
    let mounted = true
    const showStored = () =>
      void getLeaderboardSetting().then(({ source: stored, boardId }) => {
        // The setting arrives asynchronously; after an unmount nothing may be loaded or set for
        // it.
        if (!mounted) return
        choice.current = { source: stored, boardId }
        setSource(stored)
        setActiveId(boardId)
        // The stored choice has no name, so it is looked up in the boards; an id missing there
        // leaves the name empty, and collecting then does nothing.
        load(stored, (list) => setName(list.find((board) => board.id === boardId)?.name ?? ''))
        list.current?.loadList(stored, boardId)
      })
    showStored()
    const offs = [
      globalThis.app_event.on('leaderboardBoardChange', selectBoard),
      globalThis.app_event.on('leaderboardJump', showStored),
    ]
    return () => {
      mounted = false
      for (const off of offs) off()
    }
  }, [load, selectBoard])

  const handleSourceChange = useCallback(
    (next: string) => {
      choice.current.source = next
      setSource(next)
      load(next, (list) => {
        if (list.length) selectBoard(list[0].id, list[0].name)
      })
    },
    [load, selectBoard],
  )
  const handleRetry = useCallback(() => {
    load(choice.current.source, (list) => {
      // The held board wins if the list has it; otherwise the first board is taken, and an empty
      // list selects nothing.
      const board = list.find((item) => item.id === choice.current.boardId) ?? list[0]
      if (board) selectBoard(board.id, board.name)
    })
  }, [load, selectBoard])
  const handleOpenSelector = useCallback(() => openBoardSelector(choice.current.source, choice.current.boardId), [])

  return (
    <View testID="leaderboard-vertical" style={{ flex: 1 }}>
      <BoardChipsBar
        source={source}
        boards={boards}
        activeId={activeId}
        onSourceChange={handleSourceChange}
        onBoardChange={selectBoard}
        onOpenSelector={handleOpenSelector}
        failed={failed}
        onRetry={handleRetry}
      />
      <BoardHeaderCard name={name} source={source} onPlayAll={onPlayAll} onCollect={onCollect} />
      <BoardSongList ref={list} boardName={name} />
    </View>
  )
}
