/*
 * Lays out the basic settings page as four cards and holds no state itself. The selects and the
 * source row read and write their own values, while the switches and segmented rows are described
 * by data: a setting key, translation keys and, for a segmented row, its options. A plain on/off
 * setting therefore needs only an entry in `SWITCHES`, not a component.
 */
import { SettingCard } from '../../kit/SettingCard'
import { SettingSegmentedRow } from '../../kit/SettingSegmentedRow'
import { type SwitchRowEntry, SwitchRows } from '../../kit/SwitchRows'
import { FontSizeSelect } from './FontSizeSelect'
import { LanguageSelect } from './LanguageSelect'
import { SourceRow } from './SourceRow'
import { ThemeModeSelect } from './ThemeModeSelect'

/**
 * Each entry is a setting key, then the key of its title and, for the last two, the key of a tip.
 */
const SWITCHES: readonly SwitchRowEntry[] = [
  ['player.startupAutoPlay', 'setting_basic_startup_auto_play'],
  ['player.startupPushPlayDetailScreen', 'setting_basic_startup_push_play_detail_screen'],
  ['common.homePageScroll', 'setting_basic_home_page_scroll'],
  ['common.showBackBtn', 'setting_basic_show_back_btn'],
  ['common.autoHidePlayBar', 'setting_basic_auto_hide_play_bar'],
  ['common.allowProgressBarSeek', 'setting_basic_allow_progress_bar_seek'],
  [
    'common.alwaysKeepStatusbarHeight',
    'setting_basic_always_keep_statusbar_height',
    'setting_basic_always_keep_statusbar_height_tip',
  ],
  [
    'common.useSystemFileSelector',
    'setting_basic_use_system_file_selector',
    'setting_basic_use_system_file_selector_tip',
  ],
]

/** The settings of the whole application: theme, language, font, source, start-up and layout, sharing. */
export function BasicSection() {
  // In the segmented rows, each option pairs the value that is stored, such as 'alias', with the
  // translation key of its label.
  return (
    <>
      <SettingCard>
        <ThemeModeSelect />
        <LanguageSelect />
        <FontSizeSelect />
      </SettingCard>
      <SettingCard>
        <SourceRow />
        <SettingSegmentedRow
          settingKey="common.sourceNameType"
          titleKey="setting_basic_sourcename"
          options={[
            ['real', 'setting_basic_sourcename_real'],
            ['alias', 'setting_basic_sourcename_alias'],
          ]}
        />
      </SettingCard>
      <SettingCard>
        <SwitchRows rows={SWITCHES} />
      </SettingCard>
      <SettingCard>
        <SettingSegmentedRow
          settingKey="common.shareType"
          titleKey="setting_basic_share_type"
          options={[
            ['system', 'setting_basic_share_type_system'],
            ['clipboard', 'setting_basic_share_type_clipboard'],
          ]}
        />
      </SettingCard>
    </>
  )
}
