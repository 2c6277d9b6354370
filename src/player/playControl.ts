import { log } from '../core/log'
import { isEmpty, setPause, setPlay } from './native/bridge'

// The smallest play control the playback service events need: remote play and pause act on the service itself,
// and next and previous do nothing until the play-next rules and the list play control are in place.

export function play(): void {
  if (isEmpty()) return
  void setPlay().catch((err) => log('player').warn('play failed', err))
}

export function pause(): void {
  void setPause().catch((err) => log('player').warn('pause failed', err))
}

export function playNext(_isAutoToggle = false): void {}

export function playPrev(_isAutoToggle = false): void {}
