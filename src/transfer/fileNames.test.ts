/*
 * Checks how a song name and singer become a file name, and how a free path is then found for it.
 * The first group works on strings alone: template filling, cleaning, cutting to length,
 * extensions and numbering. The second runs against a test device created before each test and
 * closed after it, with files written through `fs` so that names are really occupied on disk.
 */
import fs from 'node:fs'
import { createTestPlatform, type TestDevice } from '../../platform/testing'
import {
  appendNameIndex,
  buildDownloadFileName,
  getAvailableFilePath,
  getFileExt,
  sanitizeFileName,
  trimTrailingSlash,
} from './fileNames'

const TEMPLATE = '歌名 - 歌手'

describe('download file names', () => {
  // Separators are replaced before dots are trimmed, so `../../etc/passwd` keeps its leading dots
  // but becomes one plain name. A name of dots and blanks alone is trimmed to nothing and falls
  // back to "unknown".
  it.each([
    ['A/B', 'C', 'A_B - C.mp3'],
    ['Song', '', 'Song.mp3'],
    ['..', '', 'unknown.mp3'],
    ['.', '', 'unknown.mp3'],
    ['../../etc/passwd', '', '.._.._etc_passwd.mp3'],
    ['a\u0000b\nc\u007f', 'x\\y', 'a_b_c_ - x_y.mp3'],
    ['name. . ', '', 'name.mp3'],
    ['<>:"|?*', '', '_______.mp3'],
    [' . . ', '', 'unknown.mp3'],
  ])('%j by %j', (name, singer, expected) => {
    expect(buildDownloadFileName(TEMPLATE, name, singer, 'mp3')).toBe(expected)
  })

  // `$&` and its kin have a special meaning in a JavaScript replacement string, and a singer may
  // contain the song placeholder; neither may be expanded.
  it.each([
    ['$`', 'Song - $`.mp3'],
    ["$'", "Song - $'.mp3"],
    ['$&', 'Song - $&.mp3'],
    ['A$$B', 'Song - A$$B.mp3'],
    ['The 歌名 Band', 'Song - The 歌名 Band.mp3'],
  ])('puts the singer %j in as it is', (singer, expected) => {
    expect(buildDownloadFileName(TEMPLATE, 'Song', singer, 'mp3')).toBe(expected)
  })

  it('puts a name with replacement patterns or the singer placeholder in as it is', () => {
    expect(buildDownloadFileName('歌手 - 歌名', '$& 歌手 $1', 'S$`', 'mp3')).toBe('S$` - $& 歌手 $1.mp3')
    expect(buildDownloadFileName('歌手 - 歌名', 'Song', 'The 歌名 Band', 'mp3')).toBe('The 歌名 Band - Song.mp3')
  })

  // With no singer the template is skipped entirely, so no dangling separator is left in the name.
  it('ignores the template without a singer, and takes one without placeholders as it is', () => {
    expect(buildDownloadFileName('歌手 歌名', 'N', '', 'flac')).toBe('N.flac')
    expect(buildDownloadFileName('fixed', 'N', 'S', 'flac')).toBe('fixed.flac')
  })

  it('cuts a long name to 100 units and cleans the cut, never beyond 255 bytes with every suffix', () => {
    // The text has 103 units; the cut at 100 leaves 98 letters, a blank and a dot, and the second
    // cleaning removes those last two.
    const cut = buildDownloadFileName(TEMPLATE, `${'a'.repeat(98)} .xyz`, '', 'mp3')
    expect(cut).toBe(`${'a'.repeat(98)}.mp3`)
    // These strain different limits: 100 CJK characters pass the unit limit but take 300 bytes in
    // UTF-8, while the last has an emoji straddling unit 100.
    for (const long of ['歌'.repeat(100), '😀'.repeat(60), 'a'.repeat(251), `${'a'.repeat(99)}😀`]) {
      const name = buildDownloadFileName(TEMPLATE, long, '', 'flac')
      // The longest name a download can need: a 13-digit time as index, then the transfer's own
      // ending.
      const worst = `${appendNameIndex(name, Date.now())}.part.validator`
      expect(Buffer.byteLength(worst)).toBeLessThanOrEqual(255)
      // A high surrogate right before the extension would be half an emoji; a whole one ends in a
      // low surrogate.
      expect(name).not.toMatch(/[\ud800-\udbff]\./)
    }
  })

  it('cleans to "unknown" only what nothing is left of', () => {
    expect(sanitizeFileName('///')).toBe('___')
    expect(sanitizeFileName('  ')).toBe('unknown')
  })

  it.each([
    ['128k', 'mp3'],
    ['flac24bit', 'flac'],
    ['ape', 'ape'],
    ['wav', 'wav'],
    ['hires', 'mp3'],
  ])('the extension of %s is %s', (quality, ext) => expect(getFileExt(quality)).toBe(ext))

  // A dot at the very start does not begin an extension, so `.hidden` is numbered at its end.
  it.each([
    ['a.mp3', 2, 'a (2).mp3'],
    ['a.b.flac', '320k', 'a.b (320k).flac'],
    ['noext', 3, 'noext (3)'],
    ['.hidden', 4, '.hidden (4)'],
  ])('numbers %s with %s', (name, index, expected) => expect(appendNameIndex(name, index)).toBe(expected))

  it('trims trailing slashes but keeps a root', () => {
    expect([trimTrailingSlash('/a/b///'), trimTrailingSlash('/'), trimTrailingSlash('/a')]).toEqual(['/a/b', '/', '/a'])
  })
})

describe('a free path in the download folder', () => {
  let device: TestDevice
  beforeEach(async () => {
    device = await createTestPlatform()
  })
  afterEach(() => device.close())

  // No file is written here, so the set alone pushes the result to number 3.
  it('counts the paths of downloads not yet on disk as taken', async () => {
    const folder = `${device.folders.external}/Music`
    const taken = new Set([`${folder}/a.mp3`, `${folder}/a (2).mp3`])
    expect(await getAvailableFilePath(folder, 'a.mp3', taken)).toBe(`${folder}/a (3).mp3`)
  })

  it('numbers taken names, then falls back to the time', async () => {
    const folder = `${device.folders.external}/Music`
    fs.mkdirSync(folder, { recursive: true })
    expect(await getAvailableFilePath(`${folder}///`, 'a.mp3')).toBe(`${folder}/a.mp3`)
    fs.writeFileSync(`${folder}/a.mp3`, '')
    fs.writeFileSync(`${folder}/a (2).mp3`, '')
    expect(await getAvailableFilePath(folder, 'a.mp3')).toBe(`${folder}/a (3).mp3`)
    // Occupies the remaining numbers up to 99, the last one tried, which forces the fallback to
    // the time.
    for (let i = 3; i <= 99; i++) fs.writeFileSync(`${folder}/a (${i}).mp3`, '')
    // The clock is fixed so that the fallback name can be predicted.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    expect(await getAvailableFilePath(folder, 'a.mp3')).toBe(`${folder}/a (1700000000000).mp3`)
    // A time index already promised to another download is raised by one until it is free.
    const taken = new Set([`${folder}/a (1700000000000).mp3`])
    expect(await getAvailableFilePath(folder, 'a.mp3', taken)).toBe(`${folder}/a (1700000000001).mp3`)
    vi.restoreAllMocks()
  })

  // The name is checked before the folder is looked at, and the error arrives as a rejected
  // promise because the function is async.
  it('refuses a name that could leave the folder', async () => {
    for (const name of ['..', '.', 'a/b.mp3', '']) {
      await expect(getAvailableFilePath(device.folders.external, name)).rejects.toThrow('not a file name')
    }
  })
})
