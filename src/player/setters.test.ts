/*
 * Runs the setters against a freshly loaded player and checks both the state they leave and the
 * events they emit on the way. The tests put lists into `allMusicList`, which `getPlayIndex`
 * searches, and read the outcome from `playerState`. Recorded events pile up during a test, so a
 * test that compares them empties the record after its own preparation. The songs a, b, c and x
 * are shared by the tests; x is the one kept out of the default list.
 */
import { loadPlayer, makeSong, type PlayerTestContext } from '../../test/fixtures/player'

let t: PlayerTestContext
const [a, b, c, x] = ['a', 'b', 'c', 'x'].map((id) => makeSong(id))

beforeEach(async () => {
  t = await loadPlayer()
})
afterEach(() => t.close())

describe('setPlayMusicInfo', () => {
  it('emits the record, the displayed song, the progress and the indexes before musicToggled', () => {
    t.allMusicList.set('default', [a, b, c])
    t.player.setPlayListId('default', { label: 'Mine' })
    // Drops what `setPlayListId` emitted, so the comparison below covers `setPlayMusicInfo` alone.
    t.allEvents.length = 0
    let seen: unknown
    // The state is read inside the listener, because a check after the call could not tell whether
    // it was complete when `musicToggled` fired.
    global.app_event.on('musicToggled', () => {
      const s = t.player.playerState
      seen = [s.musicInfo.name, s.progress.nowPlayTime, s.playInfo.playIndex]
    })
    t.player.setPlayMusicInfo('default', b)
    expect(t.allEvents).toEqual([
      'state:playMusicInfoChanged',
      'state:playerMusicInfoChanged',
      'state:playProgressChanged',
      'state:playInfoChanged',
      'app:musicToggled',
    ])
    expect(seen).toEqual(['Song b', 0, 1])
    // The lyric fields are null rather than left out: `setMusicInfo` merges, so a missing field
    // would keep the lyrics of the song before.
    expect(t.player.playerState.musicInfo).toEqual({
      id: 'kw_b',
      pic: 'https://img.test/b.jpg',
      lrc: null,
      tlrc: null,
      rlrc: null,
      qvlrc: null,
      rawlrc: null,
      name: 'Song b',
      singer: 'Singer b',
      album: 'Album b',
    })
  })

  // The id comes from the task while name and album come from the song in its metadata, so the
  // displayed id is not the song's own "kw_a".
  it('shows a download task by its own id with its song', () => {
    const task = { id: 'kw_a__320k', progress: 1, metadata: { musicInfo: a } }
    t.player.setPlayMusicInfo('download', task as any)
    expect(t.player.playerState.musicInfo).toMatchObject({ id: 'kw_a__320k', name: 'Song a', album: 'Album a' })
  })

  it('clears everything but the played and temp lists when given no song', () => {
    t.player.setPlayListId('default', { label: 'Mine' })
    t.player.setPlayMusicInfo('default', a)
    t.player.playerActions.addTempPlayList([{ listId: 'default', musicInfo: c }])
    t.allEvents.length = 0
    t.player.setPlayMusicInfo(null, null)
    // `playInfoChanged` comes twice, once for the indexes set to -1 and once for the list id set
    // to null. `musicToggled` is missing because the function returns before it when there is no
    // song.
    expect(t.allEvents).toEqual([
      'state:playMusicInfoChanged',
      'state:playerMusicInfoChanged',
      'state:playProgressChanged',
      'state:playInfoChanged',
      'state:playInfoChanged',
    ])
    expect(t.player.playerState.playInfo).toEqual({
      playIndex: -1,
      playerListId: null,
      playerPlayIndex: -1,
      queueFrom: null,
    })
    expect(t.player.playerState.musicInfo.name).toBe('')
    expect(t.player.playerState.tempPlayList).toHaveLength(1)
  })
})

