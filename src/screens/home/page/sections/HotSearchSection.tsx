/*
 * Shows the trending words of one service as numbered chips; pressing one opens the search for
 * that word in the same service. The setting and the platform's readiness together decide whether
 * useSectionData may fetch. The more link passes the service without a word, so only the scope of
 * the search changes.
 */
import { memo } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../../../core/i18n'
import { useSettingValue } from '../../../../core/store/setting/hook'
import { createStyle, scaleSizeH } from '../../../../core/tools/style'
import { getList } from '../../../../services/browse/hotSearch/actions'
import { hotSearchState } from '../../../../services/browse/hotSearch/state'
import { Button } from '../../../../ui/components/Button'
import { Text } from '../../../../ui/components/Text'
import { useTheme } from '../../../../ui/theme'
import { HomeSectionHeader } from '../HomeSectionHeader'
import { openSearchPage } from '../homeNavigation'
import { HOME_SECTION_LIMIT } from '../homeSections'
import { usePlatform } from '../usePlatform'
import { RetryArea } from './RetryArea'
import { SectionFrame } from './SectionFrame'
import { useSectionData } from './useSectionData'

const RETRY_HEIGHT = 80
/** Ranks up to this one stand out in the accent colour. */
const TOP_RANKS = 3
/**
 * A single array for every render, so the value before the first answer does not change identity.
 */
const NO_WORDS: readonly string[] = []
/**
 * Filtered once when the module loads, which keeps the list's identity stable between renders. The
 * 'all' entry is left out because this section shows one service at a time.
 */
const SERVICES = hotSearchState.sources.filter((source) => source !== 'all')

/**
 * Keeps the service's order, since a word's position becomes its rank on the chip; a shorter
 * answer is kept whole.
 */
const fetchWords = async (source: string) => (await getList(source)).slice(0, HOME_SECTION_LIMIT.hotSearch)

/** The trending search words of one service; absent, and asking nothing, while the setting is off. */
export const HotSearchSection = memo(function HotSearchSection() {
  const t = useI18n()
  const theme = useTheme()
  const enabled = useSettingValue('search.isShowHotSearch')
  const { source, ready, changeSource } = usePlatform('hotSearch', SERVICES)
  // Turning the setting on makes this flag true once the platform is ready, so the words can then
  // be fetched without a remount.
  const { data: words, failed, reload } = useSectionData(source, ready && enabled, fetchWords, NO_WORDS)
  // Must stay below the hooks: React needs the same hooks in the same order on every render,
  // whether the setting is on or off.
  if (!enabled) return null
  return (
    <SectionFrame testID="home-hot-search">
      <HomeSectionHeader
        title={t('home_section_hot_search')}
        source={source}
        sourceList={SERVICES}
        onChangeSource={changeSource}
        moreLabel={t('home_more')}
        onPressMore={() => openSearchPage(undefined, source)}
      />
      {failed ? (
        <RetryArea height={RETRY_HEIGHT} onRetry={reload} />
      ) : (
        <View style={styles.chips}>
          {words.map((word, index) => (
            <Button
              key={word}
              testID={`home-hot-search-word-${index}`}
              style={[
                styles.chip,
                { height: scaleSizeH(32), backgroundColor: theme.surf2, borderRadius: theme['r-chip'] },
              ]}
              onPress={() => openSearchPage(word, source)}
            >
              <Text size={12.5} color={index < TOP_RANKS ? theme.acc : theme.fg3} style={styles.rank}>
                {index + 1}
              </Text>
              <Text size={13} color={theme.fg} numberOfLines={1}>
                {word}
              </Text>
            </Button>
          ))}
        </View>
      )}
    </SectionFrame>
  )
})

/**
 * The chips wrap onto further lines, and maxWidth keeps a chip with a long word from growing wider
 * than its row.
 */
const styles = createStyle({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, maxWidth: '100%' },
  rank: { fontWeight: '700' },
})
