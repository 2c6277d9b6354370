/*
 * Starts a device whose storage already holds download tasks or a list of local files, works the
 * screens by clicks and then compares the files on disk. One device runs at a time, held in the
 * module's variables: open() fills them, and shut() closes everything and clears them, either
 * inside a test that draws several looks or in afterEach. The first song's answer waits behind a
 * gate that routeTracks() sets up, which keeps that task unfinished for as long as a test needs.
 * The gate is opened before a device is shut down, so no request stays waiting.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { BrowserContext, Page } from 'playwright-core'
import { type RunningHost, startHost } from '../../platform/host/server'
import { damagedMp3, silentFlac, silentMp3, solidPng, taggedMp3 } from '../fixtures/audio/generate'
import { KW_SONGS, playAddressOf, searchPeerRecords } from '../fixtures/searchPeers'
import { isPlaying, noteAudioElements, playedAddresses } from './audioElements'
import { fixturePeersForFile } from './fixturePeers'
import { ASSETS_DIR, getBrowser, LANDSCAPE, PORTRAIT, screenshotOnFailure, screenshotSettled } from './harness'

// The download screen and the tag editor of the real page: the songs come from the fixture services through the
// source script, the local files are made by the audio fixtures; every check reads the device's own files.

const SHOTS_DIR = path.resolve(import.meta.dirname, '../../test-results/download')
/**
 * Both songs are served with these same bytes, so each downloaded file can be compared with them
 * whole.
 */
const TRACK = silentMp3(400)
const LOCAL_LIST_ID = 'userlist_local_e2e'

const peers = fixturePeersForFile('download-screen-e2e-key')
let dataDir: string | undefined
let host: RunningHost | undefined
let context: BrowserContext | undefined
let page: Page
/** Holds back the answer for the first song until the test lets it go. */
let releaseFirst: () => void = () => {}

afterEach(async (ctx) => {
  if (context) await screenshotOnFailure(page, `download-${ctx.task.name}`, ctx.task.result?.state === 'fail')
  // Has to come before shut(), or a test that failed early would leave the held answer pending.
  // Releasing twice does no harm, as a promise settles only once.
  releaseFirst()
  await shut()
})

async function shut() {
  await context?.close()
  await host?.close()
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true })
  // Clearing the variables makes a second call harmless, which happens when a test has already
  // shut its device and afterEach runs.
  context = host = dataDir = undefined
}

/**
 * Known only while a host runs. Everything built on it, such as downloadDir(), pausedTask() and
 * taskRow(), throws before open() has started one.
 */
const storageDir = () => host!.device.folders.storage
const downloadDir = () => path.join(storageDir(), 'Music', 'Velmora')

/**
 * Song 123 would become kw_123 here, and its task kw_123__128k. 128k is the only quality offered.
 */
function kwSong(index: number) {
  const song = KW_SONGS[index]
  return {
    id: `kw_${song.id}`,
    name: song.name,
    singer: song.singer,
    source: 'kw',
    interval: '04:01',
    meta: { songId: song.id, albumName: '', qualitys: [{ type: '128k', size: null }], _qualitys: { '128k': true } },
  }
}

/** A download that an earlier run left paused before it began. */
function pausedTask(index: number) {
  const musicInfo = kwSong(index)
  // The test later reads the finished file from the path built with this name, so the name has to
  // stay equal to the one the download writes.
  const fileName = `${musicInfo.name} - ${musicInfo.singer}.mp3`
  return {
    id: `${musicInfo.id}__128k`,
    isComplate: false,
    status: 'paused',
    statusText: '',
    downloaded: 0,
    total: 0,
    progress: 0,
    speed: '',
    metadata: {
      musicInfo,
      url: null,
      quality: '128k',
      ext: 'mp3',
      fileName,
      filePath: path.join(downloadDir(), fileName),
    },
  }
}

function localSong(filePath: string, name: string) {
  // The file path serves as both the id and the songId. The extension is stored without its dot:
  // "Old FLAC.flac" gives "flac".
  return {
    id: filePath,
    name,
    singer: 'Local Singer',
    source: 'local',
    interval: '00:01',
    meta: { songId: filePath, albumName: '', filePath, ext: path.extname(filePath).slice(1) },
  }
}

