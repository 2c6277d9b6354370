// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { ids, song } from '../../../../test/fixtures/lists'
import { setUpScreenDevice } from '../../../../test/fixtures/screenDevice'
import { setComponentId, setNavActiveId } from '../../../core/store/actions'
import { createUserList, getListMusics, listState, overwriteListMusics, setFetchingListStatus } from '../../../lists'
import { playList } from '../../../player/playControl'
import { runBackHandlers } from '../../../ui/navigation'
import { MyListTab } from '..'
import type { DuplicateEntry } from '../operations/filterDuplicateMusic'
import { handleRemoveList } from './duplicateEntries'
import { buildListMenus, buildSectionMenus } from './listMenus'
import { cutListName } from './listName'

vi.mock('../../../../platform/host/scriptHost', () => import('../../../../test/fixtures/noScriptHost'))
vi.mock('../../../player/playControl', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../player/playControl')>()),
  playList: vi.fn(async () => {}),
}))

const device = setUpScreenDevice()
beforeEach(() => {
  vi.mocked(playList).mockClear()
  setComponentId('home', 'home-1')
  setNavActiveId('nav_love')
})

const text = (testID: string) => screen.getByTestId(testID).textContent ?? ''
const press = (testID: string) => fireEvent.click(screen.getByTestId(testID))
const userLists = () => listState.userList.map((list) => list.name)
const lastAlert = () => device().alerts.at(-1)

async function typeName(name: string) {
  const input = await screen.findByTestId('list-name-input')
  await waitFor(() => expect((input as HTMLInputElement).placeholder).not.toBe(''))
  fireEvent.change(input, { target: { value: name } })
  fireEvent.click(screen.getByTestId('confirm-alert-confirm'))
}

describe('list home', () => {
  it('shows the love card, the empty guide and creates a list from it', async () => {
    await overwriteListMusics('love', [song('a'), song('b')])
    render(<MyListTab />)
    await waitFor(() => expect(text('mylist-love-card')).toContain('2 songs'))
    expect(screen.getByText('My playlists 0')).toBeTruthy()
    expect(text('mylist-recent-card')).toContain('No records')
    expect(text('mylist-download-card')).toContain('No downloads')

    press('mylist-love-play')
    expect(playList).toHaveBeenCalledWith('love', 0)

    press('mylist-empty-guide')
    await typeName('  Road trip  ')
    await waitFor(() => expect(userLists()).toEqual(['Road trip']))
    await screen.findByText('My playlists 1')
    expect(text('mylist-user-list-0')).toContain('0 songs')
    expect(screen.queryByTestId('mylist-empty-guide')).toBeNull()
  })

  it('plays the empty love list from index 0 all the same', async () => {
    render(<MyListTab />)
    press('mylist-love-play')
    expect(playList).toHaveBeenCalledWith('love', 0)
  })

  it('asks before creating a list with the name of a user list, not of the love list', async () => {
    await createUserList(0, [{ id: 'userlist_1', name: 'Mine', locationUpdateTime: null }])
    render(<MyListTab />)
    press('mylist-create')
    await typeName(listState.loveList.name)
    await waitFor(() => expect(userLists()).toHaveLength(2))
    expect(device().alerts).toHaveLength(0)

    press('mylist-create')
    await typeName('Mine')
    await waitFor(() => expect(lastAlert()?.message).toMatch(/same name already exists/))
    act(() => lastAlert()?.buttons?.[0].onPress?.())
    // the declined name must make no list: a while for a wrong one to come
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(userLists()).toHaveLength(2)
  })

  it('renames with the current name shown, and ignores a name of spaces', async () => {
    await createUserList(0, [{ id: 'userlist_1', name: 'Old', locationUpdateTime: null }])
    render(<MyListTab />)
    press('mylist-user-list-menu-0')
    fireEvent.click(await screen.findByTestId('action-sheet-item-rename'))
    const input = (await screen.findByTestId('list-name-input')) as HTMLInputElement
    await waitFor(() => expect(input.value).toBe('Old'))
    // the field takes the keys typed as the dialog shows
    expect(document.activeElement).toBe(input)
    await typeName('   ')
    expect(userLists()).toEqual(['Old'])
    await typeName('x'.repeat(101))
    await waitFor(() => expect(userLists()).toEqual(['x'.repeat(100)]))
  })

  it('removes a user list after its confirmation', async () => {
    await createUserList(0, [{ id: 'userlist_1', name: 'Gone', locationUpdateTime: null }])
    render(<MyListTab />)
    press('mylist-user-list-menu-0')
    fireEvent.click(await screen.findByTestId('action-sheet-item-delete'))
    await waitFor(() => expect(lastAlert()?.message).toContain('Gone'))
    act(() => lastAlert()?.buttons?.[1].onPress?.())
    await screen.findByTestId('mylist-empty-guide')
    expect(userLists()).toEqual([])
  })

  it('shows the loading mark of a list whose songs are rewritten', async () => {
    await createUserList(0, [{ id: 'userlist_1', name: 'Busy', locationUpdateTime: null }])
    render(<MyListTab />)
    await screen.findByTestId('mylist-user-list-0')
    act(() => setFetchingListStatus('userlist_1', true))
    expect(screen.getByTestId('mylist-user-list-0').querySelector('[role="progressbar"]')).not.toBeNull()
    act(() => setFetchingListStatus('userlist_1', false))
    expect(screen.getByTestId('mylist-user-list-0').querySelector('[role="progressbar"]')).toBeNull()
  })

  it('sorts a list from its menu with the chosen field and keeps the choice', async () => {
    await createUserList(0, [{ id: 'userlist_1', name: 'Mix', locationUpdateTime: null }])
    await overwriteListMusics('userlist_1', [song('b', 'Beta'), song('a', 'Alpha'), song('c', 'Gamma')])
    render(<MyListTab />)
    press('mylist-user-list-menu-0')
    fireEvent.click(await screen.findByTestId('action-sheet-item-sort'))
    fireEvent.click(await screen.findByText('Descending'))
    fireEvent.click(screen.getByTestId('confirm-alert-confirm'))
    // without a field the dialog stays and nothing is sorted
    expect(ids(await getListMusics('userlist_1'))).toEqual(['b', 'a', 'c'])
    fireEvent.click(screen.getByText('Title'))
    fireEvent.click(screen.getByTestId('confirm-alert-confirm'))
    await waitFor(async () => expect(ids(await getListMusics('userlist_1'))).toEqual(['c', 'b', 'a']))
    await waitFor(() => expect(listState.fetchingListStatus.userlist_1).toBe(false))
  })

  it('finds duplicates and removing one of a pair drops both entries but only that song', async () => {
    await createUserList(0, [{ id: 'userlist_1', name: 'Dupes', locationUpdateTime: null }])
    await overwriteListMusics('userlist_1', [song('1', 'Rain (Live)'), song('2', 'Sun'), song('3', 'rain')])
    render(<MyListTab />)
    press('mylist-user-list-menu-0')
    fireEvent.click(await screen.findByTestId('action-sheet-item-duplicate'))
    await screen.findByTestId('duplicate-item-1')
    press('duplicate-remove-0')
    await waitFor(() => expect(screen.queryByTestId('duplicate-item-0')).toBeNull())
    await screen.findByText('The list is empty...')
    await waitFor(async () => expect(ids(await getListMusics('userlist_1'))).toEqual(['2', '3']))
  })
})

