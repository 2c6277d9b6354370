import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { HostConnection } from '../contract/bridge'
import { installPlatform, type Platform } from '../contract/index'
import type { UtilsModule } from '../contract/utils'
import { createDevice, type Device } from '../host/device'
import {
  createCacheModule,
  createErrorLogModule,
  createFsModule,
  createKvModule,
  createUserApiModule,
} from '../web/hostModules'
import { createDirectHttpClient } from './httpClient'
import {
  createMemoryClipboard,
  createRecordingDialogs,
  createRecordingToasts,
  createSimulatedAppearance,
  createSimulatedAppState,
  createSimulatedExceptions,
  createSimulatedLaunch,
  createSimulatedLinking,
  createSimulatedWindowMetrics,
  createTestTimers,
  listenerSet,
} from './simulated'

export interface TestPlatformOptions {
  /** Reuse a data folder (a restart); a new temporary one otherwise. */
  dataDir?: string
  /** The asset folder for `readAssetsFile`; the application's own by default. */
  assetsDir?: string
  /** Do not install the binding globally. */
  noInstall?: boolean
}

export const APP_ASSETS_DIR = path.resolve(import.meta.dirname, '../../src/resources/assets')

/** A device for tests: the real host modules on a temporary data folder, called in-process. */
export async function createTestPlatform(options: TestPlatformOptions = {}) {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'qv-test-'))
  const events = listenerSet<[string, string, unknown]>()
  const emitNativeEvent = (module: string, name: string, payload: unknown) =>
    events.emit(module, name, JSON.parse(JSON.stringify(payload ?? null)))
  const device: Device = createDevice({
    dataDir,
    assetsDir: options.assetsDir ?? APP_ASSETS_DIR,
    emit: emitNativeEvent,
  })
  // Values cross a JSON boundary as they would over the bridge.
  const roundTrip = (v: unknown) => (v === undefined ? undefined : JSON.parse(JSON.stringify(v)))
  const host: HostConnection = {
    async call(module, method, ...args) {
      const fn = device.modules[module]?.[method]
      if (!fn) throw new Error(`unknown host method ${module}.${method}`)
      return roundTrip(await fn(...(roundTrip(args) as unknown[]))) as any
    },
    onEvent: (listener) => events.add(listener),
  }
  const folders = await host.call<{ temporary: string; external: string; private: string }>('fs', 'getFolders')
  const promptAnswers: Array<string | null> = []
  const fsModule = createFsModule(host, folders, async () => promptAnswers.shift() ?? null)

  const appState = createSimulatedAppState()
  const appearance = createSimulatedAppearance()
  const windowMetrics = createSimulatedWindowMetrics()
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
  const utils: UtilsModule = {
    exitApp: record('exitApp', undefined),
    getSupportedAbis: () => host.call('utils', 'getSupportedAbis'),
    installApk: (p, a) => host.call('utils', 'installApk', p, a),
    screenkeepAwake: record('screenkeepAwake', undefined),
    screenUnkeepAwake: record('screenUnkeepAwake', undefined),
    isNotificationsEnabled: async () => true,
    openNotificationPermissionActivity: record('openNotificationPermissionActivity', Promise.resolve(false)),
    openAppDetailsSettings: record('openAppDetailsSettings', Promise.resolve()),
    shareText: record('shareText', undefined),
    getSystemLocales: () => host.call('utils', 'getSystemLocales'),
    isNetworkAvailable: () => host.call('utils', 'isNetworkAvailable'),
    getWindowSize: async () => {
      const m = windowMetrics.get()
      return { width: m.width * m.scale, height: m.height * m.scale }
    },
    isIgnoringBatteryOptimization: async () => true,
    requestIgnoreBatteryOptimization: record('requestIgnoreBatteryOptimization', Promise.resolve(false)),
  }

  const platform: Platform = {
    kv: createKvModule(host),
    fs: fsModule,
    utils,
    http: createDirectHttpClient(),
    errorLog: createErrorLogModule(host),
    events: {
      addListener: (module, name, listener) =>
        events.add((m, n, payload) => {
          if (m === module && n === name) listener(payload)
        }),
    },
    appState,
    appearance,
    windowMetrics,
    timers: createTestTimers(),
    toast,
    dialogs,
    linking,
    clipboard,
    exceptions,
    launch,
    cache: createCacheModule(host),
    crypto: {} as Platform['crypto'],
    userApi: createUserApiModule(host),
    player: {} as Platform['player'],
    navigator: {} as Platform['navigator'],
    media: {} as Platform['media'],
    downloadNotification: {} as Platform['downloadNotification'],
  }
  // simulated modules
  platform.navigator = (await import('./navigator')).createSimulatedNavigator()
  platform.crypto = (await import('../web/crypto')).createCryptoModule()
  platform.player = (await import('./player')).createSimulatedPlayer({ timers: platform.timers })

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
    linking,
    exceptions,
    launch: launch.launch,
    /** Answers the next folder or file prompt of the file chooser. */
    answerPrompt: (answer: string | null) => promptAnswers.push(answer),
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
