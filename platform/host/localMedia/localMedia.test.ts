/*
 * Drives the media module through real files on a test device: a test puts generated audio into
 * the music folder, edits it, reads it back and compares the audio bytes around the edit. It
 * covers reading, edits of MP3 and FLAC, refusals, and what a failed or cut-off write leaves on
 * disk. Spies on the `node:fs/promises` default object reach the module too, because it imports
 * that same object; that is how a change, a failure or a pause is placed in the middle of a write.
 */
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import fsp from 'node:fs/promises'
import path from 'node:path'
import { parseFile } from 'music-metadata'
import { buildLyrics, parseLyric } from '../../../src/core/utils/embeddedLyric'
import { silentFlac, silentMp3, silentWav, solidPng, writeAudioFixtures } from '../../../test/fixtures/audio/generate'
import type { LocalMediaMetadataModule } from '../../contract/media'
import type { TestDevice } from '../../testing'
import { openMediaDevice } from '../../testing/mediaDevice'
import { createLocalMediaMetadata } from './index'
import { leadingId3Length } from './tags/audioFormat'

let device: TestDevice
let media: LocalMediaMetadataModule
let music: string
let coverDir: string

beforeEach(async () => {
  ;({ device, media, music, coverDir } = await openMediaDevice())
})
// Spies go first: a test that fails midway can leave `open` or `rename` replaced, and the device
// should close on the real functions. The returned promise makes the runner wait for the close.
afterEach(() => {
  vi.restoreAllMocks()
  return device.close()
})

const TAGS = { title: '晴天', artist: 'Singer', album: 'Album' }
/**
 * Holds the awkward cases of the round trip: a time with hours, a translation at 00:09 that no
 * main line has, and word timings. Parsing the stored text must give all four texts back
 * unchanged.
 */
const LYRIC = {
  lyric: '[00:01.00]第一句\n[00:05.50]第二句\n[01:02:03.40]hour line',
  tlyric: '[00:01.00]first line\n[00:05.50]second line\n[00:09.00]no such main line',
  rlyric: '[00:01.00]di yi ju',
  qvlyric: '[00:01.00]<0,300>第<300,200>一<500,400>句',
}

/** The bytes after the metadata, which a tag write must never touch. */
function audioOf(file: string): Buffer {
  const bytes = fs.readFileSync(file)
  const start = leadingId3Length(bytes)
  if (bytes.toString('latin1', start, start + 4) !== 'fLaC') return bytes.subarray(start)
  // FLAC metadata is a chain of blocks, each a 4-byte header and a body. The header's top bit
  // marks the last block and its last three bytes hold the body length, big-endian: with `fLaC` at
  // 0, a 34-byte first block moves `at` from 4 to 42.
  let at = start + 4
  for (let last = false; !last; ) {
    // Read before `at` moves on, since the flag belongs to the block being skipped; the last block
    // is still stepped over before the loop ends.
    last = (bytes[at]! & 0x80) !== 0
    at += 4 + bytes.readUIntBE(at + 1, 3)
  }
  return bytes.subarray(at)
}

