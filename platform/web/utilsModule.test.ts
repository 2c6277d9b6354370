// @vitest-environment jsdom
import { shareInPage, toDeviceLocale } from './utilsModule'

describe('device language from a browser language tag', () => {
  // `zh-Hans-CN` gives CN as its region because the four-letter script part fails the two-letter
  // test; `zh-HK` names no script, so its region alone makes it traditional.
  it.each([
    ['zh-CN', 'zh_CN'],
    ['zh', 'zh_CN'],
    ['zh-Hans-CN', 'zh_CN'],
    ['zh-Hant-TW', 'zh_TW'],
    ['zh-HK', 'zh_TW'],
    ['en-US', 'en_US'],
    ['fr', 'fr'],
  ])('%s is %s', (tag, locale) => {
    expect(toDeviceLocale(tag)).toBe(locale)
  })
})

describe('sharing a text from the page', () => {
  const writeText = vi.fn(async (_text: string) => {})
  // Configurable, so that each case can define it anew; `undefined` sends `shareInPage` straight
  // to the clipboard.
  const setShare = (share: ((data: ShareData) => Promise<void>) | undefined) =>
    Object.defineProperty(navigator, 'share', { value: share, configurable: true })
  beforeAll(() => Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true }))
  afterEach(() => {
    writeText.mockClear()
    setShare(undefined)
  })

  // A dismissed sheet counts as shared and copies nothing, while another rejection falls back to
  // the clipboard. The text is copied without its title or subject.
  it.each([
    ['without a share sheet', 'copied', undefined],
    ['through the sheet', 'shared', async () => {}],
    ['dismissed in the sheet', 'shared', () => Promise.reject(new DOMException('closed', 'AbortError'))],
    ['refused by the browser', 'copied', () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'))],
  ] as const)('%s: %s', async (_, outcome, share) => {
    setShare(share)
    await expect(shareInPage('Title', 'Subject', 'Song - Singer')).resolves.toBe(outcome)
    expect(writeText.mock.calls).toEqual(outcome === 'copied' ? [['Song - Singer']] : [])
  })
})
