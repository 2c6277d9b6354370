/*
 * Searches the songs of the active list and shows the hits in a dropdown panel over the host. A
 * search stores its text and list id, loads the list, filters it through the debounced search and
 * passes the result to the panel if that list is still the searched one. Switching lists or
 * changing the active list's songs repeats the search with the same text. The panel is not mounted
 * before the first search.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react'
import { Pressable, View } from 'react-native'
import { getPlatform } from '../../../../platform/contract'
import { createStyle } from '../../../core/tools/style'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { getListMusics, listState } from '../../../lists'
import { Text } from '../../../ui/components/Text'
import { useTheme } from '../../../ui/theme/context'
import { DropdownListPanel, type DropdownListPanelHandle } from './DropdownListPanel'
import { debounceSearchList, ITEM_HEIGHT } from './listSearch'

export interface ListMusicSearchProps {
  /** A result was tapped: the host scrolls its list to the song and leaves the search. */
  onScrollToInfo: (musicInfo: MusicInfo) => void
}

export interface ListMusicSearchHandle {
  search(text: string, height: number): void
  hide(): void
}

/**
 * Rows have a fixed height, so row 3 starts at 3 * ITEM_HEIGHT and the list need not measure it.
 * The row style has to use the same constant.
 */
const itemLayout = (_: ArrayLike<MusicInfo> | null | undefined, index: number) => ({
  length: ITEM_HEIGHT,
  offset: ITEM_HEIGHT * index,
  index,
})

export const ListMusicSearch = forwardRef<ListMusicSearchHandle, ListMusicSearchProps>(function ListMusicSearch(
  { onScrollToInfo },
  ref,
) {
  const [mounted, setMounted] = useState(false)
  const panel = useRef<DropdownListPanelHandle<MusicInfo>>(null)
  // the searched list id is the one guard: a result for another list, or after `hide`, is dropped
  const held = useRef({ text: '', listId: '' })

  const run = () => {
    // The list id is copied here and compared again when the result arrives, since loading and
    // debouncing leave time for held to change.
    const { text, listId } = held.current
    if (!text) {
      // An empty text closes the panel directly, without loading the list.
      panel.current?.setList([])
      return
    }
    void getListMusics(listId).then((list) => {
      debounceSearchList(text, list, (result) => {
        if (held.current.listId === listId) panel.current?.setList(result)
      })
    })
  }

  useImperativeHandle(ref, () => ({
    search(text, height) {
      const go = () => {
        // The height goes first, because the panel does not open while its height is 0.
        panel.current?.setHeight(height)
        held.current = { text, listId: listState.activeListId }
        run()
      }
      if (mounted) go()
      else {
        setMounted(true)
        // On the first search the panel's ref is still empty; waiting a frame lets it mount before
        // go uses it.
        getPlatform().timers.requestAnimationFrame(go)
      }
    },
    hide() {
      // Clearing the id first makes a pending result fail the comparison in run, so it cannot open
      // the panel again.
      held.current = { text: '', listId: '' }
      panel.current?.setList([])
    },
  }))

  // biome-ignore lint/correctness/useExhaustiveDependencies: `run` reads only refs
  useEffect(() => {
    const follow = (listId: string) => {
      // The id is updated even without a text, but the search is repeated just when there is one.
      held.current = { ...held.current, listId }
      if (held.current.text) run()
    }
    const offToggle = globalThis.state_event.on('mylistToggled', follow)
    const offUpdate = globalThis.app_event.on('myListMusicUpdate', (ids) => {
      // Updates that touch other lists alone are ignored, as they cannot change the shown hits.
      if (ids.includes(listState.activeListId)) follow(listState.activeListId)
    })
    return () => {
      offToggle()
      offUpdate()
    }
  }, [])

  if (!mounted) return null
  return (
    <DropdownListPanel<MusicInfo>
      ref={panel}
      renderItem={({ item }) => <ResultRow musicInfo={item} onPress={onScrollToInfo} />}
      keyExtractor={(item) => item.id}
      getItemLayout={itemLayout}
      onPressBg={() => panel.current?.setList([])}
    />
  )
})

function ResultRow({ musicInfo, onPress }: { musicInfo: MusicInfo; onPress: (musicInfo: MusicInfo) => void }) {
  const theme = useTheme()
  return (
    <Pressable
      role="button"
      style={styles.row}
      onPress={() => onPress(musicInfo)}
      testID={`list-search-result-${musicInfo.id}`}
    >
      <View style={styles.text}>
        <Text numberOfLines={1}>{musicInfo.name}</Text>
        <Text size={12} color={theme.fg2} numberOfLines={1}>
          {`${musicInfo.singer} (${musicInfo.meta.albumName})`}
        </Text>
      </View>
      <Text size={12} color={theme.fg2}>
        {musicInfo.source}
      </Text>
    </Pressable>
  )
}

/**
 * The height here must match itemLayout, or the list would compute wrong scroll positions.
 */
const styles = createStyle({
  row: { height: ITEM_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingLeft: 15, paddingRight: 15 },
  text: { flex: 1, paddingRight: 8 },
})
