import { createTestPlatform, type TestDevice } from '../../../platform/testing'
import type { LangId } from '../../lang/types'
import { createI18n, fillMessage, initI18n, t } from './index'

let device: TestDevice
beforeAll(async () => {
  device = await createTestPlatform()
})
afterAll(() => device.close())

describe('message lookup', () => {
  it('falls back to simplified Chinese, then to the empty text', () => {
    const i18n = createI18n('en_us')
    ;(i18n.message as any) = { only_en: 'x' }
    expect(i18n.getMessage('dialog_cancel')).toBe(i18n.messages.zh_cn.dialog_cancel)
    expect(i18n.getMessage('no_such_key')).toBe('')
    expect(i18n.getMessage('toString')).toBe('')
  })

  it('starts a new instance in the language last given to createI18n, not the last one switched to', () => {
    createI18n('zh_tw').setLanguage('en_us')
    expect(createI18n().locale).toBe('zh_tw')
  })

  it('takes an id that is none of the languages for the default one', () => {
    const i18n = createI18n('fr_fr' as LangId)
    expect(i18n.locale).toBe('zh_cn')
    expect(i18n.getMessage('dialog_cancel')).toBe(i18n.messages.zh_cn.dialog_cancel)
    i18n.setLanguage('en_us')
    i18n.setLanguage('xx' as LangId)
    expect(i18n.locale).toBe('zh_cn')
    expect(t('dialog_cancel')).toBe(i18n.messages.zh_cn.dialog_cancel)
  })

  it('fills every occurrence, leaves unknown names, and never refills inserted text', () => {
    expect(fillMessage('{num} of {num}', { num: 3 })).toBe('3 of 3')
    expect(fillMessage('{a} {b} {c}', { a: '{b}', b: 'B' })).toBe('{b} B {c}')
  })
})

describe('language step', () => {
  it.each([
    [null, 'zh_TW', 'zh_tw', true],
    [null, 'fr_FR', 'en_us', true],
    ['en_us', 'zh_CN', 'en_us', false],
  ])('stored %s on a device in %s chooses %s', async (stored, deviceLang, expected, saved) => {
    device.platform.utils.getSystemLocales = async () => deviceLang
    const updates: unknown[] = []
    const chosen: string[] = []
    await initI18n(
      { 'common.langId': stored },
      { updateSetting: (p) => updates.push(p), setLanguage: (id) => chosen.push(id) },
    )
    expect(chosen).toEqual([expected])
    expect(updates).toEqual(saved ? [{ 'common.langId': expected }] : [])
    // the lookup speaks the language as soon as the step ends, before any frame: the first screen shows it
    expect(globalThis.i18n.locale).toBe(expected)
    expect(t('dialog_cancel')).toBe(globalThis.i18n.messages[expected as LangId].dialog_cancel)
  })
})
