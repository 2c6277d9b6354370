/*
 * Assembles the platform object that the application uses in a browser. It connects to the device,
 * waits for the folders, then builds modules on the bridge, the access object or the browser's own
 * facilities. Events from the bridge and events made in the page go through the same nativeEvents
 * object, so subscribers hear both in one place. The remaining wiring joins modules to each other:
 * link events into linking, relaunches into launch, a lost connection into exceptions.
 */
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

/** The device binding: browser facilities plus the device host over the bridge. */
export async function createDeviceBinding() {
  const { access, bridge, folders: foldersAsked } = connectDevice()
  // createFsModule takes the folders as a value, so they are awaited first. Should this fail, the
  // whole binding rejects before any listener below is added.
  const folders = await foldersAsked
  const launch = createLaunch()
  const appState = createAppState()
  const nativeEvents = createNativeEvents()
  bridge.onEvent(nativeEvents.emit)
  // The same function the bridge feeds, named apart to mark events that originate in the page.
  const emitLocal = nativeEvents.emit
  // Page visibility and the browser's network state are the device's screen and network events.
  document.addEventListener('visibilitychange', () =>
    emitLocal(NATIVE_EVENTS.utils.module, NATIVE_EVENTS.utils.screenState, {
      state: document.visibilityState === 'visible' ? 'ON' : 'OFF',
    }),
  )
  // Only changes are reported: going offline sends { connected: false }, but nothing is sent for
  // the state at start.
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
  const navigator = createNavigatorModule({ onRelaunch: () => launch.launch() })
  const exceptions = createExceptions()
  bridge.onStatus((status) => {
    // Other statuses are ignored here. A loss is reported as a native crash each time the bridge
    // announces one.
    if (status === 'lost') exceptions.nativeCrash(CONNECTION_LOST_MESSAGE)
  })

  // The modules created above have constants of their own because other parts refer to them;
  // utils, for instance, calls into navigator and appState.
  const platform: Platform = {
    kv: createKvModule(bridge),
    fs: createFsModule(bridge, folders, {
      // window.prompt blocks the page and gives null when the user cancels; async wraps the answer
      // in a promise.
      folder: async () => window.prompt('Folder on this device:'),
      document: createDocumentPicker(access),
    }),
    utils: createUtilsModule(
      bridge,
      () => void navigator.leave(),
      () => appState.returnFromSystemPrompt(),
    ),
    http: createRouteHttpClient(access),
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
    userApi: createUserApiModule(bridge, bridge),
    player: createPlayerModule({ access }),
    navigator,
    media: createMediaModule(bridge),
    images: createImageModule(access),
    downloadNotification: createBrowserDownloadNotification({
      workerUrl: downloadNotificationWorkerUrl,
      emit: emitLocal,
    }),
  }
  // device modules
  return { platform, bridge, access }
}
