// @vitest-environment jsdom
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { createRef } from 'react'
import { damagedMp3, silentFlac, solidPng, taggedMp3 } from '../../../test/fixtures/audio/generate'
import { setUpScreenDevice } from '../../../test/fixtures/screenDevice'
import { type ServiceServer, startServiceServer } from '../../../test/fixtures/serviceServer'
import { readLyric, readMetadata, readPic, writePic } from '../../core/native/localMediaMetadata'
import { updateSetting } from '../../core/store/actions'
import { TEMP_FILE_PATH } from '../../core/tools/files'
import { buildLyrics } from '../../core/utils/embeddedLyric'
import { getLyricInfo, getPicUrl } from '../../player/localSongs'
import { ThemeProvider } from '../../ui/theme'
import { MetadataEditModal, type MetadataEditModalHandle, type MetadataForm } from '.'
import { NAME_MAX_LENGTH, type NameOrder, parseFileName } from './formRecord'
import { saveMetadata } from './saveMetadata'

vi.mock('../../../platform/host/scriptHost', () => import('../../../test/fixtures/noScriptHost'))
vi.mock('../../core/native/localMediaMetadata', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../core/native/localMediaMetadata')>()
  return {
    ...original,
    readMetadata: vi.fn(original.readMetadata),
    writeMetadata: vi.fn(original.writeMetadata),
    writePic: vi.fn(original.writePic),
    writeLyric: vi.fn(original.writeLyric),
  }
})
vi.mock('../../player/localSongs', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../player/localSongs')>()),
  getPicUrl: vi.fn(),
  getLyricInfo: vi.fn(),
}))

const native = await import('../../core/native/localMediaMetadata')
const writes = [native.writeMetadata, native.writePic, native.writeLyric].map((fn) => vi.mocked(fn))

const device = setUpScreenDevice()
let server: ServiceServer
let folder: string

beforeAll(async () => {
  server = await startServiceServer()
  server.route('GET', '/cover.png', { headers: { 'Content-Type': 'image/png' }, body: solidPng(4, 4) })
  server.route('GET', '/picture', { headers: { 'Content-Type': 'image/png' }, body: solidPng(4, 4) })
  server.route('GET', '/error.png', { headers: { 'Content-Type': 'text/html' }, body: '<html>gone</html>' })
  server.route('GET', '/missing.png', { status: 404, headers: { 'Content-Type': 'image/png' }, body: solidPng() })
})
afterAll(() => server.close())

beforeEach(() => {
  folder = device().folders.external
  for (const fn of writes) fn.mockClear()
  vi.mocked(getPicUrl).mockReset()
  vi.mocked(getLyricInfo).mockReset()
})

function audioFile(
  name: string,
  bytes: Buffer = taggedMp3({ title: ' Old Title ', artist: 'Old Singer', album: 'Old' }),
) {
  const file = path.join(folder, name)
  fs.writeFileSync(file, bytes)
  return file
}

/** Ends the act of a step, so its effects have run before the next one. */
const settle = () => act(async () => {})
/** A while for a wrong change to show, where the check is that nothing changes and so there is nothing to wait on. */
const quietFor = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)))

/** Renders editors (one by default) and opens the first on the file. */
async function openEditor(filePath: string, { editors = 1, filled = true } = {}) {
  const handles = Array.from({ length: editors }, () => createRef<MetadataEditModalHandle>())
  const onUpdate = vi.fn<(form: MetadataForm) => void>()
  render(
    <ThemeProvider>
      {handles.map((handle, i) => (
        <MetadataEditModal key={String(i)} ref={handle} onUpdate={onUpdate} />
      ))}
    </ThemeProvider>,
  )
  await act(async () => handles[0].current?.show(filePath))
  await settle()
  if (filled) await waitFor(() => expect(field('file-name').value).not.toBe(''))
  return { handles, onUpdate }
}

