// @vitest-environment jsdom
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { createRef } from 'react'
import { createTestPlatform, type TestDevice } from '../../../platform/testing'
import { startFreshRun } from '../../../test/fixtures/freshRun'
import { createI18n, t } from '../../core/i18n'
import { existsFile } from '../../core/native/fs'
import { windowSizeTools } from '../../core/native/windowSize'
import { settingState } from '../../core/settings/state'
import { updateSetting } from '../../core/store/actions'
import { TEMP_FILE_PATH } from '../../core/tools/files'
import { runBackHandlers } from '../navigation/backHandler'
import { ChoosePath, type ChoosePathHandle, type ChoosePathOptions } from './ChoosePath'

vi.mock('../../../platform/host/scriptHost', () => import('../../../test/fixtures/noScriptHost'))

// Raises the wait of `waitFor` from its default of one second to five.
configure({ asyncUtilTimeout: 5000 })

let device: TestDevice

// Each test gets its own device, so toasts, alerts, permissions and files don't carry over. The
// platform is created before the fresh run starts on it.
beforeEach(async () => {
  device = await createTestPlatform()
  startFreshRun()
  // The expected texts come from `t`, so they follow the language set here and are not written out
  // in the tests.
  globalThis.i18n = createI18n('en_us')
  windowSizeTools.setWindowSize(390, 844)
})
afterEach(async () => {
  // Components are unmounted before the device closes, so none is left mounted on a closed
  // platform.
  cleanup()
  vi.restoreAllMocks()
  await device.close()
})

/**
 * Neither folder mode nor `useInternalSelector` is set, so the system picker setting alone decides
 * the way for these options.
 */
const LIST_IMPORT: ChoosePathOptions = { title: 'Import', filter: ['json', 'qvmc', 'bin'] }
const toastTexts = () => device.toasts.map((toast) => toast.message)
const browserShown = () => screen.queryByTestId('file-browser') !== null
/**
 * Null means no dialog is open, which the tests tell apart from a dialog with other text.
 */
const tipText = () => screen.queryByTestId('dialog-box')?.textContent ?? null
const press = (testID: string) => fireEvent.click(screen.getByTestId(testID))

/**
 * `show` runs inside `act` so its immediate state changes are drawn; what follows a promise has to
 * be awaited with `waitFor`.
 */
function renderChooser() {
  const ref = createRef<ChoosePathHandle>()
  const onConfirm = vi.fn()
  render(<ChoosePath ref={ref} onConfirm={onConfirm} />)
  return { onConfirm, show: (options: ChoosePathOptions) => act(() => ref.current?.show(options)) }
}

describe('the way of a choice', () => {
  // With the setting on, a folder choice and a choice with `useInternalSelector` still use the
  // browser; only the plain list file goes to the system picker. With the setting off, the same
  // list file uses the browser.
  it.each([
    ['a folder, setting on', true, { title: 'Folder', dirOnly: true }, 'browser'],
    [
      'the audio file import, setting on',
      true,
      { title: 'Audio', filter: ['mp3'], useInternalSelector: true },
      'browser',
    ],
    ['a list file, setting off', false, LIST_IMPORT, 'browser'],
    ['a list file, setting on', true, LIST_IMPORT, 'system picker'],
  ] as Array<[string, boolean, ChoosePathOptions, 'browser' | 'system picker']>)(
    '%s: the %s',
    async (_name, useSystem, options, way) => {
      updateSetting({ 'common.useSystemFileSelector': useSystem })
      const selectFile = vi.spyOn(device.platform.fs, 'selectFile')
      const { show } = renderChooser()
      show(options)
      if (way === 'browser') await waitFor(() => expect(browserShown()).toBe(true))
      else await waitFor(() => expect(selectFile).toHaveBeenCalledOnce())
      // Checked after the wait in both cases: a browser that opened along with the picker call
      // would fail here, and so would a second picker call.
      expect(selectFile.mock.calls.length).toBe(way === 'browser' ? 0 : 1)
    },
  )

  it('hands over the chosen folder and closes the browser', async () => {
    const { show, onConfirm } = renderChooser()
    show({ title: 'Folder', dirOnly: true })
    // Confirm does nothing until a folder has loaded, so a press before the path appears would
    // hand over nothing.
    await waitFor(() => expect(screen.getByTestId('file-browser-path').textContent).not.toBe(''))
    press('file-browser-confirm')
    // No start path was given, so the browser opened on the external storage folder.
    expect(onConfirm).toHaveBeenCalledWith(device.folders.external)
    expect(browserShown()).toBe(false)
  })
})

