/*
 * Writes real files into a test device's private folder and checks what the reader accepts, what
 * it refuses and for which reason. The tests share one device, so each file has a name of its own.
 * The last tests look at the temporary folder instead, to see what reads and saves leave there.
 */
import { writeFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { createTestPlatform, type TestDevice } from '../../../platform/testing'
import { handleReadFile, handleSaveFile, TEMP_FILE_PATH } from './files'
import { JsonFileRefusedError, MAX_JSON_CONTAINERS, MAX_JSON_FILE_BYTES } from './jsonFileText'

let device: TestDevice
beforeAll(async () => {
  device = await createTestPlatform()
})
afterAll(() => device.close())

/**
 * Looked up at each call, because `device` is set only once `beforeAll` has run.
 */
const fsm = () => device.platform.fs
const file = (name: string) => `${device.folders.private}/${name}`
/** What saves leave in the temporary folder, beside the working folder that every start removes. */
const workingFiles = async () =>
  (await fsm().readDir(fsm().temporaryDirectoryPath)).filter((entry) => entry.name !== 'tempFile')

/** A gzip file of `text`, written by the test itself as a crafted file would arrive. */
function gzipFile(name: string, text: string | Buffer): string {
  const path = file(name)
  writeFileSync(path, gzipSync(text, { level: 1 }))
  return path
}

describe('reading list and backup files', () => {
  // more than one read step of text, with characters of several bytes across the steps' edges
  const value = { name: '歌单 &', songs: Array.from({ length: 40_000 }, (_, i) => ({ id: i, name: `歌曲 ${i}` })) }

  it.each(['big.qvmc', 'big.json'])('reads %s whole, across its read steps', async (name) => {
    const path = file(name)
    // The reader takes a ".json" file as plain text, while `handleSaveFile` writes gzip, so this
    // one is written directly.
    if (name.endsWith('.json')) writeFileSync(path, JSON.stringify(value))
    else await handleSaveFile(path, value)
    expect(await handleReadFile(path)).toEqual(value)
  })

  // Both texts barely pass the limit of 67,108,864 bytes: the array is three bytes over, the plain
  // file two.
  it.each([
    ['a small gzip file of a huge array', () => gzipFile('array.qvmc', `[${'0,'.repeat(MAX_JSON_FILE_BYTES / 2)}0]`)],
    [
      'a plain file past the limit',
      () => {
        // Spaces may precede the value, so the start check lets the 64 full steps pass and the
        // size alone refuses the file.
        writeFileSync(file('plain.json'), `${' '.repeat(MAX_JSON_FILE_BYTES)}[]`)
        return file('plain.json')
      },
    ],
  ])('refuses %s as too large', async (_name, make) => {
    await expect(handleReadFile(make())).rejects.toMatchObject({ reason: 'too large' })
  })

  it('refuses a file of NULs at its first byte, and one of too many values', async () => {
    // Half the size limit, so the size cannot be the reason for the refusal.
    const nuls = gzipFile('nuls.qvmc', Buffer.alloc(MAX_JSON_FILE_BYTES / 2))
    await expect(handleReadFile(nuls)).rejects.toMatchObject({ reason: 'not JSON' })
    // Makes 4,000,002 containers, counting the outer array, in only about 12 MB of text.
    const values = gzipFile('values.qvmc', `[${'{},'.repeat(MAX_JSON_CONTAINERS)}{}]`)
    await expect(handleReadFile(values)).rejects.toMatchObject({ reason: 'too many values' })
  })

  it('leaves no working file behind, whatever the file holds', async () => {
    writeFileSync(file('corrupt.qvmc'), Buffer.from('\x1f\x8b\x08\x00 not really gzip'))
    await expect(handleReadFile(file('corrupt.qvmc'))).rejects.toThrow()
    await expect(handleReadFile(gzipFile('text.qvmc', 'not json'))).rejects.toThrow(JsonFileRefusedError)
    // The opening brace satisfies the collector, so the error comes from `JSON.parse`.
    await expect(handleReadFile(gzipFile('bad.qvmc', '{"a":'))).rejects.toThrow(SyntaxError)
    await handleSaveFile(file('good.qvmc'), { a: 1 })
    expect(await handleReadFile(file('good.qvmc'))).toEqual({ a: 1 })
    expect(await workingFiles()).toEqual([])
  })

  it('keeps the working file of an unfinished save in the working folder that the start removes', async () => {
    // A gzip step that never settles holds the save after its working file is written and before
    // its `finally` can remove it.
    vi.spyOn(fsm(), 'gzipFile').mockReturnValue(new Promise(() => {}))
    // Not awaited, as this promise never settles.
    void handleSaveFile(file('never.qvmc'), { a: 1 })
    await vi.waitFor(async () => expect(await fsm().readDir(TEMP_FILE_PATH())).toHaveLength(1))
    expect(await workingFiles()).toEqual([])
    vi.restoreAllMocks()
  })
})