const field = (id: string) => screen.getByTestId(`metadata-edit-${id}`) as HTMLInputElement
const type = (id: string, text: string) => act(() => fireEvent.change(field(id), { target: { value: text } }))
const press = async (testID: string, index = 0) => {
  fireEvent.click(screen.getAllByTestId(testID)[index])
  await settle()
}
/** Presses Save and waits until the write on the device's files, which takes real time, is over. */
const save = async () => {
  fireEvent.click(screen.getByTestId('confirm-alert-confirm'))
  await waitFor(() => expect(screen.queryByText('Writing...')).toBeNull())
  await settle()
}
const toasts = () => device().toasts.map((toast) => toast.message)
const writeNames = () =>
  writes
    .flatMap((fn, i) => fn.mock.invocationCallOrder.map((order) => [order, ['tags', 'pic', 'lyric'][i]] as const))
    .sort((a, b) => a[0] - b[0])
    .map(([, name]) => name)
const tempFiles = () => {
  const dir = TEMP_FILE_PATH()
  return fs.existsSync(dir) ? fs.readdirSync(dir) : []
}

describe('opening', () => {
  it('fills the form from the file and shows its name', async () => {
    const file = audioFile('Artist A - Song B.mp3')
    const cover = path.join(folder, 'c.png')
    fs.writeFileSync(cover, solidPng())
    await writePic(file, cover)
    await openEditor(file)
    expect(screen.queryByTestId('cover-placeholder')).toBeNull()
    expect(field('name').value).toBe(' Old Title ')
    expect([field('singer').value, field('album').value, field('lyric').value]).toEqual(['Old Singer', 'Old', ''])
    expect(field('file-name').value).toBe('Artist A - Song B.mp3')
  })

  it('shows an empty form without a message when the tags cannot be read, and then writes only the tags', async () => {
    const file = audioFile('song.mp3')
    vi.mocked(native.readMetadata).mockResolvedValueOnce(null)
    const { onUpdate } = await openEditor(file, { filled: false })
    await quietFor(200)
    expect([field('name').value, field('singer').value, field('lyric').value]).toEqual(['', '', ''])
    expect(toasts()).toEqual([])
    await type('name', 'Typed')
    await save()
    await waitFor(() => expect(toasts().at(-1)).toBe('Successfully saved'))
    expect(writeNames()).toEqual(['tags'])
    expect((await readMetadata(file))?.name).toBe('Typed')
    expect(onUpdate).toHaveBeenCalledWith(expect.objectContaining({ name: 'Typed', pic: '', lyric: '' }))
  })
})

describe('fields', () => {
  it('cuts title, artist and album at 150 characters on every change', async () => {
    await openEditor(audioFile('song.mp3'))
    for (const id of ['name', 'singer', 'album']) {
      await type(id, 'x'.repeat(200))
      expect(field(id).value).toBe('x'.repeat(NAME_MAX_LENGTH))
    }
  })

  it.each<[string, NameOrder, { name: string; singer: string }]>([
    ['Artist A - Song B.mp3', 'nameSinger', { name: 'Artist A', singer: 'Song B' }],
    ['Artist A - Song B.mp3', 'singerName', { name: 'Song B', singer: 'Artist A' }],
    ['Song.mp3', 'nameSinger', { name: 'Song', singer: 'kept' }],
    ['Song.mp3', 'singerName', { name: 'kept', singer: 'Song' }],
    ['A - B - C.flac', 'nameSinger', { name: 'A', singer: 'B' }],
    ['A -  .flac', 'nameSinger', { name: 'A', singer: 'kept' }],
    ['No dot - here', 'singerName', { name: 'here', singer: 'No dot' }],
    [`${'n'.repeat(200)}.mp3`, 'nameSinger', { name: 'n'.repeat(NAME_MAX_LENGTH), singer: 'kept' }],
  ])('parses %s as %s', (fileName, order, expected) => {
    expect(parseFileName(fileName, order, { name: 'kept', singer: 'kept' })).toEqual(expected)
  })

  it('takes title and artist from the shown file name', async () => {
    await openEditor(audioFile('Artist A - Song B.mp3'))
    await press('metadata-edit-parse-singer-name')
    expect([field('name').value, field('singer').value]).toEqual(['Song B', 'Artist A'])
  })
})

