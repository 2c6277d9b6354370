/*
 * Shows the matches of one platform as selectable rows and, below them, the qualities of the
 * selected match. It holds no selection of its own: ids and quality come in as props, presses go
 * out through the callbacks, and the owner's next render moves the highlight. The quality boxes
 * follow from the selected row, which is looked up in the list by its id, so list and id have to
 * belong to the same platform for the boxes to appear.
 */
import { memo } from 'react'
import { FlatList, StyleSheet, View } from 'react-native'
import { useI18n } from '../../../../core/i18n'
import { createStyle } from '../../../../core/tools/style'
import type { MusicInfo, QualityType } from '../../../../core/utils/musicInfo'
import { QUALITY_I18N_KEYS } from '../../../../services/musicRecord'
import { Button } from '../../../../ui/components/Button'
import { Text } from '../../../../ui/components/Text'
import { useTheme } from '../../../../ui/theme/context'
import { getQualityOptions, getTopQuality } from './toggleQuality'

export interface ToggleCandidateListProps {
  platformLabel: string
  list: readonly MusicInfo[]
  /** The switched song's id, which tags its own row. */
  currentId: string
  /**
   * Compared with the ids in `list`; null, or an id that isn't there, highlights no row.
   */
  selectedId: string | null
  selectedQuality: QualityType | null
  onSelectCandidate: (candidate: MusicInfo) => void
  onSelectQuality: (quality: QualityType) => void
}

/**
 * Rows drawn in the first pass. The others follow later, so a long result doesn't hold up the
 * sheet.
 */
const FIRST_ROWS = 8
/**
 * Counted in visible lengths, not rows: 5 stands for the part in view plus two lengths before and
 * two after it.
 */
const WINDOW_SCREENS = 5

/**
 * Just a drawn mark with no press handling; the button of the row around it takes the touch.
 */
function Radio({ checked }: { checked: boolean }) {
  const theme = useTheme()
  return (
    <View style={[radioStyles.ring, { borderColor: checked ? theme.acc : theme.fg3 }]}>
      {checked ? <View style={[radioStyles.dot, { backgroundColor: theme.acc }]} /> : null}
    </View>
  )
}

/**
 * The border keeps its width in both states and only changes colour, so selecting a row doesn't
 * shift the layout.
 */
function CandidateRow({
  item,
  current,
  selected,
  onPress,
}: {
  item: MusicInfo
  /**
   * Independent of `selected`: the row of the song being replaced keeps its tag when another row
   * is picked, and one row can be both.
   */
  current: boolean
  selected: boolean
  onPress: (item: MusicInfo) => void
}) {
  const t = useI18n()
  const theme = useTheme()
  // Describes the row's own song, whatever quality is chosen in the boxes below. Without a value
  // the label is left out.
  const top = getTopQuality(item)
  // With singer "A" and album "B" the second line reads "A · B"; without an album it is "A" alone,
  // with no separator.
  const album = item.meta.albumName
  return (
    <Button
      testID={`music-toggle-candidate-${item.id}`}
      onPress={() => onPress(item)}
      style={[
        styles.row,
        {
          borderColor: selected ? theme.acc : theme.line,
          backgroundColor: selected ? theme['acc-soft'] : 'transparent',
        },
      ]}
    >
      <Radio checked={selected} />
      <View style={styles.rowText}>
        <View style={styles.nameLine}>
          <Text size={14} numberOfLines={1} style={styles.name}>
            {item.name}
          </Text>
          {current ? (
            <Text size={11} color={theme.acc} style={styles.tag}>
              {t('music_toggle__current')}
            </Text>
          ) : null}
        </View>
        <Text size={12} color={theme.fg2} numberOfLines={1}>
          {album ? `${item.singer} · ${album}` : item.singer}
        </Text>
      </View>
      <View style={styles.rowEnd}>
        <Text size={12} color={theme.fg2}>
          {item.interval || ''}
        </Text>
        {top ? (
          <Text size={11} color={theme.fg3}>
            {t(QUALITY_I18N_KEYS[top])}
          </Text>
        ) : null}
      </View>
    </Button>
  )
}

/**
 * One selectable quality of the picked match. It reports the quality key and not the translated
 * label, so the choice doesn't depend on the language.
 */
