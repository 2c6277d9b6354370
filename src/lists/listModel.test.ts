import { allMusicList, listDataOverwrite, userLists } from './listModel'

vi.mock('../core/data/listPosition', () => ({ overwriteListPosition: vi.fn(async () => {}) }))
vi.mock('../core/data/listUpdateInfo', () => ({ overwriteListUpdateInfo: vi.fn(async () => {}) }))

const song = (id: string) => ({ id, name: id }) as any

it('listDataOverwrite replaces the lists and names the replaced ones in order', async () => {
  const { overwriteListPosition } = await import('../core/data/listPosition')
  userLists.push(
    { id: 'old', name: 'Old', locationUpdateTime: null },
    { id: 'kept', name: 'K', locationUpdateTime: null },
  )
  allMusicList.set('old', [song('a')])
  allMusicList.set('kept', [song('b')])
  allMusicList.set('default', [])

  const changed = listDataOverwrite({
    defaultList: [song('d')],
    loveList: [song('l')],
    userList: [
      { id: 'kept', name: 'K2', locationUpdateTime: null, list: [song('c')] },
      { id: 'new', name: 'N', locationUpdateTime: 1, list: [] },
    ],
    tempList: [song('t')],
  })

  expect(changed).toEqual(['kept', 'old', 'default', 'love'])
  expect(userLists).toEqual([
    { id: 'kept', name: 'K2', locationUpdateTime: null },
    { id: 'new', name: 'N', locationUpdateTime: 1 },
  ])
  expect(allMusicList.has('old')).toBe(false)
  expect(allMusicList.has('temp')).toBe(false)
  expect(allMusicList.get('kept')).toEqual([song('c')])
  expect(overwriteListPosition).toHaveBeenCalledWith(['default', 'love', 'kept', 'new', 'temp'])
})
