// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react'
import { createRef } from 'react'
import { answerSearches, deferred, oldSong } from '../../../../test/fixtures/searchAnswers'
import { advance } from '../../../../test/fixtures/searchScreen'
import { presetSettings } from '../../../../test/fixtures/settings'
import { setUpSongActionDevice } from '../../../../test/fixtures/songActionScreens'
import { LIST_IDS } from '../../../core/constants'
import { scaleSizeW } from '../../../core/tools/style'
import type { MusicInfo, OldMusicInfo, OnlineSourceId, QualityType } from '../../../core/utils/musicInfo'
import { toNewMusicInfo } from '../../../core/utils/musicInfo'
import * as lists from '../../../lists'
import * as playLater from '../../../player/playLater'
import type { MusicSearchResult } from '../../../services/types'
import { getQualityOverride, setQualityOverride } from '../../../sourceScripts/qualityOverride'
import * as downloads from '../actions/download/downloadOne'
import * as toggleSource from '../operations/toggleSource'
import {
  DownloadQualitySheet,
  type DownloadQualitySheetHandle,
  MusicAddModal,
  type MusicAddModalHandle,
  MusicMultiAddModal,
  type MusicMultiAddModalHandle,
  MusicPositionModal,
  type MusicPositionModalHandle,
  MusicToggleModal,
  type MusicToggleModalHandle,
} from '.'
import { parsePosition } from './MusicPositionModal'
import { newUserListId } from './musicAdd/createList'
import { pickerCellWidth } from './musicAdd/gridGeometry'
import { getQualityOptions, pickDefaultQuality } from './musicToggle/toggleQuality'

// Hoisted by Vitest above the imports, so the dialogs and all they import see the replaced script
// host from the start.
vi.mock('../../../../platform/host/scriptHost', () => import('../../../../test/fixtures/noScriptHost'))

const device = setUpSongActionDevice()

/**
 * The messages in the order they were shown, so `at(-1)` is the latest one and an empty array
 * means that no toast has appeared.
 */
const toasts = () => device().toasts.map((item) => item.message)
const press = (testID: string) => fireEvent.click(screen.getByTestId(testID))
const textOf = (testID: string) => screen.getByTestId(testID).textContent ?? ''

/**
 * Fills the `types` list and the `_types` map from the same qualities so that they cannot
 * disagree. The size is built from the quality's name, as in "320k MB", so a size found on screen
 * tells which quality it belongs to.
 */
function withQualities(old: OldMusicInfo, qualities: QualityType[]): OldMusicInfo {
  const types = qualities.map((type) => ({ type, size: `${type} MB` }))
  return { ...old, types, _types: Object.fromEntries(types.map(({ type, size }) => [type, { size }])) }
}
/**
 * Each candidate is the same song, Rain by Singer; only service, id and qualities differ.
 * `candidate('kw', 'k2')` shows up as `kw_k2` after conversion.
 */
const candidate = (source: OnlineSourceId, id: string, qualities: QualityType[] = ['128k', '320k', 'flac']) =>
  withQualities(oldSong(source, 'Rain|Singer', id), qualities)
const page = (source: OnlineSourceId, list: OldMusicInfo[]): MusicSearchResult => ({
  list,
  allPage: 1,
  total: list.length,
  limit: 25,
  source,
})

describe('quality rules of the switch-source dialog', () => {
  const song = (qualities: QualityType[]) => toNewMusicInfo(candidate('kw', '1', qualities))
  // The preferred quality is missing from the offer in each row, and the nearest one is wanted
  // instead. Above flac24bit there is nothing, so flac below it is taken; for 320k the next one up
  // is flac, not flac24bit; for 128k it is 192k.
  it.each([
    ['flac24bit', ['flac', '320k'], 'flac'],
    ['320k', ['flac24bit', 'flac'], 'flac'],
    ['128k', ['flac', '320k', '192k'], '192k'],
  ] as const)('with %s preferred among %j picks %s', (preferred, offered, want) => {
    // The spread turns the readonly tuple that `as const` makes into the mutable array `song`
    // takes.
    expect(pickDefaultQuality(getQualityOptions(song([...offered])), preferred)).toBe(want)
  })
  // A song that has nothing but 128k therefore leaves no options, and picking from none must give
  // null rather than the preferred quality.
  it('never offers 128k', () => {
    expect(getQualityOptions(song(['128k']))).toEqual([])
    expect(pickDefaultQuality([], 'flac')).toBeNull()
  })
})

