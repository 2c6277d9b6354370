// @vitest-environment jsdom
import type { BridgeStatus } from './bridgeClient'
import { showConnectionState } from './connectionView'

function showIn(language: string) {
  // The page sets no language of its own here, so the notice falls back to this one. Being
  // configurable lets the next case define it again.
  Object.defineProperty(window.navigator, 'language', { value: language, configurable: true })
  let report: (status: BridgeStatus) => void = () => {}
  const container = document.createElement('div')
  const onStatus = (listener: typeof report) => {
    report = listener
    return () => {}
  }
  showConnectionState({ onStatus }, container)
  // Looked up on each call, since the element does not exist until the first status other than
  // 'connected'.
  const view = () => container.querySelector<HTMLElement>('#qv-connection')
  return { report: (status: BridgeStatus) => report(status), view }
}

describe('the connection notice', () => {
  it.each([
    ['en-US', 'This is not the device host.'],
    ['zh-CN', '这不是设备主机。'],
  ])(
    'in %s says plainly when what answers is not the device host, and goes once the host is back',
    (language, text) => {
      const { report, view } = showIn(language)
      report('impostor')
      expect([view()?.dataset.state, view()?.querySelector('p')?.textContent]).toEqual(['impostor', text])
      report('connected')
      // The element stays in the page once made; it is emptied, and its 'connected' state matches
      // no rule that displays it.
      expect([view()?.dataset.state, view()?.textContent]).toEqual(['connected', ''])
    },
  )
})
