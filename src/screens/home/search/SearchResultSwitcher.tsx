import { forwardRef, memo, useImperativeHandle, useRef, useState } from 'react'
import { View } from 'react-native'
import { getPlatform } from '../../../../platform/contract'
import { SonglistResultList, type SonglistResultListHandle } from '../songList/SonglistResultList'
import { SearchBlankPage, type SearchBlankPageHandle } from './blank/SearchBlankPage'
import { MusicResultList, type MusicResultListHandle } from './music/MusicResultList'
import type { SearchType } from './searchTypes'

export interface SearchResultSwitcherHandle {
  loadList(text: string, source: string, type: SearchType): void
}

export interface SearchResultSwitcherProps {
  onSearch: (text: string) => void
  onCountChange: (total: number, mergedCount: number) => void
}

/**
 * The blank page without a text, else the results view of the type. Its props stay the same while the screen
 * shows a search, so the count that the results report back redraws the screen's header and not the results.
 */
export const SearchResultSwitcher = memo(
  forwardRef<SearchResultSwitcherHandle, SearchResultSwitcherProps>(function SearchResultSwitcher(
    { onSearch, onCountChange },
    ref,
  ) {
    const [blank, setBlank] = useState(true)
    const [type, setType] = useState<SearchType>('music')
    const blankPage = useRef<SearchBlankPageHandle>(null)
    const musicList = useRef<MusicResultListHandle>(null)
    const songlistList = useRef<SonglistResultListHandle>(null)
    useImperativeHandle(ref, () => ({
      loadList(text, source, nextType) {
        const frame = getPlatform().timers.requestAnimationFrame
        if (!text) {
          setBlank(true)
          frame(() => blankPage.current?.show(source))
          return
        }
        setBlank(false)
        setType(nextType)
        // a view created by this change exists from the next frame on
        frame(() => {
          if (nextType === 'music') musicList.current?.loadList(text, source)
          else songlistList.current?.loadList(text, source)
        })
      },
    }))
    return (
      <View style={{ flex: 1 }}>
        {blank ? (
          <SearchBlankPage ref={blankPage} onSearch={onSearch} />
        ) : type === 'music' ? (
          <MusicResultList ref={musicList} onCountChange={onCountChange} />
        ) : (
          <SonglistResultList ref={songlistList} />
        )}
      </View>
    )
  }),
)
