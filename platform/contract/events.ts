import type { DownloadNotificationAction } from './downloadNotification'
import type { EventArgsOf, HostEventMap } from './hostModules'
import type { NetworkStateEvent, ScreenStateEvent } from './utils'

/** Every native event by module and name with its payload: the host's, and the page's own device events. */
export interface NativeEventMap extends HostEventMap {
  UtilsModule: { 'screen-state': ScreenStateEvent; 'network-state': NetworkStateEvent }
  DownloadNotificationModule: { 'download-notification-action': DownloadNotificationAction }
}
export type NativeEventModule = keyof NativeEventMap
export type NativeEventName<M extends NativeEventModule> = keyof NativeEventMap[M] & string
export type NativeEventPayload<M extends NativeEventModule, N extends NativeEventName<M>> = NativeEventMap[M][N]
export type NativeEventArgs = EventArgsOf<NativeEventMap>

/** Native events by module and name, delivered one after another on the app's thread. */
export interface NativeEventEmitter {
  addListener<M extends NativeEventModule, N extends NativeEventName<M>>(
    module: M,
    name: N,
    listener: (payload: NativeEventPayload<M, N>) => void,
  ): () => void
}

/** Module and event names the platform emits. */
export const NATIVE_EVENTS = {
  utils: { module: 'UtilsModule', screenState: 'screen-state', networkState: 'network-state' },
  linking: { module: 'Linking', url: 'url' },
} as const
