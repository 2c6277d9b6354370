// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react'
import { createTestPlatform, type TestDevice } from '../../../platform/testing'
import { initGlobal } from '../../core/init/global'
import { startNewRun } from '../../core/runState'
import { musicServices } from '../index'
import * as leaderboard from './leaderboard/actions'
import { useLeaderboardBoards, useLeaderboardDetailInfo } from './leaderboard/hooks'
import * as songList from './songList/actions'
import { useSongListDetailInfo, useSongListInfo, useSongListTags } from './songList/hooks'

/**
 * Held at file level because `beforeAll` fills it and `afterAll` closes it; the tests themselves
 * never touch it.
 */
let device: TestDevice
beforeAll(async () => {
  initGlobal()
  // the clients load with the device's cipher code
  device = await createTestPlatform()
})
afterAll(() => device.close())
// A new run empties the held boards, so what a hook reads before the first fetch does not depend
// on the test that ran earlier.
beforeEach(() => startNewRun())
afterEach(() => vi.restoreAllMocks())

/**
 * Shared answer of both store tests: 90 songs at 30 a page give the `maxPage` of 3 expected below.
 */
const page = { list: [], total: 90, limit: 30, source: 'kw' as const }

describe('browse hooks', () => {
  it('follow the held song lists and songs through every action that writes them', () => {
    const info = renderHook(() => useSongListInfo())
    const detail = renderHook(() => useSongListDetailInfo())
    act(() => songList.setListInfo('kg', 't1', 's1'))
    expect(info.result.current).toMatchObject({ source: 'kg', tagId: 't1', sortId: 's1' })
    // `void` drops the call's result, as a synchronous `act` callback has to return nothing.
    act(() => void songList.setList({ ...page, list: [{ id: 'a', name: 'A', source: 'kg' }] }, 't1', 's1', 2))
    expect(info.result.current).toMatchObject({ page: 2, maxPage: 3, list: [{ id: 'a' }] })
    act(() => void songList.setListDetail({ ...page, info: { name: 'L' } }, 'id1', 1))
    expect(detail.result.current).toMatchObject({ id: 'id1', info: { name: 'L' }, maxPage: 3 })
    act(() => songList.clearListDetail())
    expect(detail.result.current.id).toBe('')
  })

  it('follow the tags and boards of their own service', async () => {
    const kwTags = { tags: [], hotTag: [], source: 'kw' as const }
    vi.spyOn(musicServices.kw.songList!, 'getTags').mockResolvedValue(kwTags)
    const tags = renderHook(({ source }) => useSongListTags(source), { initialProps: { source: 'kw' } })
    const boards = renderHook(() => useLeaderboardBoards('kw'))
    const board = renderHook(() => useLeaderboardDetailInfo())
    // The hook only reads what is held and starts no fetch, so there is nothing until the action
    // has run.
    expect(tags.result.current).toBeUndefined()
    await act(() => songList.getTags('kw'))
    expect(tags.result.current).toBe(kwTags)
    // Changing the argument of a mounted hook must move it to the other service's entry; a read
    // function kept from the first render would still give the kw tags.
    tags.rerender({ source: 'tx' })
    expect(tags.result.current).toBeUndefined()
    await act(() => leaderboard.getBoardsList('kw'))
    expect(boards.result.current?.[0]).toMatchObject({ id: 'kw__93' })
    // Only the id is passed: its part before "__" becomes the `source` checked next.
    act(() => leaderboard.setListDetailInfo('kw__93'))
    expect(board.result.current).toMatchObject({ id: 'kw__93', source: 'kw' })
  })
})
