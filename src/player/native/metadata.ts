import { getPlatform } from '../../../platform/contract'
import { log } from '../../core/log'
import { onNewRun } from '../../core/runState'
import { settingState } from '../../core/settings/state'
import { type PlayerMusicInfo, playerState } from '../store/state'
import { getCurrentFullLyric, getCurrentTrack } from './tracks'

const DEBOUNCE_WAIT = 500

interface MetadataState {
  /** What the last metadata update saw: whether the service played, and the duration last read (-1 before any). */
  isPlaying: boolean
  prevDuration: number
  /** The last cover shown; a song without one keeps showing it. */
  rememberedPic: string | undefined
  latestRequest: PlayerMusicInfo | null
  runningUpdate: Promise<void>
  /** The debounce's timers on the platform's timers. */
  windowTimer: number | null
  pendingTimer: number | null
}

const createMetadataState = (): MetadataState => ({
  isPlaying: false,
  prevDuration: -1,
  rememberedPic: undefined,
  latestRequest: null,
  runningUpdate: Promise.resolve(),
  windowTimer: null,
  pendingTimer: null,
})

let state = createMetadataState()

// a new run starts afresh
onNewRun(() => {
  state = createMetadataState()
})

const service = () => getPlatform().player

async function updateMetaInfo(musicInfo: PlayerMusicInfo): Promise<void> {
  state.isPlaying = (await service().getState()) === 'playing'
  let artwork: string | undefined
  if (settingState.setting['player.isShowNotificationImage']) artwork = musicInfo.pic || state.rememberedPic
  if (musicInfo.pic) state.rememberedPic = musicInfo.pic
  let title: string
  let artist: string
  const lyricLine = playerState.lastLyric
  if (lyricLine == null) {
    title = musicInfo.name ?? 'Unknow'
    artist = musicInfo.singer ?? 'Unknow'
  } else {
    title = lyricLine
    artist = musicInfo.singer ? `${musicInfo.name ?? ''} - ${musicInfo.singer}` : (musicInfo.name ?? '')
  }
  await service().updateNowPlayingMetadata(
    {
      title,
      artist,
      album: musicInfo.album ?? undefined,
      artwork,
      duration: state.prevDuration,
      lyric: getCurrentFullLyric(musicInfo.id),
    },
    state.isPlaying,
  )
}

/** Runs after the running update has settled, unless a request for another song came meanwhile. */
function requestUpdate(musicInfo: PlayerMusicInfo): void {
  const updates = state
  updates.latestRequest = musicInfo
  updates.runningUpdate = updates.runningUpdate.then(() => {
    if (updates.latestRequest?.id !== musicInfo.id) return
    return updateMetaInfo(musicInfo).catch((err) => log('player').warn('update now playing metadata failed', err))
  })
}

/** Leading and trailing 500 ms debounce in front of the metadata update. */
export function delayUpdateMusicInfo(musicInfo: PlayerMusicInfo): void {
  const timers = getPlatform().timers
  const debounce = state
  if (debounce.windowTimer == null) {
    if (debounce.pendingTimer != null) {
      timers.clearTimeout(debounce.pendingTimer)
      debounce.pendingTimer = null
    }
    requestUpdate(musicInfo)
    debounce.windowTimer = timers.setTimeout(() => {
      debounce.windowTimer = null
    }, DEBOUNCE_WAIT)
    return
  }
  if (debounce.pendingTimer != null) timers.clearTimeout(debounce.pendingTimer)
  debounce.pendingTimer = timers.setTimeout(() => {
    debounce.pendingTimer = null
    requestUpdate(musicInfo)
  }, DEBOUNCE_WAIT)
}

/** Decides whether the notification's metadata must be refreshed (play state or duration changed, or forced). */
export async function updateMetaData(musicInfo: PlayerMusicInfo | null, isPlay: boolean, force = false): Promise<void> {
  if (!force && isPlay === state.isPlaying) {
    const duration = await service().getDuration()
    if (duration === state.prevDuration) return
    state.prevDuration = duration
    if ((await getCurrentTrack()) && musicInfo) delayUpdateMusicInfo(musicInfo)
    return
  }
  const [duration, track] = await Promise.all([service().getDuration(), getCurrentTrack()])
  state.prevDuration = duration
  if (track && musicInfo) delayUpdateMusicInfo(musicInfo)
}
