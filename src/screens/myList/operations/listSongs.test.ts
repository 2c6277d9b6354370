import { ids, type LoadedLists, loadLists, song } from '../../../../test/fixtures/lists'
import { createI18n } from '../../../core/i18n'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { getListMusics } from '../../../lists'
import { playListById, playNext } from '../../../player/playControl'
import { playerActions } from '../../../player/store/actions'
import { playerState } from '../../../player/store/state'
import { handlePlayLater, handleRemove, handleUpdateMusicInfo, handleUpdateMusicPosition } from './listSongActions'
import { handleToggleSource } from './toggleSource'

// no playback starts here: a song started from the queue would fetch its address after the test
vi.mock('../../../player/playControl', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../player/playControl')>()),
  playListById: vi.fn(async () => {}),
  playNext: vi.fn(async () => {}),
}))

let lists: LoadedLists
const LIST = 'userlist_1'

beforeEach(async () => {
  lists = await loadLists()
  globalThis.i18n = createI18n('en_us')
  await lists.lists.createUserList(0, [{ id: LIST, name: 'Mine', locationUpdateTime: null }])
  await lists.lists.overwriteListMusics(
    LIST,
    ['a', 'b', 'c', 'd'].map((id) => song(id)),
  )
  vi.mocked(playListById).mockClear()
  vi.mocked(playNext).mockClear()
})
afterEach(async () => {
  vi.restoreAllMocks()
  await lists.device.close()
})

const stored = async () => ids(await getListMusics(LIST))
/** Answers the newest confirmation: true presses its confirm button, false its cancel button. */
const answer = (confirm: boolean) => {
  const alert = lists.device.alerts.at(-1)
  if (!alert) throw new Error('no confirmation asked')
  alert.buttons?.[confirm ? 1 : 0].onPress?.()
}

describe('song actions on a selection or one song', () => {
  it('removes one song at once and a selection only after a yes, then leaves multi-select', async () => {
    const exit = vi.fn()
    await handleRemove(LIST, song('a'), [], exit)
    expect(await stored()).toEqual(['b', 'c', 'd'])
    expect(lists.device.alerts).toHaveLength(0)

    const songs = await getListMusics(LIST)
    const declined = handleRemove(LIST, songs[0], [songs[1], songs[2]], exit)
    await vi.waitFor(() =>
      expect(lists.device.alerts.at(-1)?.message).toBe('Do you really want to remove the selected 2 songs?'),
    )
    answer(false)
    await declined
    expect(await stored()).toEqual(['b', 'c', 'd'])
    expect(exit).not.toHaveBeenCalled()

    const confirmed = handleRemove(LIST, songs[0], [songs[1], songs[2]], exit)
    await vi.waitFor(() => expect(lists.device.alerts).toHaveLength(2))
    answer(true)
    await confirmed
    expect(await stored()).toEqual(['b'])
    expect(exit).toHaveBeenCalledOnce()
  })

  it('moves the selection, in picking order, to a position', async () => {
    const [a, b, c, d] = await getListMusics(LIST)
    const exit = vi.fn()
    await handleUpdateMusicPosition(0, LIST, a, [d, b], exit)
    expect(await stored()).toEqual(['d', 'b', 'a', 'c'])
    expect(exit).toHaveBeenCalledOnce()
    await handleUpdateMusicPosition(9, LIST, c, [], exit)
    expect(await stored()).toEqual(['d', 'b', 'a', 'c'])
  })

  it('queues the selection with the list id and leaves multi-select; one song without leaving', async () => {
    const add = vi.spyOn(playerActions, 'addTempPlayList')
    const [a, b, c] = await getListMusics(LIST)
    const exit = vi.fn()
    await handlePlayLater(LIST, a, [c, b], exit)
    // with no song current, the head of the queue starts
    expect(playNext).toHaveBeenCalledOnce()
    expect(add.mock.calls[0][0].map((entry) => [entry.listId, entry.musicInfo.id])).toEqual([
      [LIST, 'c'],
      [LIST, 'b'],
    ])
    expect(exit).toHaveBeenCalledOnce()
    await handlePlayLater(LIST, a, [], exit)
    expect(add.mock.calls[1][0].map((entry) => entry.musicInfo.id)).toEqual(['a'])
    expect(exit).toHaveBeenCalledOnce()
  })

  it('writes edited tags into this list only', async () => {
    await lists.lists.overwriteListMusics('love', [song('b')])
    const [, b] = await getListMusics(LIST)
    await handleUpdateMusicInfo(LIST, b, { name: 'New', singer: 'Who', albumName: 'Disc' })
    const changed = (await getListMusics(LIST))[1]
    expect([changed.name, changed.singer, changed.meta.albumName]).toEqual(['New', 'Who', 'Disc'])
    expect((await getListMusics('love'))[0].name).toBe('b')
  })
})

describe('handleToggleSource', () => {
  const other = (id: string) => ({ ...song(id), source: 'kg' }) as MusicInfo

  it('puts the new version where the old one stood and answers after the list is saved', async () => {
    const [, b] = await getListMusics(LIST)
    expect(await handleToggleSource(LIST, b, other('b2'))).toBe(true)
    expect(await stored()).toEqual(['a', 'b2', 'c', 'd'])
  })

  it('drops another copy of the new version after a yes; a no changes nothing', async () => {
    const [, , c] = await getListMusics(LIST)
    const declined = handleToggleSource(LIST, c, song('a'))
    await vi.waitFor(() => expect(lists.device.alerts).toHaveLength(1))
    answer(false)
    expect(await declined).toBe(false)
    expect(await stored()).toEqual(['a', 'b', 'c', 'd'])

    const confirmed = handleToggleSource(LIST, c, song('a'))
    await vi.waitFor(() => expect(lists.device.alerts).toHaveLength(2))
    answer(true)
    expect(await confirmed).toBe(true)
    // the copy stood before the old song, so the new version takes the old one's place one up
    expect(await stored()).toEqual(['b', 'a', 'd'])
  })

  it('adds the new version at the configured place when the old one is gone', async () => {
    lists.setSetting({ 'list.addMusicLocationType': 'bottom' })
    expect(await handleToggleSource(LIST, song('gone'), other('x'))).toBe(true)
    expect(await stored()).toEqual(['a', 'b', 'c', 'd', 'x'])
  })

  it('keeps playing the new version when the old one played from this list', async () => {
    const [a] = await getListMusics(LIST)
    playerActions.setPlayMusicInfo(LIST, a)
    expect(await handleToggleSource(LIST, a, other('a2'))).toBe(true)
    expect(playListById).toHaveBeenCalledWith(LIST, 'a2')
    expect(playerState.playMusicInfo.listId).toBe(LIST)
  })

  it('reports a failing step and leaves the list as it was', async () => {
    vi.spyOn(globalThis.list_event, 'list_music_update_position').mockRejectedValue(new Error('disk full'))
    const [, b] = await getListMusics(LIST)
    expect(await handleToggleSource(LIST, b, other('b2'))).toBe(false)
    expect(await stored()).toEqual(['a', 'b', 'c', 'd'])
    expect(lists.device.toasts.at(-1)?.message).toBe('Switching the source failed: disk full')
  })
})
