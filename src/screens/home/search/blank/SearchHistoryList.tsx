/*
 * Lists the stored search words as chips that wrap over several lines. The parent calls show to
 * read the history; a tap hands the word to onSearch, a long press removes one, and the eraser
 * clears them all. Removals change the words on screen first and the store after, without waiting
 * for it.
 */
import { forwardRef, useImperativeHandle } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../../../core/i18n'
import { log } from '../../../../core/log'
import { clearHistoryList, getSearchHistory, removeHistoryWord } from '../../../../core/store/search/history'
import { createStyle } from '../../../../core/tools/style'
import { Button } from '../../../../ui/components/Button'
import { Text } from '../../../../ui/components/Text'
import { Icon } from '../../../../ui/icon'
import { useTheme } from '../../../../ui/theme'
import { useShownWords, WordList } from './WordList'

export interface SearchHistoryListHandle {
  /**
   * Reads the history again on each call, so that words added since the last showing appear.
   */
  show(): void
}

const logger = log('search')

/** The words searched before, newest first: a tap searches one, a long press removes it. */
export const SearchHistoryList = forwardRef<SearchHistoryListHandle, { onSearch: (text: string) => void }>(
  function SearchHistoryList({ onSearch }, ref) {
    const theme = useTheme()
    const t = useI18n()
    const { words, setWords, show } = useShownWords()
    useImperativeHandle(ref, () => ({
      show() {
        // A failed read is logged and leaves the words on screen as they were.
        show(getSearchHistory, (error) => logger.warn('history not read', error))
      },
    }))
    const handleClear = () => {
      setWords([])
      void clearHistoryList()
    }
    // Removes by position on screen and in the store alike: for a, b, c the position 1 leaves a, c
    // and asks the store to drop its entry 1. The list must therefore be shown in the stored
    // order, neither sorted nor filtered.
    const handleRemove = (position: number) => {
      // Works on the words held at that moment, so two quick removals don't undo each other.
      setWords((held) => held.filter((_, index) => index !== position))
      void removeHistoryWord(position)
    }
    // With no words the section goes as a whole, its title and eraser included, also right after a
    // clear.
    if (!words.length) return null
    const eraser = (
      <Button testID="search-history-clear" style={styles.eraser} onPress={handleClear}>
        <Icon name="eraser" size={15} color={theme.fg3} />
      </Button>
    )
    return (
      <WordList testID="search-history" title={t('search_history_search')} action={eraser} paddingTop={12}>
        <View style={styles.words}>
          {words.map((word, index) => (
            <Button
              // biome-ignore lint/suspicious/noArrayIndexKey: the same word never appears twice, but a position is what a long press removes
              key={`${index}_${word}`}
              testID={`search-history-item-${index}`}
              style={[styles.word, { backgroundColor: theme.surf2, borderRadius: theme['r-chip'] }]}
              onPress={() => onSearch(word)}
              onLongPress={() => handleRemove(index)}
            >
              <Text size={13} color={theme.fg2} numberOfLines={1}>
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
  eraser: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  words: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingTop: 6 },
  word: { height: 30, paddingLeft: 12, paddingRight: 12, justifyContent: 'center', maxWidth: '100%' },
})
