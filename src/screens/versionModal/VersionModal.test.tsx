// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { createTestPlatform, type TestDevice } from '../../../platform/testing'
import { startFreshRun } from '../../../test/fixtures/freshRun'
import { restoreGatewaySettings, setGatewaySettings } from '../../../test/fixtures/gatewaySettings'
import { getIgnoreVersion } from '../../core/data/updateCheck'
import { createI18n } from '../../core/i18n'
import { windowSizeTools } from '../../core/native/windowSize'
import { setVersionModalPorts } from '../../transfer/appUpdate/modalPorts'
import {
  type DownloadProgress,
  type NewVersionInfo,
  type VersionStatus,
  versionActions,
  versionState,
} from '../../transfer/appUpdate/versionStore'
import { VersionModal } from '.'

// Vitest hoists this call above the imports, so the platform module gets the fixture host although
// its import stands earlier in the file.
vi.mock('../../../platform/host/scriptHost', () => import('../../../test/fixtures/noScriptHost'))

/**
 * The modal tests run as version 3.0.10, so this history holds two newer entries, the running one
 * and an older one. That covers each side of the comparison in newerHistory, including the equal
 * case.
 */
const NEW: NewVersionInfo = {
  version: '3.0.12',
  desc: 'Faster start',
  history: [
    { version: '3.0.12', desc: 'Faster start' },
    { version: '3.0.11', desc: 'Fixed lyrics' },
    { version: '3.0.10', desc: 'The running one' },
    { version: '3.0.9', desc: 'Older' },
  ],
}

let device: TestDevice
/**
 * Calls that reach the modal ports, in order. An empty list therefore means that nothing asked to
 * show or dismiss the overlay.
 */
let modal: string[]

beforeEach(async () => {
  device = await createTestPlatform()
  startFreshRun()
  // The expected titles, tips and labels below are the en_us texts, so the language has to be set
  // before the modal renders.
  globalThis.i18n = createI18n('en_us')
  windowSizeTools.setWindowSize(390, 844)
  // a download the modal starts finds nobody listening, at once
  setGatewaySettings({ baseUrl: 'http://127.0.0.1:9' })
  modal = []
  // These ports only record. A dismissed modal stays mounted here, and the tests look for "dismiss
  // overlay-1" instead of a vanished screen.
  setVersionModalPorts({ show: () => modal.push('show'), dismiss: (id) => modal.push(`dismiss ${id}`) })
})
afterEach(async () => {
  // Unmounting comes first, so the modal's effect cleanup runs while the test device is still
  // open.
  cleanup()
  restoreGatewaySettings()
  await device.close()
})

/**
 * Fills the store before rendering, so the first render already has the wanted status. The default
 * applies only to an omitted argument: an explicit null reaches the store as "no version known".
 * Without progress, the store's own progress is left alone.
 */
function showModalWith(status: VersionStatus, newVersion: NewVersionInfo | null = NEW, progress?: DownloadProgress) {
  versionActions.setVersionInfo({ status, newVersion, isUnknown: newVersion === null })
  if (progress) versionActions.setProgress(progress)
  return render(<VersionModal componentId="overlay-1" />)
}

/**
 * Gives null when the element is not rendered, which keeps a missing button or tip apart from one
 * with empty text.
 */
