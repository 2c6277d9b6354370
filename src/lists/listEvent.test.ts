/*
 * Runs the list actions against a fixture device and checks the results from three sides: the
 * songs in memory, the values stored under each key, and the order of the recorded events. The
 * shared `t` and `lists` are filled afresh by `start` before each test. A test that needs a
 * restart calls `start` again with the earlier result, so storage carries over while the lists in
 * memory begin anew. Tests clear the recorded events after their setup, so that only the step
 * under test is compared.
 */
import { flush, ids, type LoadedLists, loadLists, song } from '../../test/fixtures/lists'

// Vitest hoists this call above the imports, so the list code gets the stub, whose calls one test
// below inspects.
vi.mock('../transfer/r2Archive', () => ({ onListMusicAdded: vi.fn() }))

let t: LoadedLists
let lists: LoadedLists['lists']

/** Also records every completed write of the key-value store, with its keys, among the events. */
function recordWrites() {
  const kv = t.device.platform.kv
  // Taken and bound before the spy is installed; calling `kv.multiSet` inside the replacement
  // would call the replacement again without end.
  const multiSet = kv.multiSet.bind(kv)
  const writes: string[][] = []
  vi.spyOn(kv, 'multiSet').mockImplementation(async (pairs) => {
    // The real write is awaited first, so a write that rejects leaves no event and no entry in
    // `writes`.
    await multiSet(pairs)
    const keys = pairs.map(([k]) => k)
    writes.push(keys)
    t.events.push({ name: `kv:${keys.join(',')}`, args: [] })
  })
  return writes
}

async function start(previous?: LoadedLists) {
  t = await loadLists(previous?.device)
  // Must follow each load, or the tests would go on calling the actions of the earlier instance.
  lists = t.lists
  lists.setUserList(await lists.getUserLists())
}

beforeEach(async () => {
  // Only timeouts are faked, and before loading, so delayed work moves when a test advances the
  // clock. Date stays real; a test that needs a fixed time spies on it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await start()
})
afterEach(async () => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  await t.device.close()
})

/**
 * The extras are spread last, so they win: user('u1', { name: 'New' }) has the id "u1" and the
 * name "New".
 */
const user = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: id, locationUpdateTime: null, ...extra })

describe('song changes', () => {
  it('go model, save, myListMusicUpdate, then the hub event', async () => {
    recordWrites()
    let seen: string[] = []
    // The listener reads the list synchronously during the event, which shows that the model
    // already holds the songs when listeners run.
    globalThis.app_event.on('myListMusicUpdate', () => {
      seen = ids(lists.getListMusicSync('default'))
    })
    t.clearEvents()
    await lists.addListMusics('default', [song('a'), song('b')], 'top')
    expect(t.names()).toEqual(['kv:@list__default', 'app:myListMusicUpdate', 'list:list_music_add'])
    expect(seen).toEqual(['a', 'b'])
    // The outer array is the argument list and the inner one the single argument, an array of list
    // ids.
    expect(t.events[1].args).toEqual([['default']])
  })

  it('a move saves both lists in one write', async () => {
    await lists.createList({ id: 'u1', name: 'U' })
    await lists.addListMusics('default', [song('a'), song('b')], 'bottom')
    // Recording starts after the setup, so the writes made by creating and filling the lists are
    // not counted.
    const writes = recordWrites()
    await lists.moveListMusics('default', 'u1', [song('a')], 'top')
    expect(writes).toEqual([['@list__default', '@list__u1']])
    // The hub's own event comes last, so the announcement is the one before it.
    expect(t.events.at(-2)?.args).toEqual([['default', 'u1']])
  })

  // The calls are wrapped in functions because the table is built before `lists` is assigned. A
  // null expectation means no event: an empty array of changed ids ends the save step early, while
  // a returned id is announced even if no song changed.
  it.each([
    ['adding nothing', ['default'], () => lists.addListMusics('default', [], 'top')],
    ['removing unknown ids', ['default'], () => lists.removeListMusics('default', ['zz'])],
    ['clearing an empty list', null, () => lists.clearListMusics(['default'])],
    ['updating an unknown song', null, () => lists.updateListMusics([{ id: 'default', musicInfo: song('zz') }])],
  ])('%s announces %j', async (_, expected, run) => {
    t.clearEvents()
    await run()
    const update = t.events.find((e) => e.name === 'app:myListMusicUpdate')
    expect(update?.args[0] ?? null).toEqual(expected)
  })

  it('a failed save keeps the change in memory, announces nothing and is carried by the next save', async () => {
    const { onListMusicAdded } = await import('../transfer/r2Archive')
    vi.mocked(onListMusicAdded).mockClear()
    // Only the next write fails; later ones reach the real store again, which the second half of
    // the test relies on.
    vi.spyOn(t.device.platform.kv, 'multiSet').mockRejectedValueOnce(new Error('full'))
    t.clearEvents()
    await expect(lists.addListMusics('love', [song('a')], 'top')).rejects.toThrow('full')
    expect(ids(lists.getListMusicSync('love'))).toEqual(['a'])
    expect(t.names()).toEqual([])
    expect(onListMusicAdded).not.toHaveBeenCalled()

    await lists.addListMusics('love', [song('b')], 'bottom')
    // A save writes the whole list from memory, so the song whose own save failed is stored along
    // with the new one.
    expect(ids(await t.stored('@list__love'))).toEqual(['a', 'b'])
    expect(onListMusicAdded).toHaveBeenCalledWith('love', [song('b')])
  })

  it('setTempList saves and announces "temp" before recording the origin', async () => {
    let metaAtUpdate = ''
    globalThis.app_event.on('myListMusicUpdate', () => {
      metaAtUpdate = lists.listState.tempListMeta.id
    })
    await lists.setTempList('kw__123', [song('t1')])
    // Still empty, because the origin is recorded only after the songs are saved and announced.
    expect(metaAtUpdate).toBe('')
    expect(lists.listState.tempListMeta).toEqual({ id: 'kw__123' })
    expect(ids(await t.stored('@list__temp'))).toEqual(['t1'])
  })
})

