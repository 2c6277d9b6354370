// @vitest-environment jsdom
import { createNavigatorModule } from './index'

describe("the browser's history as the back button", () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it.each([
    ['at the first touch', () => window.dispatchEvent(new Event('pointerdown'))],
    ['at the first key', () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }))],
  ])('writes its entry for the application %s, before the page was idle', (_, act) => {
    const idle = vi.fn()
    vi.stubGlobal('requestIdleCallback', idle)
    try {
      history.replaceState(null, '')
      const entries = history.length
      createNavigatorModule()
      expect(history.state?.qvNav).toBeUndefined()
      act()
      expect(history.state?.qvNav).toBe('top')
      expect(history.length).toBe(entries + 1)
      // once: the idle time that comes later writes nothing more
      idle.mock.calls[0][0]()
      expect(history.length).toBe(entries + 1)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
