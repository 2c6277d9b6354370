/*
 * Holds the sections of the settings tab and an index of searchable settings, both frozen when the
 * module loads. The builders section and items turn short rows into full entries that carry
 * message keys instead of text, so nothing here depends on the current language. The home cards
 * and the landscape list draw what visibleSections returns, and the section page takes its title
 * from findSection. The search translates an entry's keys while it matches, so the same query can
 * give other results after a change of language.
 */
import type { Translate } from '../../core/i18n'
import type { IconName } from '../../ui/icon'

/** The settings tab is driven by these two tables: its sections, and the settings its search finds. */

export type SettingSectionId =
  'basic' | 'player' | 'search' | 'list' | 'backup' | 'other' | 'cloud' | 'permission' | 'about'

/**
 * One entry of the settings home. Icon, title and card are data, but the body is chosen by id in
 * renderSection, so a new section needs a case there too.
 */
export interface SettingSection {
  id: SettingSectionId
  icon: IconName
  /**
   * Both keys are message keys, to be passed through t before display.
   */
  titleKey: string
  descKey: string
  /** The card of the settings home that holds the section. */
  group: 0 | 1 | 2
}

/**
 * One setting the search can find. It describes the setting only and holds neither its stored key
 * nor its value.
 */
export interface SettingItem {
  sectionId: SettingSectionId
  /** Unique within its section; a result is known as "<sectionId>/<itemId>". */
  itemId: string
  /**
   * Searched in the current language only, unlike the keywords.
   */
  titleKey: string
  /**
   * Absent, not null, when the setting has no description to search.
   */
  descKey?: string
  /** Matched in every interface language, lower-cased at match time. */
  keywords: readonly string[]
}

/**
 * Derives both message keys from the id: "cloud" gives "setting_cloud" and "setting_cloud_desc".
 * The catalogues must hold both for each section, and renaming an id means renaming its messages.
 */
const section = (id: SettingSectionId, icon: IconName, group: SettingSection['group']): SettingSection =>
  Object.freeze({ id, icon, titleKey: `setting_${id}`, descKey: `setting_${id}_desc`, group })

/** The sections in their order; the first is the fallback for an unknown id. */
export const SETTING_SECTIONS: readonly SettingSection[] = Object.freeze([
  section('basic', 'setting', 0),
  section('player', 'play', 0),
  section('search', 'search-2', 0),
  section('list', 'list-order', 0),
  section('backup', 'sd-card', 1),
  section('other', 'slider', 1),
  section('cloud', 'sd-card', 1),
  section('permission', 'checkbox-marked', 1),
  section('about', 'help', 2),
])

/**
 * The short form of an item in the table below; null in third place means no description.
 */
type ItemRow = [itemId: string, titleKey: string, descKey: string | null, keywords: string[]]

/**
 * Adds the section id to each row and freezes the result. Object.freeze is shallow, so the
 * keywords are frozen separately. A null description leaves the property out: "lang" becomes an
 * item without descKey, while "play_quality" keeps its own.
 */
const items = (sectionId: SettingSectionId, rows: ItemRow[]): SettingItem[] =>
  rows.map(([itemId, titleKey, descKey, keywords]) =>
    Object.freeze({ sectionId, itemId, titleKey, ...(descKey ? { descKey } : {}), keywords: Object.freeze(keywords) }),
  )

/**
 * Two items of the basic section share this very array, not copies of it. That works because the
 * keywords are frozen and a second freeze changes nothing.
 */
const STARTUP = ['启动']
/**
 * A single keyword used in six items across the other, cloud and permission sections, so that one
 * query finds them all.
 */
const DOWNLOAD = '下载'

