/*
 * Stacks the search history above the trending words and fills both on request. It stays empty
 * until show is called through its handle; that call mounts the lists and, a frame later, tells
 * each to load. Two settings decide which lists exist, and a note takes the place of the trending
 * words when they are turned off.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react'
import { ScrollView } from 'react-native'
import { getPlatform } from '../../../../../platform/contract'
import { useI18n } from '../../../../core/i18n'
import { useSettingValue } from '../../../../core/store/setting/hook'
import { createStyle } from '../../../../core/tools/style'
import { Text } from '../../../../ui/components/Text'
import { useTheme } from '../../../../ui/theme'
import { HotSearchList, type HotSearchListHandle } from './HotSearchList'
import { SearchHistoryList, type SearchHistoryListHandle } from './SearchHistoryList'

export interface SearchBlankPageHandle {
  show(source: string): void
}

/** What the search shows without a text: the history and the trending words of the scope. */
export const SearchBlankPage = forwardRef<SearchBlankPageHandle, { onSearch: (text: string) => void }>(
  function SearchBlankPage({ onSearch }, ref) {
    const theme = useTheme()
    const t = useI18n()
    // Goes from false to true once and never back, so the wait for a frame is needed for the first
    // showing alone.
    const [shown, setShown] = useState(false)
    const history = useRef<SearchHistoryListHandle>(null)
    const hot = useRef<HotSearchListHandle>(null)
    const isShowHistory = useSettingValue('search.isShowHistorySearch')
    const isShowHot = useSettingValue('search.isShowHotSearch')
    // Built anew on each render, for want of a dependency list, so that show sees the current
    // value of shown.
    useImperativeHandle(ref, () => ({
      show(source) {
        // A list turned off in the settings has an empty ref, and the optional calls pass over it.
        const fill = () => {
          hot.current?.show(source)
          history.current?.show()
        }
        // The lists are mounted already: they can be asked at once, and each loads its words
        // again.
        if (shown) {
          fill()
          return
        }
        setShown(true)
        // the lists exist from the next frame on
        getPlatform().timers.requestAnimationFrame(fill)
      },
    }))
    if (!shown) return null
    return (
      <ScrollView testID="search-blank-page" style={styles.page} keyboardShouldPersistTaps="always">
        {isShowHistory ? <SearchHistoryList ref={history} onSearch={onSearch} /> : null}
        {isShowHot ? (
          <HotSearchList ref={hot} onSearch={onSearch} />
        ) : (
          <Text size={13} color={theme.fg3} style={styles.disabled}>
            {t('search__hot_search_disabled')}
          </Text>
        )}
      </ScrollView>
    )
  },
)

const styles = createStyle({
  page: { flex: 1 },
  disabled: { paddingLeft: 16, paddingRight: 16, paddingTop: 20 },
})
