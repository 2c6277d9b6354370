import { getPlatform } from '../../../platform/contract'
import type { PlayerModule } from '../../../platform/contract/player'
import { t } from '../../core/i18n'
import { log } from '../../core/log'
import { settingState } from '../../core/settings/state'
import { updateSetting } from '../../core/store/actions'
import { exitApp, setPlayerDestroy } from '../../core/store/exit'
import { nextTurn } from '../../core/tools/timing'
import { handlePlaybackErrorUrl, isDeadUrlError, noteCloudPlaybackFailure } from '../addressMemory'
import { pause, play, stepByUser } from '../playControl'
import { endTimeoutExit } from '../sleepTimer/timeoutExit'
import { isEmpty, isTempId, setPause, toStateName } from './bridge'
import { destroy } from './setup'
import { getCurrentTrackId } from './tracks'

const service = () => getPlatform().player

/** The services that have the handlers: a service that runs its registration again keeps the ones it has. */
const servicesWithHandlers = new WeakSet<PlayerModule>()

export function handleExitApp(reason: string): Promise<void> {
  endTimeoutExit()
  return exitApp(reason)
}

/** Switches audio offload off after the service reported that it fails on this device; takes effect at the next set-up. */
export function handleAudioOffloadDisabled(): boolean {
  if (!settingState.setting['player.isEnableAudioOffload']) return false
  updateSetting({ 'player.isEnableAudioOffload': false })
  getPlatform().toast.show(t('player__audio_offload_disabled'), 'long')
  return true
}

async function handlePlaybackError(event: { message: string; code?: string }): Promise<void> {
  log('player').debug('playback-error', event)
  let trackId: string | undefined
  try {
    trackId = await getCurrentTrackId()
  } catch {
    // no current track to name: the error is handled as one without a track
    trackId = undefined
  }
  noteCloudPlaybackFailure(trackId)
  const isDead = isDeadUrlError(event.message) ? handlePlaybackErrorUrl(event.message, trackId) : false
  global.app_event.error()
  global.app_event.playerError(isDead)
}

/** States of the placeholder and of a track still waiting for its address say nothing about the song. */
const isIgnoringStates = () => Boolean(global.qv.gettingUrlId) || isTempId()

function reactToState(name: ReturnType<typeof toStateName>): void {
  const appEvent = global.app_event
  switch (name) {
    case 'Ready':
    case 'Stopped':
    case 'Paused':
      appEvent.playerPause()
      appEvent.pause()
      break
    case 'Playing':
      appEvent.playerPlaying()
      appEvent.play()
      break
    case 'Buffering':
      appEvent.pause()
      appEvent.playerWaiting()
      break
    case 'Connecting':
      appEvent.playerLoadstart()
      break
    default:
      break
  }
  if (global.qv.isPlayedStop) void handleExitApp('Timeout Exit')
}

/** Reactions held for the next turn, in the order their states came; null while none is held. */
let heldReactions: Array<() => void> | null = null

function reactNextTurn(react: () => void): void {
  if (!heldReactions) {
    const held: Array<() => void> = []
    heldReactions = held
    nextTurn(() => {
      heldReactions = null
      for (const run of held) run()
    })
  }
  heldReactions.push(react)
}

function handleStateChange(state: Parameters<typeof toStateName>[0]): void {
  if (isIgnoringStates()) return
  const name = toStateName(state)
  // What a start sets going (the player's look, the lyric, the progress, the history) waits for the next turn:
  // done in this one it would hold back the audio element's own start. States that follow wait behind it, so
  // that the reactions keep their order.
  if (name !== 'Playing' && !heldReactions) {
    reactToState(name)
    return
  }
  reactNextTurn(() => {
    if (!isIgnoringStates()) reactToState(name)
  })
}

/**
 * A move onto the placeholder with a previous track is the end of the song. The skip after a stop and the first
 * track after set-up come without a previous track.
 */
async function handleTrackChange(previousIndex: number | null): Promise<void> {
  let trackId: string | undefined
  try {
    trackId = await getCurrentTrackId()
  } catch {
    // no current track: the change is recorded as a move onto none
    trackId = undefined
  }
  global.qv.playerTrackId = trackId ?? ''
  if (previousIndex == null) return
  if (global.qv.isPlayedStop) {
    void handleExitApp('Timeout Exit')
    return
  }
  if (!isEmpty()) return
  try {
    await setPause()
  } catch (err) {
    log('player').warn('pause at the end of the song failed', err)
  }
  const appEvent = global.app_event
  appEvent.playerPause()
  appEvent.pause()
  appEvent.playerEnded()
  appEvent.playerEmptied()
}

/** Run by the playback service to install the handlers; only its first run adds them. */
export function registerPlaybackService(): void {
  const player = service()
  if (servicesWithHandlers.has(player)) return
  log('player').debug('reg services...')
  player.addEventListener('remote-play', () => play())
  player.addEventListener('remote-pause', () => pause())
  player.addEventListener('remote-next', () => stepByUser('next'))
  player.addEventListener('remote-previous', () => stepByUser('prev'))
  player.addEventListener('remote-stop', () => void handleExitApp('Remote Stop'))
  player.addEventListener('remote-seek', ({ position }) => global.app_event.setProgress(position))
  player.addEventListener('playback-error', (event) => void handlePlaybackError(event))
  player.addEventListener('audio-offload-disabled', () => {
    log('player').debug('audio offload failed on this device, disabling it')
    handleAudioOffloadDisabled()
  })
  player.addEventListener('playback-state', ({ state }) => handleStateChange(state))
  player.addEventListener('track-changed', ({ previousIndex }) => void handleTrackChange(previousIndex))
  servicesWithHandlers.add(player)
}

/** Registers the playback service once per process; the exit tears the player down through `destroy`. */
export function initPlayerService(): void {
  if (global.qv.playerStatus.isRegisteredService) return
  log('player').debug('handle registerPlaybackService...')
  setPlayerDestroy(destroy)
  service().registerPlaybackService(registerPlaybackService)
  global.qv.playerStatus.isRegisteredService = true
}
