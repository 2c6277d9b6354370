import { compareVer } from '../utils/text'

type StoredSetting = Record<string, unknown>

/** A record without a version counts as older than every version. */
const isOlder = (version: unknown, than: string): boolean => version == null || compareVer(version, than) < 0

/** Flat keys of the current format and the fields of the nested format (before "2.0") they come from. */
const NESTED_FIELDS: ReadonlyArray<[flat: string, old: string]> = [
  ['player.startupAutoPlay', 'startupAutoPlay'],
  ['player.togglePlayMethod', 'player.togglePlayMethod'],
  ['player.isSavePlayTime', 'player.isSavePlayTime'],
  ['player.cacheSize', 'player.cacheSize'],
  ['player.timeoutExit', 'player.timeoutExit'],
  ['player.timeoutExitPlayed', 'player.timeoutExitPlayed'],
  ['player.isHandleAudioFocus', 'player.isHandleAudioFocus'],
  ['player.isShowLyricTranslation', 'player.isShowLyricTranslation'],
  ['player.isShowLyricRoma', 'player.isShowLyricRoma'],
  ['player.isShowNotificationImage', 'player.isShowNotificationImage'],
  ['player.isS2t', 'player.isS2t'],
  ['playDetail.vertical.style.lrcFontSize', 'player.portrait.style.lrcFontSize'],
  ['playDetail.horizontal.style.lrcFontSize', 'player.landscape.style.lrcFontSize'],
  ['list.isClickPlayList', 'list.isClickPlayList'],
  ['list.isShowSource', 'list.isShowSource'],
  ['list.isSaveScrollLocation', 'list.isSaveScrollLocation'],
  ['list.addMusicLocationType', 'list.addMusicLocationType'],
  ['common.langId', 'langId'],
  ['common.apiSource', 'apiSource'],
  ['common.sourceNameType', 'sourceNameType'],
  ['common.shareType', 'shareType'],
]

/** An old field: the dotted name itself (early flat records), else the path through the nested groups. */
function readOldField(record: StoredSetting, path: string): unknown {
  if (Object.hasOwn(record, path)) return record[path]
  let value: unknown = record
  for (const part of path.split('.')) {
    if (value == null || typeof value !== 'object') return undefined
    value = (value as Record<string, unknown>)[part]
  }
  return value
}

function migrateNestedFormat(setting: StoredSetting, version: unknown): void {
  if (!isOlder(version, '2.0')) return
  for (const [flat, old] of NESTED_FIELDS) {
    const value = readOldField(setting, old)
    // a missing field keeps whatever is there, so the merge leaves the default in place
    if (value !== undefined) setting[flat] = value
  }
}

export function migrateThemeMode(setting: StoredSetting): void {
  if (setting['theme.mode'] != null) return
  const isAuto = setting['common.isAutoTheme'] ?? setting.isAutoTheme
  if (isAuto === true) {
    setting['theme.mode'] = 'auto'
    return
  }
  const themeId = setting['theme.id'] ?? setting.themeId
  if (typeof themeId === 'string') setting['theme.mode'] = themeId === 'black' ? 'dark' : 'light'
}

export function migrateCacheSize(setting: StoredSetting, version: unknown): void {
  if (isOlder(version, '2.1') && String(setting['player.cacheSize']) === '1024') setting['player.cacheSize'] = '512'
}

export function migrateSearchDefaults(setting: StoredSetting, version: unknown): void {
  if (!isOlder(version, '2.2')) return
  if (setting['search.isShowHistorySearch'] === false) setting['search.isShowHistorySearch'] = true
  if (setting['search.defaultScope'] === 'last') setting['search.defaultScope'] = 'all'
}

export function migrateAudioOffload(setting: StoredSetting, version: unknown): void {
  if (isOlder(version, '2.3') && setting['player.isEnableAudioOffload'] === true) {
    setting['player.isEnableAudioOffload'] = false
  }
}

export function migrateLrcAlign(setting: StoredSetting, version: unknown): void {
  if (isOlder(version, '2.4') && setting['playDetail.style.align'] === 'left')
    setting['playDetail.style.align'] = 'center'
}

export function migrateLyricTranslation(setting: StoredSetting, version: unknown): void {
  if (isOlder(version, '2.5') && setting['player.isShowLyricTranslation'] === false) {
    setting['player.isShowLyricTranslation'] = true
  }
}

/**
 * A migrated shallow copy of a stored settings record. Every step compares against the version the
 * record was read with; none changes `version` (the merge sets the current one).
 */
export function migrateSetting(stored: StoredSetting): StoredSetting {
  const setting = { ...stored }
  const version = stored.version
  migrateNestedFormat(setting, version)
  migrateThemeMode(setting)
  migrateCacheSize(setting, version)
  migrateSearchDefaults(setting, version)
  migrateAudioOffload(setting, version)
  migrateLrcAlign(setting, version)
  migrateLyricTranslation(setting, version)
  return setting
}