describe('persistence', () => {
  it('lists and songs survive a restart and are read back lazily', async () => {
    await lists.createList({ id: 'u1', name: 'Mine', list: [song('a'), song('b')] })
    await lists.createList({ id: 'u2', name: 'Top', position: 0 })
    await lists.updateListMusicPosition('u1', 0, ['b'])
    await lists.updateUserList([user('u1', { name: 'Renamed' })])
    await lists.addListMusics('love', [song('l')], 'top')

    const before = t
    await start(before)
    expect(ids(lists.userLists)).toEqual(['u2', 'u1'])
    expect(lists.userLists[1].name).toBe('Renamed')
    expect(lists.listState.userList).toBe(lists.userLists)
    // The synchronous read sees memory only; the songs appear once the asynchronous read below has
    // loaded them.
    expect(lists.getListMusicSync('u1')).toEqual([])
    expect(ids(await lists.getListMusics('u1'))).toEqual(['b', 'a'])
    expect(ids(await lists.getListMusics('love'))).toEqual(['l'])
  })

  it('createList defaults: appended, named "list", id from the time; a position stamps the list', async () => {
    // Fixes both the generated id, "userlist_777", and the stamp of the list created at a
    // position.
    vi.spyOn(Date, 'now').mockReturnValue(777)
    await lists.createList({ id: 'first' })
    await lists.createList({})
    // An empty name is kept, since the default replaces only a missing one, and the numeric source
    // id is stored as text.
    await lists.createList({ id: 'top', name: '', position: 0, sourceListId: 123 as any, source: 'kw' })
    expect(await t.stored('@user_list')).toEqual([
      { id: 'top', name: '', source: 'kw', sourceListId: '123', locationUpdateTime: 777 },
      { id: 'first', name: 'list', locationUpdateTime: null },
      { id: 'userlist_777', name: 'list', locationUpdateTime: null },
    ])
    expect(await t.stored('@list__userlist_777')).toEqual([])
  })

  it('overwriteList replaces a user list record whole but only the songs of "love"', async () => {
    await lists.createList({ id: 'u1', name: 'U', source: 'kw', sourceListId: '5' })
    await lists.overwriteList({ ...user('u1', { name: 'New' }), list: [song('a')] })
    await lists.overwriteList({ id: 'love', name: 'ignored', locationUpdateTime: null, list: [song('b')] })
    // The source fields are gone because the record is replaced, not merged.
    expect(await t.stored('@user_list')).toEqual([{ id: 'u1', name: 'New', locationUpdateTime: null }])
    expect(ids(await t.stored('@list__u1'))).toEqual(['a'])
    expect(ids(await t.stored('@list__love'))).toEqual(['b'])
  })
})

