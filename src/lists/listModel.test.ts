/*
 * Tests the in-memory list model on its own: songs within lists, loading from storage, the user
 * lists and the replacement of everything at once. Most tests put a known state in with
 * `setMusicList` or `setUserLists`, call one operation, then compare the order of ids and the
 * returned list ids, which name the lists that changed. Loading tests write to storage behind the
 * model's back and make reads fail or overlap. The user lists live in one shared array that is
 * changed in place, and several tests hold on to it to prove that.
 */
import { ids, type LoadedLists, loadLists, song } from '../../test/fixtures/lists'

let t: LoadedLists
let model: typeof import('./listModel') & typeof import('./listMusics')

beforeEach(async () => {
  // Only the two timeout functions are faked, so promises and `Date` keep working; a test that
  // needs a fixed time spies on `Date.now` itself.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  t = await loadLists()
  // The spread copies the exports as they are now. `model.userLists` and `model.allMusicList` stay
  // current because the model changes those objects in place; a reassigned export would not be
  // seen here.
  model = { ...(await import('./listModel')), ...(await import('./listMusics')) }
})
afterEach(async () => {
  // Real timers return before the device closes, so closing cannot wait on a timeout that nobody
  // advances.
  vi.useRealTimers()
  vi.restoreAllMocks()
  await t.device.close()
})

const songs = (...idList: string[]) => idList.map((id) => song(id))
/**
 * Writes to storage directly, past the model, so the model still regards the list as not loaded.
 */
const put = (key: string, value: unknown) => t.device.platform.kv.multiSet([[key, JSON.stringify(value)]])

describe('adding, removing and moving songs', () => {
  // Songs already in the list keep their place and repeats in the input count once. In the last
  // row b and a are present, so only z goes to the top: [z, a, b], not [b, z, a].
  it.each([
    ['top', ['x', 'y', 'x'], ['x', 'y', 'a', 'b']],
    ['bottom', ['x', 'y', 'x'], ['a', 'b', 'x', 'y']],
    ['top', [], ['a', 'b']],
    ['bottom', ['b', 'a'], ['a', 'b']],
    ['top', ['b', 'z', 'a'], ['z', 'a', 'b']],
  ])('adding with %s: %j to [a, b]', async (addType, added, expected) => {
    model.setMusicList('l1', songs('a', 'b'))
    expect(await model.listMusicAdd('l1', songs(...added), addType)).toEqual(['l1'])
    expect(ids(model.getListMusicSync('l1'))).toEqual(expected)
  })

  it('removing keeps the order and ignores unknown ids, still naming the list', async () => {
    model.setMusicList('l1', songs('a', 'b', 'c', 'd'))
    expect(await model.listMusicRemove('l1', ['c', 'nope', 'a'])).toEqual(['l1'])
    expect(ids(model.getListMusicSync('l1'))).toEqual(['b', 'd'])
    // The list is named although nothing was removed, so a returned id does not prove that the
    // songs differ.
    expect(await model.listMusicRemove('l1', ['nope'])).toEqual(['l1'])
    expect(ids(model.getListMusicSync('l1'))).toEqual(['b', 'd'])
  })

  // Both songs leave the source, but only a is added: b is already in the target and keeps its
  // place there, giving [a, b, z].
  it('moving to another list drops from the source what the target already holds', async () => {
    model.setMusicList('from', songs('a', 'b', 'c'))
    model.setMusicList('to', songs('b', 'z'))
    expect(await model.listMusicMove('from', 'to', songs('a', 'b'), 'top')).toEqual(['from', 'to'])
    expect(ids(model.getListMusicSync('from'))).toEqual(['c'])
    expect(ids(model.getListMusicSync('to'))).toEqual(['a', 'b', 'z'])
  })

  // The song must come out before it is added again; adding alone would skip c as already present
  // and move nothing.
  it.each([
    ['top', ['c', 'a', 'b', 'd']],
    ['bottom', ['a', 'b', 'd', 'c']],
  ])('moving within one list with %s takes the songs out and puts them back', async (addType, expected) => {
    model.setMusicList('l1', songs('a', 'b', 'c', 'd'))
    await model.listMusicMove('l1', 'l1', songs('c'), addType)
    expect(ids(model.getListMusicSync('l1'))).toEqual(expected)
  })

  // The position counts in the list that is left once the moved songs are out. For position 1 with
  // d and b, [a, c] is left and they go in after a: [a, d, b, c]. Position 99 ends up at the end,
  // and unknown or repeated ids are ignored.
  it.each([
    [0, ['d'], ['d', 'a', 'b', 'c']],
    [3, ['a'], ['b', 'c', 'd', 'a']],
    [99, ['c', 'a'], ['b', 'd', 'c', 'a']],
    [1, ['d', 'b'], ['a', 'd', 'b', 'c']],
    [1, ['gone', 'd', 'd'], ['a', 'd', 'b', 'c']],
  ])('moving to position %i the songs %j', async (position, moved, expected) => {
    model.setMusicList('l1', songs('a', 'b', 'c', 'd'))
    expect(await model.listMusicUpdatePosition('l1', position, moved)).toEqual(['l1'])
    expect(ids(model.getListMusicSync('l1'))).toEqual(expected)
  })

  it('updating details replaces the first match in place and names lists in the order of their first change', async () => {
    // The id a is there twice on purpose, to show that the update stops at the first match.
    model.setMusicList('l1', [song('a', 'A'), song('b', 'B'), song('a', 'A2')])
    model.setMusicList('l2', [song('c', 'C')])
    model.setMusicList('empty', [])
    const renamed = { ...song('a', 'New', 'S'), interval: '01:00' }
    const changed = await model.listMusicUpdateInfo([
      { id: 'l1', musicInfo: song('none') },
      { id: 'empty', musicInfo: song('a') },
      { id: 'l2', musicInfo: song('c', 'C2') },
      { id: 'l1', musicInfo: renamed },
    ])
    // The first l1 entry matches no song, so l1 counts from its later, successful entry and comes
    // after l2. The empty list is not named at all.
    expect(changed).toEqual(['l2', 'l1'])
    const [first, , third] = model.getListMusicSync('l1')
    expect(first).toMatchObject({ id: 'a', name: 'New', singer: 'S', interval: '01:00' })
    expect(third.name).toBe('A2')
  })

  it('clearing names only lists that held songs and gives them a new array', async () => {
    const full = model.setMusicList('full', songs('a'))
    model.setMusicList('empty', [])
    // "empty" had nothing to clear and "never" was not loaded, so neither is reported.
    expect(await model.listMusicClear(['empty', 'never', 'full'])).toEqual(['full'])
    // `setMusicList` returned the array the model held; a new one lets code that compares
    // references notice the change.
    expect(model.getListMusicSync('full')).not.toBe(full)
    expect(model.getListMusicSync('full')).toEqual([])
  })
})