describe('switch-source dialog', () => {
  // The song being switched is also the second result of the Kuwo page below, so the dialog can
  // find it there and mark it as the current one.
  const switched = toNewMusicInfo(candidate('kw', 'k2'))
  // The default applies to a missing argument only. An explicit null is passed on, and stands for
  // a song of the play-later queue.
  async function open(listId: string | null = 'userlist_1') {
    const ref = createRef<MusicToggleModalHandle>()
    render(<MusicToggleModal ref={ref} />)
    act(() => ref.current?.show({ musicInfo: switched, listId }))
    await advance(50)
    return ref
  }

  // Three services cover three cases: kw has two candidates, kg has one without the preferred
  // 320k, and tx answers with an empty page. wy has no answer set up, and its pill is expected to
  // be absent.
  beforeEach(() => {
    presetSettings({ 'player.playQuality': '320k' })
    answerSearches('musicSearch', {
      kw: page('kw', [candidate('kw', 'k1'), candidate('kw', 'k2')]),
      kg: page('kg', [candidate('kg', 'g1', ['128k', 'flac24bit'])]),
      tx: page('tx', []),
    })
  })

  it('preselects the song on its own service with its tag and the default quality; empty services are disabled', async () => {
    await open()
    expect(textOf('music-toggle-candidate-kw_k2')).toContain('Current')
    expect(textOf('music-toggle-summary')).toBe('Kuwo · HQ · 320k MB')
    expect(screen.getByTestId('music-toggle-pill-tx').textContent).toContain('N/A')
    expect(screen.queryByTestId('music-toggle-pill-wy')).toBeNull()
    // The Kugou song has 128k and flac24bit. 128k is not offered, so 24bit is the only choice left
    // although 320k is preferred.
    press('music-toggle-pill-kg')
    await advance(20)
    expect(textOf('music-toggle-summary')).toBe('Kugou · 24bit · flac24bit MB')
  })

  async function confirmAt(candidateId: string, quality: string) {
    press(`music-toggle-candidate-${candidateId}`)
    press(`music-toggle-quality-${quality}`)
    // Gives the dialog time to render the choice, so that the confirm button acts on the new
    // candidate and quality and not on the preselected ones.
    await advance(20)
    press('music-toggle-confirm')
    await advance(20)
  }

  it('records the chosen quality and toasts "switched" only once the list change has succeeded', async () => {
    // The list change is held open by hand, which makes the moment between confirming and success
    // visible.
    const change = deferred<boolean>()
    const toggle = vi.spyOn(toggleSource, 'handleToggleSource').mockReturnValue(change.promise)
    await open()
    await confirmAt('kw_k1', 'flac')
    // The override is already there while the change is pending, but the toast is not: it may only
    // follow the resolved true.
    expect(getQualityOverride('kw_k1')).toBe('flac')
    expect(toggle).toHaveBeenCalledWith('userlist_1', switched, expect.objectContaining({ id: 'kw_k1' }))
    expect(toasts()).toEqual([])
    change.resolve(true)
    await advance(20)
    expect(toasts()).toEqual(['Switched to Kuwo "Rain" · SQ'])
  })

  it('puts back the earlier quality choice when the duplicate prompt is declined, and stays open', async () => {
    // An earlier choice exists for `kw_k1`, so undoing must bring back 320k and not merely delete
    // the flac that was just recorded.
    setQualityOverride('kw_k1', '320k')
    vi.spyOn(toggleSource, 'handleToggleSource').mockResolvedValue(false)
    await open()
    await confirmAt('kw_k1', 'flac')
    expect(getQualityOverride('kw_k1')).toBe('320k')
    press('music-toggle-candidate-kw_k2')
    press('music-toggle-confirm')
    await advance(20)
    // The opposite case: `kw_k2` had no override before, so after the refusal it must have none
    // again.
    expect(getQualityOverride('kw_k2')).toBeUndefined()
    expect(toasts()).toEqual([])
    expect(screen.getByTestId('music-toggle-modal')).toBeTruthy()
  })

  it('plays a song of the play-later queue at once instead of changing a list', async () => {
    const queue = vi.spyOn(playLater, 'addTempPlayList').mockResolvedValue()
    const toggle = vi.spyOn(toggleSource, 'handleToggleSource')
    // With a null list there is no list entry to replace. The song goes to the top of the
    // play-later queue, and `handleToggleSource` must not be called.
    await open(null)
    press('music-toggle-confirm')
    await advance(20)
    expect(toggle).not.toHaveBeenCalled()
    expect(queue).toHaveBeenCalledWith([
      { listId: null, musicInfo: expect.objectContaining({ id: 'kw_k2' }), isTop: true },
    ])
    expect(toasts()).toEqual(['Switched to Kuwo "Rain" · HQ'])
  })

  it('never shows the candidates of an earlier show that answers late', async () => {
    const slow = deferred<MusicSearchResult>()
    // The search text begins with the song's name, so the show for "Old" gets the pending answer
    // and the later show gets an immediate one.
    answerSearches('musicSearch', {
      kw: (text) => (text.startsWith('Old') ? slow.promise : Promise.resolve(page('kw', [candidate('kw', 'n1')]))),
    })
    const ref = createRef<MusicToggleModalHandle>()
    render(<MusicToggleModal ref={ref} />)
    act(() => ref.current?.show({ musicInfo: { ...switched, name: 'Old' }, listId: 'l' }))
    await advance(20)
    act(() => ref.current?.show({ musicInfo: switched, listId: 'l' }))
    await advance(20)
    // The first search answers when the second show already has its candidates. `o1` must be
    // dropped, and `n1` must still be there.
    slow.resolve(page('kw', [candidate('kw', 'o1')]))
    await advance(20)
    expect(screen.queryByTestId('music-toggle-candidate-kw_o1')).toBeNull()
    expect(screen.getByTestId('music-toggle-candidate-kw_n1')).toBeTruthy()
  })
})

