import { getPlatform } from '../../../platform/contract'
import { onNetworkRestored } from '../../core/network'
import { type PlaySong, playerState } from '../store/state'

/** A song whose address failed offline is fetched again when the network is back within this time. */
export const OFFLINE_REPLAY_WINDOW = 300000

export interface OfflineReplay {
  /** Remembers the song and the time, replacing an earlier one, for a replay when the network returns. */
  markOfflinePlayFailure(song: PlaySong): void
  /** Ends the network subscription (a fresh run). */
  dispose(): void
}

/** Replays only the very record that failed: a song that is current again under a new record is another start. */
export function createOfflineReplay(replay: (song: PlaySong) => void): OfflineReplay {
  let pending: { song: PlaySong; time: number } | null = null
  let unsubscribe: (() => void) | null = null
  const dispose = () => {
    unsubscribe?.()
    unsubscribe = null
  }
  const onRestored = () => {
    const failed = pending
    pending = null
    dispose()
    if (!failed || global.qv.isPlayedStop) return
    if (getPlatform().timers.now() - failed.time > OFFLINE_REPLAY_WINDOW) return
    if (playerState.playMusicInfo.musicInfo === failed.song) replay(failed.song)
  }
  return {
    markOfflinePlayFailure(song) {
      pending = { song, time: getPlatform().timers.now() }
      unsubscribe ??= onNetworkRestored(onRestored)
    },
    dispose,
  }
}
