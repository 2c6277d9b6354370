// A page that runs the player as the application wires it (settings, lists, lookups, play control and wiring) on
// the device binding with the browser's playback service. The songs of the list "default" come in the address.
import { installPlatform } from '../../../platform/contract/index'
import { createDeviceBinding } from '../../../platform/web/binding'
import { createPlayerModule } from '../../../platform/web/player'
import { initGlobal } from '../../../src/core/init/global'

const { platform, access } = await createDeviceBinding()
/** Every address the playback service gave an audio element, with the page's clock at that moment. */
const srcSets: Array<{ src: string; at: number }> = []
const ownSrc = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src') as PropertyDescriptor
const noteSources = () => {
  const element = new Audio()
  Object.defineProperty(element, 'src', {
    get: () => ownSrc.get?.call(element),
    set: (src: string) => {
      srcSets.push({ src, at: performance.now() })
      ownSrc.set?.call(element, src)
    },
  })
  return element
}
let audio: HTMLAudioElement | undefined
// the media route is reached through the binding's connection to the host
platform.player = createPlayerModule({
  access,
  createAudio: noteSources,
  onSounding: (element) => {
    audio = element
  },
})
installPlatform(platform)
initGlobal()

const { settingState } = await import('../../../src/core/settings/state')
const { settingActions } = await import('../../../src/core/store/setting/action')
const { createI18n } = await import('../../../src/core/i18n')
const { allMusicList } = await import('../../../src/lists/listModel')
const { setPlayerLookups } = await import('../../../src/player/lookupPorts')
const { createPlayerLookups } = await import('../../../src/core/init/playerLookups')
const { initPlayer } = await import('../../../src/player/init')
const { initPlayerService } = await import('../../../src/player/native/service')
const playControl = await import('../../../src/player/playControl')
const { playerState } = await import('../../../src/player/store/state')
const { getPlayInfo } = await import('../../../src/core/data/records')

global.i18n = createI18n('en_us')
settingActions.updateSetting({ 'player.isSavePlayTime': true })
allMusicList.set('default', JSON.parse(new URLSearchParams(location.search).get('songs') ?? '[]'))
setPlayerLookups(createPlayerLookups())
initPlayerService()
await initPlayer(settingState.setting, async (listId) => allMusicList.get(listId) ?? [])

Object.assign(window, {
  qvPlay: {
    playControl,
    playerState,
    getPlayInfo,
    srcSets,
    /** The element that sounds now. */
    get audio() {
      return audio
    },
  },
})
document.body.dataset.ready = 'true'
