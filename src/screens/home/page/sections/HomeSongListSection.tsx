/*
 * Shows the popular song lists of the chosen service as a strip or grid of cards. The source from
 * usePlatform drives useSectionData, which calls fetchHotLists and supplies the lists, the failure
 * flag and the reload for the retry area. The header stays in every state, so another service can
 * be picked after a failure.
 */
import { memo } from 'react'
import { useI18n } from '../../../../core/i18n'
import { getList } from '../../../../services/browse/songList/actions'
import { songListState } from '../../../../services/browse/songList/state'
import type { SongListItem } from '../../../../services/types'
import { HomeSectionHeader } from '../HomeSectionHeader'
import { openSonglistPage } from '../homeNavigation'
import { pickHotSortId } from '../homePlatform'
import { HOME_SECTION_LIMIT } from '../homeSections'
import { usePlatform } from '../usePlatform'
import { type CardLayout, CardStrip } from './CardStrip'
import { openSongListDetail } from './openSongList'
import { RetryArea } from './RetryArea'
import { SectionFrame } from './SectionFrame'
import { SongListCard } from './SongListCard'
import { useSectionData } from './useSectionData'

const RETRY_HEIGHT = 132
/**
 * Shared by all renders, so the value before the first answer keeps one identity.
 */
const NO_LISTS: SongListItem[] = []

/** Page 1 of the service's song lists of every tag, in its popular order. */
async function fetchHotLists(source: string): Promise<SongListItem[]> {
  // The sort id differs between services, so it is looked up for each one: a sort with tid 'hot'
  // and id 5 gives 5. A service without a sort list falls back to 'hot'.
  const page = await getList(source, '', pickHotSortId(songListState.sortList[source]), 1)
  return page.list.slice(0, HOME_SECTION_LIMIT.songlist)
}

/** The popular song lists of one service. */
export const HomeSongListSection = memo(function HomeSongListSection({ layout = 'scroll' }: { layout?: CardLayout }) {
  const t = useI18n()
  const { source, ready, changeSource } = usePlatform('songlist', songListState.sources)
  const { data: lists, failed, reload } = useSectionData(source, ready, fetchHotLists, NO_LISTS)
  return (
    <SectionFrame testID="home-songlist">
      <HomeSectionHeader
        title={t('home_section_songlist')}
        source={source}
        sourceList={songListState.sources}
        onChangeSource={changeSource}
        pickerTestID="home-songlist-platform"
        moreLabel={t('home_all')}
        onPressMore={() => openSonglistPage(source)}
      />
      {failed ? (
        <RetryArea height={RETRY_HEIGHT} onRetry={reload} />
      ) : (
        <CardStrip layout={layout}>
          {lists.map((item) => (
            <SongListCard key={item.id} item={item} onPress={openSongListDetail} />
          ))}
        </CardStrip>
      )}
    </SectionFrame>
  )
})
