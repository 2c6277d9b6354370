import { setNavActiveId } from '../store/actions'
import { commonState } from '../store/common/state'
import { Event } from './event'

export interface AppEventMap {
  focus: () => void
  mylistUpdated: (lists: any[]) => void
  listToggled: (listId: string) => void
  musicToggled: () => void
  setProgress: (time: number, maxTime?: number) => void
  setVolume: (volume: number) => void
  setVolumeIsMute: (isMute: boolean) => void
  play: () => void
  pause: () => void
  stop: () => void
  error: () => void
  playerPlaying: () => void
  playerPause: () => void
  playerEnded: () => void
  /** the flag: the failed address was recognised as dead and dropped */
  playerError: (isDeadUrl: boolean) => void
  playerLoadstart: () => void
  playerEmptied: () => void
  playerWaiting: () => void
  picUpdated: () => void
  lyricUpdated: () => void
  lyricOffsetUpdate: () => void
  myListMusicUpdate: (ids: string[]) => void
  downloadListUpdate: () => void
  playHistoryUpdate: () => void
  musicInfoUpdate: (info: any) => void
  searchTypeChanged: (type: string) => void
  jumpListPosition: () => void
  changeLoveListVisible: (visible: boolean) => void
  songlistTagInfoChange: (name: string, id: string) => void
  leaderboardBoardChange: (id: string, name: string) => void
}

/** Events of the application and the player. */
export class AppEvent extends Event<AppEventMap> {
  focus() {
    this.emit('focus')
  }
  mylistUpdated(lists: any[]) {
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
  musicInfoUpdate(info: any) {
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
    setNavActiveId('nav_love')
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
}

export function createAppEventHub(): AppEvent {
  return new AppEvent()
}