/** One entry per searchable setting, grouped by section in the sections' order. */
export const SETTING_ITEM_INDEX: readonly SettingItem[] = Object.freeze([
  ...items('basic', [
    ['theme_mode', 'setting_basic_theme_mode', null, ['theme', '配色', '深色', '浅色', '青野', '夜间']],
    ['lang', 'setting_basic_lang', null, ['language', '语言', '繁體', 'English']],
    ['font_size', 'setting_basic_font_size', null, ['font', '字号', '字体大小']],
    ['source', 'setting_basic_source', null, ['音源', '音乐来源', 'api']],
    ['sourcename', 'setting_basic_sourcename', null, ['平台名称', '别名']],
    ['startup_auto_play', 'setting_basic_startup_auto_play', null, STARTUP],
    ['startup_push_play_detail', 'setting_basic_startup_push_play_detail_screen', null, STARTUP],
    ['home_page_scroll', 'setting_basic_home_page_scroll', null, ['首页', '滑动']],
    ['show_back_btn', 'setting_basic_show_back_btn', null, ['返回桌面']],
    ['auto_hide_play_bar', 'setting_basic_auto_hide_play_bar', null, ['键盘', '播放栏']],
    ['allow_progress_bar_seek', 'setting_basic_allow_progress_bar_seek', null, ['进度条']],
    ['always_keep_statusbar_height', 'setting_basic_always_keep_statusbar_height', null, ['状态栏']],
    ['use_system_file_selector', 'setting_basic_use_system_file_selector', null, ['文件选择器']],
    ['share_type', 'setting_basic_share_type', null, ['分享', '剪贴板']],
  ]),
  ...items('player', [
    [
      'play_quality',
      'setting_play_play_quality',
      'setting_play_quality_desc',
      ['音质', 'flac', '无损', 'hires', '320k'],
    ],
    ['save_play_time', 'setting_play_save_play_time', null, ['进度']],
    ['auto_clean_played_list', 'setting_play_auto_clean_played_list', null, ['已播放']],
    ['handle_audio_focus', 'setting_play_handle_audio_focus', null, ['焦点', '自动暂停']],
    ['audio_offload', 'setting_play_audio_offload', null, ['音频卸载', '省电']],
    ['show_notification_image', 'setting_play_show_notification_image', null, ['通知栏', '封面']],
    ['show_translation', 'setting_play_show_translation', null, ['歌词', '翻译']],
    ['show_roma', 'setting_play_show_roma', null, ['歌词', '罗马音']],
    ['s2t', 'setting_play_s2t', null, ['歌词', '繁体', '简繁']],
    [
      'show_bluetooth_lyric',
      'setting_play_show_bluetooth_lyric',
      'setting_play_show_bluetooth_lyric_desc',
      ['蓝牙', '锁屏', '歌词'],
    ],
    ['show_bluetooth_full_lyric', 'setting_play_show_bluetooth_full_lyric', null, ['蓝牙']],
    ['cache_size', 'setting_play_cache_size', null, ['缓存', 'MB']],
  ]),
  ...items('search', [
    ['hot_search', 'setting_search_show_hot_search', null, ['热门']],
    ['history_search', 'setting_search_show_history_search', null, ['历史']],
    ['default_scope', 'setting_search_default_scope', null, ['聚合', '范围']],
  ]),
  ...items('list', [
    ['show_album_name', 'setting_list_show_album_name', null, ['专辑']],
    ['show_interval', 'setting_list_show interval', null, ['时长']],
    ['show_source', 'setting_list_show_source', null, ['平台', '来源', '角标']],
    ['save_scroll_location', 'setting_list_save_scroll_location', null, ['滚动', '位置']],
    ['add_music_location_type', 'setting_list_add_music_location_type', null, ['添加', '顶部', '底部']],
    ['click_action', 'setting_list_click_action', null, ['点歌', '切换列表']],
  ]),
  ...items('backup', [['list_file', 'setting_backup_part', null, ['导入', '导出', 'qvmc', '歌单文件']]]),
  ...items('other', [
    ['dislike', 'setting__other_dislike_list', null, ['不喜欢', '规则', '屏蔽']],
    ['download_manage', 'setting_download_manage', 'setting_download_manage_desc', [DOWNLOAD, 'download', '管理']],
    ['download_save_path', 'setting_download_save_path', null, [DOWNLOAD, '目录', '路径', '保存']],
    [
      'download_concurrent',
      'setting_download_concurrent',
      'setting_download_concurrent_desc',
      [DOWNLOAD, '并发', '任务数'],
    ],
    [
      'download_save_lyric_pic',
      'setting_download_save_lyric_pic',
      'setting_download_save_lyric_pic_desc',
      [DOWNLOAD, '歌词', '封面', 'lrc'],
    ],
    ['meta_cache', 'setting__other_meta_cache', null, ['缓存', '歌词', 'URL', '换源']],
    [
      'song_cache',
      'setting_other_song_cache',
      'setting_other_song_cache_desc',
      ['缓存', '歌曲', '用户数据', '存储', '占用', '空间'],
    ],
    ['other_cache', 'setting_other_other_cache', null, ['缓存', '图片', '封面']],
    ['log', 'setting_other_log', null, ['日志', '异常']],
  ]),
  ...items('cloud', [
    ['enable', 'setting_cloud_enable', 'setting_cloud_enable_desc', ['云', 'R2', '存档', '备份', 'cloud']],
    ['queue', 'setting_cloud_queue', null, ['队列', '上传', 'queue']],
    ['backfill', 'setting_cloud_backfill', 'setting_cloud_backfill_desc', ['补传', '重扫', '收藏', DOWNLOAD, '同步']],
  ]),
  ...items('permission', [
    [
      'notification',
      'setting_permission_notification',
      'setting_permission_notification_desc',
      ['权限', '通知', '锁屏', '通知栏'],
    ],
    [
      'battery',
      'setting_permission_battery',
      'setting_permission_battery_desc',
      ['权限', '后台', '省电', '电池', '息屏'],
    ],
    [
      'storage',
      'setting_permission_storage',
      'setting_permission_storage_desc',
      ['权限', '存储', '本地音乐', DOWNLOAD, '备份'],
    ],
  ]),
  ...items('about', [['version', 'setting_about_version', null, ['版本']]]),
])

