/*
 * Shows the day's recommended songs with a line saying why they were chosen. The day's record is
 * loaded on mount and drawn first, then its covers are filled in and the fuller record replaces
 * it; a refresh goes through the same two steps with the next batch. Each answer is dropped if the
 * section is no longer shown. Nothing is drawn before the first record or after a failed first
 * load.
 */
import { memo, useCallback, useEffect, useState } from 'react'
import { View } from 'react-native'
import { type Translate, useI18n } from '../../../../core/i18n'
import { log } from '../../../../core/log'
import { createStyle, scaleSizeH } from '../../../../core/tools/style'
import type { MusicInfo } from '../../../../core/utils/musicInfo'
import { playSingleMusic } from '../../../../player/playLater'
import { Text } from '../../../../ui/components/Text'
import { useTheme } from '../../../../ui/theme'
import { fillForYouPics, getDailyRecommend, rotateForYou } from '../../recommend/dayCache'
import type { DailyRecommendResult } from '../../recommend/types'
import { HomeSectionHeader } from '../HomeSectionHeader'
import { type CardLayout, CardStrip } from './CardStrip'
import { ForYouCard } from './ForYouCard'
import { useShown } from './loadGuards'
import { SectionFrame } from './SectionFrame'

const EMPTY_AREA_HEIGHT = 88

/** Why these songs: the day's style word, else the top singer, else nothing. */
function reasonOf(result: DailyRecommendResult, t: Translate): string {
  // The style word wins even when a top artist is known too. The empty string makes the section
  // leave out the reason line.
  if (result.styleWord) return result.styleWord
  return result.topArtist ? t('home_for_you_reason_artist', { name: result.topArtist }) : ''
}

/**
 * Kept outside the component so that every render hands the memoized cards the same function. A
 * failed start is only logged.
 */
const playSong = (song: MusicInfo) => {
  playSingleMusic(song).catch((error) => log('home').warn('recommended song not played:', error))
}

/** The day's recommendation, six songs at a time; the refresh shows the next six. */
export const ForYouSection = memo(function ForYouSection({ layout = 'scroll' }: { layout?: CardLayout }) {
  const t = useI18n()
  const theme = useTheme()
  const shown = useShown()
  const [result, setResult] = useState<DailyRecommendResult | null>(null)
  const [failed, setFailed] = useState(false)

  // covers and refreshes both come from the one day record, so the answer that arrives last holds every change
  const fillCovers = useCallback(() => {
    // An empty answer keeps the record on screen, and a failure costs only the covers: the cards
    // go on showing their placeholder.
    fillForYouPics().then(
      (filled) => {
        if (filled && shown()) setResult(filled)
      },
      (error) => log('home').debug('covers not filled:', error),
    )
  }, [shown])

  // fillCovers changes only when shown does, so the load repeats only if shown gets a new
  // identity.
  useEffect(() => {
    getDailyRecommend().then(
      (day) => {
        if (!shown()) return
        setResult(day)
        // Asked for after the record is set, so names and singers do not wait for the covers.
        fillCovers()
      },
      () => {
        if (shown()) setFailed(true)
      },
    )
  }, [shown, fillCovers])

  const handleRefresh = useCallback(() => {
    // When the next batch cannot be had, the current songs stay on screen; failed is left alone,
    // since setting it would hide the whole section.
    rotateForYou().then(
      (next) => {
        if (!shown()) return
        setResult(next)
        fillCovers()
      },
      (error) => log('home').debug('next batch not shown:', error),
    )
  }, [shown, fillCovers])

  if (!result || failed) return null
  const reason = reasonOf(result, t)
  return (
    <SectionFrame testID="home-for-you">
      <HomeSectionHeader
        title={t('home_section_for_you')}
        moreLabel={result.isEmpty ? undefined : t('home_for_you_refresh')}
        onPressMore={handleRefresh}
      />
      {reason ? (
        <Text testID="home-for-you-reason" size={12.5} color={theme.fg3} numberOfLines={1}>
          {reason}
        </Text>
      ) : null}
      {result.isEmpty ? (
        <View style={[styles.empty, { height: scaleSizeH(EMPTY_AREA_HEIGHT) }]}>
          <Text testID="home-for-you-empty" size={13} color={theme.fg3} numberOfLines={2} style={styles.emptyText}>
            {t(result.emptyReason === 'failed' ? 'home_for_you_failed' : 'home_for_you_empty')}
          </Text>
        </View>
      ) : (
        <CardStrip layout={layout}>
          {result.forYou.map((song) => (
            <ForYouCard key={song.id} song={song} onPress={playSong} />
          ))}
        </CardStrip>
      )}
    </SectionFrame>
  )
})

const styles = createStyle({
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { textAlign: 'center' },
})
