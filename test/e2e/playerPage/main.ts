// A page that runs only the player on the device binding with the browser's playback service, and hands the
// browser tests its controls and what it reported.
import { installPlatform } from '../../../platform/contract/index'
import type { PlayerEventName } from '../../../platform/contract/player'
import { createDeviceBinding } from '../../../platform/web/binding'
import { createPlayerModule } from '../../../platform/web/player'
import { initGlobal } from '../../../src/core/init/global'

const { platform, access } = await createDeviceBinding()
let audio: HTMLAudioElement | undefined
// the media route is reached through the binding's connection to the host
platform.player = createPlayerModule({
  access,
  onSounding: (element) => {
    audio = element
  },
})
installPlatform(platform)
initGlobal()

const player = await import('../../../src/player')
const tracks = await import('../../../src/player/native/tracks')
const lyric = await import('../../../src/player/lyric/wiring')
const { settingState } = await import('../../../src/core/settings/state')

const appEvents: Array<{ name: string; args: unknown[] }> = []
const hub = global.app_event as unknown as { emit: (name: string, ...args: unknown[]) => void }
const emit = hub.emit.bind(hub)
hub.emit = (name, ...args) => {
  appEvents.push({ name, args })
  emit(name, ...args)
}
const serviceEvents: Array<{ name: string; payload: unknown }> = []
const names: PlayerEventName[] = [
  'remote-play',
  'remote-pause',
  'remote-next',
  'remote-previous',
  'remote-stop',
  'remote-seek',
  'playback-error',
  'playback-state',
  'track-changed',
]
for (const name of names) platform.player.addEventListener(name, (payload) => serviceEvents.push({ name, payload }))

player.initPlayerService()
await player.initial({ volume: 1, playRate: 1, cacheSize: 16, isHandleAudioFocus: true, isEnableAudioOffload: false })

Object.assign(window, {
  qvPlayer: {
    player,
    tracks,
    lyric,
    settingState,
    platform,
    appEvents,
    serviceEvents,
    /** The element that sounds now. */
    get audio() {
      return audio
    },
  },
})
document.body.dataset.ready = 'true'
