// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { setUpScreenDevice } from '../../../test/fixtures/screenDevice'
import { resetSettingsScreen, scriptInfo } from '../../../test/fixtures/settingsScreen'
import { settingState } from '../../core/settings/state'
import { updateSetting } from '../../core/store/actions'
import type { UserApiInfo } from '../../core/userApi'
import * as apiSource from '../../sourceScripts/apiSource'
import * as fallback from '../../sourceScripts/fallback'
import * as lifecycle from '../../sourceScripts/lifecycle'
import * as probe from '../../sourceScripts/probe'
import * as scriptImport from '../../sourceScripts/scriptImport'
import { MAX_SCRIPT_CHARS } from '../../sourceScripts/scriptLimit'
import * as updateCheck from '../../sourceScripts/sourceUpdateCheck'
import { createDefaultItem, action as sourceUpdateAction } from '../../sourceScripts/sourceUpdateStore'
import { action as userApiAction } from '../../sourceScripts/userApiStore'
import { SourceManage } from '.'

// vi.mock is hoisted above the imports, so the fixture is in place before the modules of the
// screen load the script host.
vi.mock('../../../platform/host/scriptHost', () => import('../../../test/fixtures/noScriptHost'))

/**
 * This is a getter and not a device, so the helpers below ask for the device at the moment they
 * need it.
 */
const getDevice = setUpScreenDevice()
let setSource: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  resetSettingsScreen()
  // The spy writes the setting and does nothing else: the current mark follows a switch, while no
  // script is started by it.
  setSource = vi.spyOn(apiSource, 'setApiSource').mockImplementation((id) => updateSetting({ 'common.apiSource': id }))
  // The screen makes this call and the next one when it mounts. Both are stubbed, so opening it
  // loads no stored capabilities and asks for no updates.
  vi.spyOn(probe, 'loadAllCapsToStore').mockResolvedValue()
  vi.spyOn(updateCheck, 'checkSourceUpdate').mockResolvedValue({})
})

/**
 * The two scripts with a builtin_ id count as built-in, which the limit, the ranking and the probe
 * question depend on; those made by imported do not.
 */
const QV = scriptInfo('builtin_qv', 'QV Source', '1.0.0')
const B = scriptInfo('builtin_kestrel', 'B Source', '2.0.0')
/**
 * Odd numbers carry version 1.0 and even ones an empty version, so a longer list holds both kinds.
 */
const imported = (n: number) => scriptInfo(`user_api_${n}`, `Mine ${n}`, n % 2 ? '1.0' : '')

/**
 * The stores are filled before the render, so the first draw already has the list, the script
 * status and the active id. Changes made after this call go through act, since the screen is
 * subscribed by then.
 */
function open(list: UserApiInfo[], active: string, status: { status: boolean; message?: string } = { status: true }) {
  userApiAction.setUserApiList(list)
  userApiAction.setStatus(status.status, status.message)
  updateSetting({ 'common.apiSource': active })
  render(<SourceManage componentId="source-1" />)
}
/**
 * Gives null for an absent element and an empty string for one without text, so a test can tell
 * the two apart.
 */
const text = (testID: string) => screen.queryByTestId(testID)?.textContent ?? null
/**
 * getByTestId throws when the element is absent, so a press on a missing button fails the test and
 * does not pass unnoticed.
 */
const press = (testID: string) => fireEvent.click(screen.getByTestId(testID))
const dimmed = (testID: string) => screen.getByTestId(testID).getAttribute('aria-disabled') === 'true'
/**
 * Undefined until an alert has been shown. Reading its message then throws, which waitFor takes as
 * not ready yet and tries again.
 */
const lastAlert = () => getDevice().alerts.at(-1)!
const toasts = () => getDevice().toasts.map((toast) => toast.message)

describe('opening', () => {
  // One call each shows that the effect runs at the mount only.
  it('loads the capabilities and checks silently, once', () => {
    open([QV], 'builtin_qv')
    expect(probe.loadAllCapsToStore).toHaveBeenCalledOnce()
    expect(updateCheck.checkSourceUpdate).toHaveBeenCalledExactlyOnceWith({ silent: true })
  })
})