/** A first start of a device with the script, the service addresses and the given stored records. */
async function open(records: (host: RunningHost) => Array<[string, string]>, viewport = PORTRAIT, look = LOOK_EN) {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-download-'))
  host = await startHost({ dataDir, pageDir: peers.pageDir, assetsDir: ASSETS_DIR })
  // The records come from a callback because they contain paths of the running host. They are
  // stored before the page loads, so the app finds them at its start.
  await host.device.modules.kv.multiSet([...searchPeerRecords(peers.server), ...records(host)])
  context = await (await getBrowser()).newContext({ viewport, locale: look.locale, colorScheme: look.colorScheme })
  // Has to precede the page: an init script only takes effect in documents loaded after it was
  // added.
  await noteAudioElements(context)
  page = await context.newPage()
  await page.goto(host.newOpenUrl())
  await page.getByTestId('home-screen').waitFor()
}

/**
 * open() names this constant as a default although it is declared further down, which works
 * because defaults are evaluated at the call. The lang value selects the expected texts and ends
 * the picture names.
 */
const LOOK_EN = { locale: 'en-US', colorScheme: 'light' as 'light' | 'dark', lang: 'en' }
const LOOK_ZH_DARK = { locale: 'zh-CN', colorScheme: 'dark' as 'light' | 'dark', lang: 'zh' }

async function openMyList() {
  // Portrait shows a tab and landscape a rail entry; the locator takes whichever is there.
  const tab = page.getByTestId('home-tab-nav_love').or(page.getByTestId('home-rail-nav_love'))
  await tab.click()
  await page.getByTestId('mylist-home').waitFor()
}

const downloadScreen = () => page.locator('.qv-screen[data-screen="qvm.DownloadScreen"]')
/**
 * The row is found by the id pausedTask() builds, so the index means the song in KW_SONGS and not
 * a position on the screen.
 */
const taskRow = (index: number) => downloadScreen().getByTestId(`download-task-${pausedTask(index).id}`)
const statusOf = (index: number) => taskRow(index).getByTestId('download-task-status').textContent()

async function openDownloads() {
  await openMyList()
  await page.getByTestId('mylist-download-card').click()
  await downloadScreen().getByTestId('segmented-control').waitFor()
}

function routeTracks() {
  let release: () => void = () => {}
  // The promise's resolver is handed out through releaseFirst. A released gate can't be closed
  // again, so a test that needs the first song held once more has to call routeTracks() anew.
  const held = new Promise<void>((resolve) => (release = resolve))
  releaseFirst = release
  // Routes are registered by path alone, so the server's origin is cut off the play address.
  const first = new URL(playAddressOf(peers.server, KW_SONGS[0].id)).pathname
  peers.server.route('GET', first, async () => {
    await held
    return { headers: { 'Content-Type': 'audio/mpeg' }, body: TRACK }
  })
  peers.server.route('GET', new URL(playAddressOf(peers.server, KW_SONGS[1].id)).pathname, {
    headers: { 'Content-Type': 'audio/mpeg' },
    body: TRACK,
  })
}

const downloadRecords = (...more: unknown[]): Array<[string, string]> => {
  // The folder is made here because the device starts empty and the tasks point into it.
  fs.mkdirSync(downloadDir(), { recursive: true })
  return [['@download_list', JSON.stringify([pausedTask(0), pausedTask(1), ...more])]]
}
/** The first song asked at flac, ended because the service gave 128k, which another download holds. */
function heldQualityTask() {
  const task = pausedTask(0)
  // Only the ending changes: "Name - Singer.mp3" becomes "Name - Singer.flac", even if mp3 also
  // occurs in the title.
  const fileName = task.metadata.fileName.replace(/mp3$/, 'flac')
  const metadata = {
    ...task.metadata,
    quality: 'flac',
    ext: 'flac',
    fileName,
    filePath: path.join(downloadDir(), fileName),
  }
  // The id ends in __flac, so this row stands beside the 128k task of the same song instead of
  // clashing with it.
  return { ...task, id: `${task.metadata.musicInfo.id}__flac`, status: 'failed', errorCode: 'quality_held', metadata }
}

