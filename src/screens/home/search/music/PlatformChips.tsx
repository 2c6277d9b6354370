/*
 * Shows, under an open search result, one chip for each service that has the song and a text with
 * the qualities of the chosen copy. The choice is not kept here: the parent passes in the chosen
 * source, a press reports the group and the service back, and the new choice returns as a prop.
 * The block has a fixed height because the list computes its row positions from it.
 */
import { memo, useMemo } from 'react'
import { ScrollView, View } from 'react-native'
import { useI18n } from '../../../../core/i18n'
import { useAssertApiSupport } from '../../../../core/store/common/hook'
import { useSettingValue } from '../../../../core/store/setting/hook'
import { createStyle, scaleSizeH } from '../../../../core/tools/style'
import type { QualityType } from '../../../../core/utils/musicInfo'
import {
  type DedupeGroup,
  type DedupePlatform,
  formatPlatformChipLabel,
  formatQualityListText,
  QUALITY_I18N_KEYS,
} from '../../../../services/musicRecord'
import { Button } from '../../../../ui/components/Button'
import { useChoiceGroup } from '../../../../ui/components/choiceGroup'
import { Text } from '../../../../ui/components/Text'
import { sourceNameKey } from '../../../../ui/components/useSourceListI18n'
import { useTheme } from '../../../../ui/theme'

/** Height of the chips block under an expanded entry: the chip line and two lines of qualities. */
export const CHIPS_HEIGHT = scaleSizeH(80)
const UNSUPPORTED_OPACITY = 0.45

interface PlatformChipProps {
  platform: DedupePlatform
  label: string
  chosen: boolean
  onChoose: (source: string) => void
}

const PlatformChip = memo(function PlatformChip({ platform, label, chosen, onChoose }: PlatformChipProps) {
  const theme = useTheme()
  const t = useI18n()
  const supported = useAssertApiSupport(platform.source)
  // The choice is marked in the text as well as by colour. An unsupported chip that is chosen is
  // read out as label, tick and then the suffix in brackets.
  const text = chosen ? `${label} ✓` : label
  return (
    <Button
      testID={`search-platform-chip-${platform.source}`}
      disabled={!supported}
      aria-label={supported ? text : `${text}（${t('search_platform_unsupported')}）`}
      role="radio"
      aria-checked={chosen}
      onPress={() => onChoose(platform.source)}
      style={[
        styles.chip,
        {
          borderRadius: theme['r-chip'],
          backgroundColor: chosen ? theme['acc-soft'] : theme.surf2,
          opacity: supported ? 1 : UNSUPPORTED_OPACITY,
        },
      ]}
    >
      <Text size={12} numberOfLines={1} color={chosen ? theme['acc-soft-fg'] : theme.fg2}>
        {text}
      </Text>
    </Button>
  )
})

export interface PlatformChipsProps {
  group: DedupeGroup
  chosenSource: string
  onChoose: (group: DedupeGroup, source: string) => void
}

/** The services that have the song, one chip each, and the chosen copy's qualities below. */
export const PlatformChips = memo(function PlatformChips({ group, chosenSource, onChoose }: PlatformChipsProps) {
  const theme = useTheme()
  const t = useI18n()
  const nameType = useSettingValue('common.sourceNameType')
  // Spread on the scroll view as a radio group, which matches the `radio` role of the chips inside
  // it.
  const choices = useChoiceGroup('radiogroup')
  const qualityLabel = (type: QualityType) => t(QUALITY_I18N_KEYS[type])
  // Kept in the order of `group.platforms`, as the chips pick their label by index. A copy without
  // a top quality gets an empty quality text and no size.
  const labels = useMemo(
    () =>
      group.platforms.map((platform) =>
        formatPlatformChipLabel(
          t(sourceNameKey(nameType, platform.source)),
          platform.topQuality ? t(QUALITY_I18N_KEYS[platform.topQuality.type]) : '',
          platform.topQuality?.size,
        ),
      ),
    [group, nameType, t],
  )
  // Falls back to the first copy, the same rule the list uses. The chips are compared with this
  // very object, so at most one is marked.
  const chosen = group.platforms.find((platform) => platform.source === chosenSource) ?? group.platforms[0]
  // biome-ignore lint/correctness/useExhaustiveDependencies: the label function changes with the language only
  const qualityText = useMemo(() => formatQualityListText(chosen?.qualitys, qualityLabel), [chosen, t])
  // Without any quality text the line is left out, but the block keeps its height, so the row
  // offsets stay right.
  return (
    <View style={styles.block} testID="search-platform-chips">
      <ScrollView {...choices} horizontal contentContainerStyle={styles.line}>
        {group.platforms.map((platform, index) => (
          <PlatformChip
            key={platform.source}
            platform={platform}
            label={labels[index]}
            chosen={platform === chosen}
            onChoose={(source) => onChoose(group, source)}
          />
        ))}
      </ScrollView>
      {qualityText ? (
        <Text size={11} numberOfLines={2} color={theme.fg3} style={styles.qualitys}>
          {qualityText}
        </Text>
      ) : null}
    </View>
  )
})

/**
 * The block's 80 is the same figure as in `CHIPS_HEIGHT`; change both together, or the rows below
 * an open entry are placed wrongly.
 */
const styles = createStyle({
  block: { height: 80, paddingLeft: 48, paddingRight: 12, paddingTop: 4 },
  line: { gap: 8, alignItems: 'center' },
  chip: { height: 28, paddingLeft: 10, paddingRight: 10, justifyContent: 'center', flexShrink: 0 },
  qualitys: { marginTop: 6, lineHeight: 16 },
})