describe('the current-source card', () => {
  it('is absent without an installed active script', () => {
    open([QV], '')
    expect(text('source-manage-current')).toBeNull()
  })

  // Each row gives an update record, a script status, the expected label and the colour of the
  // dot. In the first row the script is not running, yet the available update decides the label.
  // The last two differ only in the message: 'initing' reads as still starting, 'x' as a failure.
  it.each([
    [{ status: 'available' as const }, { status: false }, 'Update available', 'rgb(232, 163, 61)'],
    [{}, { status: true }, 'Working', 'rgb(47, 163, 90)'],
    [{}, { status: false, message: 'initing' }, 'Initializing', 'rgb(154, 154, 154)'],
    [{}, { status: false, message: 'x' }, 'Load failed', 'rgb(107, 68, 16)'],
  ])('status %j with %j reads %s in its colour', (patch, status, label, colour) => {
    // Set before open, so the record is there for the first render.
    sourceUpdateAction.setItem('builtin_qv', patch)
    open([QV], 'builtin_qv', status)
    expect(text('source-manage-status')).toBe(label)
    expect(screen.getByTestId('source-manage-status-dot').style.backgroundColor).toBe(colour)
  })

  it('an imported script: the tip, no update button, the check still offered; a failed start offers retry', () => {
    open([imported(1)], 'user_api_1', { status: false, message: 'bad' })
    expect(text('source-manage-current')).toContain('This source announces its own updates')
    expect(text('source-manage-update')).toBeNull()
    expect(text('source-manage-check')).toBe('Check for updates')
    // The spy can be set after the render, because the card looks the function up when the button
    // is pressed.
    const retry = vi.spyOn(apiSource, 'retryCurrentUserApi').mockReturnValue(true)
    press('source-manage-retry')
    expect(retry).toHaveBeenCalledWith(true)
  })

  it('a retry while the script starts is dimmed and says so; checking dims the check', () => {
    open([QV], 'builtin_qv', { status: false, message: 'initing' })
    expect(text('source-manage-retry')).toBe('Initializing...')
    expect(dimmed('source-manage-retry')).toBe(true)
    // The screen is mounted by now, so the change goes through act, which has React redraw before
    // the text is read.
    act(() => sourceUpdateAction.setChecking(true))
    expect(text('source-manage-check')).toBe('Checking…')
    expect(dimmed('source-manage-check')).toBe(true)
  })

  // The same button is pressed twice. With canUpdate false the press must reach nothing; once it
  // is true, the press calls updateSource with the script's id.
  it('an update needing a newer app is dimmed; a pressable one updates', async () => {
    sourceUpdateAction.setItem('builtin_qv', { status: 'available', canUpdate: false })
    open([QV], 'builtin_qv')
    expect(text('source-manage-update')).toBe('Update the app first')
    expect(dimmed('source-manage-update')).toBe(true)
    // The spy is in place before the first press, so a call from the dimmed button would be
    // counted too, and the exactly-once check at the end covers both presses.
    const update = vi.spyOn(await import('../../sourceScripts/sourceUpdate'), 'updateSource').mockResolvedValue(true)
    press('source-manage-update')
    expect(update).not.toHaveBeenCalled()
    // Only canUpdate is patched. The status set earlier stays available, which is why the label
    // turns to Update now.
    act(() => sourceUpdateAction.setItem('builtin_qv', { canUpdate: true }))
    expect(text('source-manage-update')).toBe('Update now')
    press('source-manage-update')
    expect(update).toHaveBeenCalledExactlyOnceWith('builtin_qv')
  })

  // With four lines the card shows one to three, and the toggle names the full count, 4. After the
  // press all four are there. The log is then cut to three by slice(0, 3), which fits without a
  // toggle, so the toggle goes away although the card was expanded.
  it('a change log of four lines shows three and expands; one of three has no toggle', () => {
    // Starting from the default item gives the fields that this test does not name their usual
    // values.
    const entry = { ...createDefaultItem(), status: 'available' as const }
    const changelog = ['one', 'two', 'three', 'four']
    // Kept as a value of its own so that the shorter log can be put into a copy later. The script
    // is an empty object cast to never, which is enough for the type, as no update is started
    // here.
    const manifestEntry = {
      id: 'qv',
      name: 'QV',
      version: '1.1.0',
      publishTime: '2024-05-01',
      minAppVersion: '',
      changelog,
      script: {} as never,
    }
    sourceUpdateAction.setItem('builtin_qv', { ...entry, entry: manifestEntry })
    open([QV], 'builtin_qv')
    // A function and not a value, since the lines are read again after the toggle.
    const lines = () => screen.queryAllByTestId('source-manage-changelog-line').map((line) => line.textContent)
    expect(text('source-manage-update-box')).toContain('Version 1.1.0')
    expect(lines()).toEqual(['· one', '· two', '· three'])
    expect(text('source-manage-changelog-toggle')).toBe('Show all 4 items')
    press('source-manage-changelog-toggle')
    expect(lines()).toHaveLength(4)
    expect(text('source-manage-changelog-toggle')).toBe('Collapse')
    act(() =>
      sourceUpdateAction.setItem('builtin_qv', { entry: { ...manifestEntry, changelog: changelog.slice(0, 3) } }),
    )
    expect(text('source-manage-changelog-toggle')).toBeNull()
  })

  it('a failed check of an up-to-date built-in says so until a later check clears it', () => {
    sourceUpdateAction.setItem('builtin_qv', { status: 'check-failed', errorMessage: 'offline' })
    open([QV], 'builtin_qv')
    expect(text('source-manage-update')).toBe('Check failed')
    expect(text('source-manage-error')).toBe('Update check failed: offline')
    // The message is emptied along with the status, because setItem patches the record and the old
    // text would otherwise stay in it.
    act(() => sourceUpdateAction.setItem('builtin_qv', { status: 'latest', errorMessage: '' }))
    expect(text('source-manage-update')).toBe('Up to date')
    expect(text('source-manage-error')).toBeNull()
  })
})

