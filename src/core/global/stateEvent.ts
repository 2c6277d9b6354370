/*
 * Carries store changes to whoever listens on the state hub. Each method takes the new value and
 * hands it to emit under the method's own name, so callers get typed calls while listeners
 * subscribe by event name through on. The interface ties the two together: it types the listeners'
 * arguments and, through Arg, the methods' parameters. Delivery is synchronous, so the listeners
 * have run by the time a method returns, and an exception in one of them reaches the caller and
 * stops the rest of that delivery.
 */
import type { LangId } from '../../lang/types'
import type { NavId } from '../constants'
import type { Setting, SettingKey } from '../settings/types'
import { Event } from './event'

/**
 * The state hub's events and their arguments: one event per change of a store. An event whose
 * payload is a record of a layer above the core (the player, the lists, the theme, the downloads) is
 * declared into this same interface beside that store, so the core names no type from above.
 */
export interface StateEventMap {
  /**
   * Carries two arguments, so its method writes out both types where the others use Arg, which
   * reads only the first. Changing player.volume to 1 sends the keys ['player.volume'] and the
   * record { 'player.volume': 1 }.
   */
  configUpdated: [keys: SettingKey[], setting: Partial<Setting>]
  languageChanged: [langId: LangId]
  fontSizeUpdated: [size: number]
  statusbarHeightUpdated: [height: number]
  apiSourceUpdated: [id: string]
  /** the address of the background picture; null for none */
  bgPicUpdated: [pic: string | null]
  playStateTextChanged: [text: string]
  playStateChanged: [isPlay: boolean]
  mylistToggled: [listId: string]
  fetchingListStatusUpdated: [status: Record<string, boolean>]
  /**
   * Null is a legal value here, so a listener must handle it as well as a version text.
   */
  versionInfoIgnoreVersionUpdated: [version: string | null]
  versionDownloadProgressUpdated: [progress: { total: number; current: number }]
  componentIdsUpdated: [ids: Record<string, string>]
  navActiveIdUpdated: [id: NavId]
  sourceNamesUpdated: [names: Record<string, string>]
}

/**
 * The type of an event's first argument, looked up in the interface: number for fontSizeUpdated,
 * string or null for bgPicUpdated. A changed payload type therefore reaches the method without a
 * second edit.
 */
type Arg<K extends keyof StateEventMap> = StateEventMap[K][0]

/** One event per change of a store's state. */
export class StateEvent extends Event<StateEventMap> {
  /**
   * Listeners receive the very array and record the caller passed, not copies, so one that
   * modifies them changes what the next listener sees.
   */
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
  /**
   * The entry for this name is merged into the interface from outside the core; without that
   * declaration neither Arg nor the emit call would compile. The same goes for the player, list
   * and download records further down.
   */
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
  /**
   * Nothing is compared with the previous value: two calls with true give two deliveries. A caller
   * that wants only real changes has to check before calling.
   */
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
  /**
   * Uses the same name as a method of the app hub, but reaches only listeners registered on this
   * hub.
   */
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

/**
 * Each call gives a new hub with no listeners. initGlobal calls it once and shares the result as
 * state_event; a listener on another instance would not hear that hub's events.
 */
export function createStateEventHub(): StateEvent {
  return new StateEvent()
}