describe('loading songs', () => {
  it('reads a list from storage once and hands out the model array', async () => {
    await put('@list__l1', songs('a', 'b'))
    // The synchronous getter does not read storage: a list that is stored but not loaded looks
    // empty.
    expect(model.getListMusicSync('l1')).toEqual([])
    const getItem = vi.spyOn(t.device.platform.kv, 'getItem')
    // The second call starts while the first read is still running and must join it; otherwise
    // there would be two reads and two different arrays.
    const [first, second] = await Promise.all([model.getListMusics('l1'), model.getListMusics('l1')])
    expect(ids(first)).toEqual(['a', 'b'])
    expect(second).toBe(first)
    expect(await model.getListMusics('l1')).toBe(first)
    expect(getItem).toHaveBeenCalledTimes(1)
    expect(await model.getListMusics('')).toEqual([])
  })

  it('a failed read rejects, leaves the list unloaded and is tried again', async () => {
    await put('@list__l1', songs('a'))
    // Fails once, so the second attempt reaches the real storage.
    vi.spyOn(t.device.platform.kv, 'getItem').mockRejectedValueOnce(new Error('disk'))
    await expect(model.listMusicAdd('l1', songs('b'), 'top')).rejects.toThrow('disk')
    // Recording the list as loaded and empty would be harmful: the next add would build on nothing
    // and lose the stored song a.
    expect(model.allMusicList.has('l1')).toBe(false)
    await model.listMusicAdd('l1', songs('b'), 'top')
    expect(ids(model.getListMusicSync('l1'))).toEqual(['b', 'a'])
  })

  // The target has to be loaded before the source is touched; the other way round, a failed read
  // would leave the song in neither list.
  it('a move whose target fails to load leaves the source as it was', async () => {
    model.setMusicList('from', songs('a', 'b'))
    vi.spyOn(t.device.platform.kv, 'getItem').mockRejectedValueOnce(new Error('disk'))
    await expect(model.listMusicMove('from', 'to', songs('a'), 'top')).rejects.toThrow('disk')
    expect(ids(model.getListMusicSync('from'))).toEqual(['a', 'b'])
  })

  it('a list set while its read runs keeps the set songs', async () => {
    await put('@list__l1', songs('stored'))
    // Left pending, so the overwrite lands between the start of the read and its result. The late
    // result must not replace the newer songs.
    const load = model.getListMusics('l1')
    await model.listMusicOverwrite('l1', songs('set'))
    expect(ids(await load)).toEqual(['set'])
  })
})