describe('my-list tab', () => {
  it('opens a list, and a back press returns home only when the home screen alone shows this tab', async () => {
    await createUserList(0, [{ id: 'userlist_1', name: 'Mine', locationUpdateTime: null }])
    render(<MyListTab />)
    press('mylist-open-list-0')
    await screen.findByTestId('mylist-detail')
    expect(listState.activeListId).toBe('userlist_1')

    setComponentId('playHistory', 'history-1')
    expect(runBackHandlers()).toBe(false)
    setNavActiveId('nav_home')
    expect(runBackHandlers()).toBe(false)
  })

  it('returns home on back, and a back press on the home view is not consumed', async () => {
    render(<MyListTab />)
    press('mylist-love-open')
    await screen.findByTestId('mylist-detail')
    let consumed = false
    act(() => {
      consumed = runBackHandlers()
    })
    expect(consumed).toBe(true)
    await screen.findByTestId('mylist-home')
    expect(runBackHandlers()).toBe(false)
  })

  it('switches to the detail view on a jump to the playing song', async () => {
    render(<MyListTab />)
    act(() => global.app_event.jumpListPosition())
    await screen.findByTestId('mylist-detail')
  })
})

describe('pure list-menu rules', () => {
  const t = (key: string) => key
  const disabled = (items: ReturnType<typeof buildSectionMenus>) =>
    items.filter((item) => item.disabled).map((item) => item.action)

  it.each([
    ['a user list that can sync', { listId: 'userlist_1', canSync: true, fetching: false }, []],
    ['a user list without an online origin', { listId: 'userlist_1', canSync: false, fetching: false }, ['sync']],
    [
      'a user list being rewritten',
      { listId: 'userlist_1', canSync: true, fetching: true },
      ['sort', 'importLocalDir', 'sync'],
    ],
    ['the love list', { listId: 'love', canSync: true, fetching: false }, ['rename', 'sync', 'delete']],
  ])('list menu of %s', (_name, options, expected) => {
    const items = buildListMenus({ ...options, t })
    expect(items.map((item) => item.action)).toEqual([
      'rename',
      'sort',
      'duplicate',
      'importLocalDir',
      'export',
      'sync',
      'clear',
      'delete',
    ])
    expect(disabled(items)).toEqual(expected)
  })

  it('section menu turns off the imports of local files while a list is fetched', () => {
    expect(disabled(buildSectionMenus({ t, fetching: true }))).toEqual(['importLocalFile', 'importLocalDir'])
    expect(disabled(buildSectionMenus({ t, fetching: false }))).toEqual([])
  })

  it.each([
    ['a'.repeat(101), 'a'.repeat(100)],
    [`${'a'.repeat(99)}😀`, 'a'.repeat(99)],
    [`${'a'.repeat(98)}😀b`, `${'a'.repeat(98)}😀`],
    ['  name  ', 'name'],
    ['   ', ''],
  ])('cuts the name %#', (typed, kept) => {
    expect(cutListName(typed)).toBe(kept)
  })

  const entries = (groups: string) =>
    [...groups].map((group, index) => ({ id: `${index}`, index, group }) as unknown as DuplicateEntry)
  it.each([
    ['aabb', 0, ['0', '1']],
    ['aabb', 1, ['0', '1']],
    ['aaab', 1, ['1']],
    ['aaab', 0, ['0']],
    ['aaab', 2, ['2']],
    ['bbaa', 3, ['2', '3']],
  ])('handleRemoveList on %s at %d removes %j', (groups, index, removed) => {
    const list = entries(groups)
    expect(handleRemoveList(list, index).map((entry) => entry.id)).toEqual(removed)
    expect(list.map((entry) => entry.id)).toEqual(
      entries(groups)
        .map((e) => e.id)
        .filter((id) => !removed.includes(id)),
    )
  })
})
