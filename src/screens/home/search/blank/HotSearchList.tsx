/*
 * Shows the trending words of a scope as a numbered grid, two to a row. Nothing is loaded on
 * mount: the parent calls show through the handle, the words are fetched and cut to length, and
 * useShownWords keeps the answer to the latest call. A tap passes the word to onSearch.
 */
import { forwardRef, useImperativeHandle } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../../../core/i18n'
import { log } from '../../../../core/log'
import { createStyle } from '../../../../core/tools/style'
import { getList } from '../../../../services/browse/hotSearch/actions'
import { Button } from '../../../../ui/components/Button'
import { Text } from '../../../../ui/components/Text'
import { useTheme } from '../../../../ui/theme'
import { useShownWords, WordList } from './WordList'

export interface HotSearchListHandle {
  /**
   * Loads the words for the given source. Called for one scope and then another, it shows the
   * second one's words even if the first answer arrives last.
   */
  show(source: string): void
}

/**
 * The list is cut before it is stored, so the ranks run from 1 to 10 at most; indexes 0 to 2 get
 * the accent colour.
 */
const SHOWN_WORDS = 10
/** Ranks drawn in the accent colour. */
const TOP_RANKS = 3

/** The trending words of a scope in two columns; a tap searches one. */
export const HotSearchList = forwardRef<HotSearchListHandle, { onSearch: (text: string) => void }>(
  function HotSearchList({ onSearch }, ref) {
    const theme = useTheme()
    const t = useI18n()
    const { words, show } = useShownWords()
    useImperativeHandle(ref, () => ({
      show(source) {
        show(
          () => getList(source).then((list) => list.slice(0, SHOWN_WORDS)),
          // the words shown stay as they were
          (error) => log('search').debug('no hot words:', error instanceof Error ? error.message : error),
        )
      },
    }))
    // Before the first answer, or with an empty one, the title is left out along with the grid.
    if (!words.length) return null
    return (
      <WordList testID="search-hot" title={t('search_hot_search')} paddingTop={16}>
        <View style={styles.grid}>
          {words.map((word, index) => (
            <Button key={word} testID={`search-hot-item-${index}`} style={styles.item} onPress={() => onSearch(word)}>
              <Text size={13} color={index < TOP_RANKS ? theme.acc : theme.fg3} style={styles.rank}>
                {index + 1}
              </Text>
              <Text size={13} color={theme.fg2} numberOfLines={1} style={styles.word}>
                {word}
              </Text>
            </Button>
          ))}
        </View>
      </WordList>
    )
  },
)

const styles = createStyle({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  item: { width: '50%', height: 36, flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  rank: { width: 24, fontWeight: '600' },
  word: { flex: 1 },
})
