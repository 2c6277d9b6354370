/*
 * Shows a card for the most recent song of the play history, with two buttons that both start it.
 * The card depends on two things: the player has no song loaded and the history has an entry;
 * otherwise it renders nothing. The history is read asynchronously, so the card appears only after
 * that read has finished. Once a song is loaded, the card disappears by itself.
 */
import { memo, useEffect, useState } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { log } from '../../../core/log'
import { createStyle, scaleSizeW } from '../../../core/tools/style'
import type { PlayHistoryEntry } from '../../../player/playHistory'
import { getPlayHistory } from '../../../player/playHistoryStore'
import { playSingleMusic } from '../../../player/playLater'
import { usePlayerMusicInfo } from '../../../player/store/hooks'
import { Button } from '../../../ui/components/Button'
import { CoverImage } from '../../../ui/components/CoverImage'
import { Text } from '../../../ui/components/Text'
import { Icon } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'

/** The newest play-history entry while nothing is loaded; follows the history as it changes. */
function useLastPlayed(songLoaded: boolean): PlayHistoryEntry | null {
  const [entry, setEntry] = useState<PlayHistoryEntry | null>(null)
  useEffect(() => {
    // A read may finish after the cleanup ran, on unmount or when `songLoaded` changed; the flag
    // then discards its result.
    let mounted = true
    const read = () => {
      void getPlayHistory().then((history) => {
        // The first entry counts as the newest; an empty history gives null, which hides the card.
        if (mounted) setEntry(history[0] ?? null)
      })
    }
    // The subscription also runs while a song is loaded, so the entry follows the history even
    // when the card is hidden. The direct read is needed only without a song, on mount and again
    // when the player becomes empty.
    const off = globalThis.app_event.on('playHistoryUpdate', read)
    if (!songLoaded) read()
    return () => {
      mounted = false
      off()
    }
  }, [songLoaded])
  return entry
}

/** Offers the last played song again while the player has none. */
export const ContinuePlayCard = memo(function ContinuePlayCard() {
  const theme = useTheme()
  const t = useI18n()
  const songLoaded = Boolean(usePlayerMusicInfo().id)
  const entry = useLastPlayed(songLoaded)
  // Comes after all hooks, since React needs them called in the same order on every render.
  if (songLoaded || !entry) return null
  const song = entry.musicInfo
  const handlePlay = () => {
    // Nobody awaits the press handler, so a failure is logged here instead of becoming an
    // unhandled rejection.
    playSingleMusic(song).catch((error) => log('home').warn('continue playing failed:', error))
  }
  return (
    <View
      testID="home-continue-play"
      style={[styles.card, { backgroundColor: theme.surf, borderRadius: theme['r-card'] }]}
    >
      <Button testID="home-continue-play-open" style={styles.main} onPress={handlePlay}>
        <CoverImage url={song.meta.picUrl} style={[styles.cover, coverSize()]} />
        <View style={styles.texts}>
          <Text size={11.5} color={theme.fg3} numberOfLines={1}>
            {t('home_continue_play')}
          </Text>
          <Text size={14.5} color={theme.fg} numberOfLines={1} style={styles.name}>
            {song.name}
          </Text>
          <Text size={12} color={theme.fg2} numberOfLines={1}>
            {song.singer}
          </Text>
        </View>
      </Button>
      <Button
        testID="home-continue-play-button"
        style={[styles.play, playSize(), { backgroundColor: theme['play-bg'] }]}
        onPress={handlePlay}
      >
        <Icon name="play" size={18} color={theme['play-fg']} />
      </Button>
    </View>
  )
})

const styles = createStyle({
  card: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  main: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  cover: { borderRadius: 8 },
  texts: { flex: 1, gap: 2 },
  name: { fontWeight: '600' },
  play: { alignItems: 'center', justifyContent: 'center' },
})

// squares scaled by the width alone, so that they stay square on every screen
const coverSize = () => ({ width: scaleSizeW(56), height: scaleSizeW(56) })
/**
 * The radius is half the side, 22 of 44, which makes the button a circle. Both size helpers are
 * functions, so the scaling is worked out on each render instead of once at load.
 */
const playSize = () => ({ width: scaleSizeW(44), height: scaleSizeW(44), borderRadius: scaleSizeW(22) })
