/*
 * Checks how error texts and track ids are read, and how the bounded in-memory records answer.
 * Those records are module-level maps that no test here clears, so entries carry over from one
 * test to the next.
 */
import {
  getCloudUrlQuality,
  isCloudPlaybackFailed,
  isDeadUrl,
  isDeadUrlError,
  markDeadUrl,
  noteCloudPlaybackFailure,
  parseTrackId,
  rememberCloudUrl,
} from './addressMemory'

describe('dead addresses', () => {
  // A 500 fits the pattern, but its status is not in the dead set.
  it.each([
    ['Source error: Response code: 403', true],
    ['Response code: 404 (Not Found)', true],
    ['Response code: 500', false],
    ['none of the available extractors could read the stream', true],
    ['MEDIA_ERR_DECODE', false],
    ['', false],
    [undefined, false],
  ])('%j names a dead address: %s', (message, expected) => {
    expect(isDeadUrlError(message)).toBe(expected)
  })

  // The address is everything after the second separator: the second case splits into four parts
  // and the last two are rejoined.
  it.each([
    ['kw_1__//0.5__//https://a.test/x.mp3', { musicId: 'kw_1', url: 'https://a.test/x.mp3' }],
    ['kw_1__//0.5__//https://a.test/__//x.mp3', { musicId: 'kw_1', url: 'https://a.test/__//x.mp3' }],
    ['kw_1__//0.5__//default', null],
    ['kw_1__//0.5__//', null],
    ['kw_1__//0.5', null],
    ['', null],
  ])('parses %j', (id, expected) => {
    expect(parseTrackId(id)).toEqual(expected)
  })

  it('forgets the oldest of more than 200 dead addresses', () => {
    // Runs 201 times, one over the limit, so the last insert evicts only address 0.
    for (let i = 0; i <= 200; i++) markDeadUrl(`https://a.test/${i}`)
    expect(isDeadUrl('https://a.test/0')).toBe(false)
    expect(isDeadUrl('https://a.test/1')).toBe(true)
    expect(isDeadUrl('https://a.test/200')).toBe(true)
  })
})

describe('cloud playback failures', () => {
  it('counts a failure only for a remembered cloud address', () => {
    // Must precede rememberCloudUrl: the id parses, but its address is still unknown.
    expect(noteCloudPlaybackFailure('kw_1__//0.5__//https://cloud.test/1')).toBe(false)
    rememberCloudUrl('https://cloud.test/1', 'flac')
    expect(getCloudUrlQuality('https://cloud.test/1')).toBe('flac')
    expect(noteCloudPlaybackFailure('kw_1__//0.5__//https://cloud.test/1')).toBe(true)
    expect(isCloudPlaybackFailed('kw_1')).toBe(true)
    // The placeholder parses to null, so kw_1's recorded failure does not matter.
    expect(noteCloudPlaybackFailure('kw_1__//0.5__//default')).toBe(false)
  })
})
