/*
 * Runs the play and collect actions of collections, and of boards beside them, against a test
 * device and faked service answers. The checks read the results from the list and player state and
 * from the toasts and alerts the device recorded. Answers held back by a promise let a test fix
 * the order in which overlapping loads finish.
 */
import { createHash } from 'node:crypto'
import type { TestDevice } from '../../../../platform/testing'
import {
  answerBoards,
  answerSongListDetail,
  deferred,
  kwSongs,
  startBrowseDevice,
} from '../../../../test/fixtures/browseAnswers'
import { flush } from '../../../../test/fixtures/lists'
import type { OldMusicInfo } from '../../../core/utils/musicInfo'
import { getListMusicSync, listState } from '../../../lists'
import { playerState } from '../../../player/store/state'
import { getMusicService } from '../../../services'
import { handleCollect as collectBoard, handlePlay as playBoard } from '../leaderboard/boardActions'
import { handleCollect, handlePlay } from './collectionActions'
import { type CollectionInfo, collectedListId, getListId } from './collectionInfo'

vi.mock('../../../../platform/host/scriptHost', () => import('../../../../test/fixtures/noScriptHost'))

let device: TestDevice
// A fresh device for each test, so lists and toasts of one test do not count in the next.
beforeEach(async () => {
  device = await startBrowseDevice()
})
afterEach(async () => {
  // Spies sit on the shared service objects and would otherwise stay in place for later tests.
  vi.restoreAllMocks()
  await device.close()
})

