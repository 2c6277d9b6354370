// @vitest-environment jsdom
import fs from 'node:fs'
import path from 'node:path'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { song } from '../../../../../test/fixtures/lists'
import { setUpScreenDevice } from '../../../../../test/fixtures/screenDevice'
import { presetSettings } from '../../../../../test/fixtures/settings'
import { nextFrame, resetSettingsScreen } from '../../../../../test/fixtures/settingsScreen'
import { settingState } from '../../../../core/settings/state'
import { updateSetting } from '../../../../core/store/actions'
import { addListMusics, getUserLists, listState } from '../../../../lists'
import * as backfill from '../../../../transfer/archiveBackfill'
import type { UploadQueueItem } from '../../../../transfer/uploadQueueStore'
import { uploadQueueActions } from '../../../../transfer/uploadQueueStore'
import { BackupSection } from './BackupSection'
import { CloudSection } from './CloudSection'

// Vitest lifts this call above the imports, so the sections below already load with the fixture in
// place of the script host.
vi.mock('../../../../../platform/host/scriptHost', () => import('../../../../../test/fixtures/noScriptHost'))

const getDevice = setUpScreenDevice()
beforeEach(resetSettingsScreen)

/**
 * Reads the device anew at each call, so it can be polled inside `waitFor`.
 */
const toasts = () => getDevice().toasts.map((toast) => toast.message)
const press = (testID: string) => fireEvent.click(screen.getByTestId(testID))
/**
 * Null means the element is not drawn, which differs from an element with empty text.
 */
const text = (testID: string) => screen.queryByTestId(testID)?.textContent ?? null

describe('the backup page', () => {
  it('exports all lists into the chosen folder', async () => {
    await addListMusics('default', [song('kw_1', 'One')], 'top')
    render(<BackupSection />)
    press('setting-backup-export')
    // The browser's path appears some time after the press; confirming waits until there is a
    // folder to export to.
    await waitFor(() => expect(screen.getByTestId('file-browser-path').textContent).not.toBe(''))
    press('file-browser-confirm')
    const file = path.join(getDevice().folders.external, 'qv_list.qvmc')
    await waitFor(() => expect(fs.existsSync(file)).toBe(true))
    // the export ends with its toast; waiting for it keeps its tail out of the next test
    await waitFor(() => expect(toasts().at(-1)).toBe('Successfully exported'))
  })

  it('imports the list file picked; a cancelled pick imports nothing', async () => {
    // With the system selector on, the pick is answered through `answerDocumentPick` instead of
    // the file browser used in the export test.
    presetSettings({ 'common.useSystemFileSelector': true })
    await getUserLists()
    render(<BackupSection />)
    // The answer is set before the press that asks for it; null stands for a cancelled pick.
    getDevice().answerDocumentPick(null)
    press('setting-backup-import')
    // Nothing happening cannot be waited for, so one frame passes before the toasts are checked.
    await nextFrame()
    expect(toasts()).toEqual([])
    const data = { id: 'userlist_9', name: 'Imported', list: [song('kw_2', 'Two')] }
    getDevice().answerDocumentPick({ name: 'part.json', content: JSON.stringify({ type: 'playListPart_v2', data }) })
    press('setting-backup-import')
    await waitFor(() => expect(listState.userList.map((list) => list.name)).toContain('Imported'))
  })
})

/**
 * Only the id and the retry count vary, since the retry count alone decides whether an entry shows
 * as failed.
 */
const entry = (id: string, retry: number): UploadQueueItem => ({
  musicInfo: song(id),
  reason: 'collect',
  keepLocal: false,
  retry,
})