describe('user lists', () => {
  const info = (id: string, extra: Record<string, unknown> = {}) => ({
    id,
    name: id,
    locationUpdateTime: null,
    ...extra,
  })

  // Traced: a, then b in front of it, then c and d at the end because 5 and -1 are out of range,
  // then e at index 2, which gives [b, a, e, c, d].
  it('creates at a position, appends outside the range, ignores a known id', () => {
    const shared = model.userLists
    for (const [id, position] of [
      ['a', 0],
      ['b', 0],
      ['c', 5],
      ['d', -1],
      ['e', 2],
    ] as const) {
      model.userListCreate({ ...info(id), position })
    }
    model.userListCreate({ ...info('a', { name: 'again' }), position: 0 })
    expect(ids(model.userLists)).toEqual(['b', 'a', 'e', 'c', 'd'])
    expect(model.userLists[1].name).toBe('a')
    // Other code holds this same array, so a replaced one would leave it with outdated lists.
    expect(model.userLists).toBe(shared)
  })

  it('updates only user lists, dropping fields the record lacks', () => {
    model.setUserLists([info('u1', { source: 'kw', sourceListId: '9', extra: 1 })])
    model.userListsUpdate([
      { id: 'u1', name: 'Renamed', locationUpdateTime: 5 },
      { id: 'default', name: 'x', locationUpdateTime: null },
    ])
    // `source` and `sourceListId` are missing from the update and therefore go, while `extra`, a
    // field the update does not manage, stays. The record for "default" has no effect.
    expect(model.userLists).toEqual([{ id: 'u1', name: 'Renamed', locationUpdateTime: 5, extra: 1 }])
  })

  it('moves lists in the order of the ids and stamps them', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1234)
    model.setUserLists(['a', 'b', 'c', 'd'].map((id) => info(id)))
    // Taking out d and a leaves [b, c]; they go in at index 1 in the order given, not their old
    // order. Only the moved lists get the new time.
    model.userListsUpdatePosition(1, ['d', 'gone', 'a'])
    expect(ids(model.userLists)).toEqual(['b', 'd', 'a', 'c'])
    expect(model.userLists.map((l) => l.locationUpdateTime)).toEqual([null, 1234, 1234, null])
  })

  it('removing names only the lists whose songs were loaded', async () => {
    model.setUserLists([info('a'), info('b')])
    model.setMusicList('b', songs('x'))
    // All known ids are removed, but just b is returned, since a had no songs in memory and "gone"
    // did not exist.
    expect(model.userListsRemove(['a', 'b', 'gone'])).toEqual(['b'])
    expect(model.userLists).toEqual([])
    expect(model.allMusicList.has('b')).toBe(false)
  })

  it('refuses to create or remove a list with a built-in id, and logs the refusal', () => {
    const warn = vi.spyOn(t.device.platform.errorLog, 'warn')
    model.setMusicList('love', songs('l'))
    model.userListCreate({ ...info('love'), position: 0 })
    model.userListCreate({ ...info('temp'), position: 0 })
    expect(model.userLists).toEqual([])
    expect(model.userListsRemove(['love', 'default'])).toEqual([])
    expect(ids(model.getListMusicSync('love'))).toEqual(['l'])
    // The calls are flattened because the ids are separate arguments of the warning, next to its
    // text.
    expect(warn.mock.calls.flat()).toEqual(expect.arrayContaining(['love', 'temp', 'default']))
  })

  it('reads the stored user lists into the one shared array', async () => {
    await put('@user_list', [info('s1', { sourceListId: '12.0' })])
    const shared = model.userLists
    expect(await model.getUserLists()).toBe(shared)
    // The stored "12.0" is read as "12", so a source id that was once written as a decimal number
    // matches its plain form.
    expect(shared).toEqual([info('s1', { sourceListId: '12' })])
  })
})

