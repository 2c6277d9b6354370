/*
 * Draws the sections as a vertical list of tabs and marks the one whose id equals activeId. The
 * mark comes from the prop alone: a press sets the active section id, and the list changes once
 * the parent passes the new one.
 */
import { memo } from 'react'
import { Pressable, ScrollView } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { createStyle } from '../../../core/tools/style'
import { useChoiceGroup } from '../../../ui/components/choiceGroup'
import { Text } from '../../../ui/components/Text'
import { Icon } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'
import { useCardRadius } from '../kit/useCardRadius'
import { visibleSections } from '../settingIndex'
import { setActiveSectionId } from './activeSection'

/** The landscape list of sections; the open one is marked. */
export const SectionNavList = memo(function SectionNavList({ activeId }: { activeId: string }) {
  const t = useI18n()
  const theme = useTheme()
  const radius = useCardRadius()
  // These props make the scroll view the tab list that the entries, with their tab role, belong
  // to.
  const group = useChoiceGroup('tablist')
  return (
    <ScrollView {...group} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
      {visibleSections().map((section) => {
        // Compared as given, without the fallback of findSection, so an id that is not in the
        // table marks no entry.
        const active = section.id === activeId
        return (
          <Pressable
            role="tab"
            key={section.id}
            testID={`setting-nav-${section.id}`}
            aria-selected={active}
            onPress={() => setActiveSectionId(section.id)}
            style={[styles.entry, active ? { backgroundColor: theme.surf, borderRadius: radius } : null]}
          >
            <Icon name={section.icon} size={16} color={active ? theme.acc : theme.fg3} />
            <Text size={15} numberOfLines={1} color={active ? theme.acc : theme.fg} style={styles.title}>
              {t(section.titleKey)}
            </Text>
          </Pressable>
        )
      })}
    </ScrollView>
  )
})

/**
 * Only the fixed part of the look; the marked entry's colour and radius come from hooks and are
 * added during render.
 */
const styles = createStyle({
  list: { paddingLeft: 12, paddingRight: 12 },
  entry: { height: 44, flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingRight: 12, gap: 10 },
  title: { flexShrink: 1 },
})
