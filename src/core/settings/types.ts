/** The settings record: flat, dotted keys, primitive values, stored whole with its version. */
export interface Setting {
  /**
   * The format the record was stored in, which selects the migration steps: a '2.2' record has
   * audio offload turned off, a '2.3' record does not.
   */
  version: string
  'common.langId': string | null
  'common.apiSource': string
  'common.sourceNameType': string
  'common.shareType': string
  'common.autoHidePlayBar': boolean
  'common.homePageScroll': boolean
  'common.allowProgressBarSeek': boolean
  'common.showBackBtn': boolean
  'common.useSystemFileSelector': boolean
  'common.alwaysKeepStatusbarHeight': boolean
  'common.serviceHosts': Record<string, string | Record<string, string>>
  'common.serviceKeys': Record<string, Record<string, string>>
  'player.startupAutoPlay': boolean
  'player.startupPushPlayDetailScreen': boolean
  'player.togglePlayMethod': string
  'player.playQuality': string
  'player.isSavePlayTime': boolean
  'player.volume': number
  'player.playbackRate': number
  'player.cacheSize': string
  'player.timeoutExit': string
  'player.timeoutExitPlayed': boolean
  'player.isAutoCleanPlayedList': boolean
  'player.isHandleAudioFocus': boolean
  'player.isEnableAudioOffload': boolean
  'player.isShowLyricTranslation': boolean
  'player.isShowLyricRoma': boolean
  'player.isShowNotificationImage': boolean
  'player.isS2t': boolean
  'player.isShowBluetoothLyric': boolean
  'player.isShowBluetoothFullLyric': boolean
  'playDetail.style.align': string
  'playDetail.vertical.style.lrcFontSize': number
  'playDetail.horizontal.style.lrcFontSize': number
  'playDetail.isShowLyricProgressSetting': boolean
  'search.isShowHotSearch': boolean
  'search.isShowHistorySearch': boolean
  'search.defaultScope': string
  'list.isClickPlayList': boolean
  'list.isShowSource': boolean
  'list.isShowAlbumName': boolean
  'list.isShowInterval': boolean
  'list.isSaveScrollLocation': boolean
  'list.addMusicLocationType': string
  'download.fileName': string
  'download.savePath': string
  'download.saveLyricAndPic': boolean
  'download.maxConcurrent': number
  'source.autoUpdate': boolean
  'source.notifyUpdate': boolean
  'theme.mode': string
  'r2Archive.enable': boolean
}

/**
 * A union of the literal dotted names. Keys read from stored data are plain strings, so they need
 * a check or a cast before they can index a Setting.
 */
export type SettingKey = keyof Setting
/**
 * Covers the primitive fields only. The tables 'common.serviceHosts' and 'common.serviceKeys' fall
 * outside it, so code that handles any setting by this type has to treat those two separately.
 */
export type SettingValue = string | number | boolean | null

/** The result of a merge: the new record, the keys whose values were taken and those values. */
export interface SettingUpdate {
  /**
   * Complete even when nothing was taken; it then equals the base.
   */
  setting: Setting
  /**
   * Empty when no incoming value was accepted, which tells a caller that nothing changed.
   */
  updatedSettingKeys: SettingKey[]
  /**
   * Holds the same keys as the list above: taking only a volume of 0.5 gives one key here,
   * 'player.volume', with 0.5.
   */
  updatedSetting: Partial<Setting>
}
