/**
 * How a shared text left the application: through the system's share sheet (sent or dismissed there), or
 * onto the clipboard, where the device has no share sheet.
 */
export type ShareOutcome = 'shared' | 'copied'

/** The application's own native module. */
export interface UtilsModule {
  exitApp(): void
  getSupportedAbis(): Promise<string[]>
  /** Installs the package at the path once its bytes have the SHA-256 digest given (lower-case hex). */
  installApk(filePath: string, authority: string, sha256: string): Promise<void>
  screenkeepAwake(): void
  screenUnkeepAwake(): void
  isNotificationsEnabled(): Promise<boolean>
  openNotificationPermissionActivity(): Promise<boolean>
  openAppDetailsSettings(): Promise<void>
  shareText(title: string, subject: string, text: string): Promise<ShareOutcome>
  getSystemLocales(): Promise<string>
  isNetworkAvailable(): Promise<boolean>
  /** The window in physical pixels. */
  getWindowSize(): Promise<{ width: number; height: number }>
  isIgnoringBatteryOptimization(): Promise<boolean>
  requestIgnoreBatteryOptimization(): Promise<boolean>
}

export interface ScreenStateEvent {
  state: string
}
export interface NetworkStateEvent {
  connected: boolean
}
