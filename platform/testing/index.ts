import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { HostConnection } from '../contract/bridge'
import type { NativeEventArgs } from '../contract/events'
import type {
  HostCallArgs,
  HostCallResult,
  HostEventArgs,
  HostMethodName,
  HostModuleName,
} from '../contract/hostModules'
import { installPlatform, type Platform } from '../contract/index'
import type { UtilsModule } from '../contract/utils'
import { createDevice, type Device, type DeviceOptions } from '../host/device'
import { findHostMethod } from '../host/dispatch'
import {
  createCacheModule,
  createErrorLogModule,
  createFsModule,
  createKvModule,
  createMediaModule,
  createPermissionsModule,
  createUserApiModule,
} from '../web/hostModules'
import { listenerSet } from '../web/listenerSet'
import { createNativeEvents } from '../web/nativeEvents'
import { createSimulatedDownloadNotification } from './downloadNotification'
import { createDirectHttpClient } from './httpClient'
import { createSimulatedPager } from './pager'
import {
  createMemoryClipboard,
  createRecordingDialogs,
  createRecordingToasts,
  createSimulatedAppearance,
  createSimulatedAppState,
  createSimulatedExceptions,
  createSimulatedKeyboard,
  createSimulatedLaunch,
  createSimulatedLinking,
  createSimulatedWindowMetrics,
  createTestTimers,
} from './simulated'

export interface TestPlatformOptions {
  /** Reuse a data folder (a restart); a new temporary one otherwise. */
  dataDir?: string
  /** The asset folder for `readAssetsFile`; the application's own by default. */
  assetsDir?: string
  /** Do not install the binding globally. */
  noInstall?: boolean
  /** Smaller bounds of the device's download jobs. */
  downloadLimits?: DeviceOptions['downloadLimits']
}

/** A document the simulated user picks with the system document picker. */
export interface PickedDocument {
  name: string
  content: string
}

export const APP_ASSETS_DIR = path.resolve(import.meta.dirname, '../../src/resources/assets')

