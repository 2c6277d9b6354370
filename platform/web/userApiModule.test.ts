/*
 * Checks that the page-side script module loads its script again into a host that has started
 * again. A fake host notes the method and arguments of each call, and the module's status listener
 * is captured so that a test can play connection changes by hand. The tests then compare the ids
 * passed to `loadScript`, in order.
 */
import type { HostConnection } from '../contract/bridge'
import type { UserApiScriptRecord } from '../contract/userApi'
import type { BridgeStatus } from './bridgeClient'
import { createUserApiModule } from './hostModules'

const record = (id: string) =>
  ({ id, name: id, description: '', version: '1', author: '', homepage: '', script: `// ${id}` }) as UserApiScriptRecord

function setUp() {
  const calls: Array<[string, ...unknown[]]> = []
  const host = {
    call: async (_module: string, method: string, ...args: unknown[]) => {
      calls.push([method, ...args])
    },
    onEvent: () => () => {},
  } as unknown as HostConnection
  // Does nothing until the module registers its listener; `setUp` returns a wrapper that reads
  // this variable at each call, so the registered listener is reached.
  let report: (status: BridgeStatus) => void = () => {}
  const userApi = createUserApiModule(host, {
    onStatus(listener) {
      report = listener
      return () => {}
    },
  })
  const loads = () =>
    calls.filter(([method]) => method === 'loadScript').map(([, loaded]) => (loaded as { id: string }).id)
  return { userApi, report: (status: BridgeStatus) => report(status), loads }
}

describe('the page-side script module across a host that starts again', () => {
  it('loads the script last loaded again once the connection is back after a loss', async () => {
    const { userApi, report, loads } = setUp()
    report('connected')
    await userApi.loadScript(record('a'))
    await userApi.loadScript(record('b'))
    // A second `connected` with no loss before it must not load anything.
    report('connected')
    expect(loads()).toEqual(['a', 'b'])
    report('lost')
    report('connected')
    await vi.waitFor(() => expect(loads()).toEqual(['a', 'b', 'b']))
  })

  it('loads nothing after the script was ended', async () => {
    const { userApi, report, loads } = setUp()
    await userApi.loadScript(record('a'))
    await userApi.destroy()
    report('lost')
    report('connected')
    expect(loads()).toEqual(['a'])
  })
})
