// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { ids, song } from '../../../../test/fixtures/lists'
import { setUpScreenDevice } from '../../../../test/fixtures/screenDevice'
import { installLayout } from '../../../../test/fixtures/searchScreen'
import { LIST_IDS } from '../../../core/constants'
import { getListPosition, saveListPosition } from '../../../core/data/listPosition'
import { windowSizeTools } from '../../../core/native/windowSize'
import type { Setting } from '../../../core/settings/types'
import { getData } from '../../../core/storage'
import { flushPendingSaves } from '../../../core/storage/throttledSave'
import { updateSetting } from '../../../core/store/actions'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { createUserList, getListMusics, listState, overwriteListMusics, setActiveList } from '../../../lists'
import { playList } from '../../../player/playControl'
import { playerActions } from '../../../player/store/actions'
import { BACK_PRIORITY, registerBackHandler, runBackHandlers } from '../../../ui/navigation'
import { MyListDetail } from './MyListDetail'

vi.mock('../../../../platform/host/scriptHost', () => import('../../../../test/fixtures/noScriptHost'))
vi.mock('../../../player/playControl', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../player/playControl')>()),
  playList: vi.fn(async () => {}),
}))

const device = setUpScreenDevice()
const LIST = 'userlist_1'
const songs = () =>
  Array.from({ length: 5 }, (_, i) => ({
    ...song(`s${i}`, `Song ${i}`, `Singer ${i}`),
    interval: '03:05',
    meta: { songId: `s${i}`, albumName: i === 0 ? 'Disc' : '', qualitys: [], _qualitys: {} },
  })) as MusicInfo[]

beforeEach(async () => {
  installLayout()
  vi.mocked(playList).mockClear()
  global.qv.qualityList = { kw: ['320k'] }
  await createUserList(0, [{ id: LIST, name: 'Mine', locationUpdateTime: null }])
  await overwriteListMusics(LIST, songs())
  setActiveList(LIST)
})

const row = (index: number) => screen.getByTestId(`list-item-${index}`)
/** Chosen, while songs are being chosen: the row's press is a toggle then. */
const chosen = (index: number) => screen.getByTestId(`list-item-press-${index}`).getAttribute('aria-pressed')
/** Frames pass: for the checks that a press or a scroll in them changes nothing, where there is nothing to wait on. */
const frames = (ms = 80) => act(() => new Promise((resolve) => setTimeout(resolve, ms)))
const setSetting = (patch: Partial<Setting>) => act(() => updateSetting(patch))
/** Holds the row down until the long press has selected it. */
async function longPress(index: number) {
  const target = screen.getByTestId(`list-item-press-${index}`)
  fireEvent.mouseDown(target, { button: 0 })
  await waitFor(() => expect(chosen(index)).toBe('true'))
  fireEvent.mouseUp(target, { button: 0 })
}

async function showDetail(props: Partial<Parameters<typeof MyListDetail>[0]> = {}) {
  const onBack = vi.fn()
  render(<MyListDetail onBack={onBack} {...props} />)
  await screen.findByTestId('list-item-4')
  return { onBack }
}

describe('rows', () => {
  it('show name, source, singer with album and the length as the settings say, at a fixed height', async () => {
    await showDetail()
    expect(row(0).textContent).toBe('1Song 0KWSinger 0 · Disc03:05')
    const height = getComputedStyle(row(0)).height
    expect(getComputedStyle(row(3)).height).toBe(height)
    setSetting({ 'list.isShowAlbumName': false, 'list.isShowInterval': false, 'list.isShowSource': false })
    await waitFor(() => expect(row(0).textContent).toBe('1Song 0Singer 0'))
  })

  it('marks the playing row only when the song plays from this list', async () => {
    await showDetail()
    const [, second] = await getListMusics(LIST)
    act(() => {
      playerActions.setPlayMusicInfo(LIST, second)
      playerActions.setPlayListId(LIST)
      playerActions.updatePlayIndex(1, 1)
    })
    await waitFor(() => expect(row(1).textContent?.startsWith('2')).toBe(false))
    act(() => playerActions.setPlayMusicInfo(LIST_IDS.LOVE, second))
    await waitFor(() => expect(row(1).textContent?.startsWith('2')).toBe(true))
  })

  it('draws a song of a service the active script does not serve at half opacity', async () => {
    global.qv.qualityList = {}
    await showDetail()
    expect(getComputedStyle(row(0)).opacity).toBe('0.5')
  })
})

