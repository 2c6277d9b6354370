import { memo } from 'react'
import { useI18n } from '../../../../core/i18n'
import type { SongListItem } from '../../../../services/types'
import { DISCOVER_SOURCES, getDiscover } from '../../recommend/dayCache'
import { HomeSectionHeader } from '../HomeSectionHeader'
import { openSonglistPage } from '../homeNavigation'
import { HOME_SECTION_LIMIT } from '../homeSections'
import { usePlatform } from '../usePlatform'
import { type CardLayout, CardStrip } from './CardStrip'
import { openSongListDetail } from './openSongList'
import { RetryArea } from './RetryArea'
import { SectionFrame } from './SectionFrame'
import { SectionMessage } from './SectionMessage'
import { SongListCard } from './SongListCard'
import { useSectionData } from './useSectionData'

/** Before the first answer: neither cards nor the empty line. */
const NOT_LOADED = null
const MESSAGE_HEIGHT = 88
const fetchDiscover = (source: string) => getDiscover(source, HOME_SECTION_LIMIT.discover)

/**
 * The day's song lists of one service. The header and its service picker stay while a service has nothing
 * today, so the user can always switch away from it; the body says why it is empty.
 */
export const DiscoverSection = memo(function DiscoverSection({ layout = 'scroll' }: { layout?: CardLayout }) {
  const t = useI18n()
  const { source, ready, changeSource } = usePlatform('discover', DISCOVER_SOURCES)
  const {
    data: lists,
    failed,
    reload,
  } = useSectionData<SongListItem[] | null>(source, ready, fetchDiscover, NOT_LOADED)
  return (
    <SectionFrame testID="home-discover">
      <HomeSectionHeader
        title={t('home_section_discover')}
        source={source}
        sourceList={DISCOVER_SOURCES}
        onChangeSource={changeSource}
        pickerTestID="home-discover-platform"
        moreLabel={t('home_all')}
        onPressMore={() => openSonglistPage(source)}
      />
      {failed ? (
        <RetryArea height={MESSAGE_HEIGHT} onRetry={reload} />
      ) : lists?.length ? (
        <CardStrip layout={layout}>
          {lists.map((item) => (
            <SongListCard key={item.id} item={item} onPress={openSongListDetail} />
          ))}
        </CardStrip>
      ) : lists ? (
        <SectionMessage testID="home-discover-empty" height={MESSAGE_HEIGHT} text={t('home_discover_empty')} />
      ) : null}
    </SectionFrame>
  )
})
