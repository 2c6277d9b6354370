// @vitest-environment jsdom
import fs from 'node:fs'
import path from 'node:path'
import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { createRef } from 'react'
import { createTestPlatform, type TestDevice } from '../../../platform/testing'
import { startFreshRun } from '../../../test/fixtures/freshRun'
import { getOpenStoragePath, saveOpenStoragePath } from '../../core/data/openStoragePath'
import { createI18n, t } from '../../core/i18n'
import { windowSizeTools } from '../../core/native/windowSize'
import { runBackHandlers } from '../navigation/backHandler'
import { type FileBrowserEntry, handleReadDir, sortEntries } from './dirRead'
import { FileBrowser, type FileBrowserHandle } from './FileBrowser'

vi.mock('../../../platform/host/scriptHost', () => import('../../../test/fixtures/noScriptHost'))

// each step waits on the real device's file system, which a busy machine slows
configure({ asyncUtilTimeout: 5000 })

/**
 * Both are replaced before each test; the helpers read them at call time, so none may be called
 * outside a running test.
 */
let device: TestDevice
let root: string

/** Folders end in "/"; the rest are files with a few bytes. */
function makeTree(base: string, names: string[]) {
  for (const name of names) {
    const p = path.join(base, name)
    if (name.endsWith('/')) fs.mkdirSync(p, { recursive: true })
    else {
      // Makes the file's folder first, so a name like `a/b.txt` works even if `a/` was not listed
      // before it.
      fs.mkdirSync(path.dirname(p), { recursive: true })
      // The content is 4 bytes long, which is where the '4.00 B' expected further down comes from.
      fs.writeFileSync(p, 'data')
    }
  }
}

beforeEach(async () => {
  device = await createTestPlatform()
  // The listing cache and the recorded parents live at module level and would outlast a test; a
  // fresh run empties them, so no test sees folders listed by the one before.
  startFreshRun()
  globalThis.i18n = createI18n('en_us')
  windowSizeTools.setWindowSize(390, 844)
  root = device.folders.external
  makeTree(root, ['Music/', 'Music/Pop/', 'Music/Pop/a.mp3', 'backup.QVMC', 'notes.txt', 'list.json'])
})
afterEach(async () => {
  // Unmounts first, while the platform is still open, so the components' own cleanup can still
  // reach it.
  cleanup()
  vi.restoreAllMocks()
  await device.close()
})

const toastTexts = () => device.toasts.map((toast) => toast.message)
/**
 * Uses the query form, which gives an empty array instead of throwing, so an empty folder can be
 * asserted as `[]`.
 */
const shownNames = () => screen.queryAllByTestId('file-browser-entry').map((el) => el.dataset.entry)
const shownPath = () => screen.getByTestId('file-browser-path').textContent
const press = (el: HTMLElement) => fireEvent.click(el)
const pressEntry = (name: string) =>
  press(screen.getAllByTestId('file-browser-entry').find((el) => el.dataset.entry === name)!)

function renderBrowser() {
  const ref = createRef<FileBrowserHandle>()
  const onConfirm = vi.fn()
  render(<FileBrowser ref={ref} onConfirm={onConfirm} />)
  // The path stays empty until a first listing has succeeded, so waiting for it means the entries
  // are there too. With a failing `readDir` this would time out; the test of that case calls
  // `show` itself.
  const open = async (dirOnly = false, filter?: string[]) => {
    act(() => ref.current?.show('Pick', '', dirOnly, filter))
    await waitFor(() => expect(shownPath()).not.toBe(''))
  }
  return { ref, onConfirm, open }
}

const entry = (name: string, isDir = false): FileBrowserEntry => ({
  name,
  path: `/${name}`,
  isDir,
  size: 0,
  sizeText: '',
})