function QualityBox({
  quality,
  size,
  selected,
  onPress,
}: {
  quality: QualityType
  /**
   * Null or empty when no file size is known; the box then shows the quality name alone.
   */
  size: string | null
  selected: boolean
  onPress: (quality: QualityType) => void
}) {
  const t = useI18n()
  const theme = useTheme()
  return (
    <Button
      testID={`music-toggle-quality-${quality}`}
      onPress={() => onPress(quality)}
      style={[
        styles.qualityBox,
        {
          borderColor: selected ? theme.acc : theme.line,
          backgroundColor: selected ? theme['acc-soft'] : 'transparent',
        },
      ]}
    >
      <Text size={13}>{t(QUALITY_I18N_KEYS[quality])}</Text>
      {size ? (
        <Text size={11} color={theme.fg2}>
          {size}
        </Text>
      ) : null}
    </Button>
  )
}

/**
 * An empty list changes the heading and puts a hint where the rows would be. The heading counts
 * the whole list and not just the rows drawn so far.
 */
export const ToggleCandidateList = memo(function ToggleCandidateList({
  platformLabel,
  list,
  currentId,
  selectedId,
  selectedQuality,
  onSelectCandidate,
  onSelectQuality,
}: ToggleCandidateListProps) {
  const t = useI18n()
  const theme = useTheme()
  // Looked up afresh from the id, so the qualities offered are those of the list now shown and not
  // of a row from an earlier one.
  const selected = list.find((item) => item.id === selectedId) ?? null
  // Asked for even when no row is selected. The whole quality section, title included, is left out
  // when no options come back.
  const options = getQualityOptions(selected)
  return (
    <View>
      <Text size={13} color={theme.fg2} style={styles.sectionTitle}>
        {list.length
          ? t('music_toggle__matches', { count: list.length, name: platformLabel })
          : t('music_toggle__no_match', { name: platformLabel })}
      </Text>
      {list.length ? (
        <FlatList
          style={styles.list}
          data={list as MusicInfo[]}
          keyExtractor={(item) => item.id}
          initialNumToRender={FIRST_ROWS}
          windowSize={WINDOW_SCREENS}
          renderItem={({ item }) => (
            <CandidateRow
              item={item}
              current={item.id === currentId}
              selected={item.id === selectedId}
              onPress={onSelectCandidate}
            />
          )}
        />
      ) : (
        <Text size={13} color={theme.fg3} style={styles.empty}>
          {t('music_toggle__no_match_desc')}
        </Text>
      )}
      {options.length ? (
        <View>
          <Text size={13} color={theme.fg2} style={styles.sectionTitle}>
            {t('music_toggle__quality_title')}
          </Text>
          <View style={styles.qualities}>
            {options.map((option) => (
              <QualityBox
                key={option.quality}
                quality={option.quality}
                size={option.size}
                selected={option.quality === selectedQuality}
                onPress={onSelectQuality}
              />
            ))}
          </View>
        </View>
      ) : null}
    </View>
  )
})

/**
 * `list` is capped at 300 and scrolls inside that height, so a long result doesn't push the
 * quality boxes ever further down. `name` may shrink and `tag` may not, which cuts a long title
 * short before it can crowd out the tag beside it.
 */
const styles = createStyle({
  sectionTitle: { paddingLeft: 15, paddingRight: 15, paddingTop: 6, paddingBottom: 6 },
  list: { maxHeight: 300, paddingLeft: 15, paddingRight: 15 },
  empty: { paddingLeft: 15, paddingRight: 15, paddingBottom: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 6,
    paddingLeft: 10,
    paddingRight: 10,
    paddingTop: 8,
    paddingBottom: 8,
    marginBottom: 6,
  },
  rowText: { flex: 1, paddingLeft: 10, paddingRight: 8 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1 },
  tag: { marginLeft: 6 },
  rowEnd: { alignItems: 'flex-end' },
  qualities: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingLeft: 15, paddingRight: 15 },
  qualityBox: {
    borderWidth: 1,
    borderRadius: 6,
    paddingLeft: 12,
    paddingRight: 12,
    paddingTop: 6,
    paddingBottom: 6,
    alignItems: 'center',
  },
})

// a round mark keeps plain units: scaling its width and height by different factors would draw an oval
const radioStyles = StyleSheet.create({
  ring: { width: 16, height: 16, borderRadius: 8, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
})
