/*
 * Checks the small helpers behind the player's controls by calling them directly, without
 * rendering. Most cases are tables of input and expected output, so a new case is a new row.
 * Play-mode names are looked up in the real English texts and the glyphs in the real icon set,
 * which makes a wrong key or a missing glyph fail here.
 */
import { MUSIC_TOGGLE_MODE_LIST } from '../../../core/constants'
import { en_us } from '../../../lang/en_us'
import { iconSelection } from '../../../ui/icon'
import { formatCommentCount } from '../actions/commentCount'
import { isAlbumPageSupported, isSingerPageSupported } from './pageSupport'
import { getNextToggleMode, PLAY_MODE_I18N_KEYS, PLAY_MODE_ICONS, PLAY_MODE_SHORT_I18N_KEYS } from './playModes'
import { compactSizeText, compactSourceName, unwrapPlayMusicInfo } from './songText'

describe('play modes', () => {
  it('cycles listLoop → random → list → singleLoop → none → listLoop; an unknown mode restarts the cycle', () => {
    const seen: string[] = []
    let mode: string = 'listLoop'
    // Each result is fed back in as the next mode; the fifth step proves that the end of the list
    // wraps to its start.
    for (let i = 0; i < 5; i++) seen.push((mode = getNextToggleMode(mode)))
    expect(seen).toEqual(['random', 'list', 'singleLoop', 'none', 'listLoop'])
    expect(getNextToggleMode('shuffle-all')).toBe('listLoop')
  })

  it.each([
    ['listLoop', 'Repeat Playlist', 'Loop', 'list-loop'],
    ['random', 'Shuffle', 'Shuffle', 'list-random'],
    ['list', 'In order', 'Order', 'list-order'],
    ['singleLoop', 'Repeat', 'Single', 'single-loop'],
    ['none', 'Disable', 'Stop', 'single'],
  ] as const)('names %s "%s" / "%s" with the glyph %s', (mode, long, short, icon) => {
    expect(en_us[PLAY_MODE_I18N_KEYS[mode]]).toBe(long)
    expect(en_us[PLAY_MODE_SHORT_I18N_KEYS[mode]]).toBe(short)
    expect(PLAY_MODE_ICONS[mode]).toBe(icon)
    // The set of glyph names actually drawn, so an icon name absent from it is caught.
    const glyphs = iconSelection.icons.map((entry: { properties: { name: string } }) => entry.properties.name)
    expect(glyphs).toContain(icon)
  })

  it('has a table entry for every mode of the cycle', () => {
    for (const mode of MUSIC_TOGGLE_MODE_LIST) expect(PLAY_MODE_ICONS[mode]).toBeTruthy()
  })
})

describe('song texts', () => {
  const song = { id: 'kw_1', name: 'A', singer: 'S', source: 'kw', interval: '03:00', meta: {} } as never

  it('unwraps a download task to its song, keeps a song, and gives null for nothing', () => {
    const task = { id: 'kw_1__flac', progress: 1, metadata: { musicInfo: song } } as never
    // toBe compares identity: the song inside the task is returned itself, not a copy.
    expect(unwrapPlayMusicInfo(task)).toBe(song)
    expect(unwrapPlayMusicInfo(song)).toBe(song)
    expect(unwrapPlayMusicInfo(null)).toBeNull()
  })

  it.each([
    ['KW Music', 'KW'],
    ['酷我音乐', '酷我'],
    ['酷我音樂', '酷我'],
    ['Kuwo  MUSIC', 'Kuwo'],
    ['Music', 'Music'],
    ['Kuwo', 'Kuwo'],
  ])('compacts the source name %j to %j', (name, compact) => {
    // The tail is matched in either case and with its leading blanks; "Music" alone would leave
    // nothing, so it stays whole.
    expect(compactSourceName(name)).toBe(compact)
  })

  it.each([
    ['', null],
    [undefined, null],
    ['3.52 MB', '3.52M'],
    ['900 B', '900B'],
    ['1.2 gb', '1.2g'],
    ['28.53M', '28.53M'],
  ])('compacts the size %j to %j', (text, compact) => {
    // The B goes only after a K, M, G or T, so 900B keeps it, and the letter's case is left alone:
    // "1.2 gb" gives 1.2g.
    expect(compactSizeText(text)).toBe(compact)
  })
})

describe('singer and album pages', () => {
  it.each([
    ['kw', false, true],
    ['kg', true, true],
    ['tx', false, false],
    ['wy', false, false],
    ['mg', false, true],
    ['local', false, false],
    ['xx', false, false],
  ])('%s: singer %s, album %s', (source, singer, album) => {
    expect(isSingerPageSupported(source)).toBe(singer)
    expect(isAlbumPageSupported(source)).toBe(album)
  })
})

describe('comment count text', () => {
  it.each([
    [null, 'en_us', ''],
    [0, 'en_us', ''],
    [-3, 'en_us', ''],
    [Number.NaN, 'en_us', ''],
    [999, 'en_us', '999'],
    [1000, 'en_us', '1K'],
    [1049, 'en_us', '1K'],
    [1050, 'en_us', '1.1K'],
    [12345, 'en_us', '12.3K'],
    [999949, 'en_us', '999.9K'],
    [999950, 'en_us', '1000K'],
    [1234567, 'en_us', '1.2M'],
    [9999, 'zh_cn', '9999'],
    [10000, 'zh_cn', '1万'],
    [15000, 'zh_tw', '1.5萬'],
    [123456789, 'zh_cn', '12345.7万'],
  ])('%s in %s reads %j', (count, lang, text) => {
    // The unit is chosen before rounding, so 999950 reads 1000K and not 1M. A trailing ".0" is
    // dropped: 1049 rounds to 1.0 and reads 1K. Chinese counts by ten thousands, so 9999 stays
    // plain and 15000 gives 1.5.
    expect(formatCommentCount(count, lang)).toBe(text)
  })
})