const text = (testID: string) => screen.queryByTestId(testID)?.textContent ?? null
const press = (testID: string) => fireEvent.click(screen.getByTestId(testID))
/**
 * Only the literal attribute value "true" counts as disabled; a button without the attribute reads
 * as enabled.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).getAttribute('aria-disabled') === 'true'

describe('the version modal by status', () => {
  // A null in a row means the element must be absent. The two download rows cover both branches of
  // progressPercent: 1024 of 2048 gives 1024 / 2048 * 100 = "50.00", while a total of 0 gives "0"
  // instead of the NaN that 0 / 0 would produce.
  it.each([
    [
      'downloading',
      { title: '🌟 New version found 🌟', tip: 'I am trying to download... 1.00 KB/2.00 KB (50.00%)' },
      { ignore: null, close: 'Background download', confirm: 'Install', disabled: true },
      { total: 2048, current: 1024 },
    ],
    [
      'downloading',
      { title: '🌟 New version found 🌟', tip: 'I am trying to download... 0 B/0 B (0%)' },
      { ignore: null, close: 'Background download', confirm: 'Install', disabled: true },
      { total: 0, current: 0 },
    ],
    [
      'downloaded',
      { title: '🚀 App update 🚀', tip: null },
      { ignore: null, close: 'Close', confirm: 'Install', disabled: false },
    ],
    ['checking', { title: '⏳ Checking for updates ⏳', tip: null }, { ignore: null, close: 'Close', confirm: null }],
    [
      'error',
      { title: '❌ Failed to download ❌', tip: 'Failed to download the apk.' },
      { ignore: 'Ignore', close: 'Close', confirm: 'Retry', disabled: false },
    ],
    [
      'idle',
      { title: '🌟 New version found 🌟', tip: null },
      { ignore: 'Ignore', close: 'Close', confirm: 'Update', disabled: false },
    ],
  ] as const)('%s: title, tip and buttons', (status, shown, buttons, progress?: DownloadProgress) => {
    showModalWith(status, NEW, progress)
    expect(text('version-modal-title')).toBe(shown.title)
    // An empty tip renders no element at all, so absence is checked here. Otherwise the expected
    // text only has to be contained in the tip.
    if (shown.tip === null) expect(text('version-modal-tip')).toBeNull()
    else expect(text('version-modal-tip')).toContain(shown.tip)
    expect(text('version-modal-ignore')).toBe(buttons.ignore)
    expect(text('version-modal-close')).toBe(buttons.close)
    expect(text('version-modal-confirm')).toBe(buttons.confirm)
    // The checking status has no confirm button, and isDisabled would throw on looking one up.
    if (buttons.confirm) expect(isDisabled('version-modal-confirm')).toBe(buttons.disabled)
  })

  it('follows a change of status while it is open', () => {
    showModalWith('downloading', NEW, { total: 10, current: 5 })
    // The store changes outside a React event here, so act is needed to flush the new render
    // before the texts are read.
    act(() => versionActions.setVersionInfo({ status: 'error' }))
    expect(text('version-modal-title')).toBe('❌ Failed to download ❌')
    expect(text('version-modal-ignore')).toBe('Ignore')
    expect(text('version-modal-confirm')).toBe('Retry')
  })
})

describe('what the version modal shows of the versions', () => {
  it('shows the change log and only the history newer than the running version, in the gateway order', () => {
    showModalWith('idle')
    const body = screen.getByTestId('version-modal').textContent ?? ''
    expect(body).toContain('Latest: 3.0.12')
    expect(body).toContain('Current: 3.0.10')
    expect(body).toContain('Changelog: ')
    expect(text('version-modal-desc')).toBe('Faster start')
    // 3.0.10 equals the running version and 3.0.9 is older, so both drop out. Compared as plain
    // strings, "3.0.9" would sort after "3.0.10" and wrongly stay. Number and change log run
    // together because textContent puts nothing between elements.
    expect(screen.getAllByTestId('version-history-item').map((item) => item.textContent)).toEqual([
      'v3.0.12Faster start',
      'v3.0.11Fixed lyrics',
    ])
  })

  it('shows only the two version lines without a change log or newer history', () => {
    // The empty change log is falsy and 3.0.9 is older than the running 3.0.10, so both sections
    // disappear together with their headings.
    showModalWith('idle', { version: '3.0.11', desc: '', history: [{ version: '3.0.9', desc: 'Older' }] })
    const body = screen.getByTestId('version-modal').textContent ?? ''
    expect(body).not.toContain('Changelog')
    expect(body).not.toContain('History')
    expect(screen.queryAllByTestId('version-history-item')).toHaveLength(0)
  })

  it('names no new version while nothing is known', () => {
    showModalWith('checking', null)
    // An unknown version renders as an empty string, which leaves the two labels directly next to
    // each other in the joined text.
    expect(screen.getByTestId('version-modal').textContent).toContain('Latest: Current: 3.0.10')
  })
})

describe('the buttons of the version modal', () => {
  it('toggles the ignored version, in the state and in storage', async () => {
    showModalWith('idle')
    press('version-modal-ignore')
    expect(text('version-modal-ignore')).toBe('Cancel ignore')
    // Read back through getIgnoreVersion, because the label alone would only prove that the state
    // changed.
    expect(await getIgnoreVersion()).toBe('3.0.12')
    press('version-modal-ignore')
    expect(text('version-modal-ignore')).toBe('Ignore')
    expect(await getIgnoreVersion()).toBeNull()
    // Ignoring a version must not close the modal, so no dismiss was recorded.
    expect(modal).toEqual([])
  })

  it('reads "Cancel ignore" for a version ignored before it opened', () => {
    // The label depends on an exact match between the ignored version and the new one, both 3.0.12
    // here, and not on a press within this modal.
    versionActions.setIgnoreVersion('3.0.12')
    showModalWith('error')
    expect(text('version-modal-ignore')).toBe('Cancel ignore')
  })

  it.each(['idle', 'error'] as const)('starts a download and closes in status %s', (status) => {
    showModalWith(status)
    press('version-modal-confirm')
    // Checked without waiting: the status has to change within the press itself, before any answer
    // from the network.
    expect(versionState.versionInfo.status).toBe('downloading')
    expect(modal).toEqual(['dismiss overlay-1'])
  })

  it('stays open when asked to install, and closes by its close button without stopping a download', () => {
    showModalWith('downloaded')
    press('version-modal-confirm')
    expect(modal).toEqual([])
    // The status is set by hand, so that closing can be checked against a running download. The
    // earlier install press left the modal open.
    act(() => versionActions.setVersionInfo({ status: 'downloading' }))
    press('version-modal-close')
    expect(modal).toEqual(['dismiss overlay-1'])
    expect(versionState.versionInfo.status).toBe('downloading')
  })

  it('counts as closed once its screen is gone, however it was closed', () => {
    const { unmount } = showModalWith('idle')
    // The flag comes from the modal's mount effect, which render has already flushed. Unmounting
    // alone must clear it, since no button is pressed here.
    expect(versionState.showModal).toBe(true)
    unmount()
    expect(versionState.showModal).toBe(false)
  })
})