describe('the system picker', () => {
  it('hands over a copy in the temporary folder whose extension passes in any case', async () => {
    // The answer is set before `show`, so it is ready when the picker is asked.
    device.answerDocumentPick({ name: 'Backup.QVMC', content: 'gz' })
    const { show, onConfirm } = renderChooser()
    show(LIST_IMPORT)
    await waitFor(() => expect(onConfirm).toHaveBeenCalledOnce())
    const [copy] = onConfirm.mock.calls[0]
    // "QVMC" passes the filter entry "qvmc", and the copy keeps the capitals of the picked name.
    expect(copy.startsWith(`${TEMP_FILE_PATH()}/`) && copy.endsWith('Backup.QVMC')).toBe(true)
  })

  it('deletes a copy of another type and reports nothing to the owner', async () => {
    // The spy lets the real method run; its result is the only way for the test to learn where the
    // copy was stored.
    const storePickedFile = vi.spyOn(device.device, 'storePickedFile')
    device.answerDocumentPick({ name: 'song.mp3', content: 'ID3' })
    const { show, onConfirm } = renderChooser()
    show(LIST_IMPORT)
    await waitFor(() => expect(toastTexts()).toEqual([t('storage_file_no_match')]))
    const { data } = await storePickedFile.mock.results[0].value
    // Polled, because the toast may appear before the deletion has finished.
    await waitFor(async () => expect(await existsFile(data)).toBe(false))
    expect(onConfirm).not.toHaveBeenCalled()
  })

  it('after a failure offers the browser: yes turns the setting off and opens it, no only tells', async () => {
    const { show } = renderChooser()
    device.answerDocumentPick(new Error('no picker'))
    show(LIST_IMPORT)
    await waitFor(() => expect(device.alerts).toHaveLength(1))
    const [refused] = device.alerts
    // The alert can't be dismissed by a press outside, so one of its two buttons has to answer it.
    expect([refused.message, refused.options?.cancelable]).toEqual([t('storage_file_no_select_file_failed_tip'), false])
    // Button 0 is the refusal: it shows a toast and leaves the setting on, which is why the second
    // `show` below reaches the picker again.
    act(() => refused.buttons?.[0].onPress?.())
    await waitFor(() => expect(toastTexts()).toEqual([t('disagree_tip')]))
    expect(settingState.setting['common.useSystemFileSelector']).toBe(true)

    device.answerDocumentPick(new Error('no picker'))
    show(LIST_IMPORT)
    await waitFor(() => expect(device.alerts).toHaveLength(2))
    // Button 1 accepts: the browser opens for this same choice, and the setting is off for later
    // ones.
    act(() => device.alerts[1].buttons?.[1].onPress?.())
    await waitFor(() => expect(browserShown()).toBe(true))
    expect(settingState.setting['common.useSystemFileSelector']).toBe(false)
  })
})

describe('the storage permission tip', () => {
  const FOLDER = { title: 'Folder', dirOnly: true }

  it('agree with a grant opens the browser with the options of the choice', async () => {
    device.setPermission('storage', { granted: false, answer: 'granted' })
    const { show } = renderChooser()
    show(FOLDER)
    await waitFor(() => expect(tipText()).toContain(t('storage_permission_tip_request')))
    press('confirm-alert-confirm')
    await waitFor(() => expect(browserShown()).toBe(true))
    // The footer draws Confirm only in folder mode, so its presence shows that `dirOnly` lasted
    // through the permission request.
    expect(screen.getByTestId('file-browser-confirm')).toBeTruthy()
  })

  it('disagree tells, and the back key closes the tip without a word', async () => {
    device.setPermission('storage', { granted: false, answer: 'denied' })
    const { show } = renderChooser()
    show(FOLDER)
    await waitFor(() => expect(tipText()).not.toBeNull())
    // The back key is run directly through its handlers, inside `act` so that the closed tip is
    // drawn before the next line looks for it.
    act(() => {
      runBackHandlers()
    })
    expect(tipText()).toBeNull()
    show(FOLDER)
    await waitFor(() => expect(tipText()).not.toBeNull())
    press('confirm-alert-cancel')
    // The list holds exactly one toast, from the disagree button; one shown by the back key
    // earlier would make it two.
    expect([tipText(), toastTexts()]).toEqual([null, [t('disagree_tip')]])
  })

  it('a refusal for good tells, and the next tip says so with only the disagree button', async () => {
    device.setPermission('storage', { granted: false, answer: 'never_ask_again' })
    const { show } = renderChooser()
    show(FOLDER)
    await waitFor(() => expect(tipText()).not.toBeNull())
    // Agreeing sends the request, and the device answers that it must not be asked again.
    press('confirm-alert-confirm')
    await waitFor(() => expect(toastTexts()).toEqual([t('storage_permission_tip_disagree')]))
    // A second choice is needed: the changed text and the missing confirm button appear on the tip
    // that follows the lasting refusal.
    show(FOLDER)
    await waitFor(() => expect(tipText()).toContain(t('storage_permission_tip_disagree_ask_again')))
    expect(screen.queryByTestId('confirm-alert-confirm')).toBeNull()
    press('confirm-alert-cancel')
    // Only the last toast is compared, since the one from the first refusal is still in the list.
    expect(toastTexts().at(-1)).toBe(t('disagree_tip'))
    expect(browserShown()).toBe(false)
  })
})