describe('listing a folder', () => {
  it('sorts folders first, each by the first code unit alone, keeping the listing order on ties', () => {
    // By first code unit the folders are Z (90) and a (97), the files . (46), 1 (49) and b (98)
    // twice. 'bz' stays before 'ba' because only the first unit is compared and the sort is
    // stable.
    const listed = [entry('bz'), entry('ba'), entry('Zed', true), entry('.hidden'), entry('1x'), entry('a', true)]
    expect(sortEntries(listed).map((e) => e.name)).toEqual(['Zed', 'a', '.hidden', '1x', 'bz', 'ba'])
  })

  it('in folder mode shows every folder and, disabled, only the files with a wanted extension in any case', async () => {
    // 'notes.txt' matches no extension and drops out, while 'Music' passes because folders skip
    // the filter. 'backup.QVMC' matches 'qvmc' since both sides are lower-cased.
    const list = await handleReadDir(root, true, ['json', 'qvmc', 'bin'])
    expect(list.map((e) => [e.name, e.disabled])).toEqual([
      ['Music', false],
      ['backup.QVMC', true],
      ['list.json', true],
    ])
    expect(list[1].sizeText).toBe('4.00 B')
  })

  it('lists a folder once per mode and extensions until a forced load, which replaces the cached list', async () => {
    const readDir = vi.spyOn(device.platform.fs, 'readDir')
    const first = await handleReadDir(root, false, null)
    // Written after the first listing, so the cached list lacks it and only a forced load can
    // bring it in.
    fs.writeFileSync(path.join(root, 'later.txt'), 'x')
    // `toBe` compares identity: the very same array comes back, not an equal one from a second
    // listing.
    expect(await handleReadDir(root, false, null)).toBe(first)
    expect(readDir).toHaveBeenCalledTimes(1)
    await handleReadDir(root, true, null)
    // An empty list lets every file pass just as null does, yet it is cached apart: the key ends
    // in '_' for `[]` and in '_null' for null. With the folder-mode call that makes three
    // listings.
    await handleReadDir(root, false, [])
    expect(readDir).toHaveBeenCalledTimes(3)
    const forced = await handleReadDir(root, false, null, true)
    expect(forced.map((e) => e.name)).toContain('later.txt')
    expect(await handleReadDir(root, false, null)).toBe(forced)
  })
})

describe('FileBrowser', () => {
  it('walks down and back up by recorded parents, and the start folder has none', async () => {
    const { open } = renderBrowser()
    await open()
    expect(shownPath()).toBe(root)
    expect(shownNames()).toEqual(['Music', 'backup.QVMC', 'list.json', 'notes.txt'])
    // Nothing was recorded as the parent of the folder the browser opened in, so going up ends in
    // a toast and the path stays.
    press(screen.getByTestId('file-browser-parent'))
    expect(toastTexts()).toEqual(['Permission denied'])

    // Set only now, so the listing of the root made by `open` is not counted.
    const readDir = vi.spyOn(device.platform.fs, 'readDir')
    pressEntry('Music')
    await waitFor(() => expect(shownPath()).toBe(`${root}/Music`))
    pressEntry('Pop')
    await waitFor(() => expect(shownNames()).toEqual(['a.mp3']))
    press(screen.getByTestId('file-browser-parent'))
    await waitFor(() => expect(shownPath()).toBe(`${root}/Music`))
    pressEntry('Pop')
    await waitFor(() => expect(shownPath()).toBe(`${root}/Music/Pop`))
    // Four moves, two listings: the way back up to Music and the second visit to Pop were both
    // answered from the cache.
    expect(readDir.mock.calls.map(([p]) => p)).toEqual([`${root}/Music`, `${root}/Music/Pop`])
  })

  it('drops a load asked while one runs', async () => {
    const { open } = renderBrowser()
    await open()
    // Bound before the spy replaces the property; looked up inside the mock instead, it would call
    // the mock again without end.
    const readDir = device.platform.fs.readDir.bind(device.platform.fs)
    let release = () => {}
    // Holds the listing open until `release` is called, so the presses below surely fall while it
    // is running.
    const gate = new Promise<void>((resolve) => {
      release = resolve
    })
    const spy = vi.spyOn(device.platform.fs, 'readDir').mockImplementation(async (p) => {
      await gate
      return readDir(p)
    })
    pressEntry('Music')
    await waitFor(() => expect(screen.getByTestId('file-browser-loading')).toBeTruthy())
    // This press and the refresh after it both come during the held listing; were either queued
    // rather than dropped, the spy would count more than one call.
    pressEntry('Music')
    press(screen.getByTestId('file-browser-refresh'))
    release()
    await waitFor(() => expect(shownPath()).toBe(`${root}/Music`))
    expect(spy).toHaveBeenCalledTimes(1)
  })

  it('chooses a file in file mode; in folder mode files are disabled and Confirm chooses the folder', async () => {
    const files = renderBrowser()
    await files.open()
    pressEntry('notes.txt')
    expect(files.onConfirm).toHaveBeenCalledWith(`${root}/notes.txt`)
    expect(screen.queryByTestId('file-browser-confirm')).toBeNull()
    // Takes the first browser off the page, since the single-element lookups by test id would
    // otherwise find two.
    cleanup()

    const folders = renderBrowser()
    await folders.open(true, ['json'])
    // The entry is disabled, so this press must not choose it; the exact list of calls below,
    // holding only the root, proves that.
    pressEntry('list.json')
    press(screen.getByTestId('file-browser-confirm'))
    expect(folders.onConfirm.mock.calls).toEqual([[root]])
  })

  it('after a failed first listing shows no path, an empty list, and Confirm does nothing', async () => {
    vi.spyOn(device.platform.fs, 'readDir').mockRejectedValue(new Error('gone'))
    const { ref, onConfirm } = renderBrowser()
    // Calls `show` directly because `open` waits for a path that never comes here.
    act(() => ref.current?.show('Pick', '', true))
    await waitFor(() => expect(toastTexts()).toEqual(['Read dir error: gone']))
    expect([shownPath(), shownNames()]).toEqual(['', []])
    press(screen.getByTestId('file-browser-confirm'))
    expect(onConfirm).not.toHaveBeenCalled()
  })

  it('closes by Cancel and by the back key without telling the owner', async () => {
    const { open, onConfirm } = renderBrowser()
    await open()
    press(screen.getByTestId('file-browser-cancel'))
    expect(screen.queryByTestId('file-browser')).toBeNull()
    await open()
    act(() => {
      runBackHandlers()
    })
    expect(screen.queryByTestId('file-browser')).toBeNull()
    expect(onConfirm).not.toHaveBeenCalled()
  })
})

