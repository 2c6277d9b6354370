// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { ids, song } from '../../../../test/fixtures/lists'
import { setUpScreenDevice } from '../../../../test/fixtures/screenDevice'
import { installLayout } from '../../../../test/fixtures/searchScreen'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { createUserList, getListMusicSync, overwriteListMusics } from '../../../lists'
import { removeListMusics, updateListMusicPosition } from '../../../lists/listActions'
import { setPlayListId, setPlayMusicInfo } from '../../../player'
import { playList } from '../../../player/playControl'
import { queueItemHeight } from './layout'
import { PlayQueueList } from './PlayQueueList'

vi.mock('../../../../platform/host/scriptHost', () => import('../../../../test/fixtures/noScriptHost'))
vi.mock('../../../player/playControl', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../player/playControl')>()),
  playList: vi.fn(async () => {}),
}))
vi.mock('../../../lists/listActions', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../lists/listActions')>()
  return {
    ...actual,
    removeListMusics: vi.fn(actual.removeListMusics),
    updateListMusicPosition: vi.fn(actual.updateListMusicPosition),
  }
})

const device = setUpScreenDevice()
const LIST = 'userlist_q'
const songs = (): MusicInfo[] => Array.from({ length: 5 }, (_, i) => song(`s${i}`, `Song ${i}`, `Singer ${i}`))

beforeEach(async () => {
  installLayout()
  vi.mocked(playList).mockClear()
  await createUserList(0, [{ id: LIST, name: 'Mine', locationUpdateTime: null }])
  await overwriteListMusics(LIST, songs())
})

const rowIds = () => screen.queryAllByTestId(/^play-queue-row-\d+$/).map((row) => (row as HTMLElement).dataset.id ?? '')
const toasts = () => device().toasts.map((toast) => toast.message)

async function showQueue(playing = 1) {
  act(() => {
    setPlayListId(LIST)
    setPlayMusicInfo(LIST, getListMusicSync(LIST)[playing] ?? null)
  })
  render(<PlayQueueList onGoHome={() => {}} showClear />)
  await screen.findByTestId('play-queue')
}

/** Drags the handle of a row by dy with a pointer, as a finger would (jsdom has no pointer events of its own). */
async function drag(index: number, dy: number) {
  const handle = screen.getByTestId(`play-queue-handle-${index}`)
  const pointer = (type: string, clientY: number) =>
    fireEvent(handle, new MouseEvent(type, { bubbles: true, cancelable: true, clientY }))
  pointer('pointerdown', 100)
  pointer('pointermove', 100 + dy / 2)
  pointer('pointermove', 100 + dy)
  // the drop starts the save: its answer lands within the wait
  await act(async () => {
    pointer('pointerup', 100 + dy)
  })
}

describe('the play queue', () => {
  it('shows the songs of the playing list with its name, the playing one marked, and plays a tapped one', async () => {
    await showQueue(1)
    expect(screen.getByTestId('play-queue-subtitle').textContent).toBe('5 songs · from Mine')
    expect(rowIds()).toEqual(['s0', 's1', 's2', 's3', 's4'])
    expect(screen.getByTestId('play-queue-row-1').dataset.active).toBe('true')
    // to a screen reader: a list, the playing song marked, each row's remove button named for its song
    expect(screen.getByRole('list').querySelectorAll('[role="listitem"]')).toHaveLength(5)
    expect(screen.getByTestId('play-queue-play-1').getAttribute('aria-current')).toBe('true')
    expect(screen.getByTestId('play-queue-play-2').getAttribute('aria-current')).toBeNull()
    expect(screen.getByRole('button', { name: 'Remove Song 2' })).toBe(screen.getByTestId('play-queue-remove-2'))
    fireEvent.click(screen.getByTestId('play-queue-play-3'))
    expect(playList).toHaveBeenCalledWith(LIST, 3, null)
  })

  it('shows the empty state with no playing list', async () => {
    render(<PlayQueueList onGoHome={() => {}} />)
    expect(await screen.findByTestId('play-queue-empty')).toBeTruthy()
  })

  it('removes a song from the list and says so', async () => {
    await showQueue()
    fireEvent.click(screen.getByTestId('play-queue-remove-2'))
    await waitFor(() => expect(ids(getListMusicSync(LIST))).toEqual(['s0', 's1', 's3', 's4']))
    await waitFor(() => expect(rowIds()).toEqual(['s0', 's1', 's3', 's4']))
    expect(toasts()).toContain('Removed from Mine')
  })

  it('a failing removal shows the error and keeps the saved songs', async () => {
    vi.mocked(removeListMusics).mockRejectedValueOnce(new Error('disk full'))
    await showQueue()
    fireEvent.click(screen.getByTestId('play-queue-remove-2'))
    await waitFor(() => expect(toasts()).toEqual(['Failed to remove "Song 2": disk full']))
    expect(rowIds()).toEqual(['s0', 's1', 's2', 's3', 's4'])
  })

  it('a drag of 1.5 rows down moves the song two places in the list, the order shown once it is saved', async () => {
    let save: () => void = () => {}
    vi.mocked(updateListMusicPosition).mockImplementationOnce(async (...args) => {
      await new Promise<void>((resolve) => {
        save = resolve
      })
      const { updateListMusicPosition: actual } =
        await vi.importActual<typeof import('../../../lists/listActions')>('../../../lists/listActions')
      return actual(...args)
    })
    await showQueue()
    await drag(1, queueItemHeight() * 1.5)
    await waitFor(() => expect(updateListMusicPosition).toHaveBeenCalledWith(LIST, 3, ['s1']))
    // while the move is saved the rows stand where they were dropped, in the order of the list as saved
    expect(rowIds()).toEqual(['s0', 's1', 's2', 's3', 's4'])
    save()
    await waitFor(() => expect(ids(getListMusicSync(LIST))).toEqual(['s0', 's2', 's3', 's1', 's4']))
    await waitFor(() => expect(rowIds()).toEqual(['s0', 's2', 's3', 's1', 's4']))
  })

  it('a failing move shows the error and the saved order', async () => {
    vi.mocked(updateListMusicPosition).mockRejectedValueOnce(new Error('disk full'))
    await showQueue()
    await drag(0, queueItemHeight() * 2)
    await waitFor(() => expect(toasts()).toEqual(['Failed to move']))
    expect(rowIds()).toEqual(['s0', 's1', 's2', 's3', 's4'])
    // the rows shifted for the drop stand back once the failure is known
    await waitFor(() => expect(screen.getByTestId('play-queue-row-1').style.transform).not.toMatch(/translateY\(-/))
  })
})
