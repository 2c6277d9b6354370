/*
 * Steers the header field, the suggestion list and the results view through their handles, while
 * the scope and type live in a ref that the handlers share. Typed text reaches the suggestions
 * after a delay; a submitted text stops the waiting timers, hides the suggestions and is loaded as
 * results. A change of scope or type is saved and loads the results again for the stored text. On
 * mount the saved setting fills the header and starts the first load; on unmount the timers and
 * the event listener are dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { type LayoutChangeEvent, View } from 'react-native'
import { getSearchSetting, saveSearchSetting } from '../../../core/data/browseSetting'
import { useI18n } from '../../../core/i18n'
import { log } from '../../../core/log'
import { settingState } from '../../../core/settings/state'
import { addHistoryWord } from '../../../core/store/search/history'
import { searchState } from '../../../core/store/search/state'
import { createStyle } from '../../../core/tools/style'
import { ScreenHeading, type ScreenHeadingHandle } from '../../../ui/components/ScreenHeading'
import { useHorizontalMode } from '../../../ui/hooks'
import { SearchHeaderBar, type SearchHeaderBarHandle } from './SearchHeaderBar'
import { SearchResultSwitcher, type SearchResultSwitcherHandle } from './SearchResultSwitcher'
import { SearchTypeSegment } from './SearchTypeSegment'
import { type ResultInfo, type SearchType, scopesOf, toSearchType } from './searchTypes'
import { SearchTipList, type SearchTipListHandle } from './tips/SearchTipList'

/** How long after a change of the text, or a touch of the field, the suggestions follow. */
const TIP_DELAY = 500
const logger = log('search')

