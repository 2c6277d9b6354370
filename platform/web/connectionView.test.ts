// @vitest-environment jsdom
import type { BridgeStatus } from './bridgeClient'
import { showConnectionState } from './connectionView'

function showIn(lang: string) {
  document.documentElement.lang = lang
  document.body.replaceChildren()
  let report: (status: BridgeStatus) => void = () => {}
  showConnectionState(
    {
      onStatus: (listener) => {
        report = listener
        return () => {}
      },
    },
    document.body,
  )
  report('lost')
  return document.getElementById('qv-connection')?.textContent
}

describe('the connection bar', () => {
  afterAll(() => void (document.documentElement.lang = ''))

  it.each([
    ['zh-CN', '与设备的连接已断开，正在重新连接…'],
    ['en-US', 'Lost the connection to the device. Reconnecting…'],
    // before the application has said, the browser's language
    ['', 'Lost the connection to the device. Reconnecting…'],
  ])("speaks the application's language (%s) whatever the browser's", (lang, text) => {
    expect(navigator.language).toBe('en-US')
    expect(showIn(lang)).toBe(text)
  })
})

function noticeIn(language: string) {
  Object.defineProperty(window.navigator, 'language', { value: language, configurable: true })
  let report: (status: BridgeStatus) => void = () => {}
  const container = document.createElement('div')
  const onStatus = (listener: typeof report) => {
    report = listener
    return () => {}
  }
  showConnectionState({ onStatus }, container)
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
      const { report, view } = noticeIn(language)
      report('impostor')
      expect([view()?.dataset.state, view()?.querySelector('p')?.textContent]).toEqual(['impostor', text])
      report('connected')
      expect([view()?.dataset.state, view()?.textContent]).toEqual(['connected', ''])
    },
  )
})
