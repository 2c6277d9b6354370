import { createTestPlatform, type TestDevice } from '../../../platform/testing'
import { startNewRun } from '../runState'
import * as browseSetting from './browseSetting'
import * as listPosition from './listPosition'
import * as listPrevSelect from './listPrevSelect'
import * as lists from './lists'
import * as listUpdateInfo from './listUpdateInfo'
import * as openStoragePath from './openStoragePath'
import * as playerCache from './playerCache'
import * as records from './records'
import * as updateCheck from './updateCheck'
import * as viewState from './viewState'

let device: TestDevice
/** Every record's accessors. */
const data = {
  ...browseSetting,
  ...listPosition,
  ...listPrevSelect,
  ...lists,
  ...listUpdateInfo,
  ...openStoragePath,
  ...playerCache,
  ...records,
  ...updateCheck,
  ...viewState,
}

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // the accessors hold records for the whole run: every test starts a fresh one
  startNewRun()
  device = await createTestPlatform()
})
afterEach(async () => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  await device.close()
})

const kv = () => device.platform.kv
const put = (entries: Record<string, unknown>) =>
  kv().multiSet(Object.entries(entries).map(([k, v]) => [k, JSON.stringify(v)]))
const stored = async (key: string) => {
  const text = await kv().getItem(key)
  return text == null ? null : JSON.parse(text)
}
const writesOf = (spy: { mock: { calls: any[][] } }, key: string) =>
  spy.mock.calls.filter(([pairs]) => pairs.some(([k]: [string]) => k === key))

describe('held records with throttled saves', () => {
  it('ten scroll positions within 1000 ms are written once, holding all ten', async () => {
    const multiSet = vi.spyOn(kv(), 'multiSet')
    for (let i = 0; i < 10; i++) await data.saveListPosition(`l${i}`, i * 10)
    expect(await data.getListPosition('l3')).toBe(30)
    expect(await data.getListPosition('none')).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(writesOf(multiSet, '@list_scroll_position')).toHaveLength(1))
    expect(Object.keys(await stored('@list_scroll_position'))).toHaveLength(10)
  })

  it('overwriteListPosition keeps only the given lists', async () => {
    await put({ '@list_scroll_position': { default: 5, love: 6, gone: 7 } })
    await data.overwriteListPosition(['default', 'love'])
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(async () => expect(await stored('@list_scroll_position')).toEqual({ default: 5, love: 6 }))
  })

  it('list update records start as not auto-updated', async () => {
    await data.setListUpdateTime('u1', 99)
    await data.removeListUpdateInfo('u2')
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(async () =>
      expect(await stored('@list_update_info')).toEqual({ u1: { updateTime: 99, isAutoUpdate: false } }),
    )
  })

  it('a failed first read rejects and is tried again on the next use', async () => {
    await put({ '@list_scroll_position': { a: 1 } })
    vi.spyOn(kv(), 'getItem').mockRejectedValueOnce(new Error('locked'))
    await expect(data.getListPosition('a')).rejects.toThrow('locked')
    expect(await data.getListPosition('a')).toBe(1)
  })

  it('callers arriving during the first read share it', async () => {
    await put({ '@list_scroll_position': { a: 1 } })
    const getItem = vi.spyOn(kv(), 'getItem')
    const [, , a] = await Promise.all([
      data.saveListPosition('b', 2),
      data.saveListPosition('c', 3),
      data.getListPosition('a'),
    ])
    expect(a).toBe(1)
    expect(getItem.mock.calls.filter(([k]) => k === '@list_scroll_position')).toHaveLength(1)
    expect(await data.getListPosition('b')).toBe(2)
  })
})

describe('last selected list', () => {
  it.each([[''], [null]])('reads "default" when the stored id is %j', async (value) => {
    if (value !== null) await put({ '@list_prev_select_id': value })
    expect(await data.getListPrevSelectId()).toBe('default')
  })

  it('holds a saved id and writes it after 200 ms', async () => {
    data.saveListPrevSelectId('u1')
    expect(await data.getListPrevSelectId()).toBe('u1')
    await vi.advanceTimersByTimeAsync(200)
    await vi.waitFor(async () => expect(await stored('@list_prev_select_id')).toBe('u1'))
  })

  it('an id saved while the first read runs is not replaced by the stored one', async () => {
    await put({ '@list_prev_select_id': 'old' })
    const reading = data.getListPrevSelectId()
    data.saveListPrevSelectId('u2')
    expect(await reading).toBe('u2')
    await vi.advanceTimersByTimeAsync(200)
    await vi.waitFor(async () => expect(await stored('@list_prev_select_id')).toBe('u2'))
  })
})

