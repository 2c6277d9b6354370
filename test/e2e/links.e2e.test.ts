/*
 * Each test starts a fresh host on an empty temporary folder through startDevice, which fills the
 * module variables and leaves the page unopened, so the test can prepare its input before it
 * navigates. The outcome is then read from the page's audio elements or from the host's key-value
 * store. The teardown works on the same variables, so the tests must run one after another.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import type { BrowserContext, Page } from 'playwright-core'
import { CAPABILITY_HEADER } from '../../platform/contract/hostProof'
import { LINK_PARAM, OPEN_LINK_PATH } from '../../platform/contract/ui'
import { type RunningHost, startHost } from '../../platform/host/server'
import { KW_SONGS, playAddressOf, searchPeerRecords } from '../fixtures/searchPeers'
import { isPlaying, noteAudioElements, playedAddresses } from './audioElements'
import { fixturePeersForFile } from './fixturePeers'
import { ASSETS_DIR, getBrowser, screenshotOnFailure } from './harness'

// Links and opened files handed to the real page: through the device host's open route while it runs, and as
// the launch link of the page address. The services and the source script are one loopback fixture server.

const peers = fixturePeersForFile('links-e2e-key')
let dataDir: string | undefined
let host: RunningHost | undefined
let context: BrowserContext | undefined
let page: Page

afterEach(async (ctx) => {
  // The screenshot needs a living page, so it comes before the context closes. Without a context
  // the start failed early and there is nothing to draw.
  if (context) await screenshotOnFailure(page, `links-${ctx.task.name}`, ctx.task.result?.state === 'fail')
  await context?.close()
  await host?.close()
  // The folder goes only after the host that works in it has closed.
  if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true })
  // Clearing these keeps a later test whose start fails from closing this test's context and host
  // a second time.
  context = host = dataDir = undefined
})

/** A device with the script and the service addresses; `query` is added to the page address. */
async function startDevice() {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-links-'))
  host = await startHost({ dataDir, pageDir: peers.pageDir, assetsDir: ASSETS_DIR })
  // The records are stored before any page opens, so the page finds them when it starts.
  await host.device.modules.kv.multiSet(searchPeerRecords(peers.server))
  context = await (await getBrowser()).newContext({ locale: 'en-US' })
  await noteAudioElements(context)
  page = await context.newPage()
  return host
}

it('plays the song of a link handed to the running host, from the address the source script gives', async () => {
  const device = await startDevice()
  await page.goto(device.newOpenUrl())
  await page.getByTestId('home-screen').waitFor()
  const [song] = KW_SONGS.filter((s) => s.name === 'Night Train')
  const data = {
    name: song.name,
    singer: song.singer,
    source: 'kw',
    songmid: song.id,
    types: [{ type: '128k', size: '3 MB' }],
  }
  // The JSON holds quotes, braces and commas, so it is encoded to stay one query value.
  const link = `qvmusic://music/play?data=${encodeURIComponent(JSON.stringify(data))}`
  const response = await fetch(`${device.url}${OPEN_LINK_PATH}`, {
    method: 'POST',
    headers: { [CAPABILITY_HEADER]: device.capability },
    body: JSON.stringify({ link }),
  })
  // 202 only says the link was accepted; the playing follows later, hence the polls.
  expect(response.status).toBe(202)
  await expect.poll(() => playedAddresses(page), { timeout: 20000 }).toContain(playAddressOf(peers.server, song.id))
  await expect.poll(() => isPlaying(page), { timeout: 10000 }).toBe(true)
})

it('imports a list file opened at start once the user confirms', async () => {
  const device = await startDevice()
  const file = path.join(device.device.folders.storage, 'Road trip.qvmc')
  const songs = KW_SONGS.map((s) => ({
    id: `kw_${s.id}`,
    name: s.name,
    singer: s.singer,
    source: 'kw',
    interval: '03:00',
    meta: { songId: s.id, albumName: '', qualitys: [], _qualitys: {} },
  }))
  fs.writeFileSync(
    file,
    gzipSync(JSON.stringify({ type: 'playListPart_v2', data: { name: 'Road trip', id: 'userlist_7', list: songs } })),
  )
  const storedLists = async () => JSON.parse(((await device.device.modules.kv.getItem('@user_list')) as string) ?? '[]')
  // The open address already carries a query, hence the `&`. The file address is encoded because
  // the path contains a space.
  await page.goto(`${device.newOpenUrl()}&${LINK_PARAM}=${encodeURIComponent(`file://${file}`)}`)
  const dialog = page.getByRole('alertdialog')
  await dialog.getByText('Are you sure you want to import the "Road trip.qvmc" list file?').waitFor()
  // Nothing may be stored while the question is still open.
  expect(await storedLists()).toEqual([])
  await dialog.getByRole('button', { name: 'OK' }).click()
  await expect
    .poll(storedLists, { timeout: 10000 })
    .toEqual([expect.objectContaining({ id: 'userlist_7', name: 'Road trip' })])
  // An absent record counts as an empty list, so the poll keeps comparing until the songs are
  // written.
  const storedSongs = async () => {
    const text = (await device.device.modules.kv.getItem('@list__userlist_7')) as string | null
    return text ? JSON.parse(text).map((s: { id: string }) => s.id) : []
  }
  await expect.poll(storedSongs, { timeout: 10000 }).toEqual(songs.map((s) => s.id))
})