describe('getPlayIndex', () => {
  beforeEach(() => {
    t.allMusicList.set('default', [a, b, c])
    t.allMusicList.set('love', [x, a])
    t.player.setPlayListId('default')
  })

  // With three songs in the player list, a missing song at 2 steps back to 1, while 0 and -1 wrap
  // to 3 - 1 = 2. The temp song's 9 is clamped to 2 and stays there, although the song is found at
  // 1 in "love". An unloaded list skips the search, so 1 stays 1.
  it.each([
    ['a song that left its list steps back one', 2, 'default', x, false, { playIndex: -1, playerPlayIndex: 1 }],
    ['…or to the last index from the start', 0, 'default', x, false, { playIndex: -1, playerPlayIndex: 2 }],
    ['…also from -1', -1, 'default', x, false, { playIndex: -1, playerPlayIndex: 2 }],
    ['a found song takes its index', 0, 'default', c, false, { playIndex: 2, playerPlayIndex: 2 }],
    ['a temp song keeps the clamped player index', 9, 'love', a, true, { playIndex: 1, playerPlayIndex: 2 }],
    ['a list not in memory', 1, 'userlist_1', a, false, { playIndex: -1, playerPlayIndex: 1 }],
  ])('%s', (_name, previous, listId, song, isTemp, expected) => {
    t.player.playerActions.updatePlayIndex(-1, previous)
    expect(t.player.getPlayIndex(listId, song, isTemp)).toEqual(expected)
  })

  // The temp flag matters here: for a song that is not temporary, the -1 would wrap to the last
  // index of "default", which is 2.
  it('takes the player index from the player list alone when it is empty', () => {
    t.player.setPlayListId('userlist_1')
    t.player.playerActions.updatePlayIndex(-1, 5)
    expect(t.player.getPlayIndex('default', x, true)).toEqual({ playIndex: -1, playerPlayIndex: -1 })
  })
})

describe('player actions and status setters', () => {
  it('sets only the displayed fields given, with null as a value', () => {
    t.player.setPlayMusicInfo('default', a)
    // Null is written and undefined is skipped, so a caller can clear the picture without touching
    // the name. A key that the record does not know is dropped.
    t.player.setMusicInfo({ pic: null, name: undefined, lrc: 'x', nope: 1 } as any)
    expect(t.player.playerState.musicInfo).toMatchObject({ pic: null, name: 'Song a', lrc: 'x' })
    expect(t.player.playerState.musicInfo).not.toHaveProperty('nope')
  })

  it('keeps one played entry per song and orders the temp list', () => {
    const played = { listId: 'default', musicInfo: a, isTempPlay: false }
    t.player.playerActions.addPlayedList(played)
    t.stateEvents.length = 0
    // A copy is passed, so the repeat has to be recognised by content and not by the identity of
    // the entry.
    t.player.playerActions.addPlayedList({ ...played })
    expect(t.stateEvents).toEqual([])

    t.player.playerActions.addTempPlayList([{ listId: 'love', musicInfo: x }])
    // Entries marked `isTop` go before the waiting x but keep their own order, a then c; b goes
    // behind x.
    t.player.playerActions.addTempPlayList([
      { listId: 'default', musicInfo: a, isTop: true },
      { listId: 'default', musicInfo: b },
      { listId: 'default', musicInfo: c, isTop: true },
    ])
    expect(t.player.playerState.tempPlayList.map((e) => [e.musicInfo?.id, e.isTempPlay])).toEqual([
      ['kw_a', true],
      ['kw_c', true],
      ['kw_x', true],
      ['kw_b', true],
    ])
  })

  // Seconds are cut, not rounded, and minutes run past 59 without an hour part. A length of 0
  // gives progress 0 instead of a division by zero.
  it.each([
    [90.7, 0, '01:30', 0],
    [187, 374, '03:07', 0.5],
    [3725, 3725, '62:05', 1],
  ])('progress at %s of %s seconds shows %s', (now, max, text, progress) => {
    t.player.setProgress(now, max)
    expect(t.player.playerState.progress).toMatchObject({ nowPlayTimeStr: text, progress })
  })

  it('emits status changes only when the value changes', () => {
    t.player.setIsPlay(true)
    t.player.setIsPlay(true)
    t.player.setStatusText('loading')
    t.player.setStatusText('loading')
    // Each call passes a new object, so the repeat stays silent only because quality and size are
    // compared field by field.
    t.player.setDownloadPlayback({ quality: '320k', size: 10 })
    t.player.setDownloadPlayback({ quality: '320k', size: 10 })
    t.player.setDownloadPlayback({ quality: 'flac', size: 10 })
    t.player.setCloudPlaybackQuality('flac')
    t.player.setCloudPlaybackQuality('flac')
    expect(t.stateEvents.map((e) => e.name)).toEqual([
      'playStateChanged',
      'playStateTextChanged',
      'playDownloadPlaybackChanged',
      'playDownloadPlaybackChanged',
      'playCloudQualityChanged',
    ])
  })
})
