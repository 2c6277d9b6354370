// @vitest-environment jsdom
import { removeForeignServiceWorkers } from './serviceWorkers'

function registration(scriptURL: string) {
  return { active: { scriptURL }, waiting: null, installing: null, unregister: vi.fn(async () => true) }
}

describe('service workers of the origin', () => {
  it("removes every one but the page's own", async () => {
    const own = registration(new URL('/assets/worker-1.js', location.href).href)
    const foreign = registration(new URL('/left-behind.js', location.href).href)
    const container = { getRegistrations: async () => [own, foreign] } as unknown as ServiceWorkerContainer
    await removeForeignServiceWorkers('/assets/worker-1.js', container)
    expect([own.unregister.mock.calls.length, foreign.unregister.mock.calls.length]).toEqual([0, 1])
  })
})
