import { memo, type ReactNode } from 'react'
import { ScrollView } from 'react-native'
import { useI18n } from '../../core/i18n'
import { createStyle, scaleSizeH } from '../../core/tools/style'
import { Chip } from './Chip'
import { useChoiceGroup } from './choiceGroup'

export interface StripChip {
  key: string
  label: string
  active: boolean
  onPress: () => void
}

export interface ChipStripProps {
  testID: string
  /** drawn before the chips, also while the chips failed to load */
  leading?: ReactNode
  chips: readonly StripChip[]
  /** the last chip, which opens the full choice */
  allLabel: string
  onOpenAll: () => void
  /** the chips could not be loaded: one chip that retries stands in for them */
  failed: boolean
  onRetry: () => void
  /** design space above the chips */
  paddingTop?: number
}

/** A horizontally scrolling line of chips ending in one that opens all of them (portrait browse screens). */
export const ChipStrip = memo(function ChipStrip({
  testID,
  leading,
  chips,
  allLabel,
  onOpenAll,
  failed,
  onRetry,
  paddingTop = 8,
}: ChipStripProps) {
  const t = useI18n()
  const group = useChoiceGroup('radiogroup')
  return (
    <ScrollView
      {...group}
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.scroll}
      contentContainerStyle={[styles.bar, { paddingTop: scaleSizeH(paddingTop) }]}
    >
      {leading}
      {failed ? (
        <Chip label={t('home_load_failed')} onPress={onRetry} />
      ) : (
        <>
          {chips.map((chip) => (
            <Chip key={chip.key} label={chip.label} active={chip.active} onPress={chip.onPress} />
          ))}
          <Chip label={allLabel} variant="solid" iconName="chevron-right" onPress={onOpenAll} />
        </>
      )}
    </ScrollView>
  )
})

const styles = createStyle({
  scroll: { flexGrow: 0, flexShrink: 0 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 12, paddingRight: 12, paddingBottom: 8 },
})
