// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react'
import { answerSongListDetail, deferred, kwSongs, startBrowseDevice } from '../../../../test/fixtures/browseAnswers'
import { shown } from '../../../../test/fixtures/onlineListStub'
import { advance } from '../../../../test/fixtures/searchScreen'
import { setUpTimedScreen } from '../../../../test/fixtures/timedScreen'
import { getListMusicSync, listState } from '../../../lists'
import { getMusicService } from '../../../services'
import { songListActions } from '../../../services/browse'
import type { SongListDetailResult } from '../../../services/types'
import { SonglistDetail } from '.'
import type { CollectionInfo } from './collectionInfo'

vi.mock('../../../../platform/host/scriptHost', () => import('../../../../test/fixtures/noScriptHost'))

// the list as the screen drives it; its header and empty element are drawn as the real list draws them
vi.mock('../onlineList/OnlineList', async () =>
  (await import('../../../../test/fixtures/onlineListStub')).onlineListModule({ drawParts: true }),
)

const device = setUpTimedScreen(startBrowseDevice)

/**
 * A song list as a card would pass it on. It has no description, so a description in the header
 * must come from the service's answer.
 */
const card = (id: string): CollectionInfo => ({
  type: 'songlist',
  id,
  source: 'kw',
  name: 'Card name',
  author: 'owner',
  img: 'http://img/card.jpg',
  play_count: '1.2万',
})
/**
 * Time is advanced after rendering because a page is applied in an animation frame after its
 * answer; the tests read the list straight after this.
 */
async function open(info: CollectionInfo) {
  render(<SonglistDetail componentId="detail-1" {...({ info } as object)} />)
  await advance(100)
}
/**
 * Names the stub last received through setList, that is, the songs on screen; tempNames reads the
 * queue used for playing instead.
 */
const names = () => shown.list.map((song) => song.name)
const tempNames = () => getListMusicSync('temp').map((song) => song.name)

describe('a song list', () => {
  it('keeps the card name and cover, takes the service description, and shows the total', async () => {
    answerSongListDetail(kwSongs('s', 3))
    await open(card('A'))
    expect(screen.getByTestId('collection-name').textContent).toBe('Card name')
    const header = screen.getByTestId('collection-header').textContent
    // Checks the order of author, count and play count, and the separator between them.
    expect(header).toContain('owner · 3 songs · 1.2万')
    expect(header).toContain('Service desc')
    expect(screen.getByTestId('collection-top-bar').textContent).toContain('Playlist · ')
    expect(names()).toEqual(['s1', 's2', 's3'])
    expect(shown.status).toBe('end')
  })

  it('plays its own songs even when another song-list screen took the shared detail since', async () => {
    // List B gets its own answer; for other ids undefined is returned and the songs of A apply.
    answerSongListDetail(kwSongs('a', 2), undefined, (id, page) =>
      id === 'B' ? { list: kwSongs('b', 2), page, limit: 100, total: 2, source: 'kw', info: {} } : undefined,
    )
    await open(card('A'))
    // a second screen loads B into the detail record the screens share
    songListActions.setListDetailInfo('kw', 'B')
    // From here the shared record holds B while the rendered screen is still A, so playing
    // straight from the record would queue b1 and b2.
    songListActions.setListDetail(await songListActions.getListDetail('B', 'kw', 1), 'B', 1)
    fireEvent.click(screen.getByTestId('collection-play-all'))
    await advance(300)
    // The temporary list is named by source, type and id, which shows that A was played.
    expect(listState.tempListMeta.id).toBe('kw__songlist__A')
    expect(tempNames()).toEqual(['a1', 'a2'])
  })

  it('with no songs shows the empty element, and play all and collect do nothing', async () => {
    answerSongListDetail([])
    await open(card('E'))
    expect(screen.getByTestId('collection-empty')).toBeTruthy()
    expect(shown.status).toBe('end')
    fireEvent.click(screen.getByTestId('collection-play-all'))
    fireEvent.click(screen.getByTestId('collection-collect'))
    await advance(300)
    expect(listState.tempListMeta.id).toBe('')
    expect(listState.userList).toEqual([])
    // Neither a message nor a dialog may appear: the press is ignored before any action starts.
    expect(device().toasts).toEqual([])
    expect(device().alerts).toEqual([])
  })
})

describe('an album', () => {
  it('applies only the newest of overlapping requests: a late refresh never replaces the pages loaded after it', async () => {
    const late = deferred<SongListDetailResult>()
    // Two songs a page out of four: page 1 starts at 1 * 2 - 1 = 1 and gives t1 and t2, page 2
    // starts at 3 and gives t3 and t4.
    const page = (n: number): SongListDetailResult => ({
      list: kwSongs('t', 2, n * 2 - 1),
      page: n,
      limit: 2,
      total: 4,
      source: 'kw',
      info: { name: 'LP' },
    })
    const spy = vi.spyOn(getMusicService('kw')!.album!, 'getAlbumListDetail')
    spy.mockImplementation((_id, n) => Promise.resolve(page(n)))
    await open({ type: 'album', id: '9', source: 'kw', name: 'LP', author: 'Artist' })
    expect(names()).toEqual(['t1', 't2'])
    // Applies to one call, the refresh below; the load-more request after it is answered at once
    // by the standing mock.
    spy.mockImplementationOnce(() => late.promise)
    act(() => shown.props.onRefresh())
    // The refresh has not cleared the songs or the paging, so this asks for page 2 and becomes the
    // newest request.
    act(() => shown.props.onLoadMore())
    await advance(50)
    // The overtaken refresh answers last, with songs named differently, so they would show up in
    // the list if they were applied.
    late.resolve({ ...page(1), list: kwSongs('old', 2) })
    await advance(50)
    expect(names()).toEqual(['t1', 't2', 't3', 't4'])
    expect(shown.status).toBe('end')
    expect(screen.getByTestId('collection-top-bar').textContent).toBe('Album')
  })
})
