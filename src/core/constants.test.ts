/*
 * Pins down the id helpers and the built-in source table, whose order matters because the default
 * source id is derived from its first entry.
 */
import { BUILTIN_SOURCES, DEFAULT_BUILTIN_SOURCE_ID, isUserApiId, normalizeNavId } from './constants'

// null and 3 fail the string check, 'nav_nope' the menu lookup; each falls back to the first
// menu's id.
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

it('the built-in source table starts with the own source; entries 1 to 4 count as serving every service', () => {
  expect(BUILTIN_SOURCES[0]).toEqual({ slug: 'qv', name: '独家音源', fullPlatform: true })
  expect(BUILTIN_SOURCES.map((entry) => entry.fullPlatform)).toEqual([
    true,
    true,
    true,
    true,
    false,
    false,
    false,
    false,
  ])
  expect(DEFAULT_BUILTIN_SOURCE_ID).toBe('builtin_qv')
})