/**
 * Readers go through these two functions instead of the tables, so a condition for hiding entries
 * would have one place. At present both return their whole table, the same array on each call.
 */
export const visibleSections = (): readonly SettingSection[] => SETTING_SECTIONS
export const visibleSettingItems = (): readonly SettingItem[] => SETTING_ITEM_INDEX

/** The section of that id, or the first one. */
export const findSection = (id: string | null | undefined): SettingSection =>
  SETTING_SECTIONS.find((entry) => entry.id === id) ?? SETTING_SECTIONS[0]

/**
 * For example "basic/lang". The section is part of the key because an item id such as "enable"
 * need only be unique within its own section.
 */
export const settingItemKey = (item: SettingItem): string => `${item.sectionId}/${item.itemId}`

/**
 * The items whose title, description (as the catalogue holds it, placeholders unfilled) or a keyword
 * contains the trimmed query, case aside; in input order. A blank query finds nothing.
 */
export function filterSettingItems(items: readonly SettingItem[], query: string, t: Translate): SettingItem[] {
  // Prepared once for all items: "  FLAC  " becomes "flac".
  const q = query.trim().toLowerCase()
  // Needed because each string contains the empty one: without this line a blank query would
  // return the whole index.
  if (!q) return []
  // Lower-cases the text as well, so the keyword "R2" is found by "r2". The match is a plain
  // substring, not a whole word.
  const has = (text: string) => text.toLowerCase().includes(q)
  // The tests are joined by "or" inside one filter, so an item that matches in several fields is
  // still returned once, and the order of the input is kept.
  return items.filter(
    (item) =>
      has(t(item.titleKey)) ||
      (item.descKey != null && has(t(item.descKey))) ||
      item.keywords.some((keyword) => has(keyword)),
  )
}
