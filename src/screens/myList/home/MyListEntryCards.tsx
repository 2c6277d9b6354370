/*
 * Lays out two equal cards that lead to the play history and the downloads, each with an icon, a
 * title and a line about its count. The outer component turns the counts into finished strings,
 * and the inner card only draws what it is given and reports its press. Neither keeps any state,
 * so what they show follows the props, the language and the theme.
 */
import { memo } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { createStyle } from '../../../core/tools/style'
import { Button } from '../../../ui/components/Button'
import { Text } from '../../../ui/components/Text'
import type { IconName } from '../../../ui/icon'
import { Icon } from '../../../ui/icon/Icon'
import { useTheme } from '../../../ui/theme/context'

export interface MyListEntryCardsProps {
  /**
   * Zero swaps the count for a separate text: 3 gives 'mylist__count' with num 3, while 0 gives
   * 'mylist__recent_empty'.
   */
  recentCount: number
  /**
   * Follows the same rule as the recent count, but with download texts of its own for both cases.
   */
  downloadCount: number
  onPressRecent: () => void
  onPressDownload: () => void
}

/** The play history and the downloads, two cards side by side. */
export const MyListEntryCards = memo(function MyListEntryCards(props: MyListEntryCardsProps) {
  const t = useI18n()
  const { recentCount, downloadCount } = props
  return (
    <View style={styles.row}>
      <EntryCard
        testID="mylist-recent-card"
        icon="music_time"
        title={t('mylist__recent')}
        subtitle={recentCount > 0 ? t('mylist__count', { num: recentCount }) : t('mylist__recent_empty')}
        onPress={props.onPressRecent}
      />
      <EntryCard
        testID="mylist-download-card"
        icon="download-2"
        title={t('mylist__download')}
        subtitle={downloadCount > 0 ? t('mylist__download_count', { num: downloadCount }) : t('mylist__download_empty')}
        onPress={props.onPressDownload}
      />
    </View>
  )
})

/**
 * The title and subtitle arrive already translated, so the card needs neither the counts nor the
 * rule for empty ones.
 */
interface EntryCardProps {
  testID: string
  icon: IconName
  title: string
  subtitle: string
  onPress: () => void
}

/**
 * Declared below the component that uses it. This works because the name is read when that
 * component renders, after the whole module has been evaluated.
 */
const EntryCard = memo(function EntryCard({ testID, icon, title, subtitle, onPress }: EntryCardProps) {
  const theme = useTheme()
  return (
    <Button
      testID={testID}
      style={[styles.card, { backgroundColor: theme.surf, borderRadius: theme['r-card'] }]}
      onPress={onPress}
    >
      <Icon name={icon} size={20} color={theme.acc} />
      <View style={styles.texts}>
        <Text size={14} color={theme.fg} numberOfLines={1}>
          {title}
        </Text>
        <Text size={12} color={theme.fg2} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
    </Button>
  )
})

/**
 * With flexBasis 0 both cards start from no width and share the row equally, however long their
 * texts are. The texts column needs minWidth 0 to shrink below its content, so that a long line is
 * cut to one line and does not widen the card.
 */
const styles = createStyle({
  row: { flexDirection: 'row', gap: 10 },
  card: { flex: 1, flexBasis: 0, flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  texts: { flex: 1, minWidth: 0, gap: 2 },
})
