/*
 * Renders the playback page: one card with the quality select and the cache slider, then two cards
 * of switches. The switch rows are plain tables handed to SwitchRows, while the select and the
 * slider read their setting with useSettingValue and write it back through updateSetting. Stored
 * values are turned into options, slider positions and labels by the helpers of playerOptions.
 */
import { useMemo } from 'react'
import { useI18n } from '../../../../core/i18n'
import { updateSetting } from '../../../../core/store/actions'
import { useSettingValue } from '../../../../core/store/setting/hook'
import { toast } from '../../../../core/tools/dialogs'
import { SelectRow } from '../../kit/SelectRow'
import { SettingCard } from '../../kit/SettingCard'
import { SliderRow } from '../../kit/SliderRow'
import { type SwitchRowEntry, SwitchRows } from '../../kit/SwitchRows'
import { CACHE_SIZE_MAX, CACHE_SIZE_STEP, cacheSliderValue, formatCacheSize, playQualityOptions } from './playerOptions'

/**
 * A row is the setting key, the title's message key and, for some, the message key of a longer
 * text.
 */
const PLAYBACK_SWITCHES: readonly SwitchRowEntry[] = [
  ['player.isSavePlayTime', 'setting_play_save_play_time'],
  ['player.isAutoCleanPlayedList', 'setting_play_auto_clean_played_list', 'setting_play_auto_clean_played_list_tip'],
  ['player.isHandleAudioFocus', 'setting_play_handle_audio_focus', 'setting_play_handle_audio_focus_tip'],
  ['player.isEnableAudioOffload', 'setting_play_audio_offload', 'setting_play_audio_offload_tip'],
  ['player.isShowNotificationImage', 'setting_play_show_notification_image'],
]

const LYRIC_SWITCHES: readonly SwitchRowEntry[] = [
  ['player.isShowLyricTranslation', 'setting_play_show_translation'],
  ['player.isShowLyricRoma', 'setting_play_show_roma'],
  ['player.isS2t', 'setting_play_s2t'],
  ['player.isShowBluetoothLyric', 'setting_play_show_bluetooth_lyric', 'setting_play_show_bluetooth_lyric_desc'],
  ['player.isShowBluetoothFullLyric', 'setting_play_show_bluetooth_full_lyric'],
]

function PlayQualitySelect() {
  const t = useI18n()
  const quality = useSettingValue('player.playQuality')
  // Rebuilt only when t changes, as the labels are translated. A stored quality that is not
  // offered, such as "192k", matches no option and is shown raw.
  const options = useMemo(() => playQualityOptions(t), [t])
  return (
    <SelectRow
      testID="setting-play-quality"
      title={t('setting_play_play_quality')}
      desc={t('setting_play_quality_desc')}
      options={options}
      value={quality}
      onChange={(value) => updateSetting({ 'player.playQuality': value })}
    />
  )
}

function CacheSizeSlider() {
  const t = useI18n()
  // May hold text the slider cannot show: "abc" stands at 0 and "8192" at 4096. Only the position
  // is corrected; the stored text stays until the user picks another value.
  const stored = useSettingValue('player.cacheSize')
  return (
    <SliderRow
      testID="setting-cache-size"
      title={t('setting_play_cache_size')}
      value={cacheSliderValue(stored)}
      min={0}
      max={CACHE_SIZE_MAX}
      step={CACHE_SIZE_STEP}
      format={(value) => formatCacheSize(value, t)}
      onChange={(value) => {
        // the setting keeps it as text
        updateSetting({ 'player.cacheSize': String(value) })
        // Tells the user that the new size counts only after a restart. It runs once per changed
        // release, not for each step of a drag.
        toast(t('setting_play_cache_size_save_tip'))
      }}
    />
  )
}

/** Quality, cache size and the player and lyric switches. */
export function PlayerSection() {
  return (
    <>
      <SettingCard>
        <PlayQualitySelect />
        <CacheSizeSlider />
      </SettingCard>
      <SettingCard>
        <SwitchRows rows={PLAYBACK_SWITCHES} />
      </SettingCard>
      <SettingCard>
        <SwitchRows rows={LYRIC_SWITCHES} />
      </SettingCard>
    </>
  )
}
