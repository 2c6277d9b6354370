/*
 * Draws a small table of what the active source can do, one row for each platform. The source id
 * selects the stored capabilities, capsRows turns them into rows, and an empty result is replaced
 * by a line of text. The columns have no shared table layout; they line up because header and rows
 * use the same flex styles.
 */
import { View } from 'react-native'
import { useI18n } from '../../core/i18n'
import { useSettingValue } from '../../core/store/setting/hook'
import { createStyle } from '../../core/tools/style'
import { useSourceCaps } from '../../sourceScripts/sourceUpdateStore'
import { Text } from '../../ui/components/Text'
import { useTheme } from '../../ui/theme'
import { Card } from './Card'
import { capsRows } from './sourceStates'

/**
 * The order must match the cells of a row below: platform, play, lyric, picture, quality. The
 * first gets the wide style, as its index is 0, and the others get the narrow centred one.
 */
const HEADERS = [
  'source_manage_caps_platform',
  'source_manage_caps_play',
  'source_manage_caps_lyric',
  'source_manage_caps_pic',
  'source_manage_caps_quality',
]

/** What the active script offers per platform, as its last probe found. */
export function CapabilityCard() {
  const t = useI18n()
  const theme = useTheme()
  const apiSource = useSettingValue('common.apiSource')
  // Becomes part of the translation key for the platform name, so each value of this setting needs
  // its own set of source texts.
  const nameType = useSettingValue('common.sourceNameType')
  const rows = capsRows(useSourceCaps(apiSource))
  // Shared by the three yes-or-no columns. Quality is drawn apart because it shows its own text,
  // with the same dash when there is none.
  const mark = (on: boolean) => (
    <Text size={13} color={on ? theme.ok : theme.fg3} style={styles.cell}>
      {on ? '✓' : '—'}
    </Text>
  )
  return (
    <Card title={t('source_manage_caps_title')} testID="source-manage-caps">
      {rows.length ? (
        <>
          <View style={styles.row}>
            {HEADERS.map((key, index) => (
              <Text key={key} size={12} color={theme.fg2} style={index ? styles.cell : styles.first}>
                {t(key)}
              </Text>
            ))}
          </View>
          {rows.map((row) => (
            <View key={row.platform} testID={`source-manage-caps-${row.platform}`} style={styles.row}>
              <Text size={13} numberOfLines={1} style={styles.first}>
                {t(`source_${nameType}_${row.platform}`)}
              </Text>
              {mark(row.play)}
              {mark(row.lyric)}
              {mark(row.pic)}
              <Text size={13} color={row.quality ? theme.fg : theme.fg3} style={styles.cell}>
                {row.quality ?? '—'}
              </Text>
            </View>
          ))}
        </>
      ) : (
        <Text testID="source-manage-caps-empty" size={13} color={theme.fg3}>
          {t('source_manage_caps_empty')}
        </Text>
      )}
    </Card>
  )
}

const styles = createStyle({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 28 },
  first: { flex: 2 },
  cell: { flex: 1, textAlign: 'center' },
})
