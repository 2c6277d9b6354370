/*
 * Checks three pure rules row by row, with no fixtures or mocks: error message to code, setting to
 * slot count, and speed to text.
 */
import { formatSpeed, getErrorCode, getMaxConcurrent } from './taskRules'

describe('task rules', () => {
  // The rows with 404 as a byte count guard the order of the rules: tested later, they would match
  // the address rule. 4040 fails its word boundary.
  it.each([
    ['ENOSPC: no space left on device', 'no_space'],
    ['no space left on device: 10 bytes free, 20 bytes must stay free', 'no_space'],
    ['download too large: more than 404 bytes', 'too_large'],
    ['download size mismatch: 404 != 500', 'size_mismatch'],
    ['Unexpected HTTP code 403', 'url_expired'],
    ['Unexpected HTTP code 410', 'url_expired'],
    ['Unexpected HTTP code 4040', 'unknown'],
    ['Unexpected HTTP code 500', 'unknown'],
    ['Read timed out', 'network'],
    ['read ECONNRESET', 'network'],
    ['downloaded content is not audio', 'unknown'],
  ])('%s gives %s', (message, code) => expect(getErrorCode(message)).toBe(code))

  // Zero, undefined and null fall back to 2, while -4 is truthy and is raised to 1.
  it.each([
    [0, 2],
    [undefined, 2],
    [null, 2],
    [1, 1],
    [7, 3],
    [-4, 1],
  ])('a limit setting of %s gives %s slots', (setting, slots) => expect(getMaxConcurrent(setting)).toBe(slots))

  it('formats a speed, and none for nothing', () => {
    expect([formatSpeed(0), formatSpeed(-1), formatSpeed(1536)]).toEqual(['', '', '1.50 KB/s'])
  })
})
