/*
 * Pins down how failure messages are classified, which text the player shows for them and whether
 * the source gets the blame. The first table needs no device, as it looks at the message alone.
 * The second part also depends on the network state and the current language, both of which are
 * shared, so each test puts them back when it is done.
 */
import type { TestDevice } from '../../platform/testing'
import { closeScriptDevice, createScriptDevice } from '../../test/fixtures/sourceScripts'
import { isNetworkErrorMessage } from '../core/http/errors'
import { refreshNetworkState } from '../core/network'
import {
  isOfflineLikeErrorMessage,
  isSourceBlamable,
  isTimeoutLikeErrorMessage,
  resolvePlayErrorText,
} from './errorMessages'

describe('message tests', () => {
  // A time-out also counts as network-like and offline-like when the words match, whatever their
  // case. "Aborted" counts only as the whole message, with outer spaces ignored, so "aborted by
  // user" matches nothing.
  it.each([
    // message, network-like, timeout-like, offline-like
    ['Unable to resolve host "x"', true, false, true],
    ['socket TIMED OUT', true, true, true],
    ['request timeout', true, true, true],
    ['failed to connect to 1.2.3.4', true, false, true],
    ['Network request failed', true, false, true],
    ['read ECONNRESET', true, false, true],
    ['unexpected end of stream on x', true, false, true],
    [' ABORTED ', false, true, true],
    ['aborted by user', false, false, false],
    ['dead music url', false, false, false],
    ['', false, false, false],
    [undefined, false, false, false],
  ])('%j', (message, network, timeout, offline) => {
    expect([
      isNetworkErrorMessage(message),
      isTimeoutLikeErrorMessage(message),
      isOfflineLikeErrorMessage(message),
    ]).toEqual([network, timeout, offline])
  })
})

describe('play errors', () => {
  let device: TestDevice
  // Changing the device's answer is not enough: the stored state has to be refreshed before the
  // message functions see it.
  const setOnline = async (online: boolean) => {
    device.platform.utils.isNetworkAvailable = async () => online
    await refreshNetworkState()
  }
  beforeEach(async () => {
    device = await createScriptDevice()
  })
  afterEach(async () => {
    // Goes back online while the device still exists, so an offline test does not affect the next
    // one.
    await setOnline(true)
    await closeScriptDevice(device)
  })

  const CONNECT = 'Connection failed. Please try again later.'
  const TIMEOUT = 'Request timed out. Please try again later.'
  // Table messages match exactly: "failed" is translated, but "Failed" is shown as it stands.
  // "find music timeout" gets the connection text because the table is asked before the time-out
  // test, yet it is blamed on the source as a time-out. An empty or missing message shows the
  // connection text and still blames the source.
  it.each([
    ['source init failed', 'Music source not ready. Check Settings › Music source.', true],
    ['find music timeout', CONNECT, true],
    ['request timeout', TIMEOUT, true],
    ['request failed', 'Music source changed. Please play again.', true],
    ['Api is not found', 'Current music source is unavailable. Switch it in Settings › Music source.', true],
    ['failed', CONNECT, true],
    ['not found', CONNECT, true],
    ['Failed', 'Failed', true],
    ['Read TIMED OUT', TIMEOUT, true],
    ['  Aborted ', TIMEOUT, true],
    ['UNABLE TO RESOLVE HOST api.test', CONNECT, false],
    ['the network is down', CONNECT, false],
    ['dead music url', 'dead music url', true],
    ['this song needs a purchase on its service', 'this song needs a purchase on its service', true],
    ['', CONNECT, true],
    [undefined, CONNECT, true],
  ])('online, %j shows %j; blamable: %s', (message, text, blamable) => {
    expect(resolvePlayErrorText(message)).toBe(text)
    expect(isSourceBlamable(message)).toBe(blamable)
  })

  it.each(['source init failed', 'request timeout', 'dead music url', undefined])(
    'offline, %j shows the network text and blames nothing',
    async (message) => {
      // Being offline comes before everything else, even before messages that have a text of their
      // own.
      await setOnline(false)
      expect(resolvePlayErrorText(message)).toBe('No network connection. Check your connection and try again.')
      expect(isSourceBlamable(message)).toBe(false)
    },
  )

  it('looks the text up in the language current at the call', () => {
    // The language is global, so it is set back even when the expectation fails.
    global.i18n.setLanguage('zh_cn')
    try {
      expect(resolvePlayErrorText('request failed')).not.toBe('Music source changed. Please play again.')
    } finally {
      global.i18n.setLanguage('en_us')
    }
  })
})
