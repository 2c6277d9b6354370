import { TOKEN_PARAM } from '../contract/bridge'
import { NATIVE_EVENTS, notAvailableModule, type Platform } from '../contract/index'
import { createBridgeClient } from './bridgeClient'
import {
  createAppearance,
  createAppState,
  createClipboard,
  createDialogs,
  createExceptions,
  createLaunch,
  createLinking,
  createToasts,
  createWindowMetrics,
} from './browserModules'
import { createCryptoModule } from './crypto'
import {
  createCacheModule,
  createErrorLogModule,
  createFsModule,
  createKvModule,
  createUserApiModule,
} from './hostModules'
import { createRouteHttpClient } from './httpClient'
import { createNativeEvents } from './nativeEvents'
import { createNavigatorModule } from './navigator'
import { createPlayerModule } from './player'
import { createBackgroundTimers } from './timers'
import { createUtilsModule } from './utilsModule'

const TOKEN_STORAGE_KEY = 'qv-host-token'

/** The host's token comes in the address it printed; kept for reloads of the same tab. */
export function readToken(): string {
  const params = new URLSearchParams(window.location.search)
  const given = params.get(TOKEN_PARAM)
  if (given) {
    sessionStorage.setItem(TOKEN_STORAGE_KEY, given)
    params.delete(TOKEN_PARAM)
    const rest = params.toString()
    history.replaceState(null, '', `${window.location.pathname}${rest ? `?${rest}` : ''}${window.location.hash}`)
    return given
  }
  return sessionStorage.getItem(TOKEN_STORAGE_KEY) ?? ''
}

/** The device binding: browser facilities plus the device host over the bridge. */
export async function createDeviceBinding() {
  const token = readToken()
  const base = window.location.origin
  const bridge = createBridgeClient(base, token)
  await bridge.ready
  const folders = await bridge.call('fs', 'getFolders')
  const launch = createLaunch()
  const appState = createAppState()
  const nativeEvents = createNativeEvents()
  bridge.onEvent(nativeEvents.emit)
  const emitLocal = nativeEvents.emit
  // Page visibility and the browser's network state are the device's screen and network events.
  document.addEventListener('visibilitychange', () =>
    emitLocal(NATIVE_EVENTS.utils.module, NATIVE_EVENTS.utils.screenState, {
      state: document.visibilityState === 'visible' ? 'ON' : 'OFF',
    }),
  )
  for (const type of ['online', 'offline'] as const) {
    window.addEventListener(type, () =>
      emitLocal(NATIVE_EVENTS.utils.module, NATIVE_EVENTS.utils.networkState, { connected: type === 'online' }),
    )
  }
  const navigator = createNavigatorModule({ onRelaunch: () => launch.launch() })
  const exceptions = createExceptions()
  bridge.onStatus((connected) => {
    if (!connected) exceptions.nativeCrash('the connection to the device host was lost')
  })

  const platform: Platform = {
    kv: createKvModule(bridge),
    fs: createFsModule(bridge, folders, async (kind) =>
      window.prompt(kind === 'folder' ? 'Folder on this device:' : 'File on this device:'),
    ),
    utils: createUtilsModule(
      bridge,
      () => void navigator.leave(),
      () => appState.returnFromSystemPrompt(),
    ),
    http: createRouteHttpClient(base, token),
    errorLog: createErrorLogModule(bridge),
    events: nativeEvents.emitter,
    appState,
    appearance: createAppearance(),
    windowMetrics: createWindowMetrics(),
    timers: createBackgroundTimers(),
    toast: createToasts(),
    dialogs: createDialogs(),
    linking: createLinking(),
    clipboard: createClipboard(),
    exceptions,
    launch,
    cache: createCacheModule(bridge),
    crypto: createCryptoModule(),
    userApi: createUserApiModule(bridge),
    player: createPlayerModule({ baseUrl: base, token }),
    navigator,
    media: notAvailableModule('Local media metadata'),
    downloadNotification: notAvailableModule('The download notification'),
  }
  // device modules
  return { platform, bridge, token }
}
