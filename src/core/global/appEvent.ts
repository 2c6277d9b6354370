import type { NavId } from '../constants'
import { commonState } from '../store/common/state'
import type { MusicInfo } from '../utils/musicInfo'
import { Event } from './event'

/**
 * The app hub's events and their arguments. `mylistUpdated` carries list records of the lists layer
 * and is declared into this interface beside the list state.
 */
export interface AppEventMap {
  focus: []
  listToggled: [listId: string]
  musicToggled: []
  setProgress: [time: number, maxTime?: number]
  setVolume: [volume: number]
  setVolumeIsMute: [isMute: boolean]
  play: []
  pause: []
  stop: []
  error: []
  playerPlaying: []
  playerPause: []
  playerEnded: []
  /** the flag: the failed address was recognised as dead and dropped */
  playerError: [isDeadUrl: boolean]
  playerLoadstart: []
  playerEmptied: []
  playerWaiting: []
  picUpdated: []
  lyricUpdated: []
  lyricOffsetUpdate: []
  myListMusicUpdate: [ids: string[]]
  downloadListUpdate: []
  playHistoryUpdate: []
  musicInfoUpdate: [info: MusicInfo]
  searchTypeChanged: [type: string]
  jumpListPosition: []
  changeLoveListVisible: [visible: boolean]
  songlistTagInfoChange: [name: string, id: string]
  leaderboardBoardChange: [id: string, name: string]
  /** a link stored a new choice for the song-list tab; a mounted tab shows it */
  songListJump: []
  /** a link stored a new board for the leaderboard tab; a mounted tab shows it */
  leaderboardJump: []
}

/** Events of the application and the player. */
export class AppEvent extends Event<AppEventMap> {
  /** `switchNavTab` switches the home tab for `jumpListPosition`; the start-up hands in the store's action. */
  constructor(private readonly switchNavTab: (id: NavId) => void = () => {}) {
    super()
  }

  focus() {
    this.emit('focus')
  }
  mylistUpdated(lists: AppEventMap['mylistUpdated'][0]) {
    this.emit('mylistUpdated', lists)
  }
  mylistToggled(listId: string) {
    this.emit('listToggled', listId)
  }
  musicToggled() {
    this.emit('musicToggled')
  }
  setProgress(time: number, maxTime?: number) {
    if (maxTime === undefined) this.emit('setProgress', time)
    else this.emit('setProgress', time, maxTime)
  }
  setVolume(volume: number) {
    this.emit('setVolume', volume)
  }
  setVolumeIsMute(isMute: boolean) {
    this.emit('setVolumeIsMute', isMute)
  }
  play() {
    this.emit('play')
  }
  pause() {
    this.emit('pause')
  }
  stop() {
    this.emit('stop')
  }
  error() {
    this.emit('error')
  }
  playerPlaying() {
    this.emit('playerPlaying')
  }
  playerPause() {
    this.emit('playerPause')
  }
  playerEnded() {
    this.emit('playerEnded')
  }
  playerError(isDeadUrl = false) {
    this.emit('playerError', isDeadUrl)
  }
  playerLoadstart() {
    this.emit('playerLoadstart')
  }
  playerEmptied() {
    this.emit('playerEmptied')
  }
  playerWaiting() {
    this.emit('playerWaiting')
  }
  picUpdated() {
    this.emit('picUpdated')
  }
  lyricUpdated() {
    this.emit('lyricUpdated')
  }
  lyricOffsetUpdate() {
    this.emit('lyricOffsetUpdate')
  }
  myListMusicUpdate(ids: string[]) {
    if (!ids.length) return
    this.emit('myListMusicUpdate', ids)
  }
  downloadListUpdate() {
    this.emit('downloadListUpdate')
  }
  playHistoryUpdate() {
    this.emit('playHistoryUpdate')
  }
  musicInfoUpdate(info: MusicInfo) {
    this.emit('musicInfoUpdate', info)
  }
  searchTypeChanged(type: string) {
    this.emit('searchTypeChanged', type)
  }
  /**
   * Asks the my-list screen to show the playing song. From another tab the love tab is opened first
   * and the screen, built fresh, reads the flag; the event follows once it had time to mount.
   */
  jumpListPosition() {
    if (commonState.navActiveId === 'nav_love') {
      this.emit('jumpListPosition')
      return
    }
    globalThis.qv.jumpMyListPosition = true
    this.switchNavTab('nav_love')
    setTimeout(() => this.emit('jumpListPosition'), 200)
  }
  changeLoveListVisible(visible: boolean) {
    this.emit('changeLoveListVisible', visible)
  }
  songlistTagInfoChange(name: string, id: string) {
    this.emit('songlistTagInfoChange', name, id)
  }
  leaderboardBoardChange(id: string, name: string) {
    this.emit('leaderboardBoardChange', id, name)
  }
  songListJump() {
    this.emit('songListJump')
  }
  leaderboardJump() {
    this.emit('leaderboardJump')
  }
}

export function createAppEventHub(switchNavTab?: (id: NavId) => void): AppEvent {
  return new AppEvent(switchNavTab)
}
