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
  shareText(title: string, subject: string, text: string): void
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
