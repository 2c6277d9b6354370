// @vitest-environment jsdom
import { act, render, renderHook, waitFor } from '@testing-library/react'
import { useEffect } from 'react'
import { flush, type LoadedLists, loadLists, song } from '../../test/fixtures/lists'

vi.mock('../../platform/host/scriptHost', () => import('../../test/fixtures/noScriptHost'))

/**
 * Both are assigned before each test, so they may be read only inside a test body or a callback.
 * While the tests are still being collected they are undefined, which is why the table at the end
 * wraps every use in an arrow function.
 */
let t: LoadedLists
let lists: LoadedLists['lists']

beforeEach(async () => {
  t = await loadLists()
  lists = t.lists
  lists.setUserList(await lists.getUserLists())
})
afterEach(async () => {
  // Takes the `getItem` spy of `holdRead` off the store before the device is closed.
  vi.restoreAllMocks()
  await t.device.close()
})

/** A fixed number of turns, where nothing must change and so there is no new state to wait on. */
const settle = () => act(() => flush())
/**
 * Writes straight to the device's storage, past the list model, so the list counts as not loaded
 * and a hook has to read it first.
 */
const put = (key: string, value: unknown) => t.device.platform.kv.multiSet([[key, JSON.stringify(value)]])

/** Holds back the stored read of one list until released. */
function holdRead(listId: string) {
  const kv = t.device.platform.kv
  // Bound before the spy is installed; looked up inside the mock, `getItem` would be the mock
  // itself and call itself without end.
  const getItem = kv.getItem.bind(kv)
  let release = () => {}
  const gate = new Promise<void>((resolve) => {
    // A promise runs its executor at once, so `release` is already the real resolver when
    // `holdRead` returns.
    release = resolve
  })
  vi.spyOn(kv, 'getItem').mockImplementation(async (key) => {
    // Only this key waits; reads of other keys pass straight through, so a second list can answer
    // first.
    if (key === `@list__${listId}`) await gate
    return getItem(key)
  })
  // the held answer must not land over a newer one: it gets a fixed number of turns to do so
  return () =>
    act(async () => {
      release()
      await flush()
    })
}

describe('useListMusicCount', () => {
  it('shows 0 for a list not loaded, then the stored count, and follows only its own list', async () => {
    await put('@list__u1', [song('a'), song('b')])
    const { result } = renderHook(() => lists.useListMusicCount('u1'))
    expect(result.current).toBe(0)
    await waitFor(() => expect(result.current).toBe(2))

    // The push changes the held list without any event. A hook that counted again on the event for
    // "other" would now show 3, so staying at 2 proves the id filter.
    lists.getListMusicSync('u1').push(song('c'))
    act(() => globalThis.app_event.myListMusicUpdate(['other']))
    await settle()
    expect(result.current).toBe(2)
    await act(() => lists.addListMusics('u1', [song('d')], 'top'))
    // Two stored songs, the pushed one and the added one make 4.
    await waitFor(() => expect(result.current).toBe(4))
  })

  it('drops the count of the previous list id', async () => {
    await put('@list__slow', [song('a'), song('b'), song('c')])
    const release = holdRead('slow')
    lists.setMusicList('fast', [song('x')])
    const { result, rerender } = renderHook(({ id }) => lists.useListMusicCount(id), { initialProps: { id: 'slow' } })
    // The new id makes `useMemo` build a new source and closes the old subscription, so the held
    // answer of 3 songs finds its source closed.
    rerender({ id: 'fast' })
    await waitFor(() => expect(result.current).toBe(1))
    await release()
    expect(result.current).toBe(1)
  })
})

it('usePlayHistoryCount asks again on every play history update', async () => {
  let entries = 3
  // The counter reads `entries` when it is called, so the later assignment shows only once an
  // update event makes the hook ask again.
  lists.setPlayHistoryCounter(async () => entries)
  const { result } = renderHook(() => lists.usePlayHistoryCount())
  await waitFor(() => expect(result.current).toBe(3))
  entries = 4
  act(() => globalThis.app_event.playHistoryUpdate())
  await waitFor(() => expect(result.current).toBe(4))
})

it('useUserLists and useActiveListId follow their events', async () => {
  const userLists = renderHook(() => lists.useUserLists())
  const active = renderHook(() => lists.useActiveListId())
  // Kept to prove that a change hands out a new array: this one must still be empty after the list
  // is created.
  const first = userLists.result.current
  await act(() => lists.createList({ id: 'u1', name: 'U' }))
  act(() => lists.setActiveList('u1'))
  expect(userLists.result.current.map((l) => l.id)).toEqual(['u1'])
  expect(userLists.result.current).not.toBe(lists.listState.userList)
  expect(first).toEqual([])
  expect(active.result.current).toBe('u1')
})

