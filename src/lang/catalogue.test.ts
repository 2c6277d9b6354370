/*
 * Checks the whole message catalogue against fixed expectations: the set and order of the keys,
 * their spelling, the placeholders in each text and the quoting style. The key list comes from
 * zh_cn and the other tables are held to it, so a new message has to reach all three tables and
 * the expected counts. The second group ties zh_tw to the generator and sends sample phrases
 * straight through the converter.
 */
import { buildZhTw } from '../../scripts/lang/build'
import { toTraditional } from '../../scripts/lang/convert'
import { type LangId, langList, langs, type Message } from './index'
import { zh_cn } from './zh_cn'
import { zh_tw } from './zh_tw'

const ids = Object.keys(langs) as LangId[]
const keys = Object.keys(zh_cn) as Message[]

/**
 * Names inside braces, once each and sorted, so that neither repetition nor word order in a
 * translation matters. "{current}/{total} ({progress}%)" gives current, progress, total, which is
 * why the lists in PLACEHOLDERS have to be alphabetical too.
 */
const placeholdersOf = (text: string) => [...new Set([...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]))].sort()

// Every key that carries placeholders, with the names its callers pass.
const PLACEHOLDERS: Record<string, string[]> = {
  song_row_remove: ['name'],
  search_scope_named: ['scope'],
  play_mode_named: ['full', 'short'],
  song_row_more: ['name'],
  song_row_love: ['name'],
  player_seek_value: ['now', 'total'],
  player_bar_open_detail: ['name'],
  browse_selector_board_subtitle: ['total'],
  browse_selector_tag_subtitle: ['duplicate', 'group', 'total'],
  browse_songlist_total: ['total'],
  change_position_music_multi_title: ['num'],
  change_position_music_title: ['name'],
  collect_toggle_failed: ['message'],
  collection__clear_confirm: ['name'],
  collection__collect_failed: ['message'],
  collection__count: ['total'],
  collection__play_failed: ['message'],
  comment_header_subtitle: ['name', 'singer'],
  comment_refresh: ['name'],
  comment_source_from: ['source'],
  comment_tab_hot: ['total'],
  comment_tab_new: ['total'],
  date_format_hour: ['num'],
  date_format_minute: ['num'],
  date_format_second: ['num'],
  deep_link__handle_error_tip: ['message'],
  deep_link_file_js_confirm_tip: ['name'],
  deep_link_file_qvmc_confirm_tip: ['name'],
  download_add_failed: ['message'],
  download_added: ['name', 'quality'],
  download_added_keep: ['exist', 'name', 'quality'],
  download_multi_added: ['num', 'quality'],
  download_multi_added_skip: ['num', 'quality', 'skip'],
  download_multi_all_exist: ['num'],
  download_multi_failed_count: ['num'],
  download_multi_unlisted: ['num', 'quality'],
  download_notification_completed: ['num'],
  download_notification_downloading: ['num'],
  download_notification_failed: ['num'],
  download_notification_partial: ['done', 'failed'],
  download_tab_completed: ['num'],
  download_tab_downloading: ['num'],
  download_tip_delete_file: ['name'],
  download_tip_exists_higher: ['exist', 'name', 'quality'],
  download_tip_exists_same: ['name', 'quality'],
  download_tip_in_queue: ['name'],
  download_tip_multi_exists: ['num'],
  download_tip_play_later: ['num'],
  download_tip_remove_task: ['name'],
  duplicate_list_tip: ['name'],
  home_for_you_reason_artist: ['name'],
  list_clear_error: ['message', 'name'],
  list_import_dropped_tip: ['num'],
  list_import_file_too_large: ['size'],
  list_import_list_unreadable: ['num'],
  list_import_skipped_lists_tip: ['lists', 'num'],
  list_import_part_confirm: ['importName', 'localName'],
  list_remove_error: ['message', 'name'],
  list_remove_music_multi_tip: ['num'],
  list_remove_tip: ['name'],
  list_select_local_file_error_tip: ['message', 'read', 'total'],
  list_select_local_file_result_failed_tip: ['failed', 'success', 'total'],
  list_select_local_file_result_tip: ['total'],
  list_select_local_file_temp_add_tip: ['total'],
  list_sync_confirm_tip: ['name'],
  list_sync_no_source: ['name'],
  list_update_error: ['name'],
  list_update_error_detail: ['message', 'name'],
  list_update_success: ['name'],
  lists_dislike_music_singer_tip: ['name', 'singer'],
  lists_dislike_music_tip: ['name'],
  location: ['location'],
  metadata_edit_modal_damaged: ['name'],
  music_toggle__count: ['count'],
  music_toggle__failed: ['message'],
  music_toggle__matches: ['count', 'name'],
  music_toggle__no_match: ['name'],
  music_toggle__switched: ['name', 'quality', 'source'],
  mylist__count: ['num'],
  mylist__download_count: ['num'],
  mylist__import_local_file_done: ['name'],
  mylist__list_clear_tip: ['name'],
  mylist__section_title: ['num'],
  mylist__selected_count: ['num'],
  open_storage_select_managed_folder_failed_tip: ['msg'],
  play_detail_action_comment_count: ['num'],
  play_detail_source_search: ['text'],
  play_queue_removed: ['name'],
  play_queue_subtitle: ['count', 'name'],
  play_queue_subtitle_unknown: ['count'],
  player__getting_url_delay_retry: ['time'],
  search_dedupe_merged: ['num'],
  search_expand_platforms: ['num'],
  search_result_count: ['num'],
  setting__other_dislike_list_label: ['num'],
  setting_about_version_downloading: ['num'],
  setting_cloud_backfill_result: ['num'],
  setting_cloud_queue_pending: ['num'],
  setting_other_song_cache_desc: ['limit'],
  share_card_title_music: ['name'],
  song_menu__play_add_failed: ['message'],
  source_auto_reverted: ['name'],
  source_auto_switched: ['name'],
  source_auto_switched_temp: ['name', 'origin'],
  source_auto_switching: ['name'],
  source_manage_btn_updating: ['percent'],
  source_manage_changelog_more: ['num'],
  source_manage_changelog_title: ['version'],
  source_manage_check_failed: ['message'],
  source_manage_list_summary: ['num', 'quality'],
  source_manage_probe_all_running: ['current', 'total'],
  source_manage_probe_all_tip: ['num'],
  source_manage_update_failed: ['message'],
  source_manage_update_notify: ['name', 'version'],
  source_manage_update_success: ['name', 'version'],
  timeout_exit_option_minutes: ['num'],
  timeout_exit_tip_max: ['num'],
  timeout_exit_tip_on: ['time'],
  user_api__init_failed_alert: ['name'],
  user_api_import_failed_tip: ['message'],
  user_api_remove_tip: ['name'],
  user_api_update_alert: ['name'],
  version_btn_downloading: ['current', 'progress', 'total'],
}

