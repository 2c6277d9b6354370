/*
 * Shows one song's comments under a header, with a lazy pair of paged lists, or a notice for a
 * local song. Comment owns the song and both totals; the lists report their totals up through
 * callbacks, and the tab labels are made from them. The song is fixed when the screen opens and
 * changes only when a refresh finds another one playing. CommentTabs keeps the segment bar and the
 * pager on the same tab, whichever of them the user moves.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { View } from 'react-native'
import { getPlatform, type PagerViewHandle } from '../../../../platform/contract'
import { COMPONENT_IDS } from '../../../core/constants'
import { t as translate, useI18n } from '../../../core/i18n'
import { setComponentId } from '../../../core/store/actions'
import { toast } from '../../../core/tools/dialogs'
import { createStyle } from '../../../core/tools/style'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { playerState } from '../../../player/store/state'
import { SegmentedControl } from '../../../ui/components/SegmentedControl'
import { Text } from '../../../ui/components/Text'
import { useSourceListI18n } from '../../../ui/components/useSourceListI18n'
import { PageContent, StatusBar } from '../../../ui/page'
import { useTheme } from '../../../ui/theme'
import { unwrapPlayMusicInfo } from '../shared/songText'
import { CommentHeader } from './CommentHeader'
import { CommentHotList, CommentNewList } from './CommentTabList'

type TabId = 'hot' | 'new'
/**
 * The order must match the order of the pager's children, since an index here is used as a page
 * position and the other way round.
 */
const TABS: readonly TabId[] = ['hot', 'new']
const EMPTY_TOTALS = { hot: 0, new: 0 }

const playingSong = () => unwrapPlayMusicInfo(playerState.playMusicInfo.musicInfo)
/**
 * A total of 20 gives "(20)"; 0 stands for not yet known as well as for none, and shows nothing.
 */
const totalLabel = (total: number) => (total ? `(${total})` : '')

export interface CommentProps {
  componentId: string
  musicInfo?: MusicInfo | null
}

/** The comments of a song (by default the playing one) in a "hot" and a "new" tab, each paged. */
export function Comment({ componentId, musicInfo }: CommentProps) {
  // Only the first render reads the prop and the player, so a song change during reading does not
  // swap the comments under the user.
  const [song, setSong] = useState<MusicInfo | null>(() => musicInfo ?? playingSong())
  const [totals, setTotals] = useState(EMPTY_TOTALS)
  useEffect(() => {
    setComponentId(COMPONENT_IDS.comment, componentId)
  }, [componentId])

  const handleRefresh = useCallback(() => {
    const playing = playingSong()
    // When nothing is playing, the song on show stays.
    if (!playing) return
    // The same song is not loaded again; the user is only told that its comments are already here.
    if (song?.id === playing.id) {
      toast(translate('comment_refresh', { name: song.name }))
      return
    }
    // the counts of the song before are not this song's
    setTotals(EMPTY_TOTALS)
    // The new song reaches the header and the lists as a prop; CommentTabs stays mounted if both
    // songs have comments, so the active tab is kept.
    setSong(playing)
  }, [song])
  // The updater form keeps the other tab's total when both report close together, and lets the
  // callback keep one identity for the life of the screen.
  const handleHotTotal = useCallback((hot: number) => setTotals((current) => ({ ...current, hot })), [])
  const handleNewTotal = useCallback((total: number) => setTotals((current) => ({ ...current, new: total })), [])

  return (
    <PageContent>
      <StatusBar />
      {song ? (
        <>
          <CommentHeader componentId={componentId} musicInfo={song} onRefresh={handleRefresh} />
          {song.source === 'local' ? (
            <NotSupported />
          ) : (
            <CommentTabs song={song} totals={totals} onHotTotal={handleHotTotal} onNewTotal={handleNewTotal} />
          )}
        </>
      ) : null}
    </PageContent>
  )
}

function NotSupported() {
  const t = useI18n()
  return (
    <View style={styles.center}>
      <Text size={14} testID="comment-not-support">
        {t('comment_not support')}
      </Text>
    </View>
  )
}

interface CommentTabsProps {
  song: MusicInfo
  totals: { hot: number; new: number }
  onHotTotal: (total: number) => void
  onNewTotal: (total: number) => void
}

/** The tab bar over a pager of the two lists; a tab's list is made the first time the tab is active. */
function CommentTabs({ song, totals, onHotTotal, onNewTotal }: CommentTabsProps) {
  const t = useI18n()
  const theme = useTheme()
  const [active, setActive] = useState<TabId>('hot')
  // Tabs are added and never removed, so a list stays mounted once visited and keeps its rows when
  // the user switches away. Only "hot" is there at the start, so the other list asks for nothing
  // until it is opened.
  const [created, setCreated] = useState<ReadonlySet<TabId>>(() => new Set(['hot']))
  const pager = useRef<PagerViewHandle>(null)
  const [sourceLabel] = useSourceListI18n([song.source || 'kw'])
  const activate = useCallback((tab: TabId) => {
    setActive(tab)
    // Returning the same set for a known tab leaves the state unchanged; a new tab needs a new
    // set, because React compares by identity.
    setCreated((current) => (current.has(tab) ? current : new Set([...current, tab])))
  }, [])
  const handleSegment = useCallback(
    (tab: TabId) => {
      activate(tab)
      // The segment bar has already moved, so the pager jumps without sliding. Should the pager
      // report this jump as a selection, activate runs again with the same tab and changes
      // nothing.
      pager.current?.setPageWithoutAnimation(TABS.indexOf(tab))
    },
    [activate],
  )
  const handlePageSelected = useCallback(
    (position: number) => {
      // A position outside TABS gives undefined and is ignored.
      const tab = TABS[position]
      if (tab) activate(tab)
    },
    [activate],
  )
  const items = [
    { id: 'hot' as const, label: t('comment_tab_hot', { total: totalLabel(totals.hot) }) },
    { id: 'new' as const, label: t('comment_tab_new', { total: totalLabel(totals.new) }) },
  ]
  const { PagerView } = getPlatform().pager
  return (
    <>
      <View style={styles.tabBar}>
        <SegmentedControl items={items} activeId={active} onChange={handleSegment} height={32} fontSize={13} />
        <Text size={12} numberOfLines={1} color={theme.fg2} style={styles.source}>
          {t('comment_source_from', { source: sourceLabel?.label ?? '' })}
        </Text>
      </View>
      <View style={styles.page}>
        <PagerView ref={pager} initialPage={0} onPageSelected={handlePageSelected} testID="comment-pager">
          <View style={styles.page} key="hot">
            {created.has('hot') ? <CommentHotList musicInfo={song} onUpdateTotal={onHotTotal} /> : null}
          </View>
          <View style={styles.page} key="new">
            {created.has('new') ? <CommentNewList musicInfo={song} onUpdateTotal={onNewTotal} /> : null}
          </View>
        </PagerView>
      </View>
    </>
  )
}

const styles = createStyle({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabBar: { flexDirection: 'row', alignItems: 'center', paddingLeft: 15, paddingRight: 15, paddingBottom: 6, gap: 10 },
  source: { flex: 1, textAlign: 'right' },
  page: { flex: 1 },
})
