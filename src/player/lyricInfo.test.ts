/*
 * Checks which cached lyrics are good enough to show, which texts count as timed, and how a lyric
 * record is built with and without conversion to traditional characters. The cache cases write
 * entries straight into the device's key-value store and read them back through
 * `getCachedLyricInfo`, while the build cases preset the conversion setting first.
 */
import type { TestDevice } from '../../platform/testing'
import { onlineSong, startLookupDevice } from '../../test/fixtures/playerLookups'
import { presetSettings } from '../../test/fixtures/settings'
import type { OnlineSourceId } from '../core/utils/musicInfo'
import { buildLyricInfo, getCachedLyricInfo, isTimedLyric } from './lyricInfo'

let device: TestDevice
beforeEach(async () => {
  device = await startLookupDevice()
})
afterEach(() => device.close())

const TIMED = '[00:01.00]line'

describe('a cached lyric', () => {
  const store = (id: string, value: object) => device.platform.kv.multiSet([[`@lyric__${id}`, JSON.stringify(value)]])

  // What counts is whether a field exists, not whether it holds text: an empty `rlyric` satisfies
  // wy, a missing one fails wy and kg but not tx, and a missing `tlyric` fails whatever the
  // source.
  it.each<[string, OnlineSourceId, object, boolean]>([
    ['timed with translation and romanisation', 'wy', { lyric: TIMED, tlyric: '', rlyric: '' }, true],
    ['of a wy song without romanisation', 'wy', { lyric: TIMED, tlyric: '' }, false],
    ['of a kg song without romanisation', 'kg', { lyric: TIMED, tlyric: '' }, false],
    ['of a tx song without romanisation', 'tx', { lyric: TIMED, tlyric: '' }, true],
    ['without a translation field', 'tx', { lyric: TIMED, rlyric: '' }, false],
    ['without time tags', 'tx', { lyric: 'plain', tlyric: '' }, false],
    ['missing', 'tx', {}, false],
  ])('%s is accepted: %s', async (_, source, entry, accepted) => {
    const song = onlineSong(source, '1')
    // The empty entry is not written at all, so that row tests a song with nothing in the store.
    if (Object.keys(entry).length) await store(song.id, entry)
    const cached = await getCachedLyricInfo(song)
    // `rawlrcInfo` is blanked on both sides, leaving only the texts to compare; the next test
    // covers the raw part.
    expect(cached ? { ...cached, rawlrcInfo: undefined } : null).toEqual(
      accepted ? { ...entry, rawlrcInfo: undefined } : null,
    )
  })

  it("shows the user's edit, keeping the cached entry as the raw lyric", async () => {
    const song = onlineSong('tx', '1')
    await store(song.id, { lyric: TIMED, tlyric: '' })
    await store(`${song.id}_edited`, { lyric: '[00:01.00]edited', tlyric: '' })
    expect(await getCachedLyricInfo(song)).toEqual({
      lyric: '[00:01.00]edited',
      tlyric: '',
      rawlrcInfo: { lyric: TIMED, tlyric: '' },
    })
  })

  // Single digits and an empty line text still count as timed, but header tags do not, nor does a
  // tag broken across two lines.
  it.each([
    ['[00:01.00]a', true],
    ['[1:2]a', true],
    ['[01:02.345]', true],
    ['[offset:0]\n[ar:x]', false],
    ['[00:\n01]', false],
    ['no tag', false],
  ])('%j counts as timed: %s', (text, timed) => {
    expect(isTimedLyric(text)).toBe(timed)
  })
})

describe('buildLyricInfo', () => {
  const simplified = { lyric: '[00:01.00]说爱', tlyric: '龙', rlyric: '', qvlyric: '' }

  it('without conversion gives a record with raw texts a copy of its own, or the record itself when it has them', async () => {
    presetSettings({ 'player.isS2t': false })
    const built = await buildLyricInfo(simplified)
    expect(built).toEqual({ ...simplified, rawlrcInfo: simplified })
    // A copy keeps later changes to the record from reaching its raw texts.
    expect(built.rawlrcInfo).not.toBe(simplified)
    const withRaw = { ...simplified, rawlrcInfo: { lyric: 'raw' } }
    expect(await buildLyricInfo(withRaw)).toBe(withRaw)
  })

  it('with conversion gives traditional characters, the raw texts converted too', async () => {
    presetSettings({ 'player.isS2t': true })
    const traditional = { lyric: '[00:01.00]說愛', tlyric: '龍', rlyric: '', qvlyric: '' }
    // The raw record has its own main text, so it is converted by itself, and its two absent texts
    // come out as empty strings.
    expect(await buildLyricInfo({ ...simplified, rawlrcInfo: { lyric: '爱', tlyric: '' } })).toEqual({
      ...traditional,
      rawlrcInfo: { lyric: '愛', tlyric: '', rlyric: '', qvlyric: '' },
    })
    // raw texts without a main lyric, or none, take the converted main texts; absent texts become ""
    expect(await buildLyricInfo({ lyric: '[00:01.00]说爱', tlyric: '龙', rawlrcInfo: { lyric: '' } })).toEqual({
      ...traditional,
      rawlrcInfo: traditional,
    })
  })
})
