// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { song } from '../../../test/fixtures/lists'
import { setUpScreenDevice } from '../../../test/fixtures/screenDevice'
import { LIST_IDS } from '../../core/constants'
import { t } from '../../core/i18n'
import { existsFile, writeFile } from '../../core/native/fs'
import type { MusicInfo } from '../../core/utils/musicInfo'
import { addListMusics, getListMusicSync, removeListMusics } from '../../lists'
import { playList } from '../../player/playControl'
import { addTempPlayList } from '../../player/playLater'
import { downloadListState } from '../../transfer/downloadList'
import { downloadListActions } from '../../transfer/downloadListActions'
import { setDownloadPorts } from '../../transfer/downloadPorts'
import type { DownloadTask, DownloadTaskStatus } from '../../transfer/downloadTask'
import { getPartPath } from '../../transfer/fileTransfer'
import { ThemeProvider } from '../../ui/theme'
import { Download } from '.'
import { buildStatusText } from './statusText'

vi.mock('../../../platform/host/scriptHost', () => import('../../../test/fixtures/noScriptHost'))
vi.mock('../../player/playControl', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../player/playControl')>()),
  playList: vi.fn(async () => {}),
}))
vi.mock('../../player/playLater', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../player/playLater')>()),
  addTempPlayList: vi.fn(async () => {}),
}))

const device = setUpScreenDevice()
let folder: string

beforeEach(() => {
  folder = device().folders.external
  vi.mocked(playList).mockClear()
  vi.mocked(addTempPlayList).mockClear()
  setDownloadPorts({
    // a resumed task waits for its address as long as the test runs
    getMusicUrl: () => new Promise(() => {}),
    getLyric: async () => '',
    getPicUrl: async () => '',
    addListMusics: async () => {},
    updateListMusics: async () => {},
    removeListMusics: (listId, ids) => removeListMusics(listId, ids),
    onDownloadCompleted: () => {},
  })
})

function task(n: number, status: DownloadTaskStatus, changes: Partial<DownloadTask> = {}): DownloadTask {
  const musicInfo = song(`kw_${n}`, `Song ${n}`, `Singer ${n}`)
  const filePath = `${folder}/Song ${n}.mp3`
  return {
    id: `kw_${n}__320k`,
    isComplate: status === 'completed',
    status,
    statusText: '',
    downloaded: 0,
    total: 0,
    progress: status === 'completed' ? 100 : 0,
    speed: '',
    metadata: { musicInfo, url: null, quality: '320k', ext: 'mp3', fileName: `Song ${n}.mp3`, filePath },
    ...changes,
  }
}

const withPath = (item: DownloadTask): MusicInfo =>
  ({
    ...item.metadata.musicInfo,
    meta: { ...item.metadata.musicInfo.meta, filePath: item.metadata.filePath },
  }) as MusicInfo

/** Ends the act of a step, so its effects have run before the next one. */
const settle = () => act(async () => {})

async function open(tasks: DownloadTask[], downloaded: DownloadTask[] = []) {
  downloadListActions.setList(tasks)
  if (downloaded.length) await addListMusics(LIST_IDS.DOWNLOAD, downloaded.map(withPath), 'bottom')
  render(
    <ThemeProvider>
      <Download componentId="download-1" />
    </ThemeProvider>,
  )
  await settle()
}

const press = async (element: HTMLElement) => {
  fireEvent.click(element)
  await settle()
}
const row = (item: DownloadTask) => screen.getByTestId(`download-task-${item.id}`)
const statusOf = (item: DownloadTask) => within(row(item)).getByTestId('download-task-status').textContent
const tabLabel = (id: string) => screen.getByTestId(`segment-${id}`).textContent
const showTab = (id: string) => press(screen.getByTestId(`segment-${id}`))
const lastAlert = () => device().alerts.at(-1)
/** Presses a button of the newest alert: 0 cancels, 1 confirms. */
const answerAlert = async (button: 0 | 1) => {
  await act(async () => lastAlert()?.buttons[button].onPress?.())
  await settle()
}
/** Chooses an item of the open menu; its action runs on the next frame. */
const chooseMenu = async (action: string) => press(await screen.findByTestId(`action-sheet-item-${action}`))