describe('save', () => {
  it('writes nothing and shows no toast without a change, yet closes and reports the form', async () => {
    const file = audioFile('song.mp3', taggedMp3({ title: 'Title', artist: 'Singer', album: 'Album' }))
    const { onUpdate } = await openEditor(file)
    await save()
    expect(writeNames()).toEqual([])
    expect(toasts()).toEqual([])
    expect(screen.queryByTestId('metadata-edit-name')).toBeNull()
    expect(onUpdate).toHaveBeenCalledWith({
      name: 'Title',
      singer: 'Singer',
      albumName: 'Album',
      pic: '',
      lyric: '',
      interval: expect.stringMatching(/^\d\d:\d\d$/),
    })
  })

  it('refuses a title of spaces', async () => {
    const { onUpdate } = await openEditor(audioFile('song.mp3'))
    await type('name', '   ')
    await save()
    expect(toasts()).toEqual(['Song title cannot be empty'])
    expect(writeNames()).toEqual([])
    expect(onUpdate).not.toHaveBeenCalled()
    expect(field('name')).toBeTruthy()
  })

  it('writes a title read with surrounding spaces back trimmed, and a changed lyric alone after it', async () => {
    const file = audioFile('song.mp3')
    await openEditor(file)
    await type('lyric', '[00:01.00]Hello')
    await save()
    await waitFor(() => expect(toasts().at(-1)).toBe('Successfully saved'))
    expect(writeNames()).toEqual(['tags', 'lyric'])
    expect(toasts()).toEqual(['Successfully saved'])
    expect((await readMetadata(file))?.name).toBe('Old Title')
    expect(await readLyric(file, false)).toBe('[00:01.00]Hello')
  })

  it.each([
    ['an MP3', 'a.mp3', taggedMp3({ title: 'A' })],
    ['a FLAC', 'b.flac', silentFlac({ title: 'B' })],
  ])(
    'writes tags, cover and lyric in that order into %s and deletes the matched cover after',
    async (_kind, name, bytes) => {
      const file = audioFile(name, bytes)
      vi.mocked(getPicUrl).mockResolvedValueOnce(`${server.url}/cover.png`)
      await openEditor(file)
      await type('name', 'New title')
      await type('lyric', '[00:02.00]Line')
      await press('metadata-edit-pic-match')
      await waitFor(() => expect(toasts()).toContain('Successfully matched cover🎉'))
      expect(tempFiles()).toHaveLength(1)
      await save()
      await waitFor(() => expect(toasts().at(-1)).toBe('Successfully saved'))
      expect(writeNames()).toEqual(['tags', 'pic', 'lyric'])
      expect((await readMetadata(file))?.name).toBe('New title')
      expect(await readLyric(file, false)).toBe('[00:02.00]Line')
      expect(fs.readFileSync(await readPic(file))).toEqual(solidPng(4, 4))
      await waitFor(() => expect(tempFiles()).toEqual([]))
    },
  )

  it('keeps a cover chosen from another folder after writing it', async () => {
    const file = audioFile('song.mp3')
    const picked = path.join(folder, 'mine.png')
    fs.writeFileSync(picked, solidPng())
    const base = { name: 'T', singer: '', albumName: '', pic: '', lyric: '', interval: '' }
    expect(await saveMetadata(file, { ...base, pic: picked }, base)).toBe(true)
    expect(writeNames()).toEqual(['pic'])
    // the picked file must stay: a while for a wrong removal to show
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(fs.existsSync(picked)).toBe(true)
  })

  it('keeps the form and the temporary cover after a failed write, and writes again on the next Save', async () => {
    const file = audioFile('song.mp3')
    vi.mocked(getPicUrl).mockResolvedValueOnce(`${server.url}/cover.png`)
    const { onUpdate } = await openEditor(file)
    await type('name', 'Retried')
    await type('lyric', '[00:03.00]Again')
    await press('metadata-edit-pic-match')
    // the form holds the cover once its preview shows the file; the file is there a little earlier
    await waitFor(() => {
      expect(tempFiles()).toHaveLength(1)
      expect(screen.getByTestId('metadata-edit-pic').innerHTML).toContain(tempFiles()[0])
    })
    writes[2].mockRejectedValueOnce(new Error('disk went away'))
    await save()
    await waitFor(() => expect(toasts().at(-1)).toBe('Failed to save. Please view the error log for details.'))
    expect(writeNames()).toEqual(['tags', 'pic', 'lyric'])
    expect(toasts().at(-1)).toBe('Failed to save. Please view the error log for details.')
    expect(await device().platform.errorLog.getLogs()).toContain(`save (${file}) metadata failed: \ndisk went away`)
    expect((await readMetadata(file))?.name).toBe('Retried')
    await settle()
    expect(tempFiles()).toHaveLength(1)
    expect([field('name').value, field('lyric').value]).toEqual(['Retried', '[00:03.00]Again'])
    expect(screen.getByTestId('confirm-alert-confirm').getAttribute('aria-disabled')).not.toBe('true')
    expect(onUpdate).not.toHaveBeenCalled()

    await save()
    await waitFor(() => expect(toasts().at(-1)).toBe('Successfully saved'))
    expect(writeNames()).toEqual(['tags', 'pic', 'lyric', 'tags', 'pic', 'lyric'])
    expect(toasts().at(-1)).toBe('Successfully saved')
    expect(await readLyric(file, false)).toBe('[00:03.00]Again')
    await waitFor(() => expect(tempFiles()).toEqual([]))
    expect(onUpdate).toHaveBeenCalledWith(expect.objectContaining({ name: 'Retried' }))
  })

  it('names a file whose tags are damaged, says it was left unchanged, and keeps the form open', async () => {
    const bytes = damagedMp3({ title: 'Readable title', artist: 'Lost singer', album: 'Album' })
    const file = audioFile('Broken Song.mp3', bytes)
    const { onUpdate } = await openEditor(file)
    expect(field('name').value).toBe('Readable title')
    await type('name', 'New title')
    await type('lyric', '[00:01.00]New')
    await save()
    await waitFor(() =>
      expect(toasts()).toEqual(['The tags of "Broken Song.mp3" are damaged, so the file was left unchanged']),
    )
    expect(writeNames()).toEqual(['tags'])
    expect(fs.readFileSync(file).equals(bytes)).toBe(true)
    expect(await device().platform.errorLog.getLogs()).toContain('(a frame id that is none); it was left unchanged')
    expect(field('name').value).toBe('New title')
    expect(onUpdate).not.toHaveBeenCalled()
  })

  it('writes nothing to a path outside the device folders', async () => {
    const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-outside-'))
    const file = path.join(outside, 'song.mp3')
    const bytes = taggedMp3({ title: 'Untouched' })
    fs.writeFileSync(file, bytes)
    try {
      await openEditor(file, { filled: false })
      await quietFor(200)
      expect(field('name').value).toBe('')
      await type('name', 'Changed')
      await save()
      expect(toasts().at(-1)).toBe('Failed to save. Please view the error log for details.')
      expect(writeNames()).toEqual([])
      expect(fs.readFileSync(file)).toEqual(bytes)
    } finally {
      fs.rmSync(outside, { recursive: true, force: true })
    }
  })
})