describe('download screen in the browser', () => {
  it('downloads two songs from the services, pauses and resumes one, and plays a completed one', async () => {
    routeTracks()
    await open(() => downloadRecords())
    await openDownloads()
    // Paused tasks count as in progress, so both are included before anything was started.
    expect(await downloadScreen().getByTestId('segment-downloading').textContent()).toBe('In progress 2')
    expect(await statusOf(0)).toBe('Paused · 0 B')

    // the first song's service holds its answer: it stays connecting while the second one downloads
    await taskRow(0).getByTestId('download-task-toggle').click()
    await expect.poll(() => statusOf(0)).toBe('Connecting')
    await taskRow(1).getByTestId('download-task-toggle').click()
    await expect
      .poll(() => downloadScreen().getByTestId('segment-completed').textContent(), { timeout: 15000 })
      .toBe('Completed 1')
    // The first song is paused while its answer is still held back, so it can't finish before the
    // pause is checked. Only then is the gate opened and the task resumed.
    await taskRow(0).getByTestId('download-task-toggle').click()
    await expect.poll(() => statusOf(0)).toMatch(/^Paused/)
    releaseFirst()
    await taskRow(0).getByTestId('download-task-toggle').click()
    await expect
      .poll(() => downloadScreen().getByTestId('segment-completed').textContent(), { timeout: 15000 })
      .toBe('Completed 2')
    for (const index of [0, 1]) {
      expect(fs.readFileSync(pausedTask(index).metadata.filePath)).toEqual(TRACK)
    }

    await downloadScreen().getByTestId('segment-completed').click()
    expect(await downloadScreen().getByTestId('download-empty').count()).toBe(0)
    // The size is that of TRACK, so a track of another length needs another text here.
    expect(await statusOf(1)).toBe('162.89 KB · Standard')
    await taskRow(1).getByTestId('download-task-play').click()
    await expect.poll(() => isPlaying(page), { timeout: 15000 }).toBe(true)
    // the downloaded file plays, not the service's address
    expect((await playedAddresses(page)).at(-1)).not.toBe(playAddressOf(peers.server, KW_SONGS[1].id))
  })

  it.each([
    ['portrait', PORTRAIT],
    ['landscape', LANDSCAPE],
  ] as const)('draws the %s download screen in both looks', async (name, viewport) => {
    for (const look of [LOOK_EN, LOOK_ZH_DARK]) {
      // Called for each look, because the previous round opened its gate at the end and the first
      // song must be held again.
      routeTracks()
      await open(() => downloadRecords(heldQualityTask()), viewport, look)
      await openDownloads()
      const held = downloadScreen().getByTestId(`download-task-${heldQualityTask().id}`)
      expect(await held.getByTestId('download-task-status').textContent()).toBe(
        look.lang === 'en' ? 'Another quality came, which is already downloaded' : '获取到的是另一音质，该音质已下载过',
      )
      await taskRow(1).getByTestId('download-task-toggle').click()
      // The first song is started behind its gate, so the picture of running downloads has an
      // unfinished row while the second song completes.
      await taskRow(0).getByTestId('download-task-toggle').click()
      await expect.poll(() => statusOf(0)).not.toMatch(/^Paused/)
      const shot = (view: string) =>
        screenshotSettled(page, path.join(SHOTS_DIR, `${view}-${name}-${look.colorScheme}-${look.lang}.png`))
      await shot('downloading')
      await downloadScreen().getByTestId('segment-completed').click()
      // The button is waited for so that the picture is taken only once the second song has
      // completed.
      await downloadScreen().getByTestId('download-play-all').waitFor({ timeout: 15000 })
      await shot('completed')
      releaseFirst()
      // Each look needs a fresh device; without this the next open() would overwrite the variables
      // and leave the old host and context running.
      await shut()
    }
  })
})

