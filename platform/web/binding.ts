import { NATIVE_EVENTS, type Platform } from '../contract/index'
import { CONNECTION_LOST_MESSAGE } from './bridgeClient'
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
import { connectDevice } from './connection'
import { createCryptoModule } from './crypto'
import { createDocumentPicker } from './documentPicker'
import { createBrowserDownloadNotification } from './downloadNotification'
import downloadNotificationWorkerUrl from './downloadNotificationWorker.ts?worker&url'
import {
  createCacheModule,
  createErrorLogModule,
  createFsModule,
  createKvModule,
  createMediaModule,
  createPermissionsModule,
  createUserApiModule,
} from './hostModules'
import { createRouteHttpClient } from './httpClient'
import { createImageModule } from './images'
import { createKeyboard } from './keyboard'
import { createNativeEvents } from './nativeEvents'
import { createNavigatorModule } from './navigator'
import { createPagerModule } from './pager'
import { createPlayerModule } from './player'
import { createBackgroundTimers } from './timers'
import { createUtilsModule } from './utilsModule'

/**
 * `target` with a property whose value is built at its first read, or by `buildAll`, whichever comes first: the
 * modules that cost most to build wait until the application has sent its first reads, and are built while
 * their answers are on their way.
 */
function withBuiltLater<T extends object, K extends string, V>(
  target: T,
  key: K,
  build: () => V,
  buildAll: Array<() => void>,
): T & Record<K, V> {
  let built: V | undefined
  const get = () => {
    built ??= build()
    return built
  }
  buildAll.push(get)
  // a page that brings its own module puts it in place of the one to be built
  const set = (value: V) => {
    built = value
  }
  return Object.defineProperty(target, key, { enumerable: true, get, set }) as T & Record<K, V>
}

/** The device binding: browser facilities plus the device host over the bridge. */
export async function createDeviceBinding() {
  const { token, base, bridge, folders: foldersAsked } = connectDevice()
  const folders = await foldersAsked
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
  // links and files handed to the running application arrive from the device as its link event
  const linking = createLinking()
  nativeEvents.emitter.addListener(NATIVE_EVENTS.linking.module, NATIVE_EVENTS.linking.url, ({ url }) =>
    linking.receive(url),
  )
  let navigator: ReturnType<typeof createNavigatorModule> | undefined
  const webNavigator = () => {
    navigator ??= createNavigatorModule({ onRelaunch: () => launch.launch() })
    return navigator
  }
  const exceptions = createExceptions()
  bridge.onStatus((status) => {
    if (status === 'lost') exceptions.nativeCrash(CONNECTION_LOST_MESSAGE)
  })

  const modules: Omit<Platform, 'navigator' | 'player'> = {
    kv: createKvModule(bridge),
    fs: createFsModule(bridge, folders, {
      folder: async () => window.prompt('Folder on this device:'),
      document: createDocumentPicker(base, token),
    }),
    utils: createUtilsModule(
      bridge,
      () => void webNavigator().leave(),
      () => appState.returnFromSystemPrompt(),
    ),
    http: createRouteHttpClient(base, token),
    errorLog: createErrorLogModule(bridge),
    events: nativeEvents.emitter,
    appState,
    appearance: createAppearance(),
    windowMetrics: createWindowMetrics(),
    keyboard: createKeyboard(),
    timers: createBackgroundTimers(),
    toast: createToasts(),
    dialogs: createDialogs(),
    linking,
    clipboard: createClipboard(),
    exceptions,
    launch,
    cache: createCacheModule(bridge),
    permissions: createPermissionsModule(bridge),
    pager: createPagerModule(),
    crypto: createCryptoModule(),
    userApi: createUserApiModule(bridge),
    media: createMediaModule(bridge),
    images: createImageModule({ baseUrl: base, token }),
    downloadNotification: createBrowserDownloadNotification({
      workerUrl: downloadNotificationWorkerUrl,
      emit: emitLocal,
    }),
  }
  const later: Array<() => void> = []
  const platform: Platform = withBuiltLater(
    withBuiltLater(modules, 'navigator', webNavigator, later),
    'player',
    () => createPlayerModule({ baseUrl: base, token }),
    later,
  )
  /** Builds the modules not built yet. */
  const buildRest = () => {
    for (const build of later) build()
  }
  return { platform, bridge, token, buildRest }
}