describe('online cover match', () => {
  it.each([
    ['an error page under a picture name', '/error.png'],
    ['a picture from a 404 answer', '/missing.png'],
  ])('fails on %s and keeps the cover', async (_name, address) => {
    vi.mocked(getPicUrl).mockResolvedValueOnce(`${server.url}${address}`)
    await openEditor(audioFile('song.mp3'))
    await press('metadata-edit-pic-match')
    await waitFor(() => expect(toasts()).toEqual(['Failed to match cover online']))
    expect(screen.getByTestId('cover-placeholder')).toBeTruthy()
    expect(tempFiles()).toEqual([])
  })

  it('names the downloaded cover by the address, "jpeg" where it gives no plain extension', async () => {
    vi.mocked(getPicUrl).mockResolvedValueOnce(`${server.url}/cover.png?size=500`)
    vi.mocked(getPicUrl).mockResolvedValueOnce(`${server.url}/picture`)
    await openEditor(audioFile('song.mp3'))
    await press('metadata-edit-pic-match')
    await waitFor(() => expect(tempFiles()).toHaveLength(1))
    await press('metadata-edit-pic-match')
    await waitFor(() => expect(tempFiles()).toHaveLength(2))
    expect(
      tempFiles()
        .map((name) => name.replace(/^\d+/, '#'))
        .sort(),
    ).toEqual(['#.jpeg', '#.png'])
  })

  it('asks once per file while a match runs, across editors, and drops an answer that comes after closing', async () => {
    const file = audioFile('song.mp3')
    let answer: (url: string) => void = () => {}
    vi.mocked(getPicUrl).mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const { handles } = await openEditor(file, { editors: 2 })
    await act(async () => handles[1].current?.show(file))
    await settle()
    await press('metadata-edit-pic-match', 0)
    await press('metadata-edit-pic-match', 0)
    await press('metadata-edit-pic-match', 1)
    expect(vi.mocked(getPicUrl)).toHaveBeenCalledTimes(1)
    expect(vi.mocked(getPicUrl).mock.calls[0][0]).toMatchObject({
      skipFilePic: true,
      musicInfo: { id: file, source: 'local', name: ' Old Title ', meta: { filePath: file, ext: '' } },
    })
    for (const close of screen.getAllByTestId('dialog-close')) act(() => close.click())
    await settle()
    answer(`${server.url}/cover.png`)
    await quietFor(200)
    expect(toasts()).toEqual([])
    expect(tempFiles()).toEqual([])
  })
})

