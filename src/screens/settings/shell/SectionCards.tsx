/*
 * Draws the settings home from the section table: a card per group and in it a row per section.
 * Pressing a row only sets the active section id; showing that section is left to whoever reads
 * the id.
 */
import { memo } from 'react'
import { useI18n } from '../../../core/i18n'
import { SettingCard } from '../kit/SettingCard'
import { SettingRow } from '../kit/SettingRow'
import { visibleSections } from '../settingIndex'
import { setActiveSectionId } from './activeSection'

/**
 * Also the order of the cards from top to bottom. A group number missing here would leave its
 * sections off the home.
 */
const GROUPS = [0, 1, 2] as const

/** The sections of the settings home, one card per group. */
export const SectionCards = memo(function SectionCards() {
  const t = useI18n()
  const sections = visibleSections()
  return (
    <>
      {GROUPS.map((group) => (
        <SettingCard key={group} testID={`setting-group-${group}`}>
          {sections
            .filter((section) => section.group === group)
            .map((section) => (
              <SettingRow
                key={section.id}
                testID={`setting-section-${section.id}`}
                icon={section.icon}
                title={t(section.titleKey)}
                desc={t(section.descKey)}
                arrow
                onPress={() => setActiveSectionId(section.id)}
              />
            ))}
        </SettingCard>
      ))}
    </>
  )
})