/**
 * Dialogs can lie over one another; the last in document order is taken as the one in use.
 */
const dialog = () => within(screen.getAllByTestId('dialog-box').at(-1)!)

describe('new folder', () => {
  // The first two hold a refused character; '.' and '..' hold none and are refused by name.
  it.each([['a/b'], ['x#y'], ['.'], ['..']])('refuses the name %j and stays open', async (name) => {
    const { open } = renderBrowser()
    await open()
    press(screen.getByTestId('file-browser-new-folder'))
    expect(document.activeElement).toBe(screen.getByTestId('new-folder-name'))
    fireEvent.change(screen.getByTestId('new-folder-name'), { target: { value: name } })
    press(dialog().getByTestId('confirm-alert-confirm'))
    expect(toastTexts()).toEqual([t('create_new_folder_error_tip')])
    expect(screen.getByTestId('new-folder-name')).toBeTruthy()
  })

  it('creates the trimmed name and moves into it, with a way back to where it was made', async () => {
    const { open } = renderBrowser()
    await open()
    press(screen.getByTestId('file-browser-new-folder'))
    // Confirming with nothing typed keeps the dialog open, and the empty toast list checked at the
    // end shows it did so silently.
    press(dialog().getByTestId('confirm-alert-confirm'))
    expect(screen.getByTestId('new-folder-name')).toBeTruthy()
    fireEvent.change(screen.getByTestId('new-folder-name'), { target: { value: '  Fresh  ' } })
    press(dialog().getByTestId('confirm-alert-confirm'))
    expect(screen.queryByTestId('new-folder-name')).toBeNull()
    await waitFor(() => expect([shownPath(), toastTexts()]).toEqual([`${root}/Fresh`, []]))
    expect(shownNames()).toEqual([])
    press(screen.getByTestId('file-browser-parent'))
    // The root was listed before 'Fresh' existed, so this passes only if going up shows a newer
    // listing than that first one.
    await waitFor(() => expect(shownNames()).toContain('Fresh'))
  })
})