/** The search: its scope and type, the text field with its suggestions, and the results. */
export function SearchPage({ onBack }: { onBack?: () => void }) {
  const isHorizontal = useHorizontalMode()
  // A text kept from before shows the type switch from the first render on, without waiting for
  // the setting to be read.
  const [isShowTypeSegment, setShowTypeSegment] = useState(() => searchState.searchText !== '')
  const [resultInfo, setResultInfo] = useState<ResultInfo | null>(null)
  // Decided once on mount, so a text that arrives later neither moves the focus nor runs the mount
  // effect again, which depends on this value.
  const [autoFocus] = useState(() => onBack != null && !searchState.searchText)
  // A ref and not state: the handlers read the latest pair without being created anew, and a
  // change of it alone draws nothing. These defaults hold until the saved setting has been read.
  const current = useRef<{ source: string; type: SearchType }>({ source: 'all', type: 'music' })
  // Stays 0 until the first layout of the content area.
  const contentHeight = useRef(0)
  const showTimer = useRef<ReturnType<typeof setTimeout> | null>(null)
  // Each text change starts a timer of its own, so several can wait at once and cancelling needs
  // the whole set.
  const textTimers = useRef(new Set<ReturnType<typeof setTimeout>>())
  const header = useRef<SearchHeaderBarHandle>(null)
  const tipList = useRef<SearchTipListHandle>(null)
  const switcher = useRef<SearchResultSwitcherHandle>(null)
  const t = useI18n()
  const resultsHeading = useRef<ScreenHeadingHandle>(null)
  // a search sent from the field takes the keyboard away from it: focus goes to the results, whose count the
  // summary then says
  const [resultsFocus, setResultsFocus] = useState(0)
  useEffect(() => {
    // The count is 0 until a text is submitted, so mounting moves no focus. As an effect this runs
    // after the render that adds the heading, so the ref is filled even on the first search.
    if (resultsFocus) resultsHeading.current?.focus()
  }, [resultsFocus])

  const clearShowTimer = useCallback(() => {
    if (showTimer.current != null) clearTimeout(showTimer.current)
    showTimer.current = null
  }, [])
  // a text-change timer left running would put the typed text back over a word just submitted
  const clearTextTimers = useCallback(() => {
    for (const timer of textTimers.current) clearTimeout(timer)
    textTimers.current.clear()
  }, [])
  // Starts the wait over on each call, so at most one showing is pending.
  const startShowTimer = useCallback(() => {
    clearShowTimer()
    showTimer.current = setTimeout(() => {
      showTimer.current = null
      // The height is read when the timer fires, so a layout change during the wait still counts.
      tipList.current?.show(contentHeight.current)
    }, TIP_DELAY)
  }, [clearShowTimer])

  const handleTipSearch = useCallback((text: string) => {
    const timer = setTimeout(() => {
      // A timer that has fired leaves the set, which thus holds just those still waiting.
      textTimers.current.delete(timer)
      tipList.current?.search(text, contentHeight.current)
    }, TIP_DELAY)
    textTimers.current.add(timer)
  }, [])
  // The pending showing is cancelled first; otherwise a list hidden 200 ms after a touch would
  // open again 300 ms later.
  const handleHideTipList = useCallback(() => {
    clearShowTimer()
    tipList.current?.hide()
  }, [clearShowTimer])
  // Takes a text from the field, a suggestion or the blank page alike. An empty text passes
  // through as well: it hides the type switch, drops the count and brings back the blank page, but
  // moves no focus and adds nothing to the history.
  const handleSearch = useCallback(
    (text: string) => {
      clearTextTimers()
      handleHideTipList()
      tipList.current?.search(text, contentHeight.current)
      header.current?.setText(text)
      header.current?.blur()
      // A counter and not a flag, so that a second search changes the value too (1 to 2) and the
      // effect runs again.
      if (text) setResultsFocus((n) => n + 1)
      if (settingState.setting['search.isShowHistorySearch'] && text) {
        // Not waited for: the results load even when the word can't be saved.
        addHistoryWord(text).catch((error) => logger.warn('history word not saved', error))
      }
      setShowTypeSegment(text !== '')
      if (!text) setResultInfo(null)
      const { source, type } = current.current
      switcher.current?.loadList(text, source, type)
    },
    [clearTextTimers, handleHideTipList],
  )
  const handleSourceChange = useCallback((source: string) => {
    // The ref changes before the load, so that a search submitted right after already uses the new
    // scope; the type is carried over.
    current.current = { ...current.current, source }
    void saveSearchSetting({ source })
    setResultInfo(null)
    // The text is the stored one, not what stands in the field. When it is empty, the switcher
    // shows the blank page for the new scope.
    switcher.current?.loadList(searchState.searchText, source, current.current.type)
  }, [])
  // Called by the searchTypeChanged event, not by a prop of the type switch. It has to keep its
  // identity, or the mount effect would run again and reload everything.
  const handleTypeChange = useCallback((value: string) => {
    const type = toSearchType(value)
    current.current = { ...current.current, type }
    void saveSearchSetting({ type })
    setResultInfo(null)
    switcher.current?.loadList(searchState.searchText, current.current.source, type)
  }, [])
  const handleCountChange = useCallback((total: number, mergedCount: number) => {
    setResultInfo({ total, mergedCount })
  }, [])

  useEffect(() => {
    let open = true
    getSearchSetting().then(
      (setting) => {
        // The setting may arrive after the page has gone or the effect has been cleaned up; that
        // answer is dropped.
        if (!open) return
        const type = toSearchType(setting.type)
        // With the default scope set to 'all' the saved source is passed over; with another value
        // the source used last comes back.
        const source = settingState.setting['search.defaultScope'] === 'all' ? 'all' : setting.source
        // Replaced before the load, so that later changes of scope or type build on the saved
        // values and not on the defaults.
        current.current = { source, type }
        header.current?.setSourceList(scopesOf(type), source)
        header.current?.setText(searchState.searchText)
        switcher.current?.loadList(searchState.searchText, source, type)
      },
      (error) => logger.warn('search setting not read', error),
    )
    const stopTypeChange = globalThis.app_event.on('searchTypeChanged', handleTypeChange)
    // A field that takes the focus on opening gets its suggestions after the same delay as a
    // touched one.
    if (autoFocus) startShowTimer()
    return () => {
      open = false
      stopTypeChange()
      clearShowTimer()
      clearTextTimers()
    }
  }, [autoFocus, clearShowTimer, clearTextTimers, handleTypeChange, startShowTimer])

  const handleContentLayout = (event: LayoutChangeEvent) => {
    contentHeight.current = event.nativeEvent.layout.height
  }
  // Trimmed before the wait: " abc " asks for "abc", and a text of spaces alone counts as empty.
  const handleChangeText = useCallback((text: string) => handleTipSearch(text.trim()), [handleTipSearch])

  return (
    <View style={[styles.page, isHorizontal ? styles.horizontal : null]}>
      <ScreenHeading>{t('search_title')}</ScreenHeading>
      <SearchHeaderBar
        ref={header}
        onBack={onBack}
        autoFocus={autoFocus}
        onScopeChange={handleSourceChange}
        onChangeText={handleChangeText}
        onSubmit={handleSearch}
        onHideTipList={handleHideTipList}
        onShowTipList={startShowTimer}
        // a low window gives the type switch's row to the results: it moves into the header
        accessory={isShowTypeSegment && isHorizontal ? <SearchTypeSegment resultInfo={resultInfo} inline /> : null}
      />
      {isShowTypeSegment && !isHorizontal ? <SearchTypeSegment resultInfo={resultInfo} /> : null}
      <View style={styles.content} onLayout={handleContentLayout}>
        {isShowTypeSegment ? (
          <ScreenHeading ref={resultsHeading} level={2} testID="search-results-heading">
            {t('search_results_title')}
          </ScreenHeading>
        ) : null}
        <SearchResultSwitcher ref={switcher} onSearch={handleSearch} onCountChange={handleCountChange} />
        <SearchTipList ref={tipList} onSearch={handleSearch} />
      </View>
    </View>
  )
}

const styles = createStyle({
  page: { flex: 1, width: '100%' },
  horizontal: { maxWidth: 1040, alignSelf: 'center', paddingLeft: 4, paddingRight: 4 },
  content: { flex: 1 },
})
