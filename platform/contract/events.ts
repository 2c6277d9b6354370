/** Native events by module and name, delivered one after another on the app's thread. */
export type NativeEventListener = (payload: any) => void

export interface NativeEventEmitter {
  addListener(module: string, name: string, listener: NativeEventListener): () => void
}

/** Module and event names the platform emits. */
export const NATIVE_EVENTS = {
  utils: { module: 'UtilsModule', screenState: 'screen-state', networkState: 'network-state' },
  linking: { module: 'Linking', url: 'url' },
} as const
