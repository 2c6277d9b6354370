// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react'
import { listPage, songPage } from '../../../../test/fixtures/searchAnswers'
import { initGlobal } from '../../../core/init/global'
import { searchActions } from '../../../core/store/search/action'
import { useSearchHistory, useSearchText } from '../../../core/store/search/hook'
import * as hotSearch from '../hotSearch/actions'
import { useHotWords } from '../hotSearch/hooks'
import * as musicSearch from '../musicSearch/actions'
import { useMusicSearchListInfo } from '../musicSearch/hooks'
import * as songListSearch from '../songListSearch/actions'
import { useSongListSearchListInfo } from '../songListSearch/hooks'

// The stores announce changes through globalThis.state_event, so the global set-up has to come
// before the hooks subscribe and the actions emit.
beforeAll(() => initGlobal())

it('a scope hook draws again for a change of its own scope only', () => {
  let renders = 0
  const { result } = renderHook(() => {
    renders++
    return useMusicSearchListInfo('kw')
  })
  // void discards the record setListInfo returns, so act receives a callback without a result.
  act(() => void musicSearch.setListInfo(songPage('kw', ['a']), 1, 'q'))
  expect(result.current?.list.map((song) => song.name)).toEqual(['a'])
  // Counted only after the first change, so the check does not depend on how many renders mounting
  // and that update took.
  const before = renders
  // The event carries "kg", which the subscription's comparison with "kw" filters out, although
  // listInfos as a whole was replaced.
  act(() => void musicSearch.setListInfo(songPage('kg', ['b']), 1, 'q'))
  expect(renders).toBe(before)
})

it('the hooks follow the changes of their stores', () => {
  const lists = renderHook(() => useSongListSearchListInfo('all'))
  const words = renderHook(() => useHotWords('tx'))
  const text = renderHook(() => useSearchText())
  const history = renderHook(() => useSearchHistory())
  // Changes four separate stores in one act, so the hooks have drawn again by the time the results
  // are read.
  act(() => {
    songListSearch.setListInfo([listPage('kw', ['x'])], 1, 'x')
    hotSearch.setList('tx', ['hot'])
    searchActions.setSearchText('typed')
    searchActions.addHistoryWord('typed')
  })
  expect(lists.result.current?.list.map((item) => item.name)).toEqual(['x'])
  expect(words.result.current).toEqual(['hot'])
  expect(text.result.current).toBe('typed')
  expect(history.result.current).toEqual(['typed'])
})
