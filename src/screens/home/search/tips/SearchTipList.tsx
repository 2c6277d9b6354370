/*
 * Draws the suggestion panel, which its owner drives through a ref. A search puts the text into
 * the shared search state and waits for the debounced answer, showing reopens the panel with the
 * words that state still holds, and hiding empties the local list. The panel is drawn only while
 * it has words and a positive height, so emptying the list is what closes it. The visible and
 * mounted refs are read when a late answer or frame arrives.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react'
import { FlatList, Pressable, View } from 'react-native'
import { getPlatform } from '../../../../../platform/contract'
import { searchActions } from '../../../../core/store/search/action'
import { searchState } from '../../../../core/store/search/state'
import { createStyle, scaleSizeH } from '../../../../core/tools/style'
import { Button } from '../../../../ui/components/Button'
import { Text } from '../../../../ui/components/Text'
import { Icon } from '../../../../ui/icon'
import { useTheme } from '../../../../ui/theme'
import { debounceTipSearch } from './debounceTipSearch'

/** Height of one suggestion. */
export const ITEM_HEIGHT = scaleSizeH(44)
/** The part of the panel the words may take; the rest is the background that closes it. */
const LIST_SHARE = 0.8

export { debounceTipSearch }

export interface SearchTipListHandle {
  /** Makes the text the search text and asks its suggestions for a panel of `height`. */
  search(text: string, height: number): void
  /** Opens the panel with the held suggestions. */
  show(height: number): void
  hide(): void
}

export interface SearchTipListProps {
  onSearch: (text: string) => void
}

/** The suggestion panel over the results: opens when it has words, closes when emptied. */
export const SearchTipList = forwardRef<SearchTipListHandle, SearchTipListProps>(function SearchTipList(
  { onSearch },
  ref,
) {
  const theme = useTheme()
  const [list, setList] = useState<readonly string[]>([])
  const [height, setHeight] = useState(0)
  // A ref, because the debounced callback needs the value at the moment the answer arrives, and a
  // change of it alone needs no new render.
  const visible = useRef(false)
  const mounted = useRef(true)
  useImperativeHandle(
    ref,
    () => ({
      search(text, panelHeight) {
        visible.current = true
        setHeight(panelHeight)
        searchActions.setSearchText(text)
        // The text is recorded before the request goes out, because the answer is accepted only if
        // tipListInfo.text still equals the text it was asked for.
        searchActions.setTipListInfo(text, searchState.temp_source)
        // An empty text asks nothing and clears both the shared words and the panel at once. An
        // answer still on its way for the former text then fails the text check in the callback.
        if (!text) {
          searchActions.setTipList([])
          setList([])
          return
        }
        debounceTipSearch(text, searchState.temp_source, (words) => {
          // suggestions for a text the user has since changed are not shown
          if (searchState.tipListInfo.text !== text) return
          // The words are stored even when the panel has been hidden meanwhile, so that a later
          // show can open with them.
          searchActions.setTipList(words)
          if (visible.current && mounted.current) setList(words)
        })
      },
      show(panelHeight) {
        visible.current = true
        setHeight(panelHeight)
        const held = searchState.tipListInfo.list
        // The local list gets its own copy of the shared array. Without held words it is left as
        // it is, so nothing new opens.
        if (held.length) setList([...held])
      },
      hide() {
        // visible stays true until the frame runs, so an answer arriving before it may still fill
        // the list; the frame then empties it.
        getPlatform().timers.requestAnimationFrame(() => {
          visible.current = false
          if (mounted.current) setList([])
        })
      },
    }),
    [],
  )
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then this effect once more
    // with the same refs; otherwise mounted would stay false.
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])

  if (!list.length || height <= 0) return null
  return (
    <View style={[styles.panel, { height }]} testID="search-tip-list">
      <View style={[styles.list, { maxHeight: height * LIST_SHARE, backgroundColor: theme.bg }, theme.shadow]}>
        <FlatList
          data={list}
          keyExtractor={(word, index) => `${index}_${word}`}
          getItemLayout={(_data, index) => ({ index, length: ITEM_HEIGHT, offset: ITEM_HEIGHT * index })}
          keyboardShouldPersistTaps="always"
          renderItem={({ item, index }) => (
            <Button testID={`search-tip-item-${index}`} style={styles.item} onPress={() => onSearch(item)}>
              <Icon name="search-2" size={13} color={theme.fg3} />
              <Text size={14} numberOfLines={1} color={theme.fg} style={styles.word}>
                {item}
              </Text>
            </Button>
          )}
        />
      </View>
      <Pressable role="button" testID="search-tip-background" style={styles.background} onPress={() => setList([])} />
    </View>
  )
})

/**
 * The item height of 44 is the number ITEM_HEIGHT scales. getItemLayout computes offsets from it,
 * so the two must change together.
 */
const styles = createStyle({
  panel: { position: 'absolute', left: 0, right: 0, top: 0, zIndex: 10 },
  list: { overflow: 'hidden' },
  item: { height: 44, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 16, gap: 10 },
  word: { flex: 1 },
  background: { flex: 1 },
})
