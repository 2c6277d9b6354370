// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react'
import { initGlobal } from '../init/global'
import { settingState } from '../settings/state'
import { commonActions } from './common/action'
import { useAssertApiSupport, useFontSize, useNavActiveId, usePageVisible } from './common/hook'
import { commonState } from './common/state'
import { settingActions } from './setting/action'
import { useSettingValue } from './setting/hook'

// Runs once for the whole file, so the tests share one setting record and one common record and
// later ones see what earlier ones left.
beforeAll(() => initGlobal())

describe('useSettingValue', () => {
  it('follows its own key only', () => {
    let renders = 0
    const { result } = renderHook(() => {
      renders++
      return useSettingValue('player.volume')
    })
    expect(result.current).toBe(settingState.setting['player.volume'])
    act(() => void settingActions.updateSetting({ 'player.volume': 0.25 }))
    expect(result.current).toBe(0.25)
    // Counted after the volume has been drawn. The next `configUpdated` lists only `player.isS2t`,
    // so the subscription filters it out and the count must stay.
    const before = renders
    act(() => void settingActions.updateSetting({ 'player.isS2t': !settingState.setting['player.isS2t'] }))
    expect(renders).toBe(before)
  })

  it('reads the new key when the element passes another one', () => {
    const { result, rerender } = renderHook(({ key }) => useSettingValue(key), {
      initialProps: { key: 'player.volume' as 'player.volume' | 'theme.mode' },
    })
    rerender({ key: 'theme.mode' })
    expect(result.current).toBe(settingState.setting['theme.mode'])
  })
})

it('common hooks follow their events', () => {
  const font = renderHook(() => useFontSize())
  const nav = renderHook(() => useNavActiveId())
  act(() => {
    commonActions.setFontSize(1.4)
    commonActions.setNavActiveId('nav_love')
  })
  expect(font.result.current).toBe(1.4)
  expect(nav.result.current).toBe('nav_love')
})

it('usePageVisible reports only changes of "exactly these screens open"', () => {
  const changes: boolean[] = []
  // Opened before the hook mounts, so the hook starts out visible and reports nothing for that.
  commonActions.setComponentId('home', 'h1')
  const { unmount } = renderHook(() => usePageVisible(['home'], (visible) => changes.push(visible)))
  // Opening `playDetail` gives false. With `search` added, and then with only `home` and `search`
  // left, the answer is still false, so nothing is reported. Removing `s1` leaves `home` alone and
  // gives true.
  act(() => {
    commonActions.setComponentId('playDetail', 'p1')
    commonActions.setComponentId('search', 's1')
    commonActions.removeComponentId('p1')
    commonActions.removeComponentId('s1')
  })
  expect(changes).toEqual([false, true])
  unmount()
  // Would add another false if the effect's cleanup had not ended the subscription.
  act(() => commonActions.setComponentId('comment', 'c1'))
  expect(changes).toEqual([false, true])
  expect(Object.keys(commonState.componentIds)).toEqual(['home', 'comment'])
})

it('useAssertApiSupport follows the active API source', () => {
  const kw = renderHook(() => useAssertApiSupport('kw'))
  const local = renderHook(() => useAssertApiSupport('local'))
  expect(kw.result.current).toBe(false)
  expect(local.result.current).toBe(true)
  act(() => {
    globalThis.qv.qualityList = { kw: ['128k'] }
    // Changing the quality list alone tells React nothing; the event makes the hook read it again.
    globalThis.state_event.apiSourceUpdated('builtin_qv')
  })
  expect(kw.result.current).toBe(true)
})

it('useAssertApiSupport keeps the source of its first display', () => {
  globalThis.qv.qualityList = { kw: ['128k'] }
  const { result, rerender } = renderHook(({ source }) => useAssertApiSupport(source), {
    initialProps: { source: 'kw' },
  })
  // `mg` has no entry in the list, so the result would turn false if the hook followed the new
  // source.
  rerender({ source: 'mg' })
  act(() => globalThis.state_event.apiSourceUpdated('builtin_qv'))
  expect(result.current).toBe(true)
})