describe('add and move dialogs', () => {
  const songs = [1, 2, 3].map((n) => toNewMusicInfo(oldSong('kw', `Song ${n}|Singer`, String(n))))
  beforeEach(async () => {
    // These two end up as Night, Road in the user lists, the order the list-creation test below
    // relies on.
    await lists.createUserList(0, [
      { id: 'userlist_a', name: 'Road', locationUpdateTime: null },
      { id: 'userlist_b', name: 'Night', locationUpdateTime: null },
    ])
    // Road holds Song 1 and Night is empty, so one list has to refuse that song and the other can
    // take it.
    await lists.addListMusics('userlist_a', [songs[0]], 'top')
  })

  it('dims a list that holds the song and refuses it; a pick adds there and reports', async () => {
    const onAdded = vi.fn()
    const ref = createRef<MusicAddModalHandle>()
    render(<MusicAddModal ref={ref} onAdded={onAdded} />)
    act(() => ref.current?.show({ musicInfo: songs[0], listId: '', isMove: false }))
    await advance(50)
    expect(textOf('music-add-title')).toBe('Add Song 1 to...')
    // A refused tap only toasts. The picker stays open, which is why the next press can still
    // reach the other list, and `onAdded` is called once, not twice.
    press('list-picker-userlist_a')
    expect(toasts()).toEqual(['This song is already in the list'])
    press('list-picker-userlist_b')
    await advance(50)
    expect(lists.getListMusicSync('userlist_b').map((item) => item.id)).toEqual(['kw_1'])
    expect(onAdded).toHaveBeenCalledTimes(1)
    expect(toasts().at(-1)).toBe('Successfully added')
  })

  it('moves a selection out of its list, leaving that list out of the picker', async () => {
    // Puts the second song behind the first, so the whole selection really lies in the source list
    // and moving it must leave that list empty.
    await lists.addListMusics('userlist_a', [songs[1]], 'bottom')
    const ref = createRef<MusicMultiAddModalHandle>()
    render(<MusicMultiAddModal ref={ref} />)
    act(() => ref.current?.show({ selectedList: songs.slice(0, 2), listId: 'userlist_a', isMove: true }))
    await advance(50)
    expect(textOf('music-multi-add-title')).toBe('Move the selected 2 songs to ...')
    expect(screen.queryByTestId('list-picker-userlist_a')).toBeNull()
    press(`list-picker-${LIST_IDS.LOVE}`)
    await advance(50)
    expect(lists.getListMusicSync('userlist_a')).toEqual([])
    // The selection arrives in its own order, Song 1 before Song 2.
    expect(lists.getListMusicSync(LIST_IDS.LOVE).map((item) => item.id)).toEqual(['kw_1', 'kw_2'])
    expect(toasts().at(-1)).toBe('Successfully moved')
  })

  it('creates a list from the last cell, asking first about a name a list already has', async () => {
    const ref = createRef<MusicMultiAddModalHandle>()
    render(<MusicMultiAddModal ref={ref} />)
    act(() => ref.current?.show({ selectedList: songs, listId: '', isMove: false }))
    await advance(50)
    // Opens the name field from the last cell, fills it and leaves it; losing focus is what
    // submits the name here.
    const type = async (text: string) => {
      press('list-picker-create')
      await advance(20)
      fireEvent.change(screen.getByTestId('list-create-input'), { target: { value: text } })
      fireEvent.blur(screen.getByTestId('list-create-input'))
      await advance(20)
    }
    // Blanks create nothing, and "  Fresh " is stored trimmed: the next check finds exactly one
    // new list.
    await type('   ')
    await type('  Fresh ')
    expect(lists.listState.userList.map((list) => list.name)).toEqual(['Night', 'Road', 'Fresh'])
    expect(screen.getByTestId(`list-picker-${lists.listState.userList[2].id}`)).toBeTruthy()
    await type('Road')
    // The second button of the alert accepts the repeated name. Names need not be unique, so a
    // second Road is added at the end.
    device().alerts.at(-1)!.buttons![1].onPress?.()
    await advance(20)
    expect(lists.listState.userList.map((list) => list.name)).toEqual(['Night', 'Road', 'Fresh', 'Road'])
  })

  it('shows the name field in place of the create button, not inside it, and focus stays after Enter', async () => {
    const ref = createRef<MusicMultiAddModalHandle>()
    render(<MusicMultiAddModal ref={ref} />)
    act(() => ref.current?.show({ selectedList: songs, listId: '', isMove: false }))
    await advance(50)
    press('list-picker-create')
    await advance(20)
    const field = screen.getByTestId('list-create-input')
    // Looks through the field's ancestors, since a field drawn inside the create button would pass
    // a plain presence check.
    expect(field.closest('[role="button"]')).toBeNull()
    expect(document.activeElement).toBe(field)
    fireEvent.change(field, { target: { value: 'Road trip' } })
    fireEvent.keyDown(field, { key: 'Enter' })
    await advance(20)
    expect(lists.listState.userList.map((list) => list.name)).toContain('Road trip')
    // Submitting removes the field that had the focus; it must move to the create cell and not get
    // lost with the field.
    expect(document.activeElement).toBe(screen.getByTestId('list-picker-create'))
  })

  it('keeps ids apart for lists made in the same millisecond', async () => {
    const first = newUserListId(1000)
    // The first id has to belong to an existing list before the second is asked for; the same
    // time, 1000, must then give a different id.
    await lists.createUserList(2, [{ id: first, name: 'x', locationUpdateTime: null }])
    expect(newUserListId(1000)).not.toBe(first)
  })

  // At 390 the panel is 351 wide before its insets, room for two cells of 150. At 5000 far more
  // than ten cells of 140 would fit, yet ten is expected, so the cells have to grow instead.
  it.each([
    [200, 150, 1],
    [390, 150, 2],
    [5000, 140, 10],
  ])('a window %i wide fits cells of %i in %i columns', (width, base, columns) => {
    const cell = pickerCellWidth(width, base)
    const available = Math.floor(width * 0.9 - scaleSizeW(15) - scaleSizeW(2))
    // Counts the cells that fit with one unit left over. Cells that filled the row to its last
    // unit would come out one column short and fail.
    expect(Math.floor((available - 1) / cell)).toBe(columns)
  })
})