describe('status texts', () => {
  it.each<[string, DownloadTask, string]>([
    ['queued', task(1, 'queued'), 'Queued'],
    ['connecting', task(1, 'connecting'), 'Connecting'],
    [
      'downloading with a speed',
      task(1, 'downloading', { progress: 45, downloaded: 1024 * 1024, total: 2048 * 1024, speed: '300.00 KB/s' }),
      '45% · 1.00 MB/2.00 MB · 300.00 KB/s',
    ],
    [
      'downloading without a speed',
      task(1, 'downloading', { progress: 5, downloaded: 512, total: 10240 }),
      '5% · 512.00 B/10.00 KB',
    ],
    ['downloading without a known length', task(1, 'downloading', { downloaded: 2048 }), '0% · 2.00 KB'],
    ['paused', task(1, 'paused', { downloaded: 1024, total: 4096 }), 'Paused · 1.00 KB/4.00 KB'],
    ['failed with a code', task(1, 'failed', { errorCode: 'url_expired' }), 'The link has expired'],
    ['failed without a code', task(1, 'failed'), 'Download failed'],
    ['completed', task(1, 'completed', { total: 3 * 1024 * 1024 }), '3.00 MB · HQ'],
    ['another status', task(1, 'unheard' as DownloadTaskStatus), ''],
  ])('%s', (_name, item, text) => {
    expect(buildStatusText(item, t)).toBe(text)
  })
})

describe('tabs', () => {
  it('count the tasks of each tab, show the empty hints and the action bar only over completed rows', async () => {
    await open([])
    expect([tabLabel('downloading'), tabLabel('completed')]).toEqual(['In progress 0', 'Completed 0'])
    expect(screen.getByTestId('download-empty').textContent).toBe('No download in progress')
    await showTab('completed')
    expect(screen.getByTestId('download-empty').textContent).toBe(t('download_tip_empty_completed'))
    expect(screen.queryByTestId('download-play-all')).toBeNull()

    await act(async () =>
      downloadListActions.setList([task(1, 'downloading'), task(2, 'completed'), task(3, 'paused')]),
    )
    expect([tabLabel('downloading'), tabLabel('completed')]).toEqual(['In progress 2', 'Completed 1'])
    expect(screen.getByTestId('download-play-all')).toBeTruthy()
    expect(screen.queryByTestId(`download-task-${task(1, 'queued').id}`)).toBeNull()
    await showTab('downloading')
    expect(screen.queryAllByTestId(/^download-task-kw_/).map((el) => el.dataset.testid)).toEqual([
      'download-task-kw_1__320k',
      'download-task-kw_3__320k',
    ])
  })

  it('redraws a row on its progress and moves a completed task at the next list event', async () => {
    const running = task(1, 'downloading', { total: 1000 })
    await open([running])
    await act(async () => downloadListActions.updateProgress(running.id, { progress: 50, downloaded: 500 }))
    expect(statusOf(running)).toBe('50% · 500.00 B/1000.00 B')
    expect(within(row(running)).getByTestId('download-task-progress').style.width).toBe('50%')

    await act(async () => downloadListActions.updateTask(running.id, { status: 'completed', progress: 100 }))
    expect(screen.queryByTestId(`download-task-${running.id}`)).toBeNull()
    expect(tabLabel('completed')).toBe('Completed 1')
  })
})

describe('rows in progress', () => {
  it('pause a running task and queue a failed one again, shown in the accent colour with a play toggle', async () => {
    const running = task(1, 'downloading')
    const failed = task(2, 'failed', { errorCode: 'network' })
    await open([running, failed])
    await press(within(row(running)).getByTestId('download-task-toggle'))
    expect(statusOf(running)).toBe('Paused · 0 B')

    expect(statusOf(failed)).toBe('Network error')
    expect(within(row(failed)).getByTestId('download-task-status').style.color).not.toBe(
      within(row(running)).getByTestId('download-task-status').style.color,
    )
    await press(within(row(failed)).getByTestId('download-task-toggle'))
    // queued again, and the scheduler may already have started it
    expect(['queued', 'connecting']).toContain(downloadListState.list.find((item) => item.id === failed.id)?.status)
  })

  it('asks before the remove button deletes the record and its part file', async () => {
    const paused = task(1, 'paused', { downloaded: 10, total: 100 })
    const part = getPartPath(paused.metadata.filePath)
    await writeFile(part, 'partial')
    await open([paused])

    await press(within(row(paused)).getByTestId('download-task-remove'))
    expect(lastAlert()?.message).toBe('Remove "Song 1" from the downloads? What has been downloaded of it is deleted')
    await answerAlert(0)
    expect(screen.getByTestId(`download-task-${paused.id}`)).toBeTruthy()
    expect(await existsFile(part)).toBe(true)

    await press(within(row(paused)).getByTestId('download-task-remove'))
    await answerAlert(1)
    await vi.waitFor(async () => expect(await existsFile(part)).toBe(false))
    expect(screen.queryByTestId(`download-task-${paused.id}`)).toBeNull()
  })
})

