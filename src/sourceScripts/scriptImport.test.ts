/*
 * Runs script imports, from text and from files, on a test device and judges them by the toasts,
 * the source list and the error log. Each test starts with a built-in source selected, so an
 * import that changed the selection would show. File imports return before they finish, so their
 * outcome is awaited by polling the toasts.
 */
import fs from 'node:fs'
import type { TestDevice } from '../../platform/testing'
import { closeScriptDevice, createScriptDevice, scriptHeader } from '../../test/fixtures/sourceScripts'
import { settingState } from '../core/settings/state'
import { updateSetting } from '../core/store/actions'
import { getUserApiList } from '../core/userApi'
import { getCurrentRecord } from './bridge'
import { setUserApiList } from './lifecycle'
import { handleImportLocalFile, handleImportScript } from './scriptImport'
import { MAX_SCRIPT_BYTES, MAX_SCRIPT_CHARS } from './scriptLimit'
import { state } from './userApiStore'

let device: TestDevice
beforeEach(async () => {
  device = await createScriptDevice()
  // The list in memory is shared by the tests, so it is set again from the new device's storage.
  setUserApiList(await getUserApiList())
  updateSetting({ 'common.apiSource': 'builtin_qv' })
})
afterEach(() => closeScriptDevice(device))

const script = `${scriptHeader('Imported')}qv.init({})`
const toasts = () => device.toasts.map((t) => [t.message, t.duration])
/**
 * Leaves out the built-in sources, whose ids do not start with `user_api_`.
 */
const userIds = () => state.list.map((i) => i.id).filter((id) => id.startsWith('user_api_'))

describe('script import', () => {
  it('installs the same text twice as two scripts, without selecting or loading them', async () => {
    // Compared by identity at the end: the same record object must still be loaded after both
    // imports.
    const loaded = getCurrentRecord()
    await handleImportScript(script)
    await handleImportScript(script)
    expect(toasts()).toEqual([
      ['Successfully imported 🎉', 'short'],
      ['Successfully imported 🎉', 'short'],
    ])
    const ids = userIds()
    expect(new Set(ids).size).toBe(2)
    // The stored list must match the one in memory, in the same order.
    expect((await getUserApiList()).map((i) => i.id)).toEqual(ids)
    expect(settingState.setting['common.apiSource']).toBe('builtin_qv')
    expect(getCurrentRecord()).toBe(loaded)
  })

  it('refuses a text without the leading comment, logging the stack', async () => {
    await handleImportScript('qv.init({})')
    expect(toasts()).toEqual([['Failed to import Music API: \nInvalid Music API file', 'long']])
    expect(userIds()).toEqual([])
    // Matches the line break and the "at" of a stack frame, since the message alone would not
    // prove that the stack was logged.
    await vi.waitFor(async () =>
      expect(await device.platform.errorLog.getLogs()).toMatch(/Error: Invalid Music API file\n\s+at /),
    )
  })

  it('imports a script file', async () => {
    const path = `${device.platform.fs.temporaryDirectoryPath}/source.js`
    await device.platform.fs.writeFile(path, script)
    handleImportLocalFile(path)
    await vi.waitFor(() => expect(toasts()).toEqual([['Successfully imported 🎉', 'short']]))
    expect(state.list.find((i) => i.id.startsWith('user_api_'))?.name).toBe('Imported')
  })

  it('shows the read error of a file that cannot be read, without logging it', async () => {
    const path = `${device.platform.fs.temporaryDirectoryPath}/missing.js`
    // Reads the missing file directly first, to learn the platform's own message, which the toast
    // must then repeat.
    const reason = await device.platform.fs.readFile(path, 'utf8').then(
      () => '',
      (error: Error) => error.message,
    )
    // An empty reason would mean that the read succeeded, and the checks below would prove
    // nothing.
    expect(reason).not.toBe('')
    handleImportLocalFile(path)
    await vi.waitFor(() => expect(toasts()).toEqual([[`Failed to import Music API: \n${reason}`, 'long']]))
    expect(await device.platform.errorLog.getLogs()).not.toContain(reason)
  })

  describe('a file of a script too long', () => {
    // Pads the script with one-byte characters to exactly the given length in characters.
    const scriptOf = (length: number) => script + 'a'.repeat(length - script.length)
    // The two cases separate characters from bytes. The first file is close to 27,000,000 bytes
    // but within the character limit, so it is accepted. The second is one character over yet far
    // below the byte limit, so it is read and only then refused by its length.
    it.each([
      [
        'of exactly the longest length, in characters of three bytes',
        () => script + '中'.repeat(MAX_SCRIPT_CHARS - script.length),
        true,
      ],
      ['one character longer', () => scriptOf(MAX_SCRIPT_CHARS + 1), false],
    ])('is imported only up to the longest length: %s', async (_name, text, imported) => {
      const path = `${device.platform.fs.temporaryDirectoryPath}/long.js`
      fs.writeFileSync(path, text())
      handleImportLocalFile(path)
      const outcome = imported
        ? ['Successfully imported 🎉', 'short']
        : ['Failed to import Music API: \nToo large script', 'long']
      // Files of this size need longer to read and import, hence the wider timeout.
      await vi.waitFor(() => expect(toasts()).toEqual([outcome]), { timeout: 10000 })
      expect(userIds()).toHaveLength(imported ? 1 : 0)
    })

    it('is refused from its size, unread, when it cannot hold a script of the longest length', async () => {
      const path = `${device.platform.fs.temporaryDirectoryPath}/huge.js`
      fs.writeFileSync(path, script)
      // Extends the small file to 27,000,001 bytes, one more than the limit, without building a
      // text of that size.
      fs.truncateSync(path, MAX_SCRIPT_BYTES + 1)
      // A spy that still calls through; it only records whether the file was read.
      const read = vi.spyOn(device.platform.fs, 'readFile')
      handleImportLocalFile(path)
      await vi.waitFor(() => expect(toasts()).toEqual([['Failed to import Music API: \nToo large script', 'long']]))
      expect(read).not.toHaveBeenCalled()
    })
  })

  it('fails an empty file as an invalid script', async () => {
    const path = `${device.platform.fs.temporaryDirectoryPath}/empty.js`
    await device.platform.fs.writeFile(path, '')
    // An empty text is not a failed read: it passes the null check and is refused by the import
    // itself, with the message for an invalid script.
    handleImportLocalFile(path)
    await vi.waitFor(() => expect(toasts()).toEqual([['Failed to import Music API: \nInvalid Music API file', 'long']]))
  })
})