/**
 * Hashes with Node's own crypto, so the expected ids do not depend on the app's code.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex')
const songList = (id: string, name = 'Rainy'): CollectionInfo => ({
  type: 'songlist',
  id,
  source: 'kw',
  name,
  author: '',
})
const tempIds = () => getListMusicSync('temp').map((song) => song.id)
const toasts = () => device.toasts.map((toast) => toast.message)

describe('collection ids', () => {
  it('names the temporary list and the collected list by source, type and id', () => {
    const album: CollectionInfo = { type: 'album', id: '123', source: 'kg', name: '', author: '' }
    expect(getListId(album)).toBe('kg__album__123')
    // A collected list's id is the source, an underscore and the hash of the temporary list's id.
    // The same list therefore gets the same id each time, which lets a repeated collect be
    // recognised.
    expect(collectedListId('kg', getListId(album))).toBe(`kg_${md5('kg__album__123')}`)
    expect(collectedListId('kw', 'board__kw__16')).toBe(`kw_${md5('board__kw__16')}`)
  })
})

describe('playing through the temporary list', () => {
  it('starts with the songs at hand, then puts the whole list in without a restart', async () => {
    // 45 songs at 30 a page take two pages, so the full list cannot come from a single answer.
    answerSongListDetail(kwSongs('s', 45), { limit: 30 })
    // The fixture builds songs in the old shape, so the one at hand is converted before it is
    // passed to handlePlay.
    const atHand = (await import('../../../core/utils/musicInfo')).toNewMusicInfo(kwSongs('s', 1)[0])
    await handlePlay(songList('L1'), [atHand], 0)
    expect(listState.tempListMeta.id).toBe('kw__songlist__L1')
    // One song was passed in and 45 are queued, so the call resolves after the full list has
    // replaced the short one.
    expect(tempIds()).toHaveLength(45)
    expect(playerState.playMusicInfo.listId).toBe('temp')
    expect(playerState.playInfo.queueFrom?.label).toBe('Rainy')
  })

  it('leaves the temporary list to a collection started while the first one still loads', async () => {
    const late = deferred<SongListDetailResultLike>()
    let lateAsked = false
    // Each list has 40 songs in pages of 30. Page 2 of list A is held back, while other requests
    // get the usual answer.
    answerSongListDetail(kwSongs('b', 40), { limit: 30 }, (id, page) => {
      if (id !== 'A' || page !== 2) return undefined
      lateAsked = true
      return late.promise
    })
    const first = handlePlay(songList('A'))
    // B must start while A is waiting for its second page; without this wait, B could be queued
    // before A had asked for it.
    await vi.waitFor(() => expect(lateAsked).toBe(true))
    await handlePlay(songList('B'))
    // The ten songs from number 31 on complete A's 40. By now B owns the temporary list, so they
    // must not be put into it.
    late.resolve({ list: kwSongs('a', 10, 31), page: 2, limit: 30, total: 40, source: 'kw', info: {} })
    await first
    expect(listState.tempListMeta.id).toBe('kw__songlist__B')
    expect(tempIds()[0]).toBe('kw_b1')
  })

  it.each([
    ['an empty collection', () => handlePlay(songList('E'))],
    ['an empty board', () => playBoard('kw__9')],
  ])('%s plays nothing and leaves the queue as it was', async (_, play) => {
    answerSongListDetail(kwSongs('s', 2))
    answerBoards({ 9: [] })
    // Something has to be playing first, otherwise an untouched queue could not be told from one
    // that was emptied.
    await handlePlay(songList('playing'), null)
    expect(tempIds()).toHaveLength(2)
    const before = { meta: listState.tempListMeta.id, songs: tempIds(), playing: playerState.playMusicInfo }
    // Replaces the earlier answers, so the collection played next has no songs; the board is
    // already empty.
    answerSongListDetail([])
    await play()
    expect({ meta: listState.tempListMeta.id, songs: tempIds(), playing: playerState.playMusicInfo }).toEqual(before)
    expect(toasts()).toEqual([])
  })

  it('shows the message of a failed play', async () => {
    // Returns the error as the answer instead of throwing it here; the fixture then makes the
    // request fail.
    answerSongListDetail([], undefined, () => new Error('service down'))
    answerBoards({ 5: new Error('board down') })
    await handlePlay(songList('X'))
    await playBoard('kw__5')
    expect(toasts()).toEqual(['Failed to play: service down', 'Failed to play: board down'])
    expect(listState.tempListMeta.id).toBe('')
  })
})

describe('collecting', () => {
  it('saves a song list once, then offers to update it; an album collected twice says so', async () => {
    answerSongListDetail(kwSongs('s', 3))
    await handleCollect(songList('77', 'Rainy'), 'Rainy')
    const collected = listState.userList.find((list) => list.sourceListId === '77')
    expect(collected).toMatchObject({ id: `kw_${md5('kw__songlist__77')}`, name: 'Rainy', source: 'kw' })
    expect(getListMusicSync(collected!.id)).toHaveLength(3)
    expect(toasts()).toEqual(['Successfully collected'])

    // Not awaited, so that the test can answer the alert this call raises.
    void handleCollect(songList('77', 'Rainy'), 'Rainy')
    await vi.waitFor(() => expect(device.alerts.at(-1)?.message).toContain('Rainy'))
    // Presses the first button of the alert, which declines the update.
    device.alerts.at(-1)?.buttons?.[0].onPress?.()
    // the declined collection must add no second list: a few turns for a wrong one to show
    await flush()
    expect(listState.userList.filter((list) => list.sourceListId === '77')).toHaveLength(1)

    const album: CollectionInfo = { type: 'album', id: '5', source: 'kw', name: 'LP', author: '' }
    vi.spyOn(getMusicService('kw')!.album!, 'getAlbumListDetail').mockResolvedValue({
      list: kwSongs('p', 2),
      page: 1,
      limit: 100,
      total: 2,
      source: 'kw',
      info: {},
    })
    // The same album twice: the first call saves it, the second finds it there and says so instead
    // of offering an update as for a song list.
    await handleCollect(album, 'LP')
    await handleCollect(album, 'LP')
    // The first toast belongs to the song list saved above and is skipped.
    expect(toasts().slice(1)).toEqual(['Successfully collected', 'Collected'])
  })

  it('collects nothing of an empty board and shows the message of a failed collect', async () => {
    answerBoards({ 9: [], 5: new Error('board down') })
    await collectBoard('kw__9', 'Empty', 'kw')
    await collectBoard('kw__5', 'Broken', 'kw')
    expect(listState.userList).toEqual([])
    // One toast for two calls: the empty board passes silently and only the failed one is
    // reported.
    expect(toasts()).toEqual(['Failed to collect: board down'])
  })
})

/**
 * Types the held answer for page 2, with songs in the old shape that the service fixtures use.
 */
type SongListDetailResultLike = {
  list: OldMusicInfo[]
  page: number
  limit: number
  total: number
  source: 'kw'
  info: object
}
