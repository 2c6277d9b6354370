/*
 * Checks the metadata module on a test device: the order of writes on a file, the cover folder
 * that is emptied once a run, the folder scan, the error without a media module and the extensions
 * of covers. Write order is tested with a media module whose promises the test settles itself,
 * while much of the rest uses generated audio files in the device's folder. Each test gets a new
 * device and a new run, because the emptying of the cover folder is remembered for the run.
 */
import fs from 'node:fs'
import path from 'node:path'
import { notAvailableModule } from '../../../platform/contract'
import type { FileEntry } from '../../../platform/contract/fs'
import type { LocalMediaMetadataModule } from '../../../platform/contract/media'
import { createTestPlatform, type TestDevice } from '../../../platform/testing'
import { writeAudioFixtures } from '../../../test/fixtures/audio/generate'
import { flush } from '../../../test/fixtures/flush'
import { startNewRun } from '../runState'
import {
  coverExtFromAddress,
  getPicCacheDir,
  NOT_LINKED_MESSAGE,
  readLyric,
  readMetadata,
  readPic,
  scanAudioFiles,
  writeLyric,
  writeMetadata,
  writePic,
} from './localMediaMetadata'

let device: TestDevice
beforeEach(async () => {
  device = await createTestPlatform()
  startNewRun()
})
afterEach(() => device.close())

/** A media module whose writes wait until the test settles them, recording when each starts. */
function holdWrites() {
  // Holds the path and what is written, as in '/a.mp3 first', in the order of starting.
  const started: string[] = []
  const pending = new Map<string, { resolve: () => void; reject: (e: Error) => void }>()
  const write = (filePath: string, what: string) =>
    new Promise<void>((resolve, reject) => {
      const key = `${filePath} ${what}`
      started.push(key)
      pending.set(key, { resolve, reject })
    })
  // The reading methods stay those of the device's module; the three writers are held.
  const module: LocalMediaMetadataModule = {
    ...device.platform.media,
    writeMetadata: (filePath, tags) => write(filePath, tags.name),
    writePic: (filePath, picPath) => write(filePath, picPath),
    writeLyric: (filePath, lyric) => write(filePath, lyric),
  }
  device.platform.media = module
  return {
    started,
    settle: (key: string, error?: Error) => {
      // A write that has not started has no entry, and settling it does nothing, so a test first
      // waits for the start.
      const p = pending.get(key)
      if (error) p?.reject(error)
      else p?.resolve()
    },
  }
}

describe('the write queue', () => {
  it('runs the writes on one file one after another in the order asked, also past a failed one', async () => {
    const held = holdWrites()
    const first = writeMetadata('/a.mp3', { name: 'first', singer: '', albumName: '' })
    const second = writePic('/a.mp3', 'second')
    const third = writeLyric('/a.mp3', 'third')
    // the later writes must not start: a few turns for a wrong start to show
    await flush()
    expect(held.started).toEqual(['/a.mp3 first'])

    // The failure goes to the first caller, and the queue for the file carries on with the second
    // write.
    held.settle('/a.mp3 first', new Error('disk full'))
    await expect(first).rejects.toThrow('disk full')
    await flush()
    await vi.waitFor(() => expect(held.started).toEqual(['/a.mp3 first', '/a.mp3 second']))

    held.settle('/a.mp3 second')
    await second
    await vi.waitFor(() => expect(held.started).toContain('/a.mp3 third'))
    held.settle('/a.mp3 third')
    await third
    expect(held.started).toEqual(['/a.mp3 first', '/a.mp3 second', '/a.mp3 third'])
  })

  it('does not make a write on one file wait for a write on another, nor reads wait for writes', async () => {
    const held = holdWrites()
    // Stays unsettled to the end of the test, so the write on '/b.mp3' and the read below finish
    // while this one is held.
    void writeLyric('/a.mp3', 'slow')
    const other = writeLyric('/b.mp3', 'fast')
    await vi.waitFor(() => expect(held.started).toEqual(['/a.mp3 slow', '/b.mp3 fast']))
    held.settle('/b.mp3 fast')
    await other
    const files = writeAudioFixtures(path.join(device.folders.external, 'Music'), { title: 'T' })
    expect(await readMetadata(files.mp3)).toMatchObject({ name: 'T' })
  })

  it('writes the real files in the order asked', async () => {
    const files = writeAudioFixtures(path.join(device.folders.external, 'Music'))
    const writes = ['[00:01.00]one', '[00:01.00]two', '[00:01.00]three'].map((text) => writeLyric(files.flac, text))
    // The lyric asked for last has to be the one left in the file; if another write finished after
    // it, 'one' or 'two' would be read back.
    await Promise.all(writes)
    expect(await readLyric(files.flac, false)).toBe('[00:01.00]three')
  })
})