describe('position dialog', () => {
  // Leading blanks and trailing letters are tolerated, so " 12ab" reads as 12. "0" and "-2" give
  // null because the number must start with a digit from 1 to 9.
  it.each([
    ['3', 3],
    ['1', 1],
    [' 12ab', 12],
    ['0', null],
    ['abc', null],
    ['-2', null],
  ])('reads %j as %s', (text, want) => {
    expect(parsePosition(text)).toBe(want)
  })

  it('names the selection, moves to n - 1 and stays open without a number', async () => {
    const onUpdatePosition = vi.fn()
    const ref = createRef<MusicPositionModalHandle>()
    render(<MusicPositionModal ref={ref} onUpdatePosition={onUpdatePosition} />)
    const selected = [1, 2, 3, 4, 5].map((n) => toNewMusicInfo(oldSong('kw', `S${n}`)))
    // Five songs are selected, so the title must give their number and not the name of
    // `musicInfo`.
    const request = { musicInfo: selected[0], index: 0, listId: 'l', single: false, selectedList: selected }
    act(() => ref.current?.show(request))
    await advance(50)
    expect(screen.getByText('Adjust the position of the selected 5 song to')).toBeTruthy()
    expect(document.activeElement).toBe(screen.getByTestId('music-position-input'))
    // "x" holds no number: the host is not called and the dialog stays open, so the test can go on
    // typing in the same field.
    fireEvent.change(screen.getByTestId('music-position-input'), { target: { value: 'x' } })
    press('confirm-alert-confirm')
    expect(onUpdatePosition).not.toHaveBeenCalled()
    fireEvent.change(screen.getByTestId('music-position-input'), { target: { value: '3' } })
    press('confirm-alert-confirm')
    // The host gets the same request back, with the typed 3 turned into the zero-based 2.
    expect(onUpdatePosition).toHaveBeenCalledWith(request, 2)
  })
})

