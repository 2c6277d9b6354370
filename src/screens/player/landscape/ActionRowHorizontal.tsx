/*
 * Draws the strip of six action buttons along the foot of the landscape play screen and defines
 * two of them, the play mode and the queue. None of the six takes props: the two defined here read
 * settings or shared state themselves and act on them directly, so the memoised row has only the
 * theme to redraw for. A press on the mode button writes the setting, and the changed setting then
 * brings the new icon and label back through the hook.
 */
import { memo } from 'react'
import { View } from 'react-native'
import { COMPONENT_IDS } from '../../../core/constants'
import { useI18n } from '../../../core/i18n'
import { updateSetting } from '../../../core/store/actions'
import { commonState } from '../../../core/store/common/state'
import { useSettingValue } from '../../../core/store/setting/hook'
import { createStyle } from '../../../core/tools/style'
import { pushPlayQueueScreen } from '../../../ui/navigation'
import { useTheme } from '../../../ui/theme'
import { ActionButton } from '../actions/ActionButton'
import { AddListButton, CollectButton, CommentButton, DownloadButton } from '../actions/buttons'
import {
  getNextToggleMode,
  PLAY_MODE_I18N_KEYS,
  PLAY_MODE_ICONS,
  PLAY_MODE_SHORT_I18N_KEYS,
  toPlayMode,
} from '../shared/playModes'

export const PlayModeButton = memo(function PlayModeButton() {
  const t = useI18n()
  // The stored setting passes through toPlayMode first, because the result is the key into the
  // icon and label tables and the starting point for getNextToggleMode.
  const mode = toPlayMode(useSettingValue('player.togglePlayMethod'))
  return (
    <ActionButton
      testID="play-detail-mode"
      icon={PLAY_MODE_ICONS[mode]}
      // six buttons share the row: the short name shows, and is read out first, then the long one
      label={t(PLAY_MODE_SHORT_I18N_KEYS[mode])}
      accessibilityLabel={t('play_mode_named', {
        short: t(PLAY_MODE_SHORT_I18N_KEYS[mode]),
        full: t(PLAY_MODE_I18N_KEYS[mode]),
      })}
      onPress={() => updateSetting({ 'player.togglePlayMethod': getNextToggleMode(mode) })}
    />
  )
})

export const QueueButton = memo(function QueueButton() {
  const t = useI18n()
  return (
    <ActionButton
      testID="play-detail-queue"
      icon="menu"
      label={t('play_detail_action_queue')}
      onPress={() => {
        // Looked up at press time, not at render, since reading commonState does not subscribe to
        // it. Without a registered play screen there is nothing to push onto, and the press does
        // nothing.
        const id = commonState.componentIds[COMPONENT_IDS.playDetail]
        if (id) pushPlayQueueScreen(id)
      }}
    />
  )
})

export const ActionRowHorizontal = memo(function ActionRowHorizontal() {
  const theme = useTheme()
  return (
    <View style={[styles.row, { borderTopColor: theme.line }]}>
      <CollectButton />
      <AddListButton />
      <DownloadButton />
      <PlayModeButton />
      <CommentButton />
      <QueueButton />
    </View>
  )
})

const styles = createStyle({
  row: { flexDirection: 'row', alignItems: 'stretch', borderTopWidth: 1, height: 56 },
})