describe('the capability card', () => {
  // The row text is the platform name, three marks and the top quality, run together. For kw,
  // musicUrl and lyric give two ticks, the third mark is a dash, and flac wins over 128k. For wy,
  // the empty action list gives three dashes, and the quality 'odd' is not one the card shows,
  // which makes a fourth.
  it('shows the table of the active record, or the empty text', () => {
    open([QV], 'builtin_qv')
    expect(text('source-manage-caps-empty')).toBe('Visible after switching to this source')
    act(() =>
      sourceUpdateAction.setCaps('builtin_qv', {
        version: '1.0.0',
        probedAt: 1,
        platforms: {
          kw: { actions: ['musicUrl', 'lyric'], qualitys: ['128k', 'flac'] },
          wy: { actions: [], qualitys: ['odd'] },
        },
      }),
    )
    expect(text('source-manage-caps-kw')).toBe('Kuwo✓✓—flac')
    expect(text('source-manage-caps-wy')).toBe('NetEase————')
    // The name follows the setting alone; the capability record is not set again.
    act(() => updateSetting({ 'common.sourceNameType': 'alias' }))
    expect(text('source-manage-caps-kw')).toContain('KW Music')
  })
})

describe('the source list', () => {
  // The ids are read in document order, which is how the ranking is checked.
  const entries = () => screen.queryAllByTestId(/^source-manage-entry-/).map((el) => el.getAttribute('data-testid'))

  // The scripts go in as imported, B, QV and come out the other way round, with the built-in ones
  // ahead of the imported one.
  it('ranks the scripts, marks the current one, and switches on a press', () => {
    const clear = vi.spyOn(fallback, 'clearTemporarySource').mockResolvedValue()
    open([imported(1), B, QV], 'builtin_kestrel')
    expect(entries()).toEqual(['builtin_qv', 'builtin_kestrel', 'user_api_1'].map((id) => `source-manage-entry-${id}`))
    expect(text('source-manage-entry-builtin_kestrel')).toContain('Current')
    expect(text('source-manage-entry-builtin_qv')).toContain('Visible after switching')
    press('source-manage-entry-builtin_kestrel')
    // A press on the script that is already current clears the temporary source once and switches
    // nothing.
    expect([clear.mock.calls.length, setSource.mock.calls.length]).toEqual([1, 0])
    press('source-manage-entry-builtin_qv')
    expect(setSource).toHaveBeenCalledExactlyOnceWith('builtin_qv')
    // By now builtin_qv is active, so a press on builtin_kestrel asks for a different script, and
    // only the check for a running probe can hold the switch back.
    act(() => sourceUpdateAction.setProbing({ active: true, current: 1, total: 2 }))
    press('source-manage-entry-builtin_kestrel')
    expect(setSource).toHaveBeenCalledOnce()
    expect(text('source-manage-probe')).toBe('Probing 1/2')
    expect(dimmed('source-manage-probe')).toBe(true)
  })

  it('a long press removes an imported active script after asking, then switches to the default built-in', async () => {
    // The mock does the part of the removal that the handler builds on: it puts a list without the
    // removed id into the store, from which the successor is then chosen.
    const remove = vi.spyOn(lifecycle, 'removeUserApi').mockImplementation(async (ids) => {
      userApiAction.setUserApiList([B, QV].filter((info) => !ids.includes(info.id)))
    })
    open([imported(1), B, QV], 'user_api_1')
    const target = screen.getByTestId('source-manage-entry-user_api_1')
    // Down and up are sent apart, with a real wait of 700 ms between them, since a plain click
    // would count as a press and switch the script.
    fireEvent.mouseDown(target, { button: 0, buttons: 1 })
    // held as long as a long press is
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)))
    fireEvent.mouseUp(target, { button: 0 })
    await waitFor(() => expect(lastAlert().message).toBe('Do you really want to remove "Mine 1"?'))
    // This is what bgClose: false in confirmRemoveScript comes to on the device.
    expect(lastAlert().options?.cancelable).toBe(false)
    // The buttons are in the order cancel, confirm, so index 1 agrees to the removal.
    act(() => lastAlert().buttons?.[1].onPress?.())
    await waitFor(() => expect(setSource).toHaveBeenCalledExactlyOnceWith('builtin_qv'))
    expect(remove).toHaveBeenCalledExactlyOnceWith(['user_api_1'])
  })

  it('the probe asks with the number of built-ins, then probes and tells', async () => {
    const probeAll = vi.spyOn(probe, 'probeAllSources').mockResolvedValue()
    open([imported(1), B, QV], 'builtin_qv')
    press('source-manage-probe')
    // Three scripts are installed, but only B and QV are built-in, so the question has to name 2.
    await waitFor(() => expect(lastAlert().message).toContain('2'))
    expect(lastAlert().buttons?.map((button) => button.text)).toEqual(['Let me think', 'Probe all'])
    act(() => lastAlert().buttons?.[1].onPress?.())
    // The toast is the last step of the handler, so once it is there the probe has been called and
    // can be checked without a further wait.
    await waitFor(() => expect(toasts()).toEqual(['Probe finished']))
    expect(probeAll).toHaveBeenCalledOnce()
  })
})

