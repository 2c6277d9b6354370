import type {
  NativeEventArgs,
  NativeEventEmitter,
  NativeEventModule,
  NativeEventName,
  NativeEventPayload,
} from '../contract/events'
import { listenerSet } from './listenerSet'

/** The app's native events, those of the host and those the page raises itself, heard through one emitter. */
export function createNativeEvents() {
  const listeners = listenerSet<NativeEventArgs>()
  const emitter: NativeEventEmitter = {
    addListener<M extends NativeEventModule, N extends NativeEventName<M>>(
      module: M,
      name: N,
      listener: (payload: NativeEventPayload<M, N>) => void,
    ) {
      return listeners.add((...event) => {
        // module and name are the event's variant, so the payload is that variant's
        if (event[0] === module && event[1] === name) listener(event[2] as NativeEventPayload<M, N>)
      })
    },
  }
  return { emitter, emit: listeners.emit, add: listeners.add }
}