describe('the cloud page', () => {
  it('shows the queue, the failed entries and the budget block as the queue reports them', () => {
    render(<CloudSection />)
    expect(text('setting-cloud-queue-value')).toBe('Nothing queued')
    expect(text('setting-cloud-retry')).toBeNull()
    act(() => {
      // The counts lie on both sides of the limit of 3: b with 3 and c with 5 are failed, e with 2
      // is not yet, which makes 2 of 5.
      uploadQueueActions.setQueue([entry('a', 0), entry('b', 3), entry('c', 5), entry('d', 1), entry('e', 2)])
      uploadQueueActions.setBlockedReason('budget-exhausted')
    })
    expect(text('setting-cloud-queue-value')).toBe('5 queued')
    expect(text('setting-cloud-retry-value')).toBe('2 queued')
    expect(text('setting-cloud-blocked')).toContain("Today's request quota is used up")
    // One entry with no retries is left, so the failed count drops to 0 and the retry row goes
    // away.
    act(() => uploadQueueActions.setQueue([entry('a', 0)]))
    expect(text('setting-cloud-retry')).toBeNull()
  })

  it('pause turns into resume when the queue reports the paused flag', () => {
    render(<CloudSection />)
    expect(text('setting-cloud-pause')).toBe('Pause')
    // The press calls `pauseQueue(!paused)`, and the new label is drawn from the flag the store
    // then holds, so this covers the way there and back.
    press('setting-cloud-pause')
    expect(text('setting-cloud-pause')).toBe('Resume')
    press('setting-cloud-pause')
    expect(text('setting-cloud-pause')).toBe('Pause')
  })

  it('switching on stores the setting and backs up once; nothing to add says nothing', async () => {
    // The spy only watches: the real backfill runs, and its count of 0 stays silent because the
    // switch passes no `noneKey`.
    const run = vi.spyOn(backfill, 'startBackfill')
    render(<CloudSection />)
    press('switch-r2Archive.enable')
    expect(settingState.setting['r2Archive.enable']).toBe(true)
    await waitFor(() => expect(run).toHaveBeenCalledOnce())
    await nextFrame()
    expect(toasts()).toEqual([])
    press('switch-r2Archive.enable')
    expect(settingState.setting['r2Archive.enable']).toBe(false)
    // Still one call in total: switching off starts no backfill.
    expect(run).toHaveBeenCalledOnce()
  })

  it.each([
    ['a count', () => Promise.resolve(4), 'Added 4 songs to the upload queue'],
    ['nothing to add', () => Promise.resolve(0), 'All favorites and downloads are already in the cloud'],
    ['a failure', () => Promise.reject(new Error('gateway')), 'Backup failed, please try again later'],
  ])('the backfill button with %s tells it, once for two presses', async (_name, answer, message) => {
    // Without this the handler would stop at the message that the archive is off and never reach
    // `startBackfill`.
    updateSetting({ 'r2Archive.enable': true })
    let finish: () => void = () => {}
    // Keeps the run open until `finish` is called, so both presses fall within it. `answer` is
    // called only then, so the rejected promise of the failure case does not exist before
    // something handles it.
    const run = vi.spyOn(backfill, 'startBackfill').mockImplementation(
      () =>
        new Promise<number>((resolve, reject) => {
          finish = () => void answer().then(resolve, reject)
        }),
    )
    render(<CloudSection />)
    press('setting-cloud-backfill')
    press('setting-cloud-backfill')
    // The button is drawn disabled while the run is open, but the second press is already held off
    // by the ref.
    expect(screen.getByTestId('setting-cloud-backfill').getAttribute('aria-disabled')).toBe('true')
    finish()
    await waitFor(() => expect(toasts()).toEqual([message]))
    expect(run).toHaveBeenCalledOnce()
    // The button comes back after a failure as well, since `runBackfill` resolves in all three
    // cases.
    expect(screen.getByTestId('setting-cloud-backfill').getAttribute('aria-disabled')).not.toBe('true')
  })

  it('the backfill button with the archive off says it is off and runs nothing', () => {
    // The setting is left as the reset gives it, with the archive off.
    const run = vi.spyOn(backfill, 'startBackfill')
    render(<CloudSection />)
    press('setting-cloud-backfill')
    expect(toasts()).toEqual(['The cloud library is off; turn it on above first'])
    expect(run).not.toHaveBeenCalled()
  })
})
