/*
 * Draws the tag column of the landscape layout, in which only the middle part scrolls, so the
 * service pill and the selector button stay in reach. It is controlled like the chip bar: a press
 * reports the tag's name and id, and the mark moves when the new activeId comes back as a prop.
 * While tagInfo is null no section is drawn, and a failed load puts a retry entry in their place.
 */
import { memo } from 'react'
import { ScrollView, View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { createStyle } from '../../../core/tools/style'
import { songListState } from '../../../services/browse'
import { Button } from '../../../ui/components/Button'
import { useChoiceGroup } from '../../../ui/components/choiceGroup'
import { SourcePickerPill } from '../../../ui/components/SourcePickerPill'
import { Text } from '../../../ui/components/Text'
import { Icon } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'
import type { TagBarProps } from './TagChipBar'

/**
 * Adds the service choice to the chip bar's props, so the square can spread the same tagProps into
 * either layout.
 */
export interface TagSidePanelProps extends TagBarProps {
  source: string
  onSourceChange: (source: string) => void
}

/** The service pill and every tag section as a list, with "All tags" at the bottom (landscape). */
export const TagSidePanel = memo(function TagSidePanel(props: TagSidePanelProps) {
  const theme = useTheme()
  const t = useI18n()
  // The radiogroup role belongs with the radio role and aria-checked on each tag below; together
  // they present the tags to assistive technology as one choice, not as unrelated buttons.
  const group = useChoiceGroup('radiogroup')
  return (
    <View testID="songlist-tag-panel" style={[styles.panel, { borderRightColor: theme.line }]}>
      <View style={styles.pill}>
        <SourcePickerPill
          sources={songListState.sources}
          source={props.source}
          onSourceChange={props.onSourceChange}
          height={34}
        />
      </View>
      <ScrollView {...group} style={{ flex: 1 }}>
        {props.failed ? (
          <Button style={styles.entry} onPress={props.onRetry}>
            <Text size={14} color={theme.fg2}>
              {t('home_load_failed')}
            </Text>
          </Button>
        ) : null}
        {props.tagInfo?.sections.map((section) => (
          <View key={section.id}>
            {section.name ? (
              <Text size={12} color={theme.fg3} style={styles.title}>
                {section.name}
              </Text>
            ) : null}
            {section.list.map((tag) => {
              // activeId is text, so without the conversion a numeric id would never equal it and
              // no entry would be marked. Only the id is compared, so a tag listed in two sections
              // is marked in both.
              const active = String(tag.id) === props.activeId
              return (
                <Button
                  key={String(tag.id)}
                  role="radio"
                  aria-checked={active}
                  style={[styles.entry, active ? { backgroundColor: theme.surf } : null]}
                  onPress={() => props.onTagChange(tag.name, String(tag.id))}
                >
                  <Text size={14} color={active ? theme.acc : theme.fg} numberOfLines={1}>
                    {tag.name}
                  </Text>
                </Button>
              )
            })}
          </View>
        ))}
      </ScrollView>
      <Button style={styles.all} onPress={props.onOpenSelector}>
        <Text size={14} color={theme.fg}>
          {t('browse_all_tags')}
        </Text>
        <Icon name="chevron-right" size={12} color={theme.fg2} />
      </Button>
    </View>
  )
})

/**
 * The panel's width is capped at 40% of the row, so the cap decides as soon as the row is narrower
 * than two and a half times that width.
 */
const styles = createStyle({
  panel: { width: 300, maxWidth: '40%', borderRightWidth: 1 },
  pill: { paddingLeft: 12, paddingRight: 12, paddingTop: 8, paddingBottom: 8, alignItems: 'flex-start' },
  title: { paddingLeft: 16, paddingTop: 10, paddingBottom: 4 },
  entry: { height: 36, justifyContent: 'center', paddingLeft: 16, paddingRight: 12 },
  all: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
})