describe('the settings card and the custom sources', () => {
  // One press on each switch ends at true and false, so the two settings start from opposite
  // values after the reset.
  it('the two switches write their settings', () => {
    open([QV], 'builtin_qv')
    press('switch-source.autoUpdate')
    press('switch-source.notifyUpdate')
    expect([settingState.setting['source.autoUpdate'], settingState.setting['source.notifyUpdate']]).toEqual([
      true,
      false,
    ])
  })

  // The dialog is mounted only when it is first shown, so its import button is waited for and not
  // expected at once.
  async function openDialog() {
    press('source-manage-add-custom')
    await screen.findByTestId('user-api-import')
  }
  // The menu items appear after the press on the button, hence the find, which waits for them.
  async function chooseImport(action: 'local' | 'online') {
    press('user-api-import')
    fireEvent.click(await screen.findByTestId(`menu-item-${action}`))
  }

  it('lists the imported scripts only, with version and author', async () => {
    const withAuthor = { ...imported(1), author: 'Ann', description: 'does things' }
    open([QV, withAuthor], 'user_api_1')
    await openDialog()
    // The search is kept within the dialog, because QV Source is still on the page behind it, in
    // the source list.
    expect(within(screen.getByTestId('user-api-dialog')).queryByText('QV Source')).toBeNull()
    // Version and author are each set off by three spaces, as ScriptEntry joins them.
    expect(text('user-api-user_api_1')).toContain('Mine 1   v1.0   Ann')
    expect(text('user-api-user_api_1')).toContain('does things')
  })

  // QV is in the list both times and does not count. Twenty imported scripts, numbered 0 to 19,
  // reach the limit, and each of the two menu entries raises its own tip.
  it('refuses a 21st import from both entries, offers it with 19', async () => {
    open([QV, ...Array.from({ length: 20 }, (_, n) => imported(n))], 'builtin_qv')
    await openDialog()
    for (const action of ['local', 'online'] as const) {
      await chooseImport(action)
      expect(lastAlert().message).toContain('maximum of 20')
    }
    expect(getDevice().alerts).toHaveLength(2)
    // The list shrinks to 19 while the dialog stays open. The next choice goes through because
    // handleMenu reads the store at the press; the alert count stays at 2 and the link field
    // appears.
    act(() => userApiAction.setUserApiList([QV, ...Array.from({ length: 19 }, (_, n) => imported(n))]))
    await chooseImport('online')
    expect(getDevice().alerts).toHaveLength(2)
    expect(screen.getByTestId('user-api-link-input')).toBeTruthy()
  })

  it('imports the picked local file', async () => {
    // With this setting on, the choice goes to the document picker of the device, whose answer is
    // prepared below before the menu is used.
    updateSetting({ 'common.useSystemFileSelector': true })
    const importFile = vi.spyOn(scriptImport, 'handleImportLocalFile').mockImplementation(() => {})
    getDevice().answerDocumentPick({ name: 'mine.js', content: '/* @name x */' })
    open([QV], 'builtin_qv')
    await openDialog()
    await chooseImport('local')
    await waitFor(() => expect(importFile).toHaveBeenCalledOnce())
    // The argument is turned into a string, and a path with either the temporary name or the
    // picked name will do.
    expect(String(importFile.mock.calls[0][0])).toMatch(/tempFile|mine/)
  })

  describe('the link import', () => {
    // The reply is given at the platform's http level, below fetchScriptText, so the real length
    // check and error handling run in these tests.
    function answer(body: string) {
      return vi.spyOn(getDevice().platform.http, 'fetch').mockResolvedValue({
        status: 200,
        statusText: 'OK',
        headers: {},
        url: 'https://x.test/a.js',
        text: async () => body,
        bytes: async () => new TextEncoder().encode(body),
      })
    }
    // Goes from opening the screen to the confirm press and returns without waiting for the fetch,
    // so each test waits for the outcome it expects.
    async function importLink(link: string) {
      open([QV], 'builtin_qv')
      await openDialog()
      await chooseImport('online')
      fireEvent.change(await screen.findByTestId('user-api-link-input'), { target: { value: link } })
      press('confirm-alert-confirm')
    }

    // The first link has another scheme and the second has none, so neither passes isHttpLink. The
    // handler returns before its first await, so the result can be checked right after the press.
    it.each(['ftp://x.test/a.js', 'x.test/a.js'])('%j empties the field and fetches nothing', async (link) => {
      const fetch = answer('x')
      await importLink(link)
      expect((screen.getByTestId('user-api-link-input') as HTMLInputElement).value).toBe('')
      expect(fetch).not.toHaveBeenCalled()
    })

    // Both sides of the limit: a text of exactly the longest length is imported, one character
    // more is refused.
    it.each([
      [MAX_SCRIPT_CHARS, true],
      [MAX_SCRIPT_CHARS + 1, false],
    ])('a reply of %i characters is imported: %s', async (length, accepted) => {
      const fetch = answer('a'.repeat(length))
      const importScript = vi.spyOn(scriptImport, 'handleImportScript').mockResolvedValue()
      // The spaces around the link are there for the check two lines down, which expects the fetch
      // to get the trimmed address.
      await importLink('  https://x.test/a.js  ')
      await waitFor(() => expect(fetch).toHaveBeenCalledOnce())
      expect(fetch.mock.calls[0][0]).toBe('https://x.test/a.js')
      if (accepted) {
        await waitFor(() => expect(importScript).toHaveBeenCalledOnce())
        expect(importScript.mock.calls[0][0]).toHaveLength(MAX_SCRIPT_CHARS)
      } else {
        // The error text of the length check is put into the tip for a failed import, so the toast
        // shows both parts.
        await waitFor(() => expect(toasts()).toEqual(['Failed to import Music API: \nToo large script']))
        expect(importScript).not.toHaveBeenCalled()
        // The button reads Import again and not the loading text, so the dialog is still open
        // after the failure and ready for another try.
        expect(text('confirm-alert-confirm')).toBe('Import')
      }
    })
  })
})
