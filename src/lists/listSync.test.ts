/*
 * Drives syncing, removing and clearing of lists end to end: a local HTTP server plays the online
 * service, and a device double records the alerts, toasts and stored values the checks read. The
 * server is shared by the tests, while its routes, the modules, one user list and its hand-added
 * song are set up anew before each. A prompting handler stays pending until a button is pressed,
 * so those tests start it without awaiting, wait for the alert, answer it, and only then await the
 * result.
 */
import { type LoadedLists, loadLists, song } from '../../test/fixtures/lists'
import { type ServiceRequest, type ServiceServer, startServiceServer } from '../../test/fixtures/serviceServer'
import { kwBoardEntry, kwEncryptAnswer, kwListEntry, kwPlaylistAnswer } from '../../test/fixtures/services/kw'
import type { UserListInfo } from '../core/utils/listInfo'

// Vitest hoists this above the imports, so whatever loads the archive gets a stub whose callback
// does nothing.
vi.mock('../transfer/r2Archive', () => ({ onListMusicAdded: vi.fn() }))

let server: ServiceServer
/**
 * Both are reassigned before every test, so helpers and case tables must read them when called,
 * never capture their values while the tests are being declared.
 */
let t: LoadedLists
let lists: LoadedLists['lists']

beforeAll(async () => {
  server = await startServiceServer()
})
afterAll(() => server.close())

beforeEach(async () => {
  server.reset()
  // The default online list holds songs 1 and 2, which arrive in the list as kw_1 and kw_2. A test
  // wanting another answer registers the same path again.
  server.route('GET', '/pl.svc', {
    body: kwPlaylistAnswer([kwListEntry({ id: '1' }), kwListEntry({ id: '2' })], { rn: 1000 }),
  })
  server.route('GET', '/api/bd/bang/bang_info', {
    body: kwEncryptAnswer({ code: 200, data: { total: '1', musiclist: [kwBoardEntry({ id: '9' })] } }),
  })
  t = await loadLists()
  lists = t.lists
  // the modules of this fresh run: the service hosts and the messages
  ;(await import('../services/hosts')).setServiceHosts({ kw: server.url })
  ;(await import('../core/i18n')).createI18n('en_us')
  lists.setUserList(await lists.getUserLists())
  // The constant is declared further down, which works because this hook runs only after the
  // module has been evaluated.
  await lists.createUserList(0, [collected])
  // This song is in none of the online answers, so its presence afterwards shows the list was kept
  // and its absence shows it was replaced.
  await lists.addListMusics(collected.id, [song('kw_by_hand')], 'top')
})
afterEach(async () => {
  // Takes the spy off the key-value store before the device is closed.
  vi.restoreAllMocks()
  await t.device.close()
})

const collected: UserListInfo = {
  id: 'userlist_1',
  name: 'Mine',
  source: 'kw',
  sourceListId: 'digest-8__55',
  locationUpdateTime: null,
}
const songsOf = (id: string) => lists.getListMusicSync(id).map((s) => s.id)
const toasts = () => t.device.toasts.map((toast) => toast.message)
/**
 * Throws while there is no alert yet, so wait for one before calling it.
 */
const lastAlert = () => t.device.alerts.at(-1)!
/**
 * Button 1 is the one that agrees; button 0 cancels.
 */
const confirm = () => lastAlert().buttons[1].onPress!()
/**
 * An event carries the flags of the lists by id; this picks the flag of the one list, in order, so
 * a finished fetch reads [true, false].
 */
const fetchingFlags = () =>
  t.events.filter((e) => e.name === 'state:fetchingListStatusUpdated').map((e) => (e.args[0] as any)[collected.id])

async function storedUpdateTime(): Promise<number | undefined> {
  // Saves are throttled, so pending ones are flushed before storage is read. The flush can reject
  // when writes fail, which callers expecting that must catch.
  await (await import('../core/storage/throttledSave')).flushPendingSaves()
  return ((await t.stored('@list_update_info')) as any)?.[collected.id]?.updateTime
}

/** Makes the next writes of the key-value store fail (as a full disk would), or wait for `gate`. */
function holdWrites(failWith?: Error) {
  const kv = t.device.platform.kv
  // Taken before the spy is installed and bound to the store, so the replacement can call the real
  // write without calling itself.
  const multiSet = kv.multiSet.bind(kv)
  let release!: () => void
  // The promise runs its callback at once, so release is already set when it is returned below.
  const gate = new Promise<void>((resolve) => (release = resolve))
  vi.spyOn(kv, 'multiSet').mockImplementation(async (pairs) => {
    if (failWith) throw failWith
    // Once released, the gate stays open and later writes pass straight through; until then they
    // stay pending.
    await gate
    return multiSet(pairs)
  })
  return release
}

