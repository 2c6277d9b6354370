/*
 * Pins down which entries a song menu offers, in what order, which are disabled and how they are
 * labelled, for combinations of source, list membership, dislike, album id and file state. Each
 * case patches one set of default options and passes it to buildSongMenus, which needs no mocks or
 * rendering. The last block checks the platform capability lookup that the album and singer
 * entries depend on.
 */
import { buildSongMenus, hasPlatformCapability, type SongMenuOptions } from './songMenus'

/**
 * The defaults describe a kw song in a local list with an album id, so each case names only what
 * differs from that.
 */
const options = (patch: Partial<SongMenuOptions>): SongMenuOptions => ({
  source: 'kw',
  inUserList: true,
  isDisliked: false,
  hasAlbumId: true,
  canEditMetadata: false,
  ...patch,
})
/** "action" for an enabled item, "action-" for a disabled one. */
const shape = (patch: Partial<SongMenuOptions>) =>
  buildSongMenus(options(patch)).map((item) => `${item.action}${item.disabled ? '-' : ''}`)
/**
 * Gives undefined when the action is missing from the menu, so a comparison with a label key fails
 * then too.
 */
const labelOf = (patch: Partial<SongMenuOptions>, action: string) =>
  buildSongMenus(options(patch)).find((item) => item.action === action)?.labelKey

describe('buildSongMenus', () => {
  // The lists are in menu order. In the first, viewSinger is disabled because kw has no singer
  // capability; in the last, viewAlbum is disabled although kw has albums, because the song
  // carries no album id.
  it.each<[string, Partial<SongMenuOptions>, string[]]>([
    [
      'an online song in a local list',
      {},
      'play playLater add download toggleSource viewAlbum viewSinger- viewComment copyName musicSourceDetail share dislike move remove changePosition listSearch'.split(
        ' ',
      ),
    ],
    [
      'an online song outside a local list',
      { inUserList: false },
      'play playLater add download toggleSource- viewAlbum viewSinger- viewComment copyName musicSourceDetail share dislike'.split(
        ' ',
      ),
    ],
    [
      'a local song in a local list',
      { source: 'local', hasAlbumId: false },
      'play playLater add copyName musicSourceDetail- share dislike move remove changePosition editMetadata- listSearch'.split(
        ' ',
      ),
    ],
    [
      'a local song in a local list whose file exists',
      { source: 'local', canEditMetadata: true },
      'play playLater add copyName musicSourceDetail- share dislike move remove changePosition editMetadata listSearch'.split(
        ' ',
      ),
    ],
    [
      'a local song outside a local list',
      { source: 'local', inUserList: false },
      'play playLater add copyName musicSourceDetail- share dislike'.split(' '),
    ],
    [
      'a kg song with an album id',
      { source: 'kg' },
      'play playLater add download toggleSource viewAlbum viewSinger viewComment copyName musicSourceDetail share dislike move remove changePosition listSearch'.split(
        ' ',
      ),
    ],
    [
      'a disliked kw song without album id',
      { hasAlbumId: false, isDisliked: true, inUserList: false },
      'play playLater add download toggleSource- viewAlbum- viewSinger- viewComment copyName musicSourceDetail share dislike-'.split(
        ' ',
      ),
    ],
  ])('%s', (_name, patch, expected) => {
    // Compares whole arrays, so an extra, missing or moved entry fails as well as a wrong disabled
    // state.
    expect(shape(patch)).toEqual(expected)
  })

  // The album id stays present in each row, so the labels vary with the platform's capability
  // alone.
  it.each<[string, string, string | undefined, string | undefined]>([
    ['kw', 'viewAlbum', 'song_menu__view_album', 'song_menu__view_singer_unsupported'],
    ['kg', 'viewAlbum', 'song_menu__view_album', 'song_menu__view_singer'],
    ['tx', 'viewAlbum', 'song_menu__view_album_unsupported', 'song_menu__view_singer_unsupported'],
    ['wy', 'viewAlbum', 'song_menu__view_album_unsupported', 'song_menu__view_singer_unsupported'],
    ['mg', 'viewAlbum', 'song_menu__view_album', 'song_menu__view_singer_unsupported'],
  ])('labels the album and singer entries of a %s song', (source, _action, album, singer) => {
    expect(labelOf({ source }, 'viewAlbum')).toBe(album)
    expect(labelOf({ source }, 'viewSinger')).toBe(singer)
  })

  it('disables album and singer for tx and wy whatever the album id', () => {
    for (const source of ['tx', 'wy']) {
      const items = buildSongMenus(options({ source, hasAlbumId: true }))
      // The prefix also matches viewComment, which stays enabled and is dropped by the disabled
      // check.
      expect(items.filter((item) => item.action.startsWith('view') && item.disabled).map((i) => i.action)).toEqual([
        'viewAlbum',
        'viewSinger',
      ])
    }
  })

  it('labels the source switch by whether the song is in a list', () => {
    expect(labelOf({}, 'toggleSource')).toBe('toggle_source')
    expect(labelOf({ inUserList: false }, 'toggleSource')).toBe('song_menu__toggle_source_need_list')
  })
})

describe('hasPlatformCapability', () => {
  // Besides real pairs, this covers an unknown source, an unknown capability and "includes", which
  // is also the name of an array method: a lookup by property name on an array would find it and
  // wrongly count it as a capability.
  it.each([
    ['kw', 'album', true],
    ['kw', 'singer', false],
    ['kg', 'singer', true],
    ['mg', 'album', true],
    ['mg', 'singer', false],
    ['tx', 'album', false],
    ['local', 'album', false],
    ['xx', 'album', false],
    ['kg', 'lyric', false],
    ['kg', 'includes', false],
  ])('%s %s is %s', (source, capability, expected) => {
    // The cast lets names outside the capability type, such as "lyric", reach the function.
    expect(hasPlatformCapability(source, capability as 'album')).toBe(expected)
  })
})
