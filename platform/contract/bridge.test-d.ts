import type { HostConnection } from './bridge'
import type { NativeEventEmitter } from './events'
import type { DeviceFolderPaths } from './hostModules'
import type { ScriptActionMessage } from './userApi'

// Checked by `npm run typecheck`: a call or listener the host's modules do not declare must not compile.

export function typedCalls(host: HostConnection) {
  expectTypeOf(host.call('kv', 'getItem', 'k')).resolves.toEqualTypeOf<string | null>()
  expectTypeOf(host.call('fs', 'getFolders')).resolves.toEqualTypeOf<DeviceFolderPaths>()
  // @ts-expect-error a module the host does not have
  void host.call('nope', 'getItem', 'k')
  // @ts-expect-error a method the module does not have
  void host.call('kv', 'getitem', 'k')
  // @ts-expect-error an argument of the wrong type
  void host.call('kv', 'getItem', 1)
  // @ts-expect-error an argument missing
  void host.call('fs', 'moveFile', '/a')
}

export function typedEvents(events: NativeEventEmitter, host: HostConnection) {
  events.addListener('UtilsModule', 'network-state', (payload) => {
    expectTypeOf(payload).toEqualTypeOf<{ connected: boolean }>()
  })
  // @ts-expect-error an event the module does not send
  events.addListener('UtilsModule', 'download-begin', () => {})
  host.onEvent((...event) => {
    if (event[0] === 'UserApiModule') expectTypeOf(event[2]).toEqualTypeOf<ScriptActionMessage>()
  })
}

export function scriptMessagesNarrowByAction(message: ScriptActionMessage) {
  switch (message.action) {
    case 'init':
      expectTypeOf(message.errorMessage).toEqualTypeOf<string | undefined>()
      break
    case 'log':
      expectTypeOf(message.log).toEqualTypeOf<string>()
      // @ts-expect-error a log line carries no JSON payload
      void message.data
      break
    default:
      expectTypeOf(message.data).toEqualTypeOf<string>()
  }
}
