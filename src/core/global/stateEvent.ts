import type { Setting, SettingKey } from '../settings/types'
import { Event } from './event'

export interface StateEventMap {
  configUpdated: (keys: SettingKey[], setting: Partial<Setting>) => void
  languageChanged: (langId: string) => void
  fontSizeUpdated: (size: number) => void
  statusbarHeightUpdated: (height: number) => void
  apiSourceUpdated: (id: string) => void
  themeUpdated: (theme: any) => void
  bgPicUpdated: (pic: any) => void
  playerMusicInfoChanged: (info: any) => void
  playMusicInfoChanged: (info: any) => void
  playInfoChanged: (info: any) => void
  playStateTextChanged: (text: string) => void
  playCloudQualityChanged: (quality: any) => void
  playDownloadPlaybackChanged: (value: any) => void
  playStateChanged: (isPlay: boolean) => void
  playProgressChanged: (progress: any) => void
  playPlayedListChanged: (list: any[]) => void
  playTempPlayListChanged: (list: any[]) => void
  mylistUpdated: (lists: any[]) => void
  mylistToggled: (listId: string) => void
  fetchingListStatusUpdated: (status: Record<string, boolean>) => void
  versionInfoUpdated: (info: any) => void
  versionInfoIgnoreVersionUpdated: (version: string | null) => void
  versionDownloadProgressUpdated: (progress: { total: number; current: number }) => void
  downloadListUpdated: (list: any[]) => void
  downloadProgressUpdated: (task: any) => void
  componentIdsUpdated: (ids: Record<string, string>) => void
  navActiveIdUpdated: (id: string) => void
  sourceNamesUpdated: (names: Record<string, string>) => void
}

type Arg<K extends keyof StateEventMap> = Parameters<StateEventMap[K]>[0]

/** One event per change of a store's state. */
export class StateEvent extends Event<StateEventMap> {
  configUpdated(keys: SettingKey[], setting: Partial<Setting>) {
    this.emit('configUpdated', keys, setting)
  }
  languageChanged(langId: Arg<'languageChanged'>) {
    this.emit('languageChanged', langId)
  }
  fontSizeUpdated(size: Arg<'fontSizeUpdated'>) {
    this.emit('fontSizeUpdated', size)
  }
  statusbarHeightUpdated(height: Arg<'statusbarHeightUpdated'>) {
    this.emit('statusbarHeightUpdated', height)
  }
  apiSourceUpdated(id: Arg<'apiSourceUpdated'>) {
    this.emit('apiSourceUpdated', id)
  }
  themeUpdated(theme: Arg<'themeUpdated'>) {
    this.emit('themeUpdated', theme)
  }
  bgPicUpdated(pic: Arg<'bgPicUpdated'>) {
    this.emit('bgPicUpdated', pic)
  }
  playerMusicInfoChanged(info: Arg<'playerMusicInfoChanged'>) {
    this.emit('playerMusicInfoChanged', info)
  }
  playMusicInfoChanged(info: Arg<'playMusicInfoChanged'>) {
    this.emit('playMusicInfoChanged', info)
  }
  playInfoChanged(info: Arg<'playInfoChanged'>) {
    this.emit('playInfoChanged', info)
  }
  playStateTextChanged(text: Arg<'playStateTextChanged'>) {
    this.emit('playStateTextChanged', text)
  }
  playCloudQualityChanged(quality: Arg<'playCloudQualityChanged'>) {
    this.emit('playCloudQualityChanged', quality)
  }
  playDownloadPlaybackChanged(value: Arg<'playDownloadPlaybackChanged'>) {
    this.emit('playDownloadPlaybackChanged', value)
  }
  playStateChanged(isPlay: Arg<'playStateChanged'>) {
    this.emit('playStateChanged', isPlay)
  }
  playProgressChanged(progress: Arg<'playProgressChanged'>) {
    this.emit('playProgressChanged', progress)
  }
  playPlayedListChanged(list: Arg<'playPlayedListChanged'>) {
    this.emit('playPlayedListChanged', list)
  }
  playTempPlayListChanged(list: Arg<'playTempPlayListChanged'>) {
    this.emit('playTempPlayListChanged', list)
  }
  mylistUpdated(lists: Arg<'mylistUpdated'>) {
    this.emit('mylistUpdated', lists)
  }
  mylistToggled(listId: Arg<'mylistToggled'>) {
    this.emit('mylistToggled', listId)
  }
  fetchingListStatusUpdated(status: Arg<'fetchingListStatusUpdated'>) {
    this.emit('fetchingListStatusUpdated', status)
  }
  versionInfoUpdated(info: Arg<'versionInfoUpdated'>) {
    this.emit('versionInfoUpdated', info)
  }
  versionInfoIgnoreVersionUpdated(version: Arg<'versionInfoIgnoreVersionUpdated'>) {
    this.emit('versionInfoIgnoreVersionUpdated', version)
  }
  versionDownloadProgressUpdated(progress: Arg<'versionDownloadProgressUpdated'>) {
    this.emit('versionDownloadProgressUpdated', progress)
  }
  downloadListUpdated(list: Arg<'downloadListUpdated'>) {
    this.emit('downloadListUpdated', list)
  }
  downloadProgressUpdated(task: Arg<'downloadProgressUpdated'>) {
    this.emit('downloadProgressUpdated', task)
  }
  componentIdsUpdated(ids: Arg<'componentIdsUpdated'>) {
    this.emit('componentIdsUpdated', ids)
  }
  navActiveIdUpdated(id: Arg<'navActiveIdUpdated'>) {
    this.emit('navActiveIdUpdated', id)
  }
  sourceNamesUpdated(names: Arg<'sourceNamesUpdated'>) {
    this.emit('sourceNamesUpdated', names)
  }
}

export function createStateEventHub(): StateEvent {
  return new StateEvent()
}