describe('reading', () => {
  it('reads title, artist, album, duration and type of each fixture format', async () => {
    const files = writeAudioFixtures(music, { title: 'Title', artist: 'Artist', album: 'Album' })
    // Precision 2 allows a difference below 0.005, so an interval of 1.041 passes and 1.051 does
    // not.
    expect(await media.readMetadata(files.mp3)).toEqual({
      name: 'Title',
      singer: 'Artist',
      albumName: 'Album',
      interval: expect.closeTo(1.045, 2),
      ext: 'mp3',
    })
    expect(await media.readMetadata(files.flac)).toMatchObject({ name: 'Title', interval: expect.closeTo(0.929, 2) })
    expect(await media.readMetadata(files.wav)).toMatchObject({ name: 'Title', singer: 'Artist', ext: 'wav' })
  })

  it('gives null for a file that is no audio, and fails for a missing one', async () => {
    fs.mkdirSync(music, { recursive: true })
    fs.writeFileSync(path.join(music, 'notes.mp3'), 'plain text, not audio')
    expect(await media.readMetadata(path.join(music, 'notes.mp3'))).toBeNull()
    await expect(media.readMetadata(path.join(music, 'missing.mp3'))).rejects.toThrow()
  })

  it('gives no cover and no lyric for a file without them, and creates the cover folder', async () => {
    const files = writeAudioFixtures(music, TAGS)
    expect(await media.readPic(files.mp3, coverDir)).toBe('')
    expect(await media.readLyric(files.flac, false)).toBe('')
    await media.writePic(files.mp3, files.png)
    // `realpathSync` throws on a missing folder and runs after `readPic`, so this line also proves
    // that the folder was created.
    expect(path.dirname(await media.readPic(files.mp3, coverDir))).toBe(fs.realpathSync(coverDir))
  })

  it('takes the ".lrc" file beside the song only when asked to and the song has no embedded lyric', async () => {
    const files = writeAudioFixtures(music)
    // The name must match the song's without its extension. The leading byte order mark must not
    // reach the caller, so the expected text lacks it.
    fs.writeFileSync(path.join(music, 'silence.lrc'), '\uFEFF[00:01.00]beside')
    expect(await media.readLyric(files.mp3, true)).toBe('[00:01.00]beside')
    expect(await media.readLyric(files.mp3, false)).toBe('')
    await media.writeLyric(files.mp3, '[00:01.00]inside')
    expect(await media.readLyric(files.mp3, true)).toBe('[00:01.00]inside')
  })
})

describe.each(['mp3', 'flac'] as const)('writing %s', (format) => {
  let file: string
  let png: string
  beforeEach(() => {
    const files = writeAudioFixtures(music, { title: 'Old', artist: 'Old artist', album: 'Old album' })
    file = files[format]
    png = files.png
  })

  it('gives back the tags, cover and lyric written, keeps each when another is written, and leaves the audio alone', async () => {
    const audio = audioOf(file)
    const stored = buildLyrics(LYRIC, true, true, true)
    await media.writeMetadata(file, { name: TAGS.title, singer: TAGS.artist, albumName: TAGS.album }, false)
    await media.writePic(file, png)
    await media.writeLyric(file, stored)

    // Each write builds a new file from the old one, so reading everything back only after the
    // third write shows that later edits carried the earlier ones over.
    expect(await media.readMetadata(file)).toMatchObject({
      name: TAGS.title,
      singer: TAGS.artist,
      albumName: TAGS.album,
    })
    const cover = await media.readPic(file, coverDir)
    expect(path.isAbsolute(cover) && fs.readFileSync(cover)).toEqual(solidPng())
    expect(cover.endsWith('.png')).toBe(true)
    const lyric = await media.readLyric(file, false)
    expect(lyric).toBe(stored)
    expect(parseLyric(lyric)).toEqual(LYRIC)
    expect(audioOf(file)).toEqual(audio)
    expect((await parseFile(file)).format.duration).toBeCloseTo(format === 'mp3' ? 1.045 : 0.929, 2)
  })

  it('removes the cover and the lyric when given empty ones, and an empty tag value clears that tag', async () => {
    await media.writePic(file, png)
    await media.writeLyric(file, '[00:01.00]x')
    await media.writePic(file, '')
    await media.writeLyric(file, '')
    await media.writeMetadata(file, { name: 'New', singer: '', albumName: 'Old album' }, false)
    expect(await media.readPic(file, coverDir)).toBe('')
    expect(await media.readLyric(file, false)).toBe('')
    expect(await media.readMetadata(file)).toMatchObject({ name: 'New', singer: '', albumName: 'Old album' })
  })

  it('keeps cover and lyric when the other tags are replaced', async () => {
    await media.writePic(file, png)
    await media.writeLyric(file, '[00:01.00]kept')
    await media.writeMetadata(file, { name: 'Only', singer: 'Me', albumName: '' }, true)
    expect(await media.readMetadata(file)).toMatchObject({ name: 'Only', singer: 'Me', albumName: '' })
    expect(await media.readLyric(file, false)).toBe('[00:01.00]kept')
    expect(await media.readPic(file, coverDir)).not.toBe('')
  })

  it('copies the audio of a file larger than the copy buffer byte for byte', async () => {
    // The module copies through a 1 MiB buffer, so this takes at least four rounds, the last one
    // not filling the buffer. Random bytes make a repeated, skipped or swapped chunk visible.
    fs.appendFileSync(file, randomBytes(3.5 * 1024 * 1024))
    const audio = audioOf(file)
    await media.writeMetadata(file, { name: 'Big', singer: '', albumName: '' }, false)
    expect(await media.readMetadata(file)).toMatchObject({ name: 'Big' })
    expect(audioOf(file).equals(audio)).toBe(true)
  })

  // The first case changes the size, the second only the file times with the bytes left alone, so
  // the check has to look at more than the length.
  it.each([
    ['grew', (target: string) => fs.appendFileSync(target, randomBytes(4096))],
    ['was rewritten in place', (target: string) => fs.utimesSync(target, new Date(), new Date(2001, 0, 1))],
  ])('leaves the file as it is now when it %s during the write', async (_name, change) => {
    // Bound before the spy is set; calling `fsp.open` inside the mock would call the mock again.
    const open = fsp.open.bind(fsp)
    let changed: Buffer | undefined
    vi.spyOn(fsp, 'open').mockImplementation(async (target, ...rest) => {
      // the hidden copy is made once the tags have been read: another program changes the file then
      if (String(target).endsWith('.tmp')) {
        change(file)
        changed = fs.readFileSync(file)
      }
      return open(target, ...rest)
    })
    await expect(media.writeLyric(file, '[00:01.00]x')).rejects.toThrow(/changed by something else/)
    vi.mocked(fsp.open).mockRestore()
    expect(fs.readFileSync(file)).toEqual(changed)
    // Neither the hidden copy beside the song nor its note in `tag-writes` may outlive the failed
    // write.
    expect(fs.readdirSync(music).filter((n) => n.startsWith('.'))).toEqual([])
    expect(fs.readdirSync(path.join(device.dataDir, 'tag-writes'))).toEqual([])
  })

  it('leaves the file whole when the new version cannot be put in its place', async () => {
    const before = fs.readFileSync(file)
    // Fails only the first `rename`, the step that would put the new version in place, so the song
    // must still have its old bytes and the copy must be cleared away.
    const rename = vi.spyOn(fsp, 'rename').mockRejectedValueOnce(new Error('disk gone'))
    await expect(media.writeLyric(file, '[00:01.00]x')).rejects.toThrow('disk gone')
    rename.mockRestore()
    expect(fs.readFileSync(file)).toEqual(before)
    expect(fs.readdirSync(music).filter((n) => n.startsWith('.'))).toEqual([])
  })
})