describe('list sync', () => {
  it('asks, replaces the songs (also those added by hand) with the online list, records the time and tells', async () => {
    // Taken before the sync starts, giving a lower bound for the recorded time.
    const before = Date.now()
    const done = lists.handleSync(collected)
    await vi.waitFor(() => expect(t.device.alerts).toHaveLength(1))
    expect(lastAlert().message).toBe(
      'This will replace the songs in "Mine" with the songs in the online list, are you sure you want to update?',
    )
    expect(lastAlert().buttons.map((b) => b.text)).toEqual(['Let me think', "Yes, that's right"])
    confirm()
    await done
    expect(songsOf(collected.id)).toEqual(['kw_1', 'kw_2'])
    expect(toasts()).toEqual(['Successfully updated "Mine"'])
    expect(fetchingFlags()).toEqual([true, false])
    expect(await storedUpdateTime()).toBeGreaterThanOrEqual(before)
  })

  it('tells of success only once the new songs are saved', async () => {
    const release = holdWrites()
    const done = lists.handleSync(collected)
    await vi.waitFor(() => expect(t.device.alerts).toHaveLength(1))
    confirm()
    // The flag falls when fetching ends, while the save is still held at the gate; that is the
    // moment at which a toast would be premature.
    await vi.waitFor(() => expect(fetchingFlags()).toEqual([true, false]))
    // no toast may come while the songs are unsaved: a short while in which none must, as there is none to wait for
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(toasts()).toEqual([])
    release()
    await done
    expect(toasts()).toEqual(['Successfully updated "Mine"'])
  })

  it.each([
    ['a failed save', 'digest-8__55', 'disk full', 'Failed to update "Mine": disk full'],
    ['a board id left empty', 'board__', null, 'Failed to update "Mine": id not defined: board__'],
  ])(
    'shows %s with its message, keeps the songs and the update time and clears the fetching flag',
    async (_name, sourceListId, diskError, message) => {
      // Writes start failing only here, after the setup has made the list and its song. The row
      // without a disk error leaves the store working.
      if (diskError) holdWrites(new Error(diskError))
      const done = lists.handleSync({ ...collected, sourceListId })
      await vi.waitFor(() => expect(t.device.alerts).toHaveLength(1))
      confirm()
      await done
      expect(toasts()).toEqual([message])
      expect(songsOf(collected.id)).toEqual(['kw_by_hand'])
      expect(fetchingFlags()).toEqual([true, false])
      // A flush that rejects because the disk is still failing counts as no recorded time.
      expect(await storedUpdateTime().catch(() => undefined)).toBeUndefined()
    },
  )

  // Ids 100 to 129 fill one page of 30. The cases below then fall short of their totals: 30 of 90
  // when the second page is empty, 10 of 25 on a single page, and 30 + 22 = 52 of 60 over two
  // pages.
  const firstPage = Array.from({ length: 30 }, (_, n) => kwListEntry({ id: String(100 + n) }))
  it.each([
    ['comes back empty', () => ({ body: kwPlaylistAnswer([], { rn: 1000 }) }), 'came back without songs'],
    [
      'stops part-way',
      (req: ServiceRequest) => ({
        body: kwPlaylistAnswer(req.query.get('pn') === '0' ? firstPage : [], { total: 90, rn: 30 }),
      }),
      'stopped before its end',
    ],
    [
      'sends fewer songs than its total on its one page',
      () => ({ body: kwPlaylistAnswer(firstPage.slice(0, 10), { total: 25, rn: 1000 }) }),
      'stopped before its end',
    ],
    [
      'sends a second page short of its total',
      (req: ServiceRequest) => ({
        body: kwPlaylistAnswer(req.query.get('pn') === '0' ? firstPage : firstPage.slice(0, 22), { total: 60, rn: 30 }),
      }),
      'stopped before its end',
    ],
  ])('fails a sync whose online list %s, keeping the songs and the time', async (_name, answer, why) => {
    server.route('GET', '/pl.svc', answer)
    const done = lists.handleSync(collected)
    await vi.waitFor(() => expect(t.device.alerts).toHaveLength(1))
    confirm()
    await done
    expect(songsOf(collected.id)).toEqual(['kw_by_hand'])
    expect(toasts()).toEqual([`Failed to update "Mine": the online list ${why}, so the list keeps its own`])
    expect(await storedUpdateTime().catch(() => undefined)).toBeUndefined()
  })

  it('takes an online list whose total counts songs the service sends without a quality list', async () => {
    // Two entries are sent for a total of 2, so the answer is complete although only kw_1 is kept.
    // Comparing the total with the kept songs, 1 against 2, would wrongly fail the sync.
    const unplayable = kwListEntry({ id: '3', N_MINFO: null })
    server.route('GET', '/pl.svc', { body: kwPlaylistAnswer([kwListEntry({ id: '1' }), unplayable], { total: 2 }) })
    await expect(lists.syncList(collected)).resolves.toBe(true)
    expect(songsOf(collected.id)).toEqual(['kw_1'])
  })

  it('keeps an empty list in step with an empty online list', async () => {
    server.route('GET', '/pl.svc', { body: kwPlaylistAnswer([], { rn: 1000 }) })
    // The list must be emptied first: an empty answer fails the sync of a list that still has
    // songs, as tested above.
    await lists.clearListMusics([collected.id])
    await expect(lists.syncList(collected)).resolves.toBe(true)
  })

  it('refetches the leaderboard behind a "board__" source list id', async () => {
    await expect(lists.syncList({ ...collected, sourceListId: 'board__kw__16' })).resolves.toBe(true)
    expect(songsOf(collected.id)).toEqual(['kw_9'])
    // Only the board route was asked, so the playlist route played no part in the result.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/bd/bang/bang_info'])
  })

  it('says there is nothing to sync for a list without an online origin, without asking or changing it', async () => {
    await lists.handleSync({ ...collected, source: undefined, sourceListId: undefined })
    expect(t.device.alerts).toHaveLength(0)
    expect(toasts()).toEqual(['"Mine" has no online list to sync from'])
    expect(songsOf(collected.id)).toEqual(['kw_by_hand'])
    await expect(lists.syncList({ ...collected, sourceListId: '' })).resolves.toBe(false)
    expect(server.requests).toHaveLength(0)
  })
})