describe('full replacement', () => {
  it('names kept and dropped loaded lists, "default" when loaded and always "love"', async () => {
    model.setUserLists([
      { id: 'old', name: 'Old', locationUpdateTime: null },
      { id: 'kept', name: 'K', locationUpdateTime: null },
      { id: 'unloaded', name: 'U', locationUpdateTime: null },
    ])
    model.setMusicList('old', songs('a'))
    model.setMusicList('kept', songs('b'))
    const changed = model.listDataOverwrite({
      defaultList: songs('d'),
      loveList: songs('l'),
      userList: [
        { id: 'kept', name: 'K2', locationUpdateTime: null, list: songs('c') },
        { id: 'new', name: 'N', locationUpdateTime: 1, list: [] },
      ],
      tempList: songs('t'),
    })
    // User lists come first: "kept" and "old" were loaded, "unloaded" and "new" were not.
    // "default" is missing as it was not loaded either, though its songs are set, while "love" is
    // named regardless.
    expect(changed).toEqual(['kept', 'old', 'love'])
    expect(model.userLists).toEqual([
      { id: 'kept', name: 'K2', locationUpdateTime: null },
      { id: 'new', name: 'N', locationUpdateTime: 1 },
    ])
    expect(model.allMusicList.has('old')).toBe(false)
    // Temporary songs are taken only when that list is already loaded; the second half loads it
    // first and then sees them arrive.
    expect(model.allMusicList.has('temp')).toBe(false)
    expect(ids(model.getListMusicSync('default'))).toEqual(['d'])

    model.setMusicList('temp', [])
    const again = model.listDataOverwrite({ defaultList: [], loveList: [], userList: [], tempList: songs('t') })
    // The first replacement loaded "kept" and "new", so dropping them now reports both, followed
    // by the built-in lists.
    expect(again).toEqual(['kept', 'new', 'default', 'love', 'temp'])
    expect(ids(model.getListMusicSync('temp'))).toEqual(['t'])
  })

  it('skips and logs user lists with a built-in or an already given id', () => {
    const warn = vi.spyOn(t.device.platform.errorLog, 'warn')
    const changed = model.listDataOverwrite({
      defaultList: songs('d'),
      loveList: songs('l'),
      userList: [
        { id: 'love', name: 'Love?', locationUpdateTime: null, list: songs('x') },
        { id: 'u1', name: 'First', locationUpdateTime: null, list: songs('a') },
        { id: 'u1', name: 'Second', locationUpdateTime: null, list: songs('b') },
        { id: 'default', name: 'Default?', locationUpdateTime: null, list: songs('y') },
      ],
    })
    // The entry called "love" is not the reason for this result: the id is reported for
    // `loveList`, as in the test above. u1 was not loaded before, so it is not named.
    expect(changed).toEqual(['love'])
    expect(model.userLists).toEqual([{ id: 'u1', name: 'First', locationUpdateTime: null }])
    // Of two entries with the same id the first wins, and the second changes neither its name nor
    // its songs.
    expect(ids(model.getListMusicSync('u1'))).toEqual(['a'])
    expect(ids(model.getListMusicSync('love'))).toEqual(['l'])
    expect(ids(model.getListMusicSync('default'))).toEqual(['d'])
    expect(warn.mock.calls.flat()).toEqual(expect.arrayContaining(['love', 'u1', 'default']))
  })

  it('prunes stored scroll positions to the kept lists', async () => {
    await put('@list_scroll_position', { default: 1, love: 2, gone: 3, u1: 4, temp: 5 })
    model.pruneListViewData({
      defaultList: [],
      loveList: [],
      userList: [{ id: 'u1', name: 'U', locationUpdateTime: null, list: [] }],
    })
    // The pruned positions are saved on a timeout, which the fake clock has to pass; the write
    // that follows is asynchronous, so the result is polled. "temp" is dropped along with the
    // unknown list.
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(async () =>
      expect(await t.stored('@list_scroll_position')).toEqual({ default: 1, love: 2, u1: 4 }),
    )
  })
})
