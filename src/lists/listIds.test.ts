/*
 * Checks that two user lists made while the clock stands still get different ids, whether created
 * with songs or through `ensureUserList`. Songs are added by id, so a shared id would mix the two
 * lists.
 */
import { type LoadedLists, loadLists, song } from '../../test/fixtures/lists'
import { ensureUserList } from './localImport'

vi.mock('../transfer/r2Archive', () => ({ onListMusicAdded: vi.fn() }))

let t: LoadedLists
beforeEach(async () => {
  t = await loadLists()
  t.lists.setUserList(await t.lists.getUserLists())
})
afterEach(async () => {
  vi.restoreAllMocks()
  await t.device.close()
})

describe('new user lists made in the same millisecond', () => {
  it.each([
    [
      'created with songs',
      async () => {
        await t.lists.createList({ name: 'A', list: [song('kw_a')] })
        await t.lists.createList({ name: 'B', list: [song('kw_b')] })
      },
    ],
    [
      'found or made by name for a local import',
      async () => {
        await t.lists.addListMusics((await ensureUserList('A')).id, [song('kw_a')], 'bottom')
        await t.lists.addListMusics((await ensureUserList('B')).id, [song('kw_b')], 'bottom')
      },
    ],
  ])('each get an id of their own when %s', async (_name, makeTwo) => {
    // Frozen after the setup and before either list is made, so both ask for an id at the same
    // millisecond.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000)
    await makeTwo()
    const made = t.lists.listState.userList
    expect(made.map((list) => list.name)).toEqual(['A', 'B'])
    expect(new Set(made.map((list) => list.id)).size).toBe(2)
    // Shows that the songs went to separate lists, beyond the ids being different.
    expect(made.map((list) => t.lists.getListMusicSync(list.id).map((s) => s.id))).toEqual([['kw_a'], ['kw_b']])
  })
})