describe('online lyric match', () => {
  const info = { lyric: '[00:01.00]Main', tlyric: '[00:01.00]Translated', rlyric: '', qvlyric: '' }

  it('builds the lyric with the display settings as they are when the answer comes', async () => {
    let answer: (value: typeof info) => void = () => {}
    vi.mocked(getLyricInfo).mockImplementation(
      () => new Promise((resolve) => (answer = resolve as (value: typeof info) => void)) as never,
    )
    const file = audioFile('song.mp3')
    await openEditor(file)
    await press('metadata-edit-lyric-match')
    expect(vi.mocked(getLyricInfo).mock.calls[0][0]).toMatchObject({ skipFileLyric: true, musicInfo: { id: file } })
    updateSetting({ 'player.isShowLyricTranslation': false, 'player.isShowLyricRoma': false })
    answer(info)
    await settle()
    expect(field('lyric').value).toBe(buildLyrics(info, true, false, false))
    expect(field('lyric').value).toMatch(/^\[00:01\.00\]Main\n\n\[awlrc:/)
    expect(toasts()).toEqual(['Successfully matched lyric🎉'])
  })

  it('shows the failure toast and keeps the lyric when nothing is found', async () => {
    vi.mocked(getLyricInfo).mockRejectedValueOnce(new Error('source not found'))
    await openEditor(audioFile('song.mp3'))
    await type('lyric', 'mine')
    await press('metadata-edit-lyric-match')
    expect(toasts()).toEqual(['Failed to match lyrics online'])
    expect(field('lyric').value).toBe('mine')
  })
})
