/*
 * Pins the exact wording of chosen messages, looked up by key in the language tables. Each sample
 * gives the English and then the simplified Chinese text; traditional Chinese has a shorter list
 * of its own for regional terms. Rewording one of these messages therefore means editing the table
 * and the sample together, and a change in zh_cn also has to be carried into zh_tw by the
 * generator.
 */
import { langs, type Message } from './index'

// Texts that other parts of the app depend on, as they must read.
const SAMPLES: [Message, string, string][] = [
  ['play_mode_short_single', 'Stop', '播完停'],
  ['play_single', 'Disable', '禁用歌曲切换'],
  ['quality_lossless_24bit', '24bit', '24bit'],
  ['play_detail_source_search', 'Search "{text}"', '搜索「{text}」'],
  [
    'player__getting_url_delay_retry',
    'The server is busy. Try again in {time} seconds...',
    '服务器繁忙，{time} 秒后重试...',
  ],
  ['player__error', 'Error loading music. Switch to the next song after 5 seconds', '音频加载出错，5 秒后切换下一首'],
  ['timeout_exit_tip_on', 'Stop playing after {time}', '{time} 后停止播放'],
  ['list_name_default', 'Default', '试听列表'],
  ['mylist__download', 'Downloads', '下载'],
  ['list_add_title_last', 'to...', '到...'],
  ['list_select_local_file_result_tip', 'Found {total} song(s), all added!', '共发现 {total} 首歌曲，已全部添加！'],
  ['music_toggle__switched', 'Switched to {source} "{name}" · {quality}', '已切到{source}「{name}」· {quality}'],
  [
    'lists_dislike_music_singer_tip',
    'Do you really dislike {singer}\'s "{name}"?',
    '你真的不喜欢「{singer}」的「{name}」吗？',
  ],
  [
    'list_import_tip__playlist',
    'This is a "List" backup file. You need to go here to import:\n\n"Settings -> Backup & Restore -> List Data -> Import lists"',
    '这是一个「列表」备份文件，你需要去这里导入：\n\n设置 → 备份与恢复 → 列表数据 → 导入列表',
  ],
  ['list_error', 'Loading failed😥, click to try to reload', '加载失败😥，点击尝试重新加载'],
  ['nav_love', 'Your Library', '我的列表'],
  ['home_title', 'Velmora', 'Velmora'],
  ['comment_tab_hot', 'Top {total}', '热门 {total}'],
  ['comment_not support', 'Unable to get comments for this song.', '该歌曲不支持获取评论'],
  ['date_format_minute', '{num} minutes ago', '{num} 分钟前'],
  ['setting_list_show interval', 'Show song length', '显示歌曲时长'],
  ['setting__other_lyric_raw_label', 'Number of lyrics: ', '歌词数量：'],
  [
    'setting_dislike_list_input_tip',
    'song_name@artist_name\nsong_name\n@artist_name',
    '歌曲名@艺术家\n歌曲名\n@艺术家',
  ],
  ['setting_basic_font_size_130', 'Oversize', '非常大'],
  ['source_real_tx', 'Tencent', '企鹅音乐'],
  ['source_alias_all', 'Aggregated', '聚合大会'],
  ['source_local', 'Local', '本地'],
  ['request_error_unknown', 'Request failed. Please try again later.', '请求失败，请稍后重试'],
  ['source_manage_probe_all_running', 'Probing {current}/{total}', '探测中 {current}/{total}'],
  ['user_api_import_failed_tip', 'Failed to import Music API: \n{message}', '自定义源导入失败：\n{message}'],
  ['download_added', 'Added to downloads: {name} · {quality}', '已加入下载：{name} · {quality}'],
  ['download_notification_partial', '{done} done, {failed} failed', '{done} 首完成，{failed} 首失败'],
  [
    'version_btn_downloading',
    'I am trying to download... {current}/{total} ({progress}%)',
    '正在努力下载中... {current}/{total} ({progress}%)',
  ],
  ['version_title_checking', '⏳ Checking for updates ⏳', '⏳ 检查更新中 ⏳'],
  ['version_label_latest_ver', 'Latest: ', '最新版本：'],
  ['dialog_cancel', 'Let me think', '再想想'],
  ['ok', 'OK', '我知道了'],
  ['cancel_button_text_2', 'Misclicked', '手滑了'],
  ['open_storage_select_managed_folder_failed_tip', 'Failed to select storage path: {msg}', '选择存储路径失败：{msg}'],
]

describe('message texts', () => {
  // Each tuple is spread into key, en and zh; the title shows just the key, so a failing case
  // names the message.
  it.each(SAMPLES)('%s reads as given in English and simplified Chinese', (key, en, zh) => {
    // The whole string counts, including what is easy to lose in an edit: the space at the end of
    // "Latest: " and the line breaks in the import tip.
    expect(langs.en_us[key]).toEqual(en)
    expect(langs.zh_cn[key]).toEqual(zh)
  })

  it('leaves the song-cache limit as a placeholder inside the description', () => {
    // The table keeps {limit} unfilled, so the number can change without touching the texts. Only
    // this fragment is pinned; the rest of the description may be reworded.
    expect(langs.en_us.setting_other_song_cache_desc).toContain('above the limit ({limit}, set in Settings › Playback)')
    expect(langs.zh_cn.setting_other_song_cache_desc).toContain('超过上限（{limit}，在「设置 › 播放」里调）')
  })

  // The cast gives the first element the type Message; inferred as a plain string, it could not
  // index the typed table.
  it.each([
    ['setting_basic', '基本設定'],
    ['metadata_edit_modal_form_singer', '演出者'],
    ['setting_other_cache_clear_btn', '清除快取'],
    ['list_select_local_file_desc', '選擇本地歌曲資料夾'],
    ['storage_permission_tip_request', '想用這個功能，得讓Velmora讀一下手機裡的檔案。開不開都行，線上聽歌照常。'],
  ] as [Message, string][])('%s uses the Taiwan terms in traditional Chinese', (key, text) => {
    expect(langs.zh_tw[key]).toBe(text)
  })

  it('keeps the quality labels and the application name the same in every language', () => {
    for (const key of [
      'quality_high_quality',
      'quality_lossless',
      'quality_lossless_24bit',
      'home_title',
    ] as Message[]) {
      // Compares the two Chinese tables, so these texts must pass through the conversion
      // unaltered. The English side of the 24bit label and of home_title is fixed by the samples
      // at the top.
      expect(langs.zh_tw[key]).toBe(langs.zh_cn[key])
    }
  })
})