describe('download quality sheet', () => {
  it('offers what the first song’s service serves, and starts the download of the choice', async () => {
    // The song has 128k, 320k and flac but the service serves only the first two, so flac must be
    // missing from the sheet.
    global.qv.qualityList = { kw: ['128k', '320k'] }
    const download = vi.spyOn(downloads, 'handleDownload').mockResolvedValue()
    const ref = createRef<DownloadQualitySheetHandle>()
    render(<DownloadQualitySheet ref={ref} />)
    const song = toNewMusicInfo(candidate('kw', '1', ['128k', '320k', 'flac']))
    act(() => ref.current?.show(song))
    await advance(50)
    expect(screen.getByText('Rain - Singer')).toBeTruthy()
    // The best quality comes first, and each text is the label followed directly by the size: "HQ"
    // and "320k MB".
    expect(screen.queryAllByTestId(/^action-sheet-item-/).map((item) => item.textContent)).toEqual([
      'HQ320k MB',
      'Standard128k MB',
    ])
    press('action-sheet-item-320k')
    // The sheet reports the choice in the frame after it has closed, so the download cannot be
    // checked right after the press.
    await advance(50)
    expect(download).toHaveBeenCalledWith(song, '320k')
  })

  it('says so when nothing can be downloaded', async () => {
    // The service serves only flac24bit and the song has only 320k. Nothing is common to both, so
    // a long toast appears instead of the sheet.
    global.qv.qualityList = { kw: ['flac24bit'] }
    const ref = createRef<DownloadQualitySheetHandle>()
    render(<DownloadQualitySheet ref={ref} />)
    act(() => ref.current?.show(toNewMusicInfo(candidate('kw', '1', ['320k'])) as MusicInfo))
    expect(device().toasts).toEqual([
      expect.objectContaining({ message: 'This song has no downloadable quality', duration: 'long' }),
    ])
  })
})
