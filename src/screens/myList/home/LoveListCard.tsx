/*
 * Draws one large pressable card over a diagonal gradient, with a song count and a separate play
 * control. It keeps no state of its own: the count comes in as a prop and presses leave through
 * two callbacks. Render order makes the layers: the gradient first, then a button stretched over
 * the whole card, then the texts, which let touches fall through to that button.
 */
import { memo } from 'react'
import { StyleSheet, View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { createStyle } from '../../../core/tools/style'
import { Button } from '../../../ui/components/Button'
import { Text } from '../../../ui/components/Text'
import { Icon } from '../../../ui/icon/Icon'
import { GradientFill } from '../../../ui/page'
import { useTheme } from '../../../ui/theme/context'

export interface LoveListCardProps {
  /**
   * Handed to the translation as num without a special case, so an empty list goes through the
   * same text key with 0.
   */
  count: number
  /**
   * Fired by the button that fills the card. The label, count and description have pointerEvents
   * "none", so a press on them lands here too.
   */
  onPress: () => void
  /**
   * The play button is a sibling of the card-wide button, not its child, so a press on it does not
   * also call onPress. Its row is "box-none": the gaps in the row pass touches down while the
   * button still takes its own.
   */
  onPlay: () => void
}

/**
 * Both points live outside the component, so they keep the same identity across renders. The stops
 * are built inside because their colours follow the theme.
 */
const DIAGONAL_START = { x: 0, y: 0 }
const DIAGONAL_END = { x: 1, y: 1 }

/** The love list as a large card: its count, and a play button. */
export const LoveListCard = memo(function LoveListCard({ count, onPress, onPlay }: LoveListCardProps) {
  const theme = useTheme()
  const t = useI18n()
  // One foreground colour serves the texts, the icons and the play button's border, as they all
  // sit on the accent gradient and not on a plain surface.
  const fg = theme['acc-fg']
  return (
    <View testID="mylist-love-card" style={[styles.card, { borderRadius: theme['r-card'] }]}>
      <GradientFill
        id="loveCardGradient"
        start={DIAGONAL_START}
        end={DIAGONAL_END}
        stops={[
          { offset: 0, color: theme.acc },
          { offset: 1, color: theme['acc-soft-fg'] },
        ]}
      />
      {/* the card's press lies under its texts, beside its play button rather than around it */}
      <Button
        testID="mylist-love-open"
        aria-label={t('list_name_love')}
        style={[StyleSheet.absoluteFill, { borderRadius: theme['r-card'] }]}
        onPress={onPress}
      />
      <View pointerEvents="none" style={styles.top}>
        <Text size={14} color={fg} numberOfLines={1} style={styles.label}>
          {t('list_name_love')}
        </Text>
        <Icon name="love" size={20} color={fg} />
      </View>
      <View pointerEvents="none">
        <Text size={26} color={fg} numberOfLines={1} style={styles.count}>
          {t('mylist__count', { num: count })}
        </Text>
      </View>
      <View pointerEvents="box-none" style={styles.bottom}>
        <View pointerEvents="none" style={styles.desc}>
          <Text size={12} color={fg} numberOfLines={1}>
            {t('mylist__love_desc')}
          </Text>
        </View>
        <Button
          testID="mylist-love-play"
          style={[styles.play, { borderColor: fg, borderRadius: theme['r-chip'] }]}
          onPress={onPlay}
        >
          <Icon name="play" size={12} color={fg} />
          <Text size={13} color={fg}>
            {t('play')}
          </Text>
        </Button>
      </View>
    </View>
  )
})

/**
 * The hidden overflow clips the gradient to the rounded corners. The label and the description
 * take the free width of their rows, which pushes the heart icon and the play button to the right
 * edge.
 */
const styles = createStyle({
  card: { overflow: 'hidden', padding: 16, gap: 6 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { flex: 1, fontWeight: '600' },
  count: { fontWeight: '700' },
  bottom: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  desc: { flex: 1, opacity: 0.9 },
  play: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    paddingLeft: 12,
    paddingRight: 12,
    paddingTop: 5,
    paddingBottom: 5,
  },
})
