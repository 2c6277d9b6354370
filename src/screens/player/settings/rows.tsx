/*
 * Connects the player options to the settings store. The rows read their stored value with
 * useSettingValue and write it back with updateSetting. In the slider rows useSlidingValue
 * supplies the number to show during a drag, and the setting is saved on release if it changed.
 * Volume and rate also reach the player while the thumb moves, so the user hears the change before
 * it is saved.
 */
import { memo, useCallback } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { log } from '../../../core/log'
import { settingState } from '../../../core/settings/state'
import { updateSetting } from '../../../core/store/actions'
import { useSettingValue } from '../../../core/store/setting/hook'
import { playerState, setPlaybackRate as setNativePlaybackRate, setVolume, updateMetaData } from '../../../player'
import { setPlaybackRate as setLyricPlaybackRate } from '../../../player/lyric/controller'
import { CheckboxItem } from '../../../ui/components/CheckboxItem'
import { TextButton } from '../../../ui/components/TextButton'
import { PlayDetailSlider } from './PlayDetailSlider'
import { SettingRow, ValueBox } from './SettingRow'
import { useSlidingValue } from './useSlidingValue'

export type SettingDirection = 'vertical' | 'horizontal'
/**
 * Stored fractions become whole slider positions. Rounding is needed because 0.29 * 100 gives
 * 28.999999999999996, which would otherwise be cut to 28.
 */
const toPosition = (value: number) => Math.round(value * 100)
/**
 * Two decimals are kept at all times: position 125 reads "1.25x" and 100 reads "1.00x".
 */
export const formatRate = (position: number) => `${(position / 100).toFixed(2)}x`

export const LyricProgressSetting = memo(function LyricProgressSetting() {
  const t = useI18n()
  const on = useSettingValue('playDetail.isShowLyricProgressSetting')
  return (
    <View style={{ marginBottom: 12 }}>
      <CheckboxItem
        check={on}
        label={t('play_detail_setting_show_lyric_progress_setting')}
        onChange={(check) => updateSetting({ 'playDetail.isShowLyricProgressSetting': check })}
      />
    </View>
  )
})

export const Volume = memo(function Volume() {
  const t = useI18n()
  // Positions run from 0 to 100 while the setting holds 0 to 1, so values are divided by 100 on
  // their way out.
  const stored = toPosition(useSettingValue('player.volume'))
  const { shown, start, change, end } = useSlidingValue(stored)
  return (
    <SettingRow title={t('play_detail_setting_volume')}>
      <ValueBox text={String(shown)} />
      <PlayDetailSlider
        testID="play-detail-setting-volume"
        label={t('play_detail_setting_volume')}
        valueText={String(shown)}
        value={stored}
        minimumValue={0}
        maximumValue={100}
        step={1}
        onSlidingStart={start}
        onValueChange={(value) => {
          const live = Math.trunc(value)
          change(live)
          // Live values go to the player without waiting for the result and without touching the
          // setting, which spares a save for each step of the drag.
          void setVolume(live / 100)
        }}
        onSlidingComplete={(value) => {
          end()
          const position = Math.trunc(value)
          // Compared as whole positions, so a drag that comes back to where it started saves
          // nothing.
          if (position !== stored) updateSetting({ 'player.volume': position / 100 })
        }}
      />
    </SettingRow>
  )
})

/**
 * Takes the song and the play state at the moment of the call, not those of some earlier render.
 */
const refreshMetaData = () => void updateMetaData(playerState.musicInfo, playerState.isPlay, true)