describe('what is refused', () => {
  it('refuses to write formats it has no writer for, whatever the name says, and leaves them unchanged', async () => {
    fs.mkdirSync(music, { recursive: true })
    const wav = path.join(music, 'song.wav')
    const disguised = path.join(music, 'disguised.mp3')
    fs.writeFileSync(wav, silentWav())
    // WAV bytes under an `.mp3` name: the format has to come from the content. The refusal comes
    // before an output file is opened, so the bytes stay equal.
    fs.writeFileSync(disguised, silentWav())
    for (const file of [wav, disguised]) {
      await expect(media.writeMetadata(file, { name: 'x', singer: '', albumName: '' }, false)).rejects.toThrow(
        /format not supported/,
      )
      expect(fs.readFileSync(file)).toEqual(silentWav())
    }
  })

  it('refuses paths outside the device and granted folders for the song, the picture and the cover folder', async () => {
    const files = writeAudioFixtures(music)
    // Made beside the device's data folder, so it belongs to no folder the device may use, and the
    // test has to remove it itself.
    const outside = fs.mkdtempSync(path.join(path.dirname(device.dataDir), 'qv-outside-'))
    try {
      fs.writeFileSync(path.join(outside, 'song.flac'), silentFlac())
      fs.writeFileSync(path.join(outside, 'cover.png'), solidPng())
      // The link lies in the music folder but leads out of it; a check of the path's text alone
      // would let it pass.
      fs.symlinkSync(path.join(outside, 'song.flac'), path.join(music, 'link.flac'))
      const refused = /outside the device's folders/
      await expect(media.readMetadata(path.join(outside, 'song.flac'))).rejects.toThrow(refused)
      await expect(media.writeLyric(path.join(music, 'link.flac'), 'x')).rejects.toThrow(refused)
      await expect(media.writePic(files.flac, path.join(outside, 'cover.png'))).rejects.toThrow(refused)
      await media.writePic(files.flac, files.png)
      await expect(media.readPic(files.flac, outside)).rejects.toThrow(refused)
      expect(fs.readdirSync(outside)).toEqual(['cover.png', 'song.flac'])
    } finally {
      fs.rmSync(outside, { recursive: true, force: true })
    }
  })

  it('refuses a cover that is no picture', async () => {
    const files = writeAudioFixtures(music)
    await expect(media.writePic(files.mp3, files.wav)).rejects.toThrow(/not a picture/)
  })
})