describe('browse and search choices', () => {
  it('saveSearchSetting writes only when source, type or temporary source changes', async () => {
    const multiSet = vi.spyOn(kv(), 'multiSet')
    await data.saveSearchSetting({ type: 'music' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(writesOf(multiSet, '@search_setting')).toHaveLength(0)

    await data.saveSearchSetting({ type: 'songlist', source: 'all' })
    expect(await data.getSearchSetting()).toEqual({ temp_source: 'kw', source: 'all', type: 'songlist' })
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(writesOf(multiSet, '@search_setting')).toHaveLength(1))
  })

  it('saveSongListSetting with the held values still writes, under the old key spelling', async () => {
    await data.saveSongListSetting({ source: 'kw' })
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(async () =>
      expect(await stored('@songist_setting')).toEqual({ source: 'kw', sortId: 'new', tagName: '', tagId: '' }),
    )
  })

  it('getters hand out copies', async () => {
    const board = await data.getLeaderboardSetting()
    board.boardId = 'changed'
    expect((await data.getLeaderboardSetting()).boardId).toBe('kw__16')
    await data.saveSearchHistory(['a', 'b'])
    const history = await data.getSearchHistory()
    history.push('c')
    expect(await data.getSearchHistory()).toEqual(['a', 'b'])
  })
})

describe('update check and storage path', () => {
  it('the ignored version is held; null removes the key', async () => {
    data.saveIgnoreVersion('3.1.0')
    expect(await data.getIgnoreVersion()).toBe('3.1.0')
    await vi.waitFor(async () => expect(await stored('@ignore_version')).toBe('3.1.0'))
    data.saveIgnoreVersion(null)
    expect(await data.getIgnoreVersion()).toBeNull()
    await vi.waitFor(async () => expect(await stored('@ignore_version')).toBeNull())
    expect(await data.getIgnoreVersionFailTipTime()).toBe(0)
  })

  it('an empty path before any path does nothing; after one it removes the key', async () => {
    const removeItem = vi.spyOn(kv(), 'removeItem')
    await data.saveOpenStoragePath('')
    expect(removeItem).not.toHaveBeenCalled()
    await data.saveOpenStoragePath('/music')
    expect(await data.getOpenStoragePath()).toBe('/music')
    await data.saveOpenStoragePath(undefined)
    expect(await data.getOpenStoragePath()).toBeNull()
    expect(await stored('@open_storage_path')).toBeNull()
  })

  it('a path saved while the first read runs is not replaced by the stored one', async () => {
    await put({ '@open_storage_path': '/old' })
    const reading = data.getOpenStoragePath()
    await data.saveOpenStoragePath('/new')
    expect(await reading).toBe('/new')
    expect(await data.getOpenStoragePath()).toBe('/new')
  })
})

describe('view state', () => {
  it.each([
    ['nav_setting', 'nav_setting'],
    ['nav_nope', 'nav_home'],
    [undefined, 'nav_home'],
  ])('stored %s reads as %s', async (id, expected) => {
    if (id) await put({ '@view_prev_state': { id } })
    expect(await data.getViewPrevState()).toEqual({ id: expected })
  })

  it('the font size defaults to 1', async () => {
    expect(await data.getFontSize()).toBe(1)
    await data.saveFontSize(1.1)
    expect(await data.getFontSize()).toBe(1.1)
  })
})

describe('lists', () => {
  it('getUserLists drops ".0" from text source list ids only', async () => {
    await put({
      '@user_list': [
        { id: 'a', sourceListId: '123.0' },
        { id: 'b', sourceListId: 123 },
        { id: 'c', sourceListId: '12.05' },
      ],
    })
    expect((await data.getUserLists()).map((l) => l.sourceListId)).toEqual(['123', 123, '12.05'])
  })

  it('saves and removes the songs of one or several lists', async () => {
    const song = { id: 'kw_1', name: 'n' } as any
    await data.saveListMusics([{ id: 'default', musics: [song] }])
    await data.saveListMusics([
      { id: 'love', musics: [song] },
      { id: 'u1', musics: [] },
    ])
    expect(await data.getListMusics('love')).toEqual([song])
    await data.removeListMusics(['love', 'u1'])
    await data.removeListMusics(['default'])
    expect(await data.getListMusics('default')).toEqual([])
    expect(await kv().getAllKeys()).toEqual([])
  })
})

describe('player caches', () => {
  const song = { id: 'kw_1' }
  const cached = { lyric: '[00:01.000]a', tlyric: '', rlyric: '', qvlyric: '' }

  it.each([
    ['no edit', undefined, cached.lyric],
    ['an edit without text', { lyric: '' }, cached.lyric],
    ['an edit with text', { lyric: '[00:01.000]edited' }, '[00:01.000]edited'],
  ])('getPlayerLyric with %s', async (_name, edited, lyric) => {
    await data.saveLyric(song, cached)
    if (edited) await put({ '@lyric__kw_1_edited': edited })
    const result = await data.getPlayerLyric(song)
    expect(result.lyric).toBe(lyric)
    expect(result.rawlrcInfo).toEqual(cached)
  })

  it('an absent lyric counts as one without text', async () => {
    expect(await data.getPlayerLyric(song)).toEqual({ lyric: '', rawlrcInfo: { lyric: '' } })
  })

  it('sorts and clears the cache keys by prefix, keeping the edited lyrics', async () => {
    await data.saveMusicUrl(song, '320k', 'http://x/1.mp3')
    expect(await data.getMusicUrl(song, '320k')).toBe('http://x/1.mp3')
    expect(await data.getMusicUrl(song, 'flac')).toBe('')
    await put({ '@lyric__kw_1': cached, '@lyric__kw_1_edited': cached, '@music_other_source__kw_1': [], '@x': 1 })
    expect(await data.getMetaCache()).toEqual({
      otherSourceKeys: ['@music_other_source__kw_1'],
      musicUrlKeys: ['@music_url__kw_1_320k'],
      lyricKeys: ['@lyric__kw_1'],
    })
    await data.clearLyric()
    await data.clearMusicUrl()
    await data.clearOtherSource(['@music_other_source__kw_1'])
    expect((await kv().getAllKeys()).sort()).toEqual(['@lyric__kw_1_edited', '@x'])
  })
})

it('removeLegacySyncData removes the three sync keys', async () => {
  await put({ '@sync_auth_key': 1, '@sync_host': 2, '@sync_host_history': 3, '@play_info': { time: 1 } })
  await data.removeLegacySyncData()
  expect(await kv().getAllKeys()).toEqual(['@play_info'])
  expect(await data.getPlayInfo()).toEqual({ time: 1 })
  expect(await data.getDislikeListRules()).toBe('')
  expect(await data.getDownloadList()).toEqual([])
})