describe('open storage path', () => {
  async function openDialog() {
    const browser = renderBrowser()
    await browser.open()
    press(screen.getByTestId('file-browser-open-storage'))
    return browser
  }
  const typePath = (text: string) =>
    fireEvent.change(screen.getByTestId('open-storage-path'), { target: { value: text } })
  const confirm = () => press(dialog().getByTestId('confirm-alert-confirm'))

  it('offers the one readable root under the not-found heading', async () => {
    await openDialog()
    expect(dialog().getByText(t('open_storage_not_found_title'))).toBeTruthy()
    await waitFor(() => expect(dialog().getByTestId('open-storage-root').textContent).toBe(root))
  })

  // a message key, or the text itself
  it.each([
    ['relative/path', 'open_storage_error_tip'],
    ['/with#hash', 'open_storage_error_tip'],
    ['/with:colon', 'open_storage_error_tip'],
    ['/not/a/device/folder', "Open failed: path is outside the device's folders: /not/a/device/folder"],
  ])('refuses %j and stays open', async (text, message) => {
    await openDialog()
    typePath(text)
    confirm()
    // The last row is literal text and no message key; `t` must give something falsy for it, so
    // the text itself is compared.
    await waitFor(() => expect(toastTexts()).toEqual([t(message) || message]))
    expect(screen.getByTestId('open-storage-path')).toBeTruthy()
  })

  it('takes any content:// address whose status is readable, and refuses an unreadable one', async () => {
    // Read at each `stat` call, so flipping it later changes the answer for the same address in
    // the still open dialog.
    let readable = false
    const stat = device.platform.fs.stat.bind(device.platform.fs)
    vi.spyOn(device.platform.fs, 'stat').mockImplementation(async (p) =>
      p.startsWith('content://') ? ({ canRead: readable } as never) : stat(p),
    )
    await openDialog()
    typePath('content://tree/x:y#z')
    confirm()
    await waitFor(() => expect(toastTexts()).toEqual(['Permission denied']))
    readable = true
    confirm()
    await waitFor(() => expect(screen.queryByTestId('open-storage-path')).toBeNull())
    expect(await getOpenStoragePath()).toBe('content://tree/x:y#z')
  })

  it('opens a typed folder without a parent, saves it for the next opening, and an empty confirm removes it', async () => {
    await openDialog()
    typePath(` ${root}/Music/Pop `)
    confirm()
    await waitFor(() => expect(shownPath()).toBe(`${root}/Music/Pop`))
    // Music is the folder above on disk, but Pop was reached by typing, so no parent was recorded
    // for it.
    press(screen.getByTestId('file-browser-parent'))
    expect(toastTexts()).toEqual(['Permission denied'])

    press(screen.getByTestId('file-browser-open-storage'))
    await waitFor(() =>
      expect((screen.getByTestId('open-storage-path') as HTMLTextAreaElement).value).toBe(`${root}/Music/Pop`),
    )
    typePath('')
    confirm()
    expect(screen.queryByTestId('open-storage-path')).toBeNull()
    await waitFor(async () => expect(await getOpenStoragePath()).toBeNull())
    // Removing the saved path affects later openings only; the folder on show stays.
    expect(shownPath()).toBe(`${root}/Music/Pop`)
  })

  it('opens a folder granted through the folder picker and lists it as managed until it is given up', async () => {
    const outside = fs.mkdtempSync(path.join(path.dirname(device.dataDir), 'qv-managed-'))
    makeTree(outside, ['song.mp3'])
    // A saved path that must survive: picking a folder opens it without overwriting what was typed
    // and saved earlier.
    await saveOpenStoragePath('/kept')
    await openDialog()
    device.answerPrompt(outside)
    press(dialog().getByText(t('open_storage_select_path')))
    await waitFor(() => expect(shownNames()).toEqual(['song.mp3']))
    expect(screen.queryByTestId('open-storage-path')).toBeNull()
    expect(await getOpenStoragePath()).toBe('/kept')

    press(screen.getByTestId('file-browser-open-storage'))
    // Compared by real path, since the system's temporary folder may itself be reached through a
    // symbolic link.
    await waitFor(() => expect(dialog().getByTestId('open-storage-managed').textContent).toBe(fs.realpathSync(outside)))
    press(dialog().getByTestId('open-storage-managed-remove'))
    await waitFor(() => expect(dialog().queryByTestId('open-storage-managed')).toBeNull())
    fs.rmSync(outside, { recursive: true })
  })

  it('tells of a failing folder picker and stays open', async () => {
    vi.spyOn(device.platform.fs, 'selectManagedFolder').mockRejectedValue(new Error('no picker'))
    await openDialog()
    press(dialog().getByText(t('open_storage_select_path')))
    await waitFor(() =>
      expect(toastTexts()).toEqual([t('open_storage_select_managed_folder_failed_tip', { msg: 'no picker' })]),
    )
    expect(screen.getByTestId('open-storage-path')).toBeTruthy()
  })
})
