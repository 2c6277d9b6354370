/**
 * Fixed values shared by every subsystem. The storage key tables are the only place a storage key is spelled.
 */

/** Keys of the persisted records. Keys marked as prefixes are followed directly by an id. */
export const storageDataPrefix = {
  setting: '@setting_v1',
  userList: '@user_list',
  viewPrevState: '@view_prev_state',
  /** prefix: + list id */
  list: '@list__',
  listScrollPosition: '@list_scroll_position',
  listPrevSelectId: '@list_prev_select_id',
  /** prefix: + song id; + song id + "_edited" holds a user-edited lyric */
  lyric: '@lyric__',
  /** prefix: + song id + "_" + quality */
  musicUrl: '@music_url__',
  /** prefix: + song id */
  musicOtherSource: '@music_other_source__',
  playInfo: '@play_info',
  openStoragePath: '@open_storage_path',
  searchHistoryList: '@search_history_list',
  listUpdateInfo: '@list_update_info',
  ignoreVersion: '@ignore_version',
  ignoreVersionFailTipTimeKey: '@ignore_version_fail_tip_time',
  leaderboardSetting: '@leaderboard_setting',
  // the misspelling is the stored key of existing installations
  songListSetting: '@songist_setting',
  searchSetting: '@search_setting',
  fontSize: '@font_size',
  dislikeList: '@dislike_list',
  homePlatform: '@home_platform',
  homePermissionBanner: '@home_permission_banner',
  /** the script list; prefix: + script id holds its text; + script id + "_staging" a staged update */
  userApi: '@user_api__',
  downloadList: '@download_list',
  playHistory: '@play_history',
  dailyRecommend: '@daily_recommend',
  playQualityOverride: '@play_quality_override',
  /** prefix: + script id */
  sourceCaps: '@source_caps_',
  sourceUpdateCheckTime: '@source_update_check_time',
  sourceTempFallback: '@source_temp_fallback',
  playCount: '@play_count',
  uploadQueue: '@upload_queue',
  r2BackfillDone: '@r2_backfill_done',
  r2Budget: '@r2_budget',
  r2PlayBudget: '@r2_play_budget',
} as const

/** Keys of the data format before "@setting_v1"; read once, only while "@setting_v1" is absent. */
export const storageDataPrefixOld = {
  setting: '@setting',
  /** prefix, the same text as the current list prefix */
  list: '@list__',
  listPosition: '@listposition__',
  listSort: '@listsort__',
  playInfo: '@play_info',
} as const

/** Keys of the retired sync feature, removed on every start. */
export const LEGACY_SYNC_KEYS = ['@sync_auth_key', '@sync_host', '@sync_host_history'] as const

export const LIST_IDS = {
  DEFAULT: 'default',
  LOVE: 'love',
  TEMP: 'temp',
  DOWNLOAD: 'download',
  PLAY_LATER: null,
} as const

export const COMPONENT_IDS = {
  home: 'home',
  playDetail: 'playDetail',
  songlistDetail: 'songlistDetail',
  comment: 'comment',
  search: 'search',
  playQueue: 'playQueue',
  download: 'download',
} as const
export type ComponentIdName = (typeof COMPONENT_IDS)[keyof typeof COMPONENT_IDS]

export const NAV_SHEAR_NATIVE_IDS = {
  playDetail_pic: 'playDetail_pic',
  playDetail_header: 'playDetail_header',
  playDetail_player: 'playDetail_player',
  songlistDetail_pic: 'songlistDetail_pic',
  songlistDetail_title: 'songlistDetail_title',
} as const

export const NAV_MENUS = [
  { id: 'nav_home', icon: 'home' },
  { id: 'nav_songlist', icon: 'album' },
  { id: 'nav_top', icon: 'leaderboard' },
  { id: 'nav_love', icon: 'love' },
  { id: 'nav_setting', icon: 'setting' },
] as const
export type NavId = (typeof NAV_MENUS)[number]['id']

export function isNavId(value: unknown): value is NavId {
  return typeof value === 'string' && NAV_MENUS.some((menu) => menu.id === value)
}

export function normalizeNavId(value: unknown): NavId {
  return isNavId(value) ? value : NAV_MENUS[0].id
}

export const MUSIC_TOGGLE_MODE = {
  listLoop: 'listLoop',
  random: 'random',
  list: 'list',
  singleLoop: 'singleLoop',
  none: 'none',
} as const
export type MusicToggleMode = (typeof MUSIC_TOGGLE_MODE)[keyof typeof MUSIC_TOGGLE_MODE]
/** The order in which the play-mode button cycles. */
export const MUSIC_TOGGLE_MODE_LIST: readonly MusicToggleMode[] = [
  MUSIC_TOGGLE_MODE.listLoop,
  MUSIC_TOGGLE_MODE.random,
  MUSIC_TOGGLE_MODE.list,
  MUSIC_TOGGLE_MODE.singleLoop,
  MUSIC_TOGGLE_MODE.none,
]