/** A device for tests: the real host modules on a temporary data folder, called in-process. */
export async function createTestPlatform(options: TestPlatformOptions = {}) {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'qv-test-'))
  const events = createNativeEvents()
  const hostEvents = listenerSet<HostEventArgs>()
  // Values and events cross a JSON boundary as they would over the bridge.
  const roundTrip = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)))
  // A text argument crosses in a frame of its own, as it is; anything else as its JSON.
  const passArg = (arg: unknown) => (typeof arg === 'string' ? arg : roundTrip(arg ?? null))
  /** Raises a native event as the app hears it, from the host or from the page's own device events. */
  const emitNativeEvent = (...event: NativeEventArgs) => events.emit(...roundTrip(event))
  const device: Device = createDevice({
    dataDir,
    assetsDir: options.assetsDir ?? APP_ASSETS_DIR,
    emit: (...event) => hostEvents.emit(...roundTrip(event)),
    downloadLimits: options.downloadLimits,
  })
  const host: HostConnection = {
    async call<M extends HostModuleName, K extends HostMethodName<M>>(
      module: M,
      method: K,
      ...args: HostCallArgs<M, K>
    ): Promise<HostCallResult<M, K>> {
      const fn = findHostMethod(device.modules, module, method)
      if (!fn) throw new Error(`unknown host method ${module}.${method}`)
      return roundTrip(await fn(...args.map(passArg))) as HostCallResult<M, K>
    },
    onEvent: hostEvents.add,
  }
  host.onEvent(events.emit)
  const folders = await host.call('fs', 'getFolders')
  const promptAnswers: Array<string | null> = []
  const pickedDocuments: Array<PickedDocument | null | Error> = []
  const fsModule = createFsModule(host, folders, {
    folder: async () => promptAnswers.shift() ?? null,
    async document({ toPath }) {
      const picked = pickedDocuments.shift() ?? null
      if (picked instanceof Error) throw picked
      return picked ? device.storePickedFile(toPath, picked.name, new TextEncoder().encode(picked.content)) : null
    },
  })

  const appState = createSimulatedAppState()
  const appearance = createSimulatedAppearance()
  const windowMetrics = createSimulatedWindowMetrics()
  const keyboard = createSimulatedKeyboard()
  const toast = createRecordingToasts()
  const dialogs = createRecordingDialogs()
  const linking = createSimulatedLinking()
  const clipboard = createMemoryClipboard()
  const exceptions = createSimulatedExceptions()
  const launch = createSimulatedLaunch()
  const nativeCalls: Array<{ method: string; args: unknown[] }> = []
  const record =
    <T>(method: string, result: T) =>
    (...args: unknown[]) => {
      nativeCalls.push({ method, args })
      return result
    }
  /**
   * The system's permission screen: the device's answer (`setPermission`) is taken while it shows, and
   * the application is in the background until the test brings it back (`setAppState('active')`). A
   * screen the device cannot show (`systemScreens.available` false) opens nothing.
   */
  const systemScreens = { available: true }
  const openSystemScreen = async (name: 'notifications' | 'batteryOptimization') => {
    if (!systemScreens.available) return false
    appState.set('background')
    await host.call('permissions', 'request', name)
    return true
  }
  const utils: UtilsModule = {
    exitApp: record('exitApp', undefined),
    getSupportedAbis: () => host.call('utils', 'getSupportedAbis'),
    installApk: (p, a, sha256) => host.call('utils', 'installApk', p, a, sha256),
    screenkeepAwake: record('screenkeepAwake', undefined),
    screenUnkeepAwake: record('screenUnkeepAwake', undefined),
    isNotificationsEnabled: () => host.call('permissions', 'check', 'notifications'),
    openNotificationPermissionActivity: (...args) => {
      record('openNotificationPermissionActivity', undefined)(...args)
      return openSystemScreen('notifications')
    },
    openAppDetailsSettings: record('openAppDetailsSettings', Promise.resolve()),
    shareText: record('shareText', Promise.resolve('shared' as const)),
    getSystemLocales: () => host.call('utils', 'getSystemLocales'),
    // online, whatever the machine's interfaces or name lookups say; a test that needs otherwise replaces this
    isNetworkAvailable: async () => true,
    getWindowSize: async () => {
      const m = windowMetrics.get()
      return { width: m.width * m.scale, height: m.height * m.scale }
    },
    isIgnoringBatteryOptimization: () => host.call('permissions', 'check', 'batteryOptimization'),
    requestIgnoreBatteryOptimization: (...args) => {
      record('requestIgnoreBatteryOptimization', undefined)(...args)
      return openSystemScreen('batteryOptimization')
    },
  }

  const timers = createTestTimers()
  // simulated modules
  const navigator = (await import('./navigator')).createSimulatedNavigator()
  const crypto = (await import('../web/crypto')).createCryptoModule()
  await crypto.ready()
  const player = (await import('./player')).createSimulatedPlayer({ timers })
  const downloadNotification = createSimulatedDownloadNotification(emitNativeEvent)
  const pager = createSimulatedPager()

  const platform: Platform = {
    kv: createKvModule(host),
    fs: fsModule,
    utils,
    http: createDirectHttpClient(),
    errorLog: createErrorLogModule(host),
    events: events.emitter,
    appState,
    appearance,
    windowMetrics,
    keyboard,
    timers,
    toast,
    dialogs,
    linking,
    clipboard,
    exceptions,
    launch,
    cache: createCacheModule(host),
    permissions: createPermissionsModule(host),
    crypto,
    userApi: createUserApiModule(host),
    player,
    navigator,
    media: createMediaModule(host),
    // like a phone's image view, the test device takes picture requests as they are
    images: { source: (request) => request },
    downloadNotification: downloadNotification.module,
    pager: pager.module,
  }

  if (!options.noInstall) installPlatform(platform)

  return {
    platform,
    host,
    device,
    dataDir,
    folders,
    toasts: toast.toasts,
    alerts: dialogs.alerts,
    nativeCalls,
    emitNativeEvent,
    setAppState: appState.set,
    setColorScheme: appearance.set,
    setWindowMetrics: windowMetrics.set,
    /** Raises the soft keyboard to this height (0 lowers it). */
    setKeyboardHeight: keyboard.set,
    linking,
    exceptions,
    launch: launch.launch,
    /** What the download notification shows, its permission and its buttons. */
    downloadNotification,
    /** Answers the next folder or file prompt of the file chooser. */
    answerPrompt: (answer: string | null) => promptAnswers.push(answer),
    /** Answers the next system document pick: a document, a cancel (null) or a failing picker (an error). */
    answerDocumentPick: (answer: PickedDocument | null | Error) => pickedDocuments.push(answer),
    /** Sets the device's state of a permission and the answer its user gives to the next request. */
    setPermission: device.permissions.set,
    /** Whether the system's permission screens can be opened. */
    systemScreens,
    /** The page-swiping containers drawn, for the test to swipe. */
    pager,
    /** Closes the host modules and opens them again on the same data folder. */
    async restart() {
      await device.close()
      return createTestPlatform({ ...options, dataDir })
    },
    async close(removeData = true) {
      await device.close()
      if (removeData) fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export type TestDevice = Awaited<ReturnType<typeof createTestPlatform>>