describe('menus', () => {
  it('the header menu pauses all, resumes all and clears the completed records', async () => {
    const completed = task(3, 'completed')
    await open([task(1, 'downloading'), task(2, 'queued'), completed], [completed])
    const statuses = () => downloadListState.list.map((item) => item.status)
    await press(screen.getByTestId('download-more'))
    expect((await screen.findAllByTestId(/^action-sheet-item-/)).map((el) => el.textContent)).toEqual([
      'Pause all',
      'Resume all',
      'Clear completed records',
    ])
    await chooseMenu('pauseAll')
    await waitFor(() => expect(statuses()).toEqual(['paused', 'paused', 'completed']))
    await press(screen.getByTestId('download-more'))
    await chooseMenu('resumeAll')
    const running = (status: string) => (status === 'connecting' ? 'queued' : status)
    await waitFor(() => expect(statuses().map(running)).toEqual(['queued', 'queued', 'completed']))
    await press(screen.getByTestId('download-more'))
    await chooseMenu('clearCompleted')
    await waitFor(() => expect(statuses().map(running)).toEqual(['queued', 'queued']))
    await showTab('completed')
    expect(screen.queryByTestId('download-play-all')).toBeNull()
    expect(getListMusicSync(LIST_IDS.DOWNLOAD).map((item) => item.id)).toEqual(['kw_3'])
  })

  it('the item menu of a completed task plays, queues, adds and deletes', async () => {
    const first = task(1, 'completed')
    const second = task(2, 'completed')
    await writeFile(second.metadata.filePath, 'audio')
    await open([first, second], [first, second])
    await showTab('completed')
    const openMenu = (item: DownloadTask) => press(within(row(item)).getByTestId('download-task-more'))

    await openMenu(second)
    // the sheet's title beside the row's name
    expect(screen.getAllByText('Song 2')).toHaveLength(2)
    expect(screen.getByText(second.metadata.filePath)).toBeTruthy()
    await chooseMenu('play')
    await waitFor(() =>
      expect(vi.mocked(playList)).toHaveBeenLastCalledWith(LIST_IDS.DOWNLOAD, 1, { label: 'Downloads' }),
    )

    await openMenu(second)
    await chooseMenu('playLater')
    await waitFor(() =>
      expect(vi.mocked(addTempPlayList)).toHaveBeenLastCalledWith([
        { listId: LIST_IDS.DOWNLOAD, musicInfo: expect.objectContaining({ id: 'kw_2' }) },
      ]),
    )
    expect(device().toasts.at(-1)?.message).toBe('Added to the play queue: 1 song(s)')

    await openMenu(second)
    await chooseMenu('add')
    expect((await screen.findByTestId('music-add-title')).textContent).toContain('Song 2')
    await press(screen.getAllByTestId('dialog-close').at(-1) as HTMLElement)

    await openMenu(first)
    await chooseMenu('deleteRecord')
    await waitFor(() => expect(screen.queryByTestId(`download-task-${first.id}`)).toBeNull())
    expect(getListMusicSync(LIST_IDS.DOWNLOAD).map((item) => item.id)).toEqual(['kw_1', 'kw_2'])

    await openMenu(second)
    await chooseMenu('deleteFile')
    await waitFor(() =>
      expect(lastAlert()?.message).toBe('Delete the download record and the downloaded file of "Song 2"?'),
    )
    await answerAlert(1)
    await vi.waitFor(async () => expect(await existsFile(second.metadata.filePath)).toBe(false))
    expect(getListMusicSync(LIST_IDS.DOWNLOAD).map((item) => item.id)).toEqual(['kw_1'])
    expect(screen.getByTestId('download-empty')).toBeTruthy()
  })
})

describe('play actions', () => {
  it('play the list "download" from a tapped row, all of it, or queue all of it', async () => {
    const first = task(1, 'completed')
    const second = task(2, 'completed')
    await open([first, second], [first, second])
    await showTab('completed')

    await press(within(row(second)).getByTestId('download-task-play'))
    expect(vi.mocked(playList)).toHaveBeenLastCalledWith(LIST_IDS.DOWNLOAD, 1, { label: 'Downloads' })
    await press(screen.getByTestId('download-play-all'))
    expect(vi.mocked(playList)).toHaveBeenLastCalledWith(LIST_IDS.DOWNLOAD, 0, { label: 'Downloads' })
    await press(screen.getByTestId('download-play-later-all'))
    expect(vi.mocked(addTempPlayList).mock.lastCall?.[0].map((item) => item.musicInfo.id)).toEqual(['kw_1', 'kw_2'])
    expect(device().toasts.at(-1)?.message).toBe('Added to the play queue: 2 song(s)')
  })

  it('do nothing for a completed task whose song left the list "download"', async () => {
    const kept = task(1, 'completed')
    const gone = task(2, 'completed')
    await open([kept, gone], [kept])
    await showTab('completed')
    await press(within(row(gone)).getByTestId('download-task-play'))
    await press(within(row(gone)).getByTestId('download-task-more'))
    await chooseMenu('playLater')
    // nothing may be played or queued: frames enough for the chosen action to have run
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)))
    expect(vi.mocked(playList)).not.toHaveBeenCalled()
    expect(vi.mocked(addTempPlayList)).not.toHaveBeenCalled()
  })
})
