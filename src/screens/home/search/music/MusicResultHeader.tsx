/*
 * Draws the row above the song results: a play-all button on the left and a note on the right that
 * they are sorted by relevance. It holds no state and leaves the playing to its parent through
 * onPlayAll.
 */
import { memo } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../../../core/i18n'
import { createStyle } from '../../../../core/tools/style'
import { Button } from '../../../../ui/components/Button'
import { Text } from '../../../../ui/components/Text'
import { Icon } from '../../../../ui/icon'
import { useTheme } from '../../../../ui/theme'

/**
 * Drawn again for a new onPlayAll, so the parent should pass a function that keeps its identity.
 * The note about the order is plain text and can't be pressed.
 */
export const MusicResultHeader = memo(function MusicResultHeader({ onPlayAll }: { onPlayAll: () => void }) {
  const theme = useTheme()
  const t = useI18n()
  return (
    <View style={styles.row}>
      <Button
        testID="search-play-all"
        onPress={onPlayAll}
        style={[styles.playAll, { backgroundColor: theme['play-bg'], borderRadius: theme['r-chip'] }]}
      >
        <Icon name="play" size={11} color={theme['play-fg']} />
        <Text size={13} color={theme['play-fg']}>
          {t('play_all')}
        </Text>
      </Button>
      <Text size={12} color={theme.fg3}>
        {t('sort_by_relevance')}
      </Text>
    </View>
  )
})

const styles = createStyle({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 12,
    paddingRight: 14,
    paddingTop: 6,
    paddingBottom: 6,
  },
  playAll: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 30, paddingLeft: 12, paddingRight: 14 },
})
