/*
 * Forwards calls to the platform's utils, looking the platform up on every call. The keep-awake
 * pair adds a flag in `global.qv`, so repeated requests reach the device once. The two permission
 * requests share a helper that opens a system screen and checks the result after the user returns.
 * The two subscriptions unwrap the event payload and hand back what the platform's `addListener`
 * returns.
 */
import { getPlatform, NATIVE_EVENTS, type ShareOutcome } from '../../../platform/contract'

/** The app's own native module, as the rest of the app calls it. */

export const exitApp = (): void => getPlatform().utils.exitApp()
export const getSupportedAbis = () => getPlatform().utils.getSupportedAbis()
export const installApk = (filePath: string, authority: string, sha256: string) =>
  getPlatform().utils.installApk(filePath, authority, sha256)

export function screenkeepAwake(): void {
  if (global.qv.isScreenKeepAwake) return
  global.qv.isScreenKeepAwake = true
  getPlatform().utils.screenkeepAwake()
}

export function screenUnkeepAwake(): void {
  // A release without an earlier keep request does nothing, and one release ends any number of
  // requests, since this is a flag and not a count.
  if (!global.qv.isScreenKeepAwake) return
  global.qv.isScreenKeepAwake = false
  getPlatform().utils.screenUnkeepAwake()
}

export const isNotificationsEnabled = () => getPlatform().utils.isNotificationsEnabled()
export const openNotificationSettings = () => getPlatform().utils.openNotificationPermissionActivity()
export const openAppDetailsSettings = () => getPlatform().utils.openAppDetailsSettings()
export const shareText = (title: string, subject: string, text: string): Promise<ShareOutcome> =>
  getPlatform().utils.shareText(title, subject, text)
export const getSystemLocales = () => getPlatform().utils.getSystemLocales()
export const isNetworkAvailable = () => getPlatform().utils.isNetworkAvailable()
export const getWindowSizeNative = () => getPlatform().utils.getWindowSize()
export const isIgnoringBatteryOptimization = () => getPlatform().utils.isIgnoringBatteryOptimization()

/** Shows a system screen, then answers with `check` once the app is back in the foreground. */
function requestThroughSystemScreen(open: () => Promise<boolean>, check: () => Promise<boolean>): Promise<boolean> {
  const { appState } = getPlatform()
  return new Promise((resolve, reject) => {
    // Registered before the screen is opened, so a quick return to the app cannot be missed.
    const off = appState.addListener((state) => {
      if (state !== 'active') return
      // Removed on the first "active", so later returns to the app do not start another check.
      off()
      // The check runs a second after the return, and its failure rejects the promise the caller
      // holds.
      setTimeout(() => void check().then(resolve, reject), 1000)
    })
    open().then(
      (shown) => {
        // When the screen was shown, the answer is left to the listener above. Otherwise there is
        // no return to wait for, so the listener goes and the answer is false without a check.
        if (shown) return
        off()
        resolve(false)
      },
      () => {
        // no answer until the app is active again
      },
    )
  })
}

export const requestNotificationPermission = () =>
  requestThroughSystemScreen(
    () => getPlatform().utils.openNotificationPermissionActivity(),
    () => getPlatform().utils.isNotificationsEnabled(),
  )

export const requestIgnoreBatteryOptimization = () =>
  requestThroughSystemScreen(
    () => getPlatform().utils.requestIgnoreBatteryOptimization(),
    () => getPlatform().utils.isIgnoringBatteryOptimization(),
  )

export function onScreenStateChange(handler: (state: string) => void): () => void {
  const { module, screenState } = NATIVE_EVENTS.utils
  return getPlatform().events.addListener(module, screenState, (p) => handler(p?.state))
}

export function onNetworkStateChange(handler: (connected: boolean) => void): () => void {
  const { module, networkState } = NATIVE_EVENTS.utils
  // An event without a payload passes undefined; the network monitor turns that into false with
  // `Boolean`.
  return getPlatform().events.addListener(module, networkState, (p) => handler(p?.connected))
}
