/*
 * Draws the card above a board's songs, with the name, a line for the service and a play button.
 * Playing and collecting are left to the parent's two callbacks. The text area and the button are
 * siblings, so each press target keeps its own gesture. While no board name is known the card
 * takes no space at all.
 */
import { memo } from 'react'
import { Pressable, View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { useSettingValue } from '../../../core/store/setting/hook'
import { createStyle } from '../../../core/tools/style'
import { Button } from '../../../ui/components/Button'
import { Text } from '../../../ui/components/Text'
import { sourceNameKey } from '../../../ui/components/useSourceListI18n'
import { Icon } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'

export interface BoardHeaderCardProps {
  name: string
  source: string
  onPlayAll: () => void
  onCollect: () => void
}

/** The shown board: its name and service, play all, and a long press that collects it. */
export const BoardHeaderCard = memo(function BoardHeaderCard({
  name,
  source,
  onPlayAll,
  onCollect,
}: BoardHeaderCardProps) {
  const theme = useTheme()
  const t = useI18n()
  // Read through a hook, so the service line changes when the user picks another naming style in
  // the settings.
  const nameType = useSettingValue('common.sourceNameType')
  // Comes after the hooks because React needs the same hooks in the same order on each render, and
  // the name goes from "" to a real one while the card stays mounted.
  if (!name) return null
  return (
    <View
      testID="board-header-card"
      style={[styles.card, { backgroundColor: theme.surf, borderRadius: theme['r-card'] }]}
    >
      {/* a long press on the name collects the board; the play button stands beside it, not inside */}
      <Pressable role="button" onLongPress={onCollect} style={styles.text}>
        <Text size={20} color={theme.fg} numberOfLines={1} style={styles.name}>
          {name}
        </Text>
        <Text size={12} color={theme.fg2} numberOfLines={1}>
          {`${t(sourceNameKey(nameType, source))} · ${t('browse_board_update_daily')}`}
        </Text>
      </Pressable>
      <Button
        testID="board-play-all"
        style={[styles.play, { backgroundColor: theme['play-bg'], borderRadius: theme['r-chip'] }]}
        onPress={onPlayAll}
      >
        <Icon name="play" size={12} color={theme['play-fg']} />
        <Text size={13} color={theme['play-fg']}>
          {t('play_all')}
        </Text>
      </Button>
    </View>
  )
})

/**
 * `flex: 1` with `minWidth: 0` lets the text column shrink below its content, so a long name is
 * cut to one line and does not push the play button off the card.
 */
const styles = createStyle({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 12,
    marginRight: 12,
    marginTop: 6,
    marginBottom: 6,
    paddingLeft: 14,
    paddingRight: 14,
    paddingTop: 12,
    paddingBottom: 12,
    gap: 10,
  },
  text: { flex: 1, minWidth: 0, gap: 4 },
  name: { fontWeight: '600' },
  play: { flexDirection: 'row', alignItems: 'center', gap: 6, height: 34, paddingLeft: 14, paddingRight: 14 },
})
