// The kit asks for a language's writing direction at every element that names a language, and the page names
// one at its root: the answer must be worked out once per language, left-to-right ones included.
// @ts-expect-error the kit ships its inner modules without types
import { isLocaleRTL } from 'react-native-web/dist/modules/useLocale/isLocaleRTL'

it('works out each language’s writing direction once', () => {
  const locale = vi.spyOn(Intl, 'Locale')
  const asked = ['en-US', 'zh-CN', 'ar', 'en-US', 'zh-CN', 'ar', 'en-US'].map((lang) => isLocaleRTL(lang))
  expect(asked).toEqual([false, false, true, false, false, true, false])
  expect(locale).toHaveBeenCalledTimes(3)
  locale.mockRestore()
})
