/*
 * Draws a horizontal row of pills, one for each searched source, with the source's label and its
 * number of matches. The parent owns the state: `sources` and `lists` come from the search,
 * `selected` from the derived view, and a press only reports the source through `onSelect`. A
 * source without matches stays in the row, but faded and disabled.
 */
import { memo } from 'react'
import { ScrollView } from 'react-native'
import { useI18n } from '../../../../core/i18n'
import { createStyle } from '../../../../core/tools/style'
import type { MusicInfo } from '../../../../core/utils/musicInfo'
import { Button } from '../../../../ui/components/Button'
import { Text } from '../../../../ui/components/Text'
import { useSourceListI18n } from '../../../../ui/components/useSourceListI18n'
import { useTheme } from '../../../../ui/theme/context'
import { countMatches } from './toggleQuality'

export interface TogglePlatformPillsProps {
  sources: readonly string[]
  /**
   * Replace this object when results change instead of mutating it: `memo` compares props by
   * identity, so a change made in place would not redraw the counts.
   */
  lists: Readonly<Record<string, readonly MusicInfo[]>>
  selected: string | null
  onSelect: (source: string) => void
}

const EMPTY_OPACITY = 0.45

export const TogglePlatformPills = memo(function TogglePlatformPills({
  sources,
  lists,
  selected,
  onSelect,
}: TogglePlatformPillsProps) {
  const t = useI18n()
  const theme = useTheme()
  const names = useSourceListI18n(sources)
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {names.map(({ action: source, label }) => {
        // A source missing from `lists` counts as 0, the same as one that answered with an empty
        // list.
        const count = countMatches(lists, source)
        // A pill can be both active and disabled: when no source has a match, the derived view
        // still falls back to the first one.
        const active = source === selected
        const fg = active ? theme['inv-fg'] : theme.fg
        return (
          <Button
            key={source}
            testID={`music-toggle-pill-${source}`}
            disabled={!count}
            onPress={() => onSelect(source)}
            style={[
              styles.pill,
              { backgroundColor: active ? theme.inv : theme.surf2, borderRadius: theme['r-chip'] },
              count ? null : { opacity: EMPTY_OPACITY },
            ]}
          >
            <Text size={13} color={fg}>
              {label}
            </Text>
            <Text size={12} color={active ? theme['inv-fg'] : theme.fg2} style={styles.count}>
              {count ? t('music_toggle__count', { count }) : t('music_toggle__unavailable')}
            </Text>
          </Button>
        )
      })}
    </ScrollView>
  )
})

const styles = createStyle({
  row: { gap: 8, paddingLeft: 15, paddingRight: 15, paddingBottom: 10 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 12,
    paddingTop: 6,
    paddingBottom: 6,
  },
  count: { marginLeft: 6 },
})