describe('removal and full replacement', () => {
  it('removing the shown active list falls back to "default" and remembers it', async () => {
    await lists.createList({ id: 'u1', name: 'U' })
    lists.setActiveList('u1')
    await vi.advanceTimersByTimeAsync(200)
    t.clearEvents()
    await lists.removeUserList(['u1'])
    expect(t.names().filter((n) => !n.startsWith('kv:'))).toEqual([
      'state:mylistUpdated',
      'list:list_remove',
      'app:myListMusicUpdate',
      'state:mylistToggled',
    ])
    expect(lists.listState.activeListId).toBe('default')
    await vi.advanceTimersByTimeAsync(200)
    await vi.waitFor(async () => expect(await t.stored('@list_prev_select_id')).toBe('default'))
    expect(await t.stored('@list__u1')).toBeNull()
  })

  it('removing a built-in list changes neither its songs in memory nor the stored ones', async () => {
    await lists.addListMusics('love', [song('a')], 'top')
    await lists.removeUserList(['love'])
    expect(ids(lists.getListMusicSync('love'))).toEqual(['a'])
    expect(ids(await t.stored('@list__love'))).toEqual(['a'])
  })

  it('removing a list never loaded removes its songs without announcing it', async () => {
    await lists.createList({ id: 'u1', name: 'U', list: [song('a')] })
    // After the restart the songs of "u1" exist only in storage, so removing the list changes
    // nothing in memory to announce.
    await start(t)
    t.clearEvents()
    await lists.removeUserList(['u1'])
    expect(await t.stored('@list__u1')).toBeNull()
    expect(t.names()).not.toContain('app:myListMusicUpdate')
  })

  it('a full replacement saves all lists in one write, removes gone ones, announces before its event', async () => {
    await lists.createList({ id: 'gone', name: 'G', list: [song('g')] })
    await lists.createList({ id: 'kept', name: 'K', list: [song('k')] })
    await lists.setTempList('x', [song('t')])
    lists.setActiveList('temp')
    await start(t)
    await lists.getListMusics('temp')
    lists.setActiveList('temp')
    const writes = recordWrites()
    t.clearEvents()
    await lists.overwriteListFull({
      defaultList: [song('d')],
      loveList: [],
      userList: [
        { ...user('kept'), list: [song('k2')] },
        { ...user(7 as any, { name: 'Seven', sourceListId: 7 }), list: [] },
      ],
      tempList: [song('t2')],
    })
    expect(await t.stored('@list__gone')).toBeNull()
    // The vanished list is emptied within the same write, and its key is deleted afterwards, which
    // is why it reads as null above.
    expect(writes).toEqual([
      ['@user_list', '@list__default', '@list__love', '@list__kept', '@list__7', '@list__temp', '@list__gone'],
    ])
    const names = t.names().filter((n) => !n.startsWith('kv:'))
    expect(names).toEqual([
      'state:mylistUpdated',
      'app:myListMusicUpdate',
      'list:list_data_overwrite',
      'state:mylistToggled',
    ])
    expect(t.events.find((e) => e.name === 'app:myListMusicUpdate')?.args[0]).toEqual(['love', 'temp'])
    expect(lists.listState.activeListId).toBe('default')
    expect(await t.stored('@user_list')).toEqual([user('kept'), user('7', { name: 'Seven', sourceListId: '7' })])
  })
})

describe('list state', () => {
  it('setActiveList with the active id sends and saves nothing', async () => {
    lists.setActiveList('love')
    await vi.advanceTimersByTimeAsync(200)
    // the first change's save and events end within these turns; what comes after must be nothing
    await flush()
    const multiSet = vi.spyOn(t.device.platform.kv, 'multiSet')
    t.clearEvents()
    lists.setActiveList('love')
    await vi.advanceTimersByTimeAsync(200)
    expect(t.names()).toEqual([])
    expect(multiSet).not.toHaveBeenCalled()
  })

  it('fetching flags are announced as a copy of the whole map', () => {
    lists.setFetchingListStatus('u1', true)
    lists.setFetchingListStatus('u2', false)
    // The first event is skipped; the second must still carry "u1", which shows that the whole map
    // is sent rather than the changed entry.
    const [, second] = t.events.filter((e) => e.name === 'state:fetchingListStatusUpdated')
    expect(second.args[0]).toEqual({ u1: true, u2: false })
    expect(second.args[0]).not.toBe(lists.listState.fetchingListStatus)
  })
})
