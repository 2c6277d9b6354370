/*
 * Shows the songs played last on the home screen and starts one again when it is tapped. The hook
 * reads the stored history on mount and again on every `playHistoryUpdate` event, keeping only the
 * front of the list in state, so a song recorded elsewhere appears without this section being told
 * directly. The component draws from that state and is absent while it is empty. A tap hands the
 * stored song to the player and leaves the list itself alone.
 */
import { memo, useEffect, useState } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../../../core/i18n'
import { log } from '../../../../core/log'
import { createStyle, scaleSizeW } from '../../../../core/tools/style'
import type { PlayHistoryEntry } from '../../../../player/playHistory'
import { getPlayHistory } from '../../../../player/playHistoryStore'
import { playSingleMusic } from '../../../../player/playLater'
import { Button } from '../../../../ui/components/Button'
import { CoverImage } from '../../../../ui/components/CoverImage'
import { Text } from '../../../../ui/components/Text'
import { useTheme } from '../../../../ui/theme'
import { HomeSectionHeader } from '../HomeSectionHeader'
import { openPlayHistory } from '../homeNavigation'
import { HOME_SECTION_LIMIT } from '../homeSections'
import { SectionFrame } from './SectionFrame'

const COVER_SIZE = 44

/** The newest entries of the play history, followed as the history is saved. */
function useRecentPlays(): PlayHistoryEntry[] {
  const [entries, setEntries] = useState<PlayHistoryEntry[]>([])
  useEffect(() => {
    // A read still running when the section unmounts cannot be cancelled, so this flag makes its
    // answer be dropped instead of set as state.
    let shown = true
    const load = () => {
      getPlayHistory().then(
        (history) => {
          // The cut takes the front of the list, so it relies on the history being stored newest
          // first; a shorter history is shown whole.
          if (shown) setEntries(history.slice(0, HOME_SECTION_LIMIT.recent))
        },
        (error) => log('home').debug('play history not read:', error),
      )
    }
    load()
    // The empty dependency list gives one subscription per mount, and the cleanup has to call
    // `off`, or the listener would outlive the section.
    const off = globalThis.app_event.on('playHistoryUpdate', load)
    return () => {
      shown = false
      off()
    }
  }, [])
  return entries
}

/** The songs played last; a tap plays one again at once. */
export const RecentPlaySection = memo(function RecentPlaySection() {
  const t = useI18n()
  const theme = useTheme()
  const entries = useRecentPlays()
  // This return must stay below the hook calls: React needs the same hooks in the same order when
  // the first song arrives and the list is no longer empty.
  if (!entries.length) return null
  const cover = { width: scaleSizeW(COVER_SIZE), height: scaleSizeW(COVER_SIZE), borderRadius: 8 }
  return (
    <SectionFrame testID="home-recent">
      <HomeSectionHeader
        title={t('home_section_recent')}
        moreLabel={t('home_play_history')}
        onPressMore={openPlayHistory}
      />
      {entries.map(({ musicInfo }) => (
        <Button
          key={musicInfo.id}
          testID={`home-recent-item-${musicInfo.id}`}
          style={styles.line}
          onPress={() => {
            playSingleMusic(musicInfo).catch((error) => log('home').warn('recent song not played:', error))
          }}
        >
          <CoverImage url={musicInfo.meta.picUrl} style={cover} />
          <View style={styles.texts}>
            <Text size={14} color={theme.fg} numberOfLines={1}>
              {musicInfo.name}
            </Text>
            <Text size={12} color={theme.fg3} numberOfLines={1}>
              {musicInfo.singer}
            </Text>
          </View>
        </Button>
      ))}
    </SectionFrame>
  )
})

const styles = createStyle({
  line: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  texts: { flex: 1, gap: 2 },
})
