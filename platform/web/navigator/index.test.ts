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

describe('the Escape key as the back button', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it.each([
    ['in a text field that keeps its keys to itself', false, 1],
    ['that something on the page handled itself', true, 0],
  ])('pressed %s', async (_, handled, backs) => {
    const navigator = createNavigatorModule()
    // the application takes the back press, as a screen with its own back handling does
    const presses = vi.fn(() => true)
    navigator.addBackPressListener(presses)
    const field = document.createElement('input')
    document.body.append(field)
    field.addEventListener('keydown', (event) => {
      event.stopPropagation()
      if (handled) event.preventDefault()
    })
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }))
    // the key is acted on once its event is over
    await new Promise((resolve) => setTimeout(resolve, 0))
    await vi.waitFor(() => expect(presses).toHaveBeenCalledTimes(backs))
  })
})
