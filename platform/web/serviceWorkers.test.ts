// @vitest-environment jsdom
import { removeForeignServiceWorkers } from './serviceWorkers'

/**
 * Resolves a path against the jsdom page's address, because scopes and script addresses are
 * compared as absolute strings.
 */
const at = (p: string) => new URL(p, location.href).href

/**
 * Holds one active worker and nothing waiting or installing, so the script check has a single
 * address to compare. The two spies record which way the registration was treated.
 */
function registration(scriptURL: string, scope: string) {
  return {
    scope: at(scope),
    active: { scriptURL: at(scriptURL) },
    waiting: null,
    installing: null,
    unregister: vi.fn(async () => true),
    update: vi.fn(async () => undefined),
  }
}

describe('service workers of the origin', () => {
  it("removes every one but the page's own, and has the browser fetch that one again", async () => {
    const own = registration('/assets/worker-1.js', '/assets/')
    const foreign = [
      registration('/left-behind.js', '/'),
      // planted at the page's own script, with the scope of the whole origin
      registration('/assets/worker-1.js', '/'),
      registration('/assets/worker-0.js', '/assets/'),
    ]
    const container = { getRegistrations: async () => [own, ...foreign] } as unknown as ServiceWorkerContainer
    await removeForeignServiceWorkers('/assets/worker-1.js', container)
    expect(own.unregister).not.toHaveBeenCalled()
    expect(own.update).toHaveBeenCalledTimes(1)
    // Each pair counts unregister and update calls, so [1, 0] means removed once and never fetched
    // again.
    for (const r of foreign) expect([r.unregister.mock.calls.length, r.update.mock.calls.length]).toEqual([1, 0])
  })
})
