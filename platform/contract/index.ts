import type { CacheModule } from './cache'
import type { CryptoModule } from './crypto'
import type { DownloadNotificationModule } from './downloadNotification'
import type { ErrorLog } from './errorLog'
import type { NativeEventEmitter } from './events'
import type { FileSystemModule } from './fs'
import type { HttpClient } from './http'
import type { ImageModule } from './images'
import type { KeyValueStore } from './kv'
import type { LocalMediaMetadataModule } from './media'
import type { NavigatorModule } from './navigator'
import type { PagerModule } from './pager'
import type { PermissionsModule } from './permissions'
import type { PlayerModule } from './player'
import type {
  AppearanceModule,
  AppLanguageModule,
  AppStateModule,
  ClipboardModule,
  DialogModule,
  ExceptionHandlersModule,
  KeyboardModule,
  LaunchModule,
  LinkingModule,
  TimersModule,
  ToastModule,
  WindowMetricsModule,
} from './ui'
import type { UserApiModule } from './userApi'
import type { UtilsModule } from './utils'

export type * from './cache'
export type * from './crypto'
export type * from './downloadNotification'
export {
  DOWNLOAD_NOTIFICATION_ACTION_EVENT,
  DOWNLOAD_NOTIFICATION_ACTIONS,
  DOWNLOAD_NOTIFICATION_MODULE,
} from './downloadNotification'
export type * from './errorLog'
export { LOG_SEPARATOR } from './errorLog'
export type * from './events'
export { NATIVE_EVENTS } from './events'
export type * from './fs'
export type * from './hostModules'
export type * from './http'
export { HTTP_ABORTED_MESSAGE, HTTP_NETWORK_FAILED_MESSAGE } from './http'
export type * from './images'
export type * from './kv'
export type * from './media'
export { DAMAGED_TAGS_CODE } from './media'
export type * from './navigator'
export { NotAvailableError, notAvailableModule } from './notAvailable'
export type * from './pager'
export type * from './permissions'
export type * from './player'
export type * from './ui'
export type * from './userApi'
export type * from './utils'

/** Everything the application expects of the device. One binding is installed at start. */
export interface Platform {
  kv: KeyValueStore
  fs: FileSystemModule
  utils: UtilsModule
  http: HttpClient
  errorLog: ErrorLog
  events: NativeEventEmitter
  appState: AppStateModule
  appearance: AppearanceModule
  appLanguage: AppLanguageModule
  windowMetrics: WindowMetricsModule
  keyboard: KeyboardModule
  timers: TimersModule
  toast: ToastModule
  dialogs: DialogModule
  linking: LinkingModule
  clipboard: ClipboardModule
  exceptions: ExceptionHandlersModule
  launch: LaunchModule
  crypto: CryptoModule
  userApi: UserApiModule
  player: PlayerModule
  navigator: NavigatorModule
  media: LocalMediaMetadataModule
  images: ImageModule
  downloadNotification: DownloadNotificationModule
  cache: CacheModule
  permissions: PermissionsModule
  pager: PagerModule
}

let installed: Platform | null = null

/** Installs the binding. Called once by the entry point (or by a test). */
export function installPlatform(platform: Platform): void {
  installed = platform
}

/** The installed binding. */
export function getPlatform(): Platform {
  if (!installed) throw new Error('platform binding not installed')
  return installed
}