it('writes an ID3 tag in front of an MP3 that had none', async () => {
  fs.mkdirSync(music, { recursive: true })
  const bare = path.join(music, 'bare.mp3')
  const audio = silentMp3()
  fs.writeFileSync(bare, audio)
  // The ID3 length is 0 before this write, so the whole old file is audio and must follow the new
  // tag byte for byte.
  await media.writeMetadata(bare, { name: 'Named', singer: '', albumName: '' }, false)
  expect(await media.readMetadata(bare)).toMatchObject({ name: 'Named' })
  expect(audioOf(bare)).toEqual(audio)
})

describe('writes and the files around them', () => {
  const hiddenCopies = () => fs.readdirSync(music).filter((name) => name.endsWith('.tmp'))

  it('rewrites large files one at a time', async () => {
    const files = writeAudioFixtures(music)
    const big = ['a.mp3', 'b.flac'].map((name, i) => {
      const file = path.join(music, name)
      fs.writeFileSync(file, Buffer.concat([fs.readFileSync(i ? files.flac : files.mp3), randomBytes(2 * 1024 * 1024)]))
      return file
    })
    // A limit of 1 byte makes both files count as large. This instance has its own queue and
    // worker threads, hence its own close.
    const localMedia = createLocalMediaMetadata({ resolvePath: device.device.resolveLocalPath, largeWriteBytes: 1 })
    onTestFinished(() => localMedia.close())
    const large = localMedia.module
    const copiesAtRename: number[] = []
    const rename = fsp.rename.bind(fsp)
    vi.spyOn(fsp, 'rename').mockImplementation(async (from, to) => {
      // Counted before the real rename, while a write's copy still bears its hidden name. A count
      // of 1 is the copy being put in place; two writes at once could show 2.
      copiesAtRename.push(hiddenCopies().length)
      return rename(from, to)
    })
    await Promise.all(big.map((file) => large.writeLyric(file, '[00:01.00]x')))
    expect(copiesAtRename).toEqual([1, 1])
    expect(await Promise.all(big.map((file) => media.readLyric(file, false)))).toEqual(['[00:01.00]x', '[00:01.00]x'])
  })

  it('removes at the next start the hidden copy of a write the host never finished, and no other file', async () => {
    const files = writeAudioFixtures(music)
    const before = fs.readFileSync(files.flac)
    // of the same form as the copies, but not one that a write of the application made
    const foreign = '.silence.flac.0123456789ab.tmp'
    fs.writeFileSync(path.join(music, foreign), 'kept')
    let renameReached!: () => void
    const reached = new Promise<void>((resolve) => (renameReached = resolve))
    vi.spyOn(fsp, 'rename').mockImplementation(() => {
      renameReached()
      // the host stops here, its copy whole beside the song
      return new Promise<void>(() => {})
    })
    // Never settles, because its `rename` never does; awaiting it would hang the test.
    void media.writeLyric(files.flac, '[00:01.00]x')
    await reached
    vi.mocked(fsp.rename).mockRestore()
    expect(hiddenCopies()).toHaveLength(2)

    // Both hidden files have the same form of name, so the name alone cannot decide which one the
    // start removes. The new device replaces the old one in `device`, so the clean-up closes the
    // running one.
    device = await device.restart()
    expect(hiddenCopies()).toEqual([foreign])
    expect(fs.readFileSync(files.flac)).toEqual(before)
    expect(fs.readdirSync(path.join(device.dataDir, 'tag-writes'))).toEqual([])
  })
})