describe('tag editor in the browser', () => {
  const localRecords = (mp3: string, flac: string) => (): Array<[string, string]> => [
    [
      '@user_list',
      JSON.stringify([
        { id: LOCAL_LIST_ID, name: 'On this phone', source: null, sourceListId: null, locationUpdateTime: null },
      ]),
    ],
    [`@list__${LOCAL_LIST_ID}`, JSON.stringify([localSong(mp3, 'Old MP3'), localSong(flac, 'Old FLAC')])],
  ]

  /** Opens the tag editor on the song of that row and waits for the tags it reads. */
  async function openTagEditor(index: number) {
    await page.getByTestId(`list-item-menu-${index}`).click()
    await page.getByTestId('menu-item-editMetadata').click()
    const name = page.getByTestId('metadata-edit-name')
    // The field is empty until the tags have been read from the file; typing before that could be
    // overwritten by the values that arrive.
    await expect.poll(() => name.inputValue()).not.toBe('')
    return name
  }

  async function editSong(index: number, title: string, lyric: string) {
    const name = await openTagEditor(index)
    await name.fill(title)
    // The wait for the file chooser begins together with the click, so the event can't fire
    // unheard.
    const [picker] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('metadata-edit-pic-select').click(),
    ])
    await picker.setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: solidPng(8, 8, [20, 120, 200]) })
    // Saving before the picked image is in the form could leave the cover out. Being attached is
    // enough; it need not be visible.
    await page.getByTestId('metadata-edit-pic').locator('img').waitFor({ state: 'attached' })
    await page.getByTestId('metadata-edit-lyric').fill(lyric)
    await page.getByTestId('confirm-alert-confirm').click()
    // The form closes when the save succeeded, so once it is gone the file can be checked. After a
    // refusal it stays open and this wait would time out.
    await page.getByTestId('metadata-edit-name').waitFor({ state: 'detached' })
  }

  it('writes title, cover and lyric into a local MP3 and FLAC, and the player shows the new title', async () => {
    // Assigned inside the callback of open(), since the storage folder is known only once the host
    // runs, and used again for the checks at the end.
    let mp3 = ''
    let flac = ''
    await open((running) => {
      const dir = path.join(running.device.folders.storage, 'Music', 'local')
      fs.mkdirSync(dir, { recursive: true })
      mp3 = path.join(dir, 'Local Singer - Old MP3.mp3')
      flac = path.join(dir, 'Old FLAC.flac')
      fs.writeFileSync(mp3, taggedMp3({ title: 'Old MP3', artist: 'Local Singer' }))
      fs.writeFileSync(flac, silentFlac({ title: 'Old FLAC', artist: 'Local Singer' }))
      return localRecords(mp3, flac)()
    })
    await openMyList()
    await page.getByTestId('mylist-user-list-0').click()
    await page.getByTestId('list-item-0').waitFor()

    await editSong(0, 'New MP3 title', '[00:00.50]Hello MP3')
    await screenshotSettled(page, path.join(SHOTS_DIR, 'list-after-edit-portrait-light-en.png'))
    await editSong(1, 'New FLAC title', '[00:00.50]Hello FLAC')

    const media = host!.device.modules.media
    for (const [file, title, lyric] of [
      [mp3, 'New MP3 title', '[00:00.50]Hello MP3'],
      [flac, 'New FLAC title', '[00:00.50]Hello FLAC'],
    ]) {
      // The tags are read back from the files through the device's media module, so the check
      // covers what was written and not what the form shows.
      expect((await media.readMetadata(file))?.name).toBe(title)
      expect(await media.readLyric(file, false)).toBe(lyric)
      const cover = await media.readPic(file, path.join(host!.device.folders.cache, 'e2e-covers'))
      // solidPng gives the same picture for the same arguments, so equal bytes mean that the cover
      // was stored unchanged.
      expect(fs.readFileSync(cover)).toEqual(solidPng(8, 8, [20, 120, 200]))
    }
    // the picked copies in the temporary folder went once they were written
    const temp = path.join(host!.device.folders.cache, 'tempFile')
    // A folder that was never created counts as empty, since readdirSync would throw on it.
    expect(fs.existsSync(temp) ? fs.readdirSync(temp) : []).toEqual([])

    // Row 1 is the FLAC, in the order in which localRecords lists the songs.
    await page.getByTestId('list-item-press-1').click()
    await expect
      .poll(() => page.getByTestId('mini-player-bar').textContent(), { timeout: 15000 })
      .toContain('New FLAC title')
    await screenshotSettled(page, path.join(SHOTS_DIR, 'player-after-edit-portrait-light-en.png'))
  })

  it('refuses to save into an MP3 whose tags are damaged, says so by its name, and leaves it byte for byte', async () => {
    let mp3 = ''
    // Kept outside the callback, so the file can be compared with its original bytes after the
    // refused save.
    const bytes = damagedMp3({ title: 'Readable title', artist: 'Local Singer', album: 'Album' })
    await open((running) => {
      const dir = path.join(running.device.folders.storage, 'Music', 'local')
      fs.mkdirSync(dir, { recursive: true })
      mp3 = path.join(dir, 'Local Singer - Damaged.mp3')
      fs.writeFileSync(mp3, bytes)
      // Both rows of the list point to the same file; the test uses only the first.
      return localRecords(mp3, mp3)()
    })
    await openMyList()
    await page.getByTestId('mylist-user-list-0').click()
    const name = await openTagEditor(0)
    // The title can still be read from the damaged tags, so the editor opens as usual and the
    // refusal comes only with the save.
    expect(await name.inputValue()).toBe('Readable title')
    await name.fill('New title')
    await page.getByTestId('metadata-edit-lyric').fill('[00:00.50]New lyric')
    await page.getByTestId('confirm-alert-confirm').click()
    // The comparison is exact: one toast and no other, naming the file and not the song's title.
    await expect
      .poll(() => page.locator('.qv-toast').allInnerTexts(), { timeout: 10000 })
      .toEqual(['The tags of "Local Singer - Damaged.mp3" are damaged, so the file was left unchanged'])
    await screenshotSettled(page, path.join(SHOTS_DIR, 'tag-editor-damaged-portrait-light-en.png'))
    expect(fs.readFileSync(mp3).equals(bytes)).toBe(true)
    // the form stays, so the user can still copy what was typed
    expect(await name.inputValue()).toBe('New title')
  })

  it('draws the tag editor in portrait and landscape', async () => {
    // Two orientations and two looks make four devices in turn, each drawn with and without a
    // lyric, so eight pictures in all.
    for (const [name, viewport] of [
      ['portrait', PORTRAIT],
      ['landscape', LANDSCAPE],
    ] as const) {
      for (const look of [LOOK_EN, LOOK_ZH_DARK]) {
        await open(
          (running) => {
            const dir = path.join(running.device.folders.storage, 'Music', 'local')
            fs.mkdirSync(dir, { recursive: true })
            const mp3 = path.join(dir, 'Local Singer - Old MP3.mp3')
            fs.writeFileSync(mp3, taggedMp3({ title: 'Old MP3', artist: 'Local Singer', album: 'Album' }))
            return localRecords(mp3, mp3)()
          },
          viewport,
          look,
        )
        await openMyList()
        await page.getByTestId('mylist-user-list-0').click()
        await page.getByTestId('list-item-menu-0').click()
        await page.getByTestId('menu-item-editMetadata').click()
        // A filled file name shows that the editor has loaded its song, so the picture doesn't
        // catch an empty form.
        await expect.poll(() => page.getByTestId('metadata-edit-file-name').inputValue()).not.toBe('')
        // The view, orientation, colour scheme and language make up the name, as in
        // tag-editor-landscape-dark-zh.png, so no picture overwrites another.
        const shot = (view: string) =>
          screenshotSettled(page, path.join(SHOTS_DIR, `${view}-${name}-${look.colorScheme}-${look.lang}.png`))
        await shot('tag-editor')
        // Two timed lines, so the second picture shows how the field draws a lyric of more than
        // one line.
        await page.getByTestId('metadata-edit-lyric').fill('[00:00.50]Line one\n[00:01.00]Line two')
        await shot('tag-editor-lyric')
        await shut()
      }
    }
  })
})