export const PlaybackRate = memo(function PlaybackRate() {
  const t = useI18n()
  const stored = toPosition(useSettingValue('player.playbackRate'))
  const { shown, start, change, end } = useSlidingValue(stored)
  const handleReset = useCallback(() => {
    // Reads the setting at the time of the press instead of `stored`, so the callback needn't be
    // rebuilt whenever the rate changes. A rate of 1 leaves nothing to do.
    if (settingState.setting['player.playbackRate'] === 1) return
    // Position 100 is rate 1; the shown number is set directly because no slider event accompanies
    // a press on the button.
    change(100)
    end()
    // Metadata and lyrics follow once the player has taken the new rate. If it refuses, both are
    // left alone and the failure is logged.
    setNativePlaybackRate(1)
      .then(() => {
        refreshMetaData()
        setLyricPlaybackRate(1)
      })
      .catch((error: unknown) => log('playDetail').warn('rate reset not taken:', error))
    // Runs right after the call above has started, so the setting is saved without waiting for the
    // player's answer.
    updateSetting({ 'player.playbackRate': 1 })
  }, [change, end])
  return (
    <SettingRow title={t('play_detail_setting_playback_rate')}>
      <ValueBox text={formatRate(shown)} />
      <PlayDetailSlider
        testID="play-detail-setting-rate"
        label={t('play_detail_setting_playback_rate')}
        valueText={formatRate(shown)}
        value={stored}
        minimumValue={60}
        maximumValue={200}
        step={1}
        onSlidingStart={start}
        onValueChange={(value) => {
          const live = Math.trunc(value)
          change(live)
          // During the drag the player alone gets the rate; lyrics and metadata are brought up to
          // date at the release.
          void setNativePlaybackRate(Math.round(live) / 100)
        }}
        onSlidingComplete={(value) => {
          end()
          const position = Math.trunc(value)
          const rate = position / 100
          // Done even when the position equals the stored one, as the drag may have passed through
          // other rates. A release at 125 gives the lyrics 1.25.
          setLyricPlaybackRate(rate)
          refreshMetaData()
          if (position !== stored) updateSetting({ 'player.playbackRate': rate })
        }}
      />
      <TextButton onPress={handleReset}>{t('play_detail_setting_playback_rate_reset')}</TextButton>
    </SettingRow>
  )
})

/**
 * The two orientations keep separate lyric sizes, so changing one leaves the other untouched.
 */
const FONT_SIZE_KEYS = {
  vertical: 'playDetail.vertical.style.lrcFontSize',
  horizontal: 'playDetail.horizontal.style.lrcFontSize',
} as const

export const LrcFontSize = memo(function LrcFontSize({ direction }: { direction: SettingDirection }) {
  const t = useI18n()
  const key = FONT_SIZE_KEYS[direction]
  // Sizes are stored in the slider's own units, so unlike volume and rate they need no conversion
  // in either direction.
  const stored = useSettingValue(key)
  const { shown, start, change, end } = useSlidingValue(stored)
  return (
    <SettingRow title={t('play_detail_setting_lrc_font_size')}>
      <ValueBox text={String(shown)} />
      <PlayDetailSlider
        testID="play-detail-setting-lrc-font-size"
        label={t('play_detail_setting_lrc_font_size')}
        valueText={String(shown)}
        value={stored}
        minimumValue={100}
        maximumValue={300}
        step={2}
        onSlidingStart={start}
        onValueChange={change}
        onSlidingComplete={(value) => {
          end()
          // The computed key writes to the orientation that was read above. Until this point a
          // drag has changed the shown number but not the setting.
          if (value !== stored) updateSetting({ [key]: value })
        }}
      />
    </SettingRow>
  )
})

/**
 * The ids are the very values the setting stores, and their order is the order on screen.
 */
const ALIGNS = [
  { id: 'left', label: 'play_detail_setting_lrc_align_left' },
  { id: 'center', label: 'play_detail_setting_lrc_align_center' },
  { id: 'right', label: 'play_detail_setting_lrc_align_right' },
] as const

export const LrcAlign = memo(function LrcAlign() {
  const t = useI18n()
  const align = useSettingValue('playDetail.style.align')
  return (
    <SettingRow title={t('play_detail_setting_lrc_align')}>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
        {ALIGNS.map(({ id, label }) => (
          <CheckboxItem
            key={id}
            check={align === id}
            need
            // the box's touch area reaches a little to its left, over the label before it
            marginRight={16}
            label={t(label)}
            onChange={() => {
              // Pressing the alignment that is already set saves nothing. The checked state comes
              // from the setting, so the mark moves once the store has the new id.
              if (align !== id) updateSetting({ 'playDetail.style.align': id })
            }}
          />
        ))}
      </View>
    </SettingRow>
  )
})