describe('taps and multi-select', () => {
  it('a tap plays the list from the song; not while the pager moves', async () => {
    await showDetail()
    fireEvent.click(screen.getByTestId('list-item-press-3'))
    await waitFor(() => expect(playList).toHaveBeenCalledWith(LIST, 3))
    global.qv.homePagerIdle = false
    fireEvent.click(screen.getByTestId('list-item-press-2'))
    await frames()
    global.qv.homePagerIdle = true
    expect(playList).toHaveBeenCalledTimes(1)
  })

  it('a long press selects the row; back leaves multi-select first, at priority 300', async () => {
    const host = vi.fn(() => true)
    const stopHost = registerBackHandler(BACK_PRIORITY.page, host)
    await showDetail({ isVisible: () => true })
    await longPress(4)
    await waitFor(() => expect(chosen(4)).toBe('true'))
    expect(await screen.findByText('1 selected')).toBeTruthy()
    // a tap in multi-select selects instead of playing
    fireEvent.click(screen.getByTestId('list-item-press-2'))
    expect(await screen.findByText('2 selected')).toBeTruthy()
    expect(playList).not.toHaveBeenCalled()

    let consumed = false
    act(() => {
      consumed = runBackHandlers()
    })
    expect(consumed).toBe(true)
    expect(host).not.toHaveBeenCalled()
    // out of multi-select, the row is a plain button again
    await waitFor(() => expect(chosen(4)).toBeNull())
    act(() => {
      runBackHandlers()
    })
    expect(host).toHaveBeenCalledOnce()
    stopHost()
  })

  it('the action bar removes the selection after a confirmation and then leaves multi-select', async () => {
    await showDetail()
    await longPress(0)
    fireEvent.click(screen.getByTestId('list-item-press-1'))
    await screen.findByText('2 selected')
    fireEvent.click(await screen.findByTestId('multi-select-action-remove'))
    await waitFor(() => expect(device().alerts.at(-1)?.message).toMatch(/selected 2 songs/))
    act(() => device().alerts.at(-1)?.buttons?.[1].onPress?.())
    await waitFor(async () => expect(ids(await getListMusics(LIST))).toEqual(['s2', 's3', 's4']))
    await waitFor(() => expect(screen.getByTestId('list-item-0').textContent?.startsWith('1')).toBe(true))
  })

  it('the song menu removes its song', async () => {
    await showDetail()
    fireEvent.click(screen.getByTestId('list-item-menu-2'))
    fireEvent.click(await screen.findByTestId('menu-item-remove'))
    await waitFor(async () => expect(ids(await getListMusics(LIST))).toEqual(['s0', 's1', 's3', 's4']))
  })
  it('the position dialog stays open with the number typed when the phone turns, and moves that song', async () => {
    const { rerender } = render(<MyListDetail key="portrait" onBack={() => {}} />)
    await screen.findByTestId('list-item-4')
    fireEvent.click(screen.getByTestId('list-item-menu-3'))
    fireEvent.click(await screen.findByTestId('menu-item-changePosition'))
    fireEvent.change(await screen.findByTestId('music-position-input'), { target: { value: '1' } })
    // the turned layout replaces the list view in one commit, as the home screen's other orientation does
    act(() => windowSizeTools.setWindowSize(844, 390))
    rerender(<MyListDetail key="landscape" onBack={() => {}} />)
    await waitFor(() => expect((screen.getByTestId('music-position-input') as HTMLInputElement).value).toBe('1'))
    fireEvent.click(screen.getByTestId('confirm-alert-confirm'))
    await waitFor(async () => expect(ids(await getListMusics(LIST))).toEqual(['s3', 's0', 's1', 's2', 's4']))
  })
})

describe('scroll memory', () => {
  it('saves the offset under "@list_scroll_position", skipping the first event after a restore', async () => {
    await saveListPosition(LIST, 60)
    await showDetail()
    const list = screen.getByTestId('mylist-music-list')
    // the view has restored where the list was left
    await waitFor(() => expect(list.scrollTop).toBe(60))
    const scrollTo = (top: number) => {
      list.scrollTop = top
      fireEvent.scroll(list)
    }
    scrollTo(120)
    await frames()
    expect(await getListPosition(LIST)).toBe(60)
    scrollTo(150)
    await waitFor(async () => expect(await getListPosition(LIST)).toBe(150))
    // the save waits out its throttle; the orderly exit writes it at once
    await flushPendingSaves()
    expect(await getData('@list_scroll_position')).toEqual({ [LIST]: 150 })
  })

  it('saves nothing with the setting off', async () => {
    setSetting({ 'list.isSaveScrollLocation': false })
    await showDetail()
    await frames()
    const list = screen.getByTestId('mylist-music-list')
    for (const top of [100, 200]) {
      list.scrollTop = top
      fireEvent.scroll(list)
      await frames()
    }
    expect(await getListPosition(LIST)).toBe(0)
  })
})

describe('jump to the playing song', () => {
  const loveSongs = () => Array.from({ length: 60 }, (_, i) => song(`l${i}`))

  it('from another list opens the playing list at the playing row and clears the request', async () => {
    await overwriteListMusics(LIST_IDS.LOVE, loveSongs())
    const playing = (await getListMusics(LIST_IDS.LOVE))[40]
    await showDetail()
    act(() => {
      playerActions.setPlayMusicInfo(LIST_IDS.LOVE, playing)
      playerActions.updatePlayIndex(40, 40)
    })
    global.qv.jumpMyListPosition = true
    act(() => global.app_event.emit('jumpListPosition'))
    await waitFor(() => expect(row(0).textContent).toContain('l0'))
    await waitFor(() => {
      expect(listState.activeListId).toBe(LIST_IDS.LOVE)
      expect(global.qv.jumpMyListPosition).toBe(false)
      expect(screen.getByTestId('mylist-music-list').scrollTop).toBeGreaterThan(0)
    })
  })

  it('at the start of the view loads the playing list once', async () => {
    await overwriteListMusics(LIST_IDS.LOVE, loveSongs())
    playerActions.setPlayMusicInfo(LIST_IDS.LOVE, (await getListMusics(LIST_IDS.LOVE))[2])
    global.qv.jumpMyListPosition = true
    render(<MyListDetail onBack={() => {}} hideActiveList />)
    await screen.findByTestId('list-item-2')
    expect(listState.activeListId).toBe(LIST_IDS.LOVE)
    expect(global.qv.jumpMyListPosition).toBe(false)
  })
})