describe('the list menu asks first', () => {
  // The handlers are wrapped in functions because this table is built before the setup has
  // assigned the lists.
  it.each([
    ['sync', () => lists.handleSync(collected)],
    ['remove', () => lists.handleRemove(collected)],
    ['clear', () => lists.handleClear(collected)],
  ])('%s changes nothing when cancelled or dismissed', async (_name, handle) => {
    for (const close of [() => lastAlert().buttons[0].onPress!(), () => lastAlert().options!.onDismiss!()]) {
      const done = handle()
      await vi.waitFor(() => expect(t.device.alerts.length).toBeGreaterThan(0))
      close()
      // Without emptying the alerts, the second round would find the first round's alert and close
      // that one instead of waiting for its own.
      t.device.alerts.length = 0
      await done
    }
    expect(songsOf(collected.id)).toEqual(['kw_by_hand'])
    expect(lists.userLists.map((l) => l.id)).toEqual([collected.id])
    expect(toasts()).toEqual([])
    expect(server.requests).toHaveLength(0)
  })

  it('removes a user list, and empties the default list while keeping it', async () => {
    await lists.addListMusics('default', [song('kw_a')], 'top')
    let done = lists.handleRemove(collected)
    // Waits for the text, not a count, since the first alert is still recorded when the second
    // prompt comes. The error thrown while there is no alert is simply retried.
    await vi.waitFor(() => expect(lastAlert().message).toBe('Do you really want to remove "Mine"?'))
    confirm()
    await done
    expect(lists.userLists).toEqual([])

    done = lists.handleClear({ id: 'default', name: 'Default' })
    await vi.waitFor(() => expect(lastAlert().message).toBe('Remove all songs from "Default"?'))
    confirm()
    await done
    expect(songsOf('default')).toEqual([])
    // Clearing takes the songs only; the list itself must still be shown.
    expect(lists.listState.allList.map((l) => l.id)).toContain('default')
  })

  it.each([
    ['remove', () => lists.handleRemove(collected), 'Failed to remove "Mine": disk full'],
    ['clear', () => lists.handleClear(collected), 'Failed to clear "Mine": disk full'],
  ])('shows a failing %s with the error message', async (_name, handle, message) => {
    // Set before the handler starts, so the save that follows the confirmation is the one that
    // fails.
    holdWrites(new Error('disk full'))
    const done = handle()
    await vi.waitFor(() => expect(t.device.alerts).toHaveLength(1))
    confirm()
    await done
    expect(toasts()).toEqual([message])
  })
})
