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
