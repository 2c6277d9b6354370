import { toDeviceLocale } from './utilsModule'

describe('device language from a browser language tag', () => {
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