export const SPLIT_CHAR = {
  DISLIKE_NAME: '@',
  DISLIKE_NAME_ALIAS: '#',
} as const

// layout sizes in design units
export const HEADER_HEIGHT = 42
export const LIST_ITEM_HEIGHT = 54
export const TAB_BAR_HEIGHT = 56
export const NAV_RAIL_WIDTH = 68

/** What the view accessors return when nothing is stored. */
export const DEFAULT_SETTING = {
  leaderboard: { source: 'kw', boardId: 'kw__16' },
  songList: { source: 'kw', sortId: 'new', tagName: '', tagId: '' },
  search: { temp_source: 'kw', source: 'all', type: 'music' },
  viewPrevState: { id: 'nav_home' },
} as const

export interface BuiltinSourceEntry {
  slug: string
  name: string
  /** counts as serving all five services until its capabilities are probed */
  fullPlatform: boolean
}

/** Built-in source scripts in ranking order; the first is the system's own. */
export const BUILTIN_SOURCES: readonly BuiltinSourceEntry[] = [
  { slug: 'qv', name: '独家音源', fullPlatform: true },
  { slug: 'lumen', name: 'Lumen', fullPlatform: true },
  { slug: 'harbor', name: 'Harbor', fullPlatform: true },
  { slug: 'tide', name: 'Tide', fullPlatform: true },
  { slug: 'kestrel', name: 'Kestrel', fullPlatform: false },
  { slug: 'sable', name: 'Sable', fullPlatform: false },
  { slug: 'wren', name: 'Wren', fullPlatform: false },
  { slug: 'orchid', name: 'Orchid', fullPlatform: false },
]
export const BUILTIN_SOURCE_PREFIX = 'builtin_'
export const BUILTIN_SOURCE_ASSETS_DIR = 'script/sources'
export const DEFAULT_BUILTIN_SOURCE_ID = `${BUILTIN_SOURCE_PREFIX}${BUILTIN_SOURCES[0].slug}`

export const builtinSourceId = (slug: string): string => `${BUILTIN_SOURCE_PREFIX}${slug}`
export const builtinSourceFile = (slug: string): string => `${BUILTIN_SOURCE_ASSETS_DIR}/${slug}.js`

/** Whether an API source id names a source script rather than a built-in API table. */
export function isUserApiId(id: string): boolean {
  return typeof id === 'string' && (id.startsWith('user_api') || id.startsWith(BUILTIN_SOURCE_PREFIX))
}

export const USER_API_INIT_TIMEOUT = 15000

// file-choice filters, extensions without dots
export const QVM_FILE_EXT_RXP = ['json', 'qvmc', 'bin'] as const
export const USER_API_SOURCE_FILE_EXT_RXP = ['js'] as const

export const R2_ARCHIVE = {
  PLAY_COUNT_THRESHOLD: 3,
  PLAY_COUNT_RATIO: 0.5,
  CONCURRENCY: 1,
  MAX_RETRY: 3,
  RETRY_MIN_DELAY: 5000,
  DAILY_REQUEST_BUDGET: 2000,
  DAILY_PLAY_BUDGET: 2000,
  URL_TIMEOUT: 4000,
} as const

declare global {
  interface ImportMeta {
    /** The bundler's build settings, written in where the code names them; absent where the code runs unbundled. */
    readonly env?: Readonly<Record<string, string | undefined>>
  }
}

/** A build setting, read where it is used, so that the bundler finds `import.meta.env` spelled out. */
const buildSetting = (name: string): string | undefined => import.meta.env?.[name]

/**
 * Base address of the maker's gateway (self-update, source manifest, cloud archive). A build setting:
 * VITE_QV_GATEWAY_BASE_URL. The default is an unresolvable placeholder so that an unconfigured build
 * fails its gateway requests instead of talking to a stranger's host.
 */
export const gatewayBaseUrlSetting = (): string =>
  buildSetting('VITE_QV_GATEWAY_BASE_URL') || 'https://gateway.velmora.invalid'

/** The application's gateway key, a build setting (VITE_QV_GATEWAY_KEY); none when empty. Never logged. */
export const gatewayKeySetting = (): string => buildSetting('VITE_QV_GATEWAY_KEY') || ''

/** The application's package id, a build setting (VITE_QV_PACKAGE_ID). */
export const APP_PACKAGE_ID: string = buildSetting('VITE_QV_PACKAGE_ID') || 'app.velmora.mobile'
export const APP_PROVIDER_NAME = `${APP_PACKAGE_ID}.provider`
