/*
 * Checks which quality is picked when a song's own offer and the served list disagree. The state
 * is rebuilt before each test, with kw alone served.
 */
import { onlineSong } from '../../test/fixtures/playerLookups'
import { createGlobalState } from '../core/global/state'
import type { QualityType } from '../core/utils/musicInfo'
import { getPlayQuality } from './playQuality'

describe('getPlayQuality', () => {
  beforeEach(() => {
    global.qv = createGlobalState()
    global.qv.qualityList = { kw: ['128k', '320k'] }
  })

  // "ape" and "192k" are not in `TRY_QUALITYS_LIST`, so they give 128k at once, even with 320k
  // offered and served.
  it.each<[string, QualityType[], string]>([
    ['flac24bit', ['128k', '320k', 'flac'], '320k'],
    ['192k', ['128k', '320k', 'flac'], '128k'],
    ['flac', ['128k'], '128k'],
    ['320k', ['128k', '320k'], '320k'],
    ['ape', ['128k', '320k', 'ape'], '128k'],
  ])('%s for a song offering %j, served in 128k and 320k, gives %s', (preferred, offered, expected) => {
    expect(getPlayQuality(preferred, onlineSong('kw', '1', offered))).toBe(expected)
  })

  it('gives 128k for a service the script lists nothing for', () => {
    expect(getPlayQuality('flac24bit', onlineSong('tx', '1', ['320k', 'flac']))).toBe('128k')
  })
})
