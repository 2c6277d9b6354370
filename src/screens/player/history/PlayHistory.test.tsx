// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { song } from '../../../../test/fixtures/lists'
import { setUpScreenDevice } from '../../../../test/fixtures/screenDevice'
import { installLayout } from '../../../../test/fixtures/searchScreen'
import { setMusicInfo } from '../../../player'
import { recordPlay } from '../../../player/playHistoryStore'
import { playSingleMusic } from '../../../player/playLater'
import { PlayHistory } from './PlayHistory'

vi.mock('../../../../platform/host/scriptHost', () => import('../../../../test/fixtures/noScriptHost'))
vi.mock('../../../player/playLater', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../player/playLater')>()),
  playSingleMusic: vi.fn(async () => {}),
}))
const device = setUpScreenDevice()

beforeEach(async () => {
  installLayout()
  vi.mocked(playSingleMusic).mockClear()
  await recordPlay(song('a', 'Song A', 'Singer A'), 1000)
  await recordPlay(song('b', 'Song B', 'Singer B'), 2000)
})

/** A while for a wrong change to show, where the check is that nothing changes. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)))
const names = () =>
  screen.queryAllByTestId(/^play-history-item-\d+$/).map((item) => item.textContent?.replace(/Singer.*/, ''))
const clearButton = () => screen.getByTestId('play-history-clear')
/** Answers the confirm dialog that is open with its cancel (0) or confirm (1) button. */
const answer = (button: 0 | 1) => act(() => device().alerts.at(-1)?.buttons[button]?.onPress?.())

describe('the play history screen', () => {
  it('lists the songs played newest first, marks the displayed one and follows new plays', async () => {
    act(() => setMusicInfo({ id: 'a', name: 'Song A', singer: 'Singer A' }))
    render(<PlayHistory componentId="h1" />)
    await waitFor(() => expect(names()).toEqual(['Song B', 'Song A']))
    expect(screen.getByTestId('play-history-item-1').parentElement?.dataset.active).toBe('true')
    await act(() => recordPlay(song('a', 'Song A', 'Singer A'), 3000))
    await waitFor(() => expect(names()).toEqual(['Song A', 'Song B']))
  })

  it('plays an entry again from the play-later queue and removes one without asking', async () => {
    render(<PlayHistory componentId="h1" />)
    fireEvent.click(await screen.findByTestId('play-history-item-0'))
    expect(playSingleMusic).toHaveBeenCalledWith(expect.objectContaining({ id: 'b' }))
    fireEvent.click(screen.getByTestId('play-history-remove-0'))
    await waitFor(() => expect(names()).toEqual(['Song A']))
    fireEvent.click(screen.getByTestId('play-history-remove-0'))
    expect(await screen.findByTestId('play-history-empty')).toBeTruthy()
    expect(clearButton().getAttribute('aria-disabled')).toBe('true')
  })

  it('clears only after the confirmation', async () => {
    render(<PlayHistory componentId="h1" />)
    await waitFor(() => expect(names()).toEqual(['Song B', 'Song A']))
    fireEvent.click(clearButton())
    expect(device().alerts.at(-1)?.message).toBe('This clears your play history. Songs in your lists are not deleted.')
    await answer(0)
    await settle()
    expect(names()).toEqual(['Song B', 'Song A'])
    fireEvent.click(clearButton())
    await answer(1)
    expect(await screen.findByTestId('play-history-empty')).toBeTruthy()
  })
})