// Keys per family (first word of the key).
const FAMILY_SIZES: Record<string, number> = {
  play: 64,
  timeout: 16,
  player: 18,
  quality: 7,
  toggle: 3,
  input: 1,
  lyric: 1,
  list: 73,
  mylist: 30,
  music: 14,
  song: 15,
  change: 4,
  lists: 3,
  add: 1,
  delete: 1,
  dislike: 1,
  duplicate: 1,
  edit: 1,
  gateway: 1,
  move: 1,
  no: 1,
  home: 28,
  icon: 8,
  collection: 24,
  search: 14,
  browse: 10,
  comment: 10,
  songlist: 10,
  nav: 5,
  collect: 4,
  date: 3,
  back: 2,
  share: 3,
  location: 1,
  sort: 1,
  setting: 173,
  source: 72,
  user: 20,
  request: 6,
  deep: 3,
  download: 50,
  metadata: 26,
  version: 21,
  open: 7,
  storage: 5,
  confirm: 3,
  create: 3,
  cancel: 2,
  dialog: 2,
  disagree: 2,
  agree: 1,
  close: 1,
  copy: 1,
  ok: 1,
  parent: 1,
  understand: 1,
}

// Keys that code joins from a head and a variable part.
const RUNTIME_KEYS = [
  ...['real', 'alias'].flatMap((type) => ['kw', 'kg', 'tx', 'wy', 'mg', 'all'].map((id) => `source_${type}_${id}`)),
  ...['name', 'singer', 'album', 'time', 'source', 'up', 'down', 'random'].map((id) => `list_sort_modal_by_${id}`),
  ...['left', 'center', 'right'].map((id) => `play_detail_setting_lrc_align_${id}`),
  ...['music', 'songlist'].map((id) => `search_type_${id}`),
  ...['new', 'hot', 'recommend', 'hot_collect', 'rise'].map((tid) => `songlist_${tid}`),
  ...['no_space', 'too_large', 'size_mismatch', 'url_expired', 'network', 'unknown'].map(
    (code) => `download_error_${code}`,
  ),
  ...['network', 'timeout', 'not_found', 'too_many', 'server', 'unknown'].map((code) => `request_error_${code}`),
  ...['80', '90', '100', '110', '120', '130'].map((size) => `setting_basic_font_size_${size}`),
]

