/*
 * Shows the first boards of the chosen service as cards, each with its top songs. The picked
 * source goes to useSectionData, which runs fetchCards: the board list comes first and sets the
 * count in the header, then the songs of the few boards shown are read side by side. A failed
 * board list gives the retry area, while a failed board only leaves its own card without songs.
 */
import { memo, useCallback, useState } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../../../core/i18n'
import { createStyle } from '../../../../core/tools/style'
import type { MusicInfo } from '../../../../core/utils/musicInfo'
import { getBoardsList, getListDetail, splitBoardId } from '../../../../services/browse/leaderboard/actions'
import { leaderboardState } from '../../../../services/browse/leaderboard/state'
import type { BoardInfo } from '../../../../services/types'
import { Button } from '../../../../ui/components/Button'
import { Text } from '../../../../ui/components/Text'
import { useTheme } from '../../../../ui/theme'
import { HomeSectionHeader } from '../HomeSectionHeader'
import { openLeaderboardPage } from '../homeNavigation'
import { HOME_SECTION_LIMIT } from '../homeSections'
import { usePlatform } from '../usePlatform'
import { RetryArea } from './RetryArea'
import { SectionFrame } from './SectionFrame'
import { useSectionData } from './useSectionData'

const RETRY_HEIGHT = 120

/**
 * One card's content; top is empty when the board's songs could not be read.
 */
interface BoardCard {
  board: BoardInfo
  top: MusicInfo[]
}

/**
 * One shared array, so the starting value is the same reference on every render; it is also the
 * answer of an outdated fetch.
 */
const NO_CARDS: BoardCard[] = []

/** A board's first songs; a board whose page cannot be read shows none. */
const topSongs = (board: BoardInfo): Promise<BoardCard> =>
  getListDetail(board.id, 1).then(
    (page) => ({ board, top: page.list.slice(0, HOME_SECTION_LIMIT.leaderboardTop) }),
    () => ({ board, top: [] }),
  )

/**
 * The service is taken from the board id itself, so a card opens under its own service whatever
 * the picker shows.
 */
const openBoard = (boardId: string) => openLeaderboardPage(splitBoardId(boardId).source, boardId)

/** The first boards of one service with their top songs; the more link counts all of its boards. */
export const HomeLeaderboardSection = memo(function HomeLeaderboardSection() {
  const t = useI18n()
  const theme = useTheme()
  const { source, ready, changeSource } = usePlatform('leaderboard', leaderboardState.sources)
  // Held apart from the cards, because they cover only the first boards and their number would be
  // too low. At 0 the link shows its label without a number.
  const [boardCount, setBoardCount] = useState(0)
  const fetchCards = useCallback(async (from: string, isLatest: () => boolean) => {
    const boards = await getBoardsList(from).catch((error: unknown) => {
      // Clears the number left by the previous service, unless a newer request now owns it. The
      // error is thrown on so that the section still counts as failed.
      if (isLatest()) setBoardCount(0)
      throw error
    })
    // Stops an outdated request before it sets a wrong count or reads songs for boards nobody will
    // see.
    if (!isLatest()) return NO_CARDS
    // the count shows as soon as the boards are known, before their songs
    setBoardCount(boards.length)
    // Promise.all keeps the boards' order and would reject on a single failure; topSongs turns a
    // failed read into an empty list, so the other cards survive.
    return Promise.all(boards.slice(0, HOME_SECTION_LIMIT.leaderboard).map(topSongs))
  }, [])
  const { data: cards, failed, reload } = useSectionData(source, ready, fetchCards, NO_CARDS)

  // Undefined while there are no cards; the more link then does nothing, as it has no board to
  // open.
  const first = cards[0]?.board.id
  return (
    <SectionFrame testID="home-charts">
      <HomeSectionHeader
        title={t('home_section_leaderboard')}
        source={source}
        sourceList={leaderboardState.sources}
        onChangeSource={changeSource}
        pickerTestID="home-charts-platform"
        moreLabel={boardCount ? `${t('home_all')} ${boardCount}` : t('home_all')}
        onPressMore={() => {
          if (first) openLeaderboardPage(source, first)
        }}
      />
      {failed ? (
        <RetryArea height={RETRY_HEIGHT} onRetry={reload} />
      ) : (
        <View style={styles.cards}>
          {cards.map(({ board, top }) => (
            <Button
              key={board.id}
              testID={`home-charts-card-${board.id}`}
              style={[styles.card, { backgroundColor: theme.surf, borderRadius: theme['r-card'] }]}
              onPress={() => openBoard(board.id)}
            >
              <Text size={14} color={theme.fg} numberOfLines={1} style={styles.boardName}>
                {board.name}
              </Text>
              {top.map((song, index) => (
                <View key={song.id} style={styles.song}>
                  <Text size={12.5} color={theme.acc} style={styles.rank}>
                    {index + 1}
                  </Text>
                  <Text size={12.5} color={theme.fg2} numberOfLines={1} style={styles.songName}>
                    {song.name}
                  </Text>
                </View>
              ))}
            </Button>
          ))}
        </View>
      )}
    </SectionFrame>
  )
})

const styles = createStyle({
  cards: { flexDirection: 'row', gap: 12 },
  card: { flex: 1, padding: 12, gap: 6 },
  boardName: { fontWeight: '700' },
  song: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rank: { fontWeight: '700' },
  songName: { flex: 1 },
})
