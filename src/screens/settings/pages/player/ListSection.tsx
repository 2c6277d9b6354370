/*
 * Builds the list page from two cards of rows that are bound to settings by key, so the component
 * holds no state of its own. Each row pairs a setting key with a message key.
 */
import { SettingCard } from '../../kit/SettingCard'
import { SettingSegmentedRow } from '../../kit/SettingSegmentedRow'
import { SwitchRows } from '../../kit/SwitchRows'

/** What list rows show, and where added songs go. */
export function ListSection() {
  // The blank in "setting_list_show interval" belongs to the key: the catalogue spells it so, and
  // a tidied key would no longer find its message.
  return (
    <>
      <SettingCard>
        <SwitchRows
          rows={[
            ['list.isShowAlbumName', 'setting_list_show_album_name'],
            ['list.isShowInterval', 'setting_list_show interval'],
            ['list.isShowSource', 'setting_list_show_source'],
            ['list.isSaveScrollLocation', 'setting_list_save_scroll_location'],
          ]}
        />
      </SettingCard>
      <SettingCard>
        <SettingSegmentedRow
          settingKey="list.addMusicLocationType"
          titleKey="setting_list_add_music_location_type"
          options={[
            ['top', 'setting_list_add_music_location_type_top'],
            ['bottom', 'setting_list_add_music_location_type_bottom'],
          ]}
        />
        <SwitchRows rows={[['list.isClickPlayList', 'setting_list_click_action']]} />
      </SettingCard>
    </>
  )
}
