/*
 * Lays out five columns in a row and connects their presses to the player. The mode and toggle
 * columns subscribe to their own state, the mode setting and the playing flag, so a change there
 * re-renders one column and not the whole row. Previous and next hold no state of their own and
 * are written straight into the row. A press sends a command or a setting update, and the new
 * label and glyph come back through the hooks.
 */
import { memo } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { updateSetting } from '../../../core/store/actions'
import { useSettingValue } from '../../../core/store/setting/hook'
import { createStyle, scaleSizeW } from '../../../core/tools/style'
import { useIsPlay } from '../../../player'
import { stepByUser, togglePlay } from '../../../player/playControl'
import { Icon } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'
import { NextIcon, PauseIcon, PlayIcon, PrevIcon } from '../shared/icons'
import { getNextToggleMode, PLAY_MODE_ICONS, PLAY_MODE_SHORT_I18N_KEYS, toPlayMode } from '../shared/playModes'
import { Column } from './Column'
import { QueueColumn } from './QueueColumn'

const ModeColumn = memo(function ModeColumn() {
  const t = useI18n()
  const theme = useTheme()
  // The stored setting goes through toPlayMode first, because the result indexes both the label
  // table and the icon table below and also decides which mode a press moves to.
  const mode = toPlayMode(useSettingValue('player.togglePlayMethod'))
  return (
    <Column
      identifier="play-detail-mode"
      label={t(PLAY_MODE_SHORT_I18N_KEYS[mode])}
      labelColor={theme.acc}
      onPress={() => updateSetting({ 'player.togglePlayMethod': getNextToggleMode(mode) })}
    >
      <Icon testID="play-detail-mode-icon" name={PLAY_MODE_ICONS[mode]} rawSize={scaleSizeW(22)} color={theme.acc} />
    </Column>
  )
})

const ToggleColumn = memo(function ToggleColumn() {
  const t = useI18n()
  const theme = useTheme()
  const isPlay = useIsPlay()
  // The glyph shows what a press will do, not the current state: pause while playing, play while
  // stopped. The label follows the same flag, so the two change together.
  const Glyph = isPlay ? PauseIcon : PlayIcon
  return (
    <Column
      identifier="play-detail-toggle"
      wide
      label={t(isPlay ? 'play_detail_ctrl_pause' : 'play_detail_ctrl_play')}
      labelColor={theme.fg2}
      onPress={togglePlay}
    >
      <View
        testID="play-detail-toggle-circle"
        style={[styles.circle, theme.shadow, { backgroundColor: theme['play-bg'] }]}
      >
        <Glyph size={scaleSizeW(26)} color={theme['play-fg']} />
      </View>
    </Column>
  )
})

/** Play mode, previous, play or pause, next and the queue, spread over the width. */
export const PlayControlRow = memo(function PlayControlRow() {
  const t = useI18n()
  const theme = useTheme()
  return (
    <View style={styles.row}>
      <ModeColumn />
      <Column
        identifier="play-detail-prev"
        label={t('play_detail_ctrl_prev')}
        labelColor={theme.fg2}
        onPress={() => stepByUser('prev')}
      >
        <PrevIcon size={scaleSizeW(30)} color={theme.fg} />
      </Column>
      <ToggleColumn />
      <Column
        identifier="play-detail-next"
        label={t('play_detail_ctrl_next')}
        labelColor={theme.fg2}
        onPress={() => stepByUser('next')}
      >
        <NextIcon size={scaleSizeW(30)} color={theme.fg} />
      </Column>
      <QueueColumn />
    </View>
  )
})

/**
 * The radius is derived from this side, 60 / 2 = 30, so the button stays round when the size
 * changes.
 */
const CIRCLE = 60
const styles = createStyle({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-end', marginTop: 10 },
  circle: { width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, alignItems: 'center', justifyContent: 'center' },
})