describe('the cover folder', () => {
  it('is emptied before the first cover read of a run and never again in that run', async () => {
    const files = writeAudioFixtures(path.join(device.folders.external, 'Music'))
    await writePic(files.mp3, files.png)
    const dir = getPicCacheDir()
    fs.mkdirSync(dir, { recursive: true })
    // Plays the part of a cover left by an earlier run, which the first read has to remove.
    fs.writeFileSync(path.join(dir, 'from-last-run.jpg'), 'old')
    const unlink = vi.spyOn(device.platform.fs, 'unlink')

    // Two reads at once have to share one emptying, since a second one could delete the cover the
    // first read has just written.
    const [cover, again] = await Promise.all([readPic(files.mp3), readPic(files.mp3)])
    expect(unlink).toHaveBeenCalledTimes(1)
    expect(cover).toBe(again)
    expect(fs.readdirSync(dir)).toEqual([path.basename(cover)])

    // Placed after the emptying, so a third read that emptied the folder again would remove it.
    fs.writeFileSync(path.join(dir, 'this-run.jpg'), 'kept')
    await readPic(files.mp3)
    expect(unlink).toHaveBeenCalledTimes(1)
    expect(fs.existsSync(path.join(dir, 'this-run.jpg'))).toBe(true)
  })

  it('is made on a fresh installation, and a failed emptying fails that read only', async () => {
    const files = writeAudioFixtures(path.join(device.folders.external, 'Music'))
    await writePic(files.flac, files.png)
    fs.mkdirSync(getPicCacheDir(), { recursive: true })
    // Fails once, then the device's own unlink works again. The second read succeeds, which shows
    // that a failed emptying does not block the rest of the run.
    vi.spyOn(device.platform.fs, 'unlink').mockRejectedValueOnce(new Error('busy'))
    await expect(readPic(files.flac)).rejects.toThrow('busy')
    expect(await readPic(files.flac)).toMatch(/\.png$/)

    // A new run with no folder: the read has to make it before the cover can be written there.
    startNewRun()
    fs.rmSync(getPicCacheDir(), { recursive: true })
    expect(fs.readFileSync(await readPic(files.flac))).toEqual(fs.readFileSync(files.png))
  })
})

describe('scanAudioFiles', () => {
  const entry = (name: string, mimeType?: string, isFile = true): FileEntry => ({
    name,
    path: `/music/${name}`,
    isFile,
    isDirectory: !isFile,
    size: 1,
    lastModified: 0,
    mimeType,
    canRead: true,
  })

  it('keeps audio by its type or by its extension in any case, in listing order', async () => {
    // 'b.ogg' has no type and passes by its extension, while 'f.unknown' passes by its audio type.
    // 'sub.mp3' is a folder, and '.ogg' has no extension because its dot starts the name.
    const listing = [
      entry('a.mp3', 'audio/mpeg'),
      entry('b.ogg'),
      entry('c.OGG'),
      entry('d.txt', 'text/plain'),
      entry('e.FLAC'),
      entry('f.unknown', 'audio/x-something'),
      entry('sub.mp3', undefined, false),
      entry('.ogg'),
    ]
    device.platform.fs.readDir = async () => listing
    expect((await scanAudioFiles('/music')).map((e) => e.name)).toEqual([
      'a.mp3',
      'b.ogg',
      'c.OGG',
      'e.FLAC',
      'f.unknown',
    ])
  })

  it('lists the real folder without entering subfolders, and fails when it cannot be listed', async () => {
    const music = path.join(device.folders.external, 'Music')
    writeAudioFixtures(music)
    // The same three names lie in the subfolder, so entering it would give six entries.
    writeAudioFixtures(path.join(music, 'sub'))
    expect((await scanAudioFiles(music)).map((e) => e.name).sort()).toEqual([
      'silence.flac',
      'silence.mp3',
      'silence.wav',
    ])
    await expect(scanAudioFiles(path.join(music, 'missing'))).rejects.toThrow()
  })
})

it('tells that the native package is missing when the device has no media module', async () => {
  // Replaced after the device is made, so media has to be looked up at call time for the three
  // calls below to fail with this message.
  device.platform.media = notAvailableModule('Local media metadata')
  await expect(readMetadata('/a.mp3')).rejects.toThrow(NOT_LINKED_MESSAGE)
  await expect(readPic('/a.mp3')).rejects.toThrow(NOT_LINKED_MESSAGE)
  await expect(writeLyric('/a.mp3', 'x')).rejects.toThrow(NOT_LINKED_MESSAGE)
})

// The rows show that query and fragment are cut off, that the case is kept, and that endings such
// as 'webpimage', 'jp-g' or '%2Fa' fall back to 'jpeg'. For '/cover' the dot in the host must not
// be taken for the start of an extension.
it.each([
  ['https://img.example/cover.png?size=500', 'png'],
  ['https://img.example/a/cover.JPG#frag', 'JPG'],
  ['https://img.example/cover.webpimage', 'jpeg'],
  ['https://img.example/cover', 'jpeg'],
  ['https://img.example/x.jp-g', 'jpeg'],
  ['https://img.example/x.%2F..%2Fa', 'jpeg'],
  ['https://img.example/x./../../etc', 'jpeg'],
])('a cover downloaded from %s is named with the extension %s', (address, ext) => {
  expect(coverExtFromAddress(address)).toBe(ext)
})
