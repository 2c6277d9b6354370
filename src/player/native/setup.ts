import { getPlatform } from '../../../platform/contract'
import { t } from '../../core/i18n'
import { log } from '../../core/log'
import { existsFile, moveFile, privateStorageDirectoryPath, temporaryDirectoryPath } from '../../core/native/fs'
import { playerState } from '../store/state'
import { setPlaybackRate, setVolume, updateOptions } from './bridge'

/** The service's media cache folder, in the private storage folder (earlier releases kept it in the temporary one). */
export const PLAYER_CACHE_DIR_NAME = 'TrackPlayer'
/** A cache move shorter than this shows no toast. */
const MIGRATION_TOAST_DELAY = 2000

export interface PlayerSetupInfo {
  volume: number
  playRate: number
  /** Whole megabytes. */
  cacheSize: number
  isHandleAudioFocus: boolean
  isEnableAudioOffload: boolean
}

/** The cache-size setting ("512", megabytes as text) as whole megabytes; 0 when empty. */
export function cacheSizeFromSetting(value: string | number | null | undefined): number {
  const size = Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(size) && size > 0 ? size : 0
}

/** Moves the media cache from the temporary into the private storage folder, once. */
export async function migratePlayerCache(): Promise<void> {
  const target = `${privateStorageDirectoryPath()}/${PLAYER_CACHE_DIR_NAME}`
  if (await existsFile(target)) return
  const source = `${temporaryDirectoryPath()}/${PLAYER_CACHE_DIR_NAME}`
  if (!(await existsFile(source))) return
  const { timers, toast } = getPlatform()
  const timer = timers.setTimeout(() => toast.show(t('player_cache_migrating'), 'long'), MIGRATION_TOAST_DELAY)
  try {
    await moveFile(source, target)
  } finally {
    timers.clearTimeout(timer)
  }
}

type PlayerStatus = typeof global.qv.playerStatus

/** The set-up under way in each run, shared by every play start that asks while it runs. */
const settingUp = new WeakMap<PlayerStatus, Promise<void>>()

/**
 * Sets the service up, once; a play start that asks while the set-up runs waits for the same set-up, so that it
 * does not drive a service that is not ready. A failed set-up or cache move clears the setting-up mark, so that
 * the next play start tries again instead of leaving playback dead until the application restarts.
 */
export function initial(info: PlayerSetupInfo): Promise<void> {
  const status = global.qv.playerStatus
  if (status.isInitialized) return Promise.resolve()
  let running = settingUp.get(status)
  if (!running) {
    running = setUp(status, info).finally(() => settingUp.delete(status))
    settingUp.set(status, running)
  }
  return running
}

async function setUp(
  status: PlayerStatus,
  { volume, playRate, cacheSize, isHandleAudioFocus, isEnableAudioOffload }: PlayerSetupInfo,
): Promise<void> {
  status.isIniting = true
  const maxCacheSize = cacheSize * 1024
  log('player').debug('Cache Size', maxCacheSize)
  try {
    await migratePlayerCache()
    await getPlatform().player.setupPlayer({
      maxCacheSize,
      maxBuffer: 1000,
      waitForBuffer: true,
      handleAudioFocus: isHandleAudioFocus,
      audioOffload: isEnableAudioOffload,
      autoUpdateMetadata: false,
    })
  } catch (err) {
    status.isIniting = false
    throw err
  }
  status.isInitialized = true
  status.isIniting = false
  await updateOptions()
  await setVolume(volume)
  await setPlaybackRate(playRate)
}

export const isInitialized = () => global.qv.playerStatus.isInitialized

/** Destroys the service when it has been set up and no set-up runs; awaited by the application exit. */
export async function destroy(): Promise<void> {
  const status = global.qv.playerStatus
  if (status.isIniting || !status.isInitialized) return
  await getPlatform().player.destroy()
  status.isInitialized = false
  // a destroyed service plays nothing, and the play state, the progress and the lyric follow: where the
  // process outlives the exit, a later start would otherwise show a song playing that is not
  if (playerState.isPlay) global.app_event.pause()
}