describe('message catalogue', () => {
  it('has the three languages in picker order with their own names', () => {
    expect(langList).toEqual([
      { id: 'zh_cn', name: '简体中文' },
      { id: 'zh_tw', name: '繁體中文' },
      { id: 'en_us', name: 'English' },
    ])
    // Object.keys keeps insertion order, so langs has to declare its languages in the same order
    // as langList.
    expect(ids).toEqual(langList.map((l) => l.id))
  })

  it.each(ids)('%s holds exactly the key set of zh_cn, in ascending code-unit order', (id) => {
    const own = Object.keys(langs[id])
    expect(own).toEqual(keys)
    // The default sort compares UTF-16 code units: a space comes before "_", and "_" before
    // lower-case letters, so a key starting "play_" precedes one starting "player". The copy is
    // needed because sort works in place; sorting own itself would make the comparison pass for
    // any order.
    expect(own).toEqual([...own].sort())
  })

  it('holds 781 keys spread over the families', () => {
    // Equals the sum of FAMILY_SIZES, so adding or removing a key means changing this number and
    // its family's count together.
    expect(keys).toHaveLength(781)
    const sizes: Record<string, number> = {}
    for (const key of keys) {
      // Cuts at the first underscore or space: "player__error" counts under player, "comment_not
      // support" under comment, and a key with neither, such as "ok", is its own family.
      const family = key.split(/[_ ]/)[0]
      sizes[family] = (sizes[family] ?? 0) + 1
    }
    expect(sizes).toEqual(FAMILY_SIZES)
  })

  it('writes keys as lower-case words joined by underscores, but for three fixed exceptions', () => {
    // One or two underscores may stand between words, but none at either end and no three in a
    // row. The exceptions fail on a space or a capital letter.
    const odd = keys.filter((key) => !/^[a-z0-9]+(__?[a-z0-9]+)*$/.test(key))
    expect(odd.sort()).toEqual(['comment_not support', 'setting_list_show interval', 'timeout_exit_label_isPlayed'])
    expect(keys.filter((key) => key.includes('__'))).toHaveLength(106)
  })

  it.each(ids)('%s has no empty text', (id) => {
    // Trimming makes a text of spaces alone count as empty; comparing the offending keys with []
    // puts their names in the failure.
    expect(keys.filter((key) => langs[id][key].trim() === '')).toEqual([])
  })

  it('gives every key the same placeholders in all languages, named as the callers pass them', () => {
    const mismatched: string[] = []
    for (const key of keys) {
      // A key absent from PLACEHOLDERS must have no placeholder in any language, so a new text
      // with one needs its entry there.
      const want = PLACEHOLDERS[key] ?? []
      for (const id of ids) {
        // As JSON, the lists are equal only with the same names in the same order. Collecting the
        // differences lets one run report them all.
        if (JSON.stringify(placeholdersOf(langs[id][key])) !== JSON.stringify(want)) mismatched.push(`${id}:${key}`)
      }
    }
    expect(mismatched).toEqual([])
  })

  it('holds every key that code builds at run time', () => {
    // These keys are plain strings to the compiler, so this lookup is what catches a renamed or
    // dropped one, for instance source_real_tx, joined from real and tx.
    expect(RUNTIME_KEYS.filter((key) => !(key in zh_cn))).toEqual([])
  })

  it('quotes names with corner brackets in Chinese and straight quotes in English', () => {
    for (const key of keys) {
      expect(zh_cn[key]).not.toContain('"')
      expect(zh_tw[key]).not.toContain('"')
      expect(langs.en_us[key]).not.toMatch(/[「」]/)
    }
  })

  it('starts the audio-offload help with the words of the load-error status, in every language', () => {
    for (const id of ids) {
      const table = langs[id]
      // Takes the first quoted stretch, in corner brackets or straight quotes, without the marks.
      // If the tip quotes nothing, match returns null and reading [1] throws, which fails the
      // test.
      const quoted = table.setting_play_audio_offload_tip.match(/[「"]([^」"]+)[」"]/)![1]
      // A prefix is enough: an English tip quoting "Error loading music" would fit a status that
      // goes on with "Switch to the next song after 5 seconds".
      expect(table.player__error.startsWith(quoted)).toBe(true)
    }
  })

  it('cannot be changed at run time', () => {
    // Assigning to a frozen object throws only in strict mode, which ES modules always have; the
    // cast gets past the readonly type so that the freeze itself is tested.
    expect(() => {
      ;(langs.en_us as Record<string, string>).play = 'changed'
    }).toThrow()
    expect(langs.en_us.play).toBe('Play')
  })
})

describe('traditional Chinese table', () => {
  it('is the committed output of the generator over zh_cn', () => {
    // After an edit to zh_cn or to the conversion, zh_tw must be generated again; a change made by
    // hand in zh_tw alone fails here.
    expect(buildZhTw(zh_cn)).toEqual(zh_tw)
  })

  // For 應用, the text "重新啟動應用程式後生效" is searched as "重新啟動後生效" and passes, while 應用 standing on its
  // own is caught.
  it.each(['當前', '鎖屏', '息屏', '豎屏', '彈窗', '重啟', '應用'])(
    'has no value with the mainland term %s',
    (term) => {
      // "應用程式" is the Taiwan word for the app itself
      const carrying = keys.filter((key) => zh_tw[key].replaceAll('應用程式', '').includes(term))
      expect(carrying).toEqual([])
    },
  )

  // Several pairs show that the result depends on context, not on single words: 应用 becomes 應用程式 as
  // a noun but 套用 as a verb, 通过 becomes 透過 for "by means of" yet 通過 for passing a check, and 获取
  // becomes 取得 or plain 取. Placeholders such as {num} come through unchanged.
  it.each([
    ['设置', '設定'],
    ['文件夹', '資料夾'],
    ['导入文件', '匯入檔案'],
    ['艺术家', '演出者'],
    ['最多只能设置 {num} 分钟哦', '最多只能設定 {num} 分鐘哦'],
    ['在线播放不受影响', '線上播放不受影響'],
    ['网络连接失败', '網路連線失敗'],
    ['歌曲链接获取中...', '歌曲連結取得中...'],
    ['文件校验未通过', '檔案校驗未通過'],
    ['允许通过底栏进度条调整', '允許透過底欄進度條調整'],
    ['都获取不到播放链接', '都取不到播放連結'],
    ['歌词对齐居中', '歌詞對齊置中'],
    ['请勿退出应用！', '請勿退出應用程式！'],
    ['重启应用后生效', '重新啟動應用程式後生效'],
    ['在通知栏和锁屏界面显示', '在通知欄和鎖定畫面顯示'],
    ['启动时下载并应用新版本', '啟動時下載並套用新版本'],
  ])('converts %s to %s', (simplified, traditional) => {
    expect(toTraditional(simplified)).toBe(traditional)
  })
})
