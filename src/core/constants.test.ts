import { DEFAULT_BUILTIN_SOURCE_ID, isUserApiId, normalizeNavId } from './constants'

it.each([
  [null, 'nav_home'],
  [3, 'nav_home'],
  ['nav_nope', 'nav_home'],
  ['nav_setting', 'nav_setting'],
])('normalizeNavId(%j) is %s', (value, expected) => {
  expect(normalizeNavId(value)).toBe(expected)
})

it.each([
  ['user_api_123_1700000000000', true],
  [DEFAULT_BUILTIN_SOURCE_ID, true],
  ['kw', false],
])('isUserApiId(%s) is %s', (id, expected) => {
  expect(isUserApiId(id)).toBe(expected)
})