it('useMyList names the default and love lists in the chosen language, also in the shared records', async () => {
  const { settingActions } = await import('../core/store/setting/action')
  // `void` discards the call's result, so `act` gets a synchronous callback and has applied the
  // redraws when it returns.
  act(() => void settingActions.updateSetting({ 'common.langId': 'en_us' }))
  const first = renderHook(() => lists.useMyList())
  const second = renderHook(() => lists.useMyList())
  expect(first.result.current.slice(0, 2).map((l) => l.name)).toEqual(['Default', 'Loved'])
  act(() => void settingActions.updateSetting({ 'common.langId': 'zh_tw' }))
  // Whichever hook hears the change first renames the shared records, leaving nothing to rename
  // for the other; both must redraw all the same.
  for (const hook of [first, second]) expect(hook.result.current[0].name).toBe('試聽列表')
  expect(lists.listState.defaultList.name).toBe('試聽列表')
  await act(() => lists.createList({ id: 'u1', name: 'U' }))
  expect(first.result.current.map((l) => l.id)).toEqual(['default', 'love', 'u1'])
})

describe('useMusicList', () => {
  it('follows the active list and its changes, taking copies', async () => {
    await put('@list__love', [song('l1')])
    lists.setActiveList('love')
    const { result } = renderHook(() => lists.useMusicList())
    await waitFor(() => expect(result.current.map((s) => s.id)).toEqual(['l1']))
    // The hook must not give out the model's own array, or a screen could alter the stored list
    // through it.
    expect(result.current).not.toBe(lists.getListMusicSync('love'))
    await act(() => lists.addListMusics('love', [song('l2')], 'bottom'))
    await waitFor(() => expect(result.current.map((s) => s.id)).toEqual(['l1', 'l2']))
  })

  it('keeps the newest list when an older load answers last', async () => {
    await put('@list__slow', [song('s')])
    const release = holdRead('slow')
    lists.setMusicList('fast', [song('f')])
    const { result } = renderHook(() => lists.useMusicList())
    // The first draw starts load 1 for the list active then, this switch load 2, which is held,
    // and the next one load 3. When load 2 answers at last, its number is no longer the newest and
    // its song is dropped.
    act(() => lists.setActiveList('slow'))
    act(() => lists.setActiveList('fast'))
    await waitFor(() => expect(result.current.map((s) => s.id)).toEqual(['f']))
    await release()
    expect(result.current.map((s) => s.id)).toEqual(['f'])
  })
})

it('useMusicExistsList answers once per list and song', async () => {
  lists.setMusicList('u1', [song('a')])
  const { result, rerender } = renderHook(({ id }) => lists.useMusicExistsList({ id: 'u1' }, { id }), {
    initialProps: { id: 'a' },
  })
  await waitFor(() => expect(result.current).toBe(true))
  rerender({ id: 'b' })
  await waitFor(() => expect(result.current).toBe(false))
  // an add dialog that is open keeps its dim state
  await act(() => lists.addListMusics('u1', [song('b')], 'top'))
  // Gives a wrongly started second look-up time to answer; without the wait the check below would
  // pass too early.
  await settle()
  expect(result.current).toBe(false)
})

it('useListFetching shows false, true while fetching, false again; other lists change nothing', () => {
  let renders = 0
  const { result } = renderHook(() => {
    renders++
    return lists.useListFetching('u1')
  })
  expect(result.current).toBe(false)
  act(() => lists.setFetchingListStatus('u1', true))
  expect(result.current).toBe(true)
  // Taken after the hook's own change, so the comparison sees only redraws caused by "u2".
  const before = renders
  act(() => lists.setFetchingListStatus('u2', true))
  expect(renders).toBe(before)
  act(() => lists.setFetchingListStatus('u1', false))
  expect(result.current).toBe(false)
})

it('useRuleNum follows the dislike rules', async () => {
  const { result } = renderHook(() => lists.dislikeStore.useRuleNum())
  expect(result.current).toBe(0)
  await act(() =>
    lists.addDislikeInfo([
      { name: 'a', singer: 'b' },
      { name: '', singer: 'c' },
    ]),
  )
  expect(result.current).toBe(2)
})

describe('a change made by a child element as it first shows', () => {
  // children's effects run before their parent subscribes, so the hook must catch up when it does
  it.each([
    ['useListFetching', () => lists.useListFetching('u1'), () => lists.setFetchingListStatus('u1', true), true],
    [
      'useUserLists',
      () => lists.useUserLists().length,
      () => lists.setUserList([{ id: 'u1', name: 'U', locationUpdateTime: null }]),
      1,
    ],
    [
      'useMyList',
      () => lists.useMyList().length,
      () => lists.setUserList([{ id: 'u1', name: 'U', locationUpdateTime: null }]),
      3,
    ],
  ])('%s shows it', (_, useValue, change, expected) => {
    // Overwritten on every draw of the parent, so it ends up holding the value of the last one.
    let shown: unknown
    render(<ChangingParent useValue={useValue} change={change} onShown={(v) => (shown = v)} />)
    // `render` runs effects and the redraws they cause before it returns, so no waiting is needed.
    // `useMyList` expects 3 because the default and love lists come before the one that was set.
    expect(shown).toBe(expected)
  })
})

/** A child whose first effect changes the state its parent's hook follows. */
function ChangingChild({ change }: { change: () => void }) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, as a screen's first show does
  useEffect(change, [])
  return null
}

function ChangingParent(props: { useValue: () => unknown; change: () => void; onShown: (v: unknown) => void }) {
  // Calls a hook passed as a prop, which is sound only because each table row keeps the same hook
  // for every draw.
  props.onShown(props.useValue())
  return <ChangingChild change={props.change} />
}
