// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react'
import { createRef } from 'react'
import { startBrowseDevice } from '../../../../test/fixtures/browseAnswers'
import { song } from '../../../../test/fixtures/lists'
import { advance, longPress } from '../../../../test/fixtures/searchScreen'
import { setUpTimedScreen } from '../../../../test/fixtures/timedScreen'
import { LIST_IDS } from '../../../core/constants'
import { settingActions } from '../../../core/store/setting/action'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { getListMusicSync } from '../../../lists'
import { playerState } from '../../../player/store/state'
import { runBackHandlers } from '../../../ui/navigation'
import { OnlineList, type OnlineListHandle } from './OnlineList'
import { qualityTagOf } from './qualityTag'

// Hoisted by Vitest above the imports, so the list's modules load with the fixture as their script
// host.
vi.mock('../../../../platform/host/scriptHost', () => import('../../../../test/fixtures/noScriptHost'))

setUpTimedScreen(startBrowseDevice)

/**
 * Builds a song whose _qualitys has one key per type and empty objects as values: 'ape' gives {
 * ape: {} }. The badge is therefore judged by the type names alone.
 */
const withQualitys = (...types: string[]): MusicInfo => {
  const base = song('q')
  return {
    ...base,
    meta: { ...base.meta, _qualitys: Object.fromEntries(types.map((type) => [type, {}])) },
  } as MusicInfo
}

describe('quality badge', () => {
  // With both flac24bit and flac the 24-bit badge wins; wav alone, or 192k with 128k, gives no
  // badge.
  it.each([
    [['flac24bit', 'flac'], 'quality_lossless_24bit'],
    [['ape'], 'quality_lossless'],
    [['320k', '128k'], 'quality_high_quality'],
    [['wav'], null],
    [['192k', '128k'], null],
  ])('%j gives %s', (types, want) => {
    expect(qualityTagOf(withQualitys(...types))).toBe(want)
  })
})

/**
 * Fills the list through its handle, as a host screen does. Leaving out isVisible counts as being
 * in front, and the returned spy shows requests for more songs.
 */
async function showList(songs: MusicInfo[], onPlayList?: (index: number) => void, isVisible?: () => boolean) {
  const ref = createRef<OnlineListHandle>()
  const onLoadMore = vi.fn()
  render(
    <OnlineList ref={ref} onRefresh={vi.fn()} onLoadMore={onLoadMore} onPlayList={onPlayList} isVisible={isVisible} />,
  )
  // The handle exists only after the render, and act lets the resulting state updates settle
  // before the test goes on.
  act(() => ref.current?.setList(songs))
  await advance(50)
  return { ref, onLoadMore }
}
const row = (index: number) => screen.getByTestId(`online-list-item-${index}`)
/**
 * Clicks go to the row's first child, the same element the long presses below use.
 */
const tap = (index: number) => fireEvent.click(row(index).firstElementChild!)
/**
 * Throws when the bar is not drawn, so each count check also proves that the bar is there.
 */
const selectedCount = () => screen.getByTestId('multi-select-bar').textContent ?? ''

describe('the online list', () => {
  it('a tap asks the host to play its list from that row; with the setting off the song plays in the default list', async () => {
    const onPlayList = vi.fn()
    await showList([song('a'), song('b')], onPlayList)
    tap(1)
    await advance(50)
    // Rows count from 0, so the tap on row 1 asks for the second song.
    expect(onPlayList).toHaveBeenCalledWith(1)

    act(() => void settingActions.updateSetting({ 'list.isClickPlayList': false }))
    tap(0)
    await advance(300)
    // Still one call, the one from before the setting changed: the second tap did not go to the
    // host.
    expect(onPlayList).toHaveBeenCalledTimes(1)
    expect(getListMusicSync(LIST_IDS.DEFAULT).map((item) => item.id)).toEqual(['a'])
    expect(playerState.playMusicInfo.listId).toBe(LIST_IDS.DEFAULT)
  })

  it('a long press selects its song; taps then select; a continued list keeps the selection', async () => {
    const songs = [song('a'), song('b'), song('c')]
    const { ref } = await showList(songs, vi.fn())
    // The long press both enters multi-select and picks the pressed row, hence a count of 1
    // straight away.
    await longPress(row(0).firstElementChild as HTMLElement)
    expect(selectedCount()).toContain('1 selected')
    // once in, the bar is opaque: the rows under it do not show through its words
    await advance(300)
    expect(getComputedStyle(screen.getByTestId('multi-select-bar')).opacity).toBe('1')
    tap(2)
    await advance(50)
    expect(selectedCount()).toContain('2 selected')
    // The second argument marks the list as continued, so the songs picked from the earlier part
    // stay selected.
    act(() => ref.current?.setList([...songs, song('d')], true))
    await advance(50)
    expect(selectedCount()).toContain('2 selected')
    // Without that argument the list is replaced: the selection drops to 0 while the bar stays up.
    act(() => ref.current?.setList([song('x')]))
    await advance(50)
    expect(selectedCount()).toContain('0 selected')
  })

  it('with three selected the menu plays its own song and adds all three; back is left alone behind another screen', async () => {
    // The last argument says that the list's screen is not in front, which makes its back handler
    // decline.
    await showList([song('a'), song('b'), song('c')], vi.fn(), () => false)
    await longPress(row(0).firstElementChild as HTMLElement)
    tap(1)
    tap(2)
    await advance(50)
    expect(selectedCount()).toContain('3 selected')
    // False means that no handler took the press, and the three songs remain selected.
    expect(runBackHandlers()).toBe(false)
    expect(selectedCount()).toContain('3 selected')

    fireEvent.click(screen.getByTestId('online-list-menu-1'))
    await advance(50)
    fireEvent.click(screen.getByTestId('menu-item-play'))
    await advance(300)
    // Row 1 holds song b, and only that one is played although three are selected.
    expect(getListMusicSync(LIST_IDS.DEFAULT).map((item) => item.id)).toEqual(['b'])

    // Playing did not clear the selection, so the same menu can now add all three songs.
    fireEvent.click(screen.getByTestId('online-list-menu-1'))
    await advance(50)
    fireEvent.click(screen.getByTestId('menu-item-add'))
    await advance(300)
    expect(screen.getByTestId('music-multi-add-title').textContent).toContain('3')
  })

  it('a tap on the error footer asks for more', async () => {
    const { ref, onLoadMore } = await showList([song('a')])
    // The error status is set through the handle, as a host would do after a failed load; the tap
    // on the footer then has to reach onLoadMore.
    act(() => ref.current?.setStatus('error'))
    await advance(20)
    fireEvent.click(screen.getByTestId('list-footer'))
    expect(onLoadMore).toHaveBeenCalled()
  })
})
