import fs from 'node:fs'
import path from 'node:path'
import type { Locator, Page } from 'playwright-core'
import type { RunningHost } from '../../platform/host/server'
import { taggedMp3 } from '../fixtures/audio/generate'
import { searchPeerRecords } from '../fixtures/searchPeers'
import type { ServiceRequest } from '../fixtures/serviceServer'
import { fixturePeersForFile } from './fixturePeers'
import { LANDSCAPE, PORTRAIT, screenshotSettled, setUpDevicePage } from './harness'

// The lyric view, the play queue, the comment screen and the play history of the real page, with local songs
// (one of them with a lyric of 2,000 lines) and an online song whose comments the fixture service pages.

const SHOTS_DIR = path.resolve(import.meta.dirname, '../../test-results/playerViews')
const LIST_ID = 'userlist_player_views_e2e'
/** About 39 s of silence. */
const FRAMES = 1500
const LOCAL_SONGS = ['Long Lyric', 'Second Tide', 'Third Wave']
const ONLINE_SONG = { id: 'kw_1001', name: 'Midnight Rain', singer: 'Aster Vale', songId: '1001' }
/** 2,000 lines, one a second. */
const LINE_MS = 1000
const LONG_LYRIC = Array.from({ length: 2000 }, (_, i) => {
  const ms = i * LINE_MS
  const stamp = `${String(Math.floor(ms / 60000)).padStart(2, '0')}:${String(Math.floor(ms / 1000) % 60).padStart(2, '0')}.${String((ms % 1000) / 10).padStart(2, '0')}`
  return `[${stamp}]Line number ${i}`
}).join('\n')
const HOT_TOTAL = 20
const NEW_TOTAL = 40

const peers = fixturePeersForFile('player-views-e2e-key')
const device = setUpDevicePage('playerViews', peers, { noteAudio: true })
let page: Page

/** The kw comment answers: `total` comments of each kind, paged by the request's start and count. */
function routeComments() {
  peers.server.route('GET', '/com.s', (req: ServiceRequest) => {
    const hot = req.query.get('type') === 'get_rec_comment'
    const total = hot ? HOT_TOTAL : NEW_TOTAL
    const start = Number(req.query.get('start'))
    const count = Number(req.query.get('count'))
    const entries = Array.from({ length: Math.max(0, Math.min(count, total - start)) }, (_, n) => ({
      id: `${hot ? 'h' : 'n'}${start + n}`,
      msg: `${hot ? 'Top' : 'New'} comment ${start + n + 1}`,
      time: '1700000000',
      u_name: `Listener ${start + n + 1}`,
      u_pic: '',
      u_id: String(n),
      like_num: 3,
    }))
    return {
      body: {
        code: 200,
        comments_counts: NEW_TOTAL,
        hot_comments_counts: HOT_TOTAL,
        [hot ? 'hot_comments' : 'comments']: entries,
      },
    }
  })
}

async function writeSongs(running: RunningHost) {
  const dir = path.join(running.device.folders.storage, 'Music', 'local')
  fs.mkdirSync(dir, { recursive: true })
  const records = []
  for (const [index, name] of LOCAL_SONGS.entries()) {
    const filePath = path.join(dir, `${name}.mp3`)
    fs.writeFileSync(filePath, taggedMp3({ title: name, artist: 'Aster Vale' }, FRAMES))
    if (index === 0) await running.device.modules.media.writeLyric(filePath, LONG_LYRIC)
    records.push({
      id: filePath,
      name,
      singer: 'Aster Vale',
      source: 'local',
      interval: '00:39',
      meta: { songId: filePath, albumName: '', filePath, ext: 'mp3' },
    })
  }
  return records
}

/** Starts the device (a first start writes its songs and list) and opens the page in that window. */
async function open({ viewport = PORTRAIT, restart = false } = {}) {
  routeComments()
  page = await device.open({
    viewport,
    restart,
    seed: async (host) => {
      const online = {
        id: ONLINE_SONG.id,
        name: ONLINE_SONG.name,
        singer: ONLINE_SONG.singer,
        source: 'kw',
        interval: '04:01',
        meta: { songId: ONLINE_SONG.songId, albumName: '', qualitys: [], _qualitys: {} },
      }
      await host.device.modules.kv.multiSet([
        ...searchPeerRecords(peers.server),
        ['@user_list', JSON.stringify([{ id: LIST_ID, name: 'Views', source: null, sourceListId: null }])],
        [`@list__${LIST_ID}`, JSON.stringify([...(await writeSongs(host)), online])],
      ])
    },
  })
}

const screenOf = (name: string) => page.locator(`.qv-screen[data-screen="${name}"]`)
const detailScreen = () => screenOf('qvm.PlayDetailScreen')
const shot = (name: string) => screenshotSettled(page, path.join(SHOTS_DIR, `${name}.png`))
const audioTime = () =>
  page.evaluate(() => ((window as any).audioElements as HTMLAudioElement[]).find((a) => !a.paused)?.currentTime ?? 0)

async function openList() {
  await page.getByTestId('home-tab-nav_love').or(page.getByTestId('home-rail-nav_love')).click()
  await page.getByTestId('mylist-user-list-0').click()
  await page.getByTestId('mylist-detail').waitFor()
}
const listNames = async () =>
  (await page.locator('[data-testid^="list-item-press-"]').allTextContents()).map(
    (text) => [...LOCAL_SONGS, ONLINE_SONG.name].find((name) => text.includes(name)) ?? text,
  )

async function playSong(index: number) {
  await page.getByTestId(`list-item-press-${index}`).click()
  await expect
    .poll(() => page.getByTestId('mini-player-bar').textContent(), { timeout: 15000 })
    .toContain(LOCAL_SONGS[index])
  await expect.poll(audioTime, { timeout: 15000 }).toBeGreaterThan(0.2)
}

async function openDetail() {
  await page.getByTestId('mini-player-bar').getByTestId('player-bar-cover').click()
  await detailScreen().getByTestId('play-detail-cover').waitFor()
}

/** Drags with the mouse from the middle of an element by dy, in small steps, as a finger would. */
async function dragBy(target: Locator, dy: number) {
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + (dy * step) / 12)
  await page.mouse.up()
}

describe('player views in the browser', () => {
  it('the lyric view of a playing song follows the current line, changing only the lines that change', async () => {
    await open()
    await openList()
    await playSong(0)
    await openDetail()
    await detailScreen().getByTestId('play-detail-cover').click()
    const view = detailScreen().getByTestId('lyric-view')
    await view.getByTestId('lyric-line-0').waitFor()
    // the first lyric ends the opening pause; from here on every line change is a scroll
    await page.waitForTimeout(1000)
    // what the steps do to the page: the lines whose drawn elements change, and the lines drawn anew
    await page.evaluate(() => {
      const w = window as any
      const root = document.querySelector(
        '.qv-screen[data-screen="qvm.PlayDetailScreen"] [data-testid="lyric-view-list"]',
      )!
      w.lyricWork = { changed: [] as number[], added: 0 }
      const LINE = '[data-testid^="lyric-line-"]'
      const lineOf = (node: Node | null) => {
        const item = (node instanceof Element ? node : node?.parentElement)?.closest(LINE)
        return item ? Number(item.getAttribute('data-testid')!.replace('lyric-line-', '')) : null
      }
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node instanceof Element)
              w.lyricWork.added += (node.matches(LINE) ? 1 : 0) + node.querySelectorAll(LINE).length
          }
          if (record.type === 'childList' && record.addedNodes.length) continue
          const line = lineOf(record.target)
          if (line !== null && !w.lyricWork.changed.includes(line)) w.lyricWork.changed.push(line)
        }
      }).observe(root, { subtree: true, childList: true, attributes: true, characterData: true })
    })
    const sample = () =>
      page.evaluate(() => {
        const root = document.querySelector(
          '.qv-screen[data-screen="qvm.PlayDetailScreen"] [data-testid="lyric-view-list"]',
        )!
        const active = root.querySelector('[data-active="true"]')!
        const item = active.closest('[data-testid^="lyric-line-"]')!
        const line = Number(item.getAttribute('data-testid')!.replace('lyric-line-', ''))
        const box = root.getBoundingClientRect()
        const lineBox = item.getBoundingClientRect()
        return {
          line,
          scrollTop: root.scrollTop,
          // where the current line's centre stands, as a share of the lyric area's height
          at: (lineBox.top + lineBox.height / 2 - box.top) / box.height,
          linesDrawn: root.querySelectorAll('[data-testid^="lyric-line-"]').length,
          changed: [...(window as any).lyricWork.changed] as number[],
          added: (window as any).lyricWork.added as number,
        }
      })
    const first = await sample()
    await page.waitForTimeout(8000)
    const last = await sample()
    const steps = last.line - first.line
    const changed = last.changed.filter((line) => !first.changed.includes(line)).sort((x, y) => x - y)
    const added = last.added - first.added
    console.log(
      `lyric of 2,000 lines, ${steps} line changes in 8 s: lines ${changed.join(', ')} changed,`,
      `${added} lines drawn anew, ${last.linesDrawn} lines on the page`,
    )
    expect(steps).toBeGreaterThan(5)
    expect(last.scrollTop).toBeGreaterThan(first.scrollTop)
    // each step scrolls 600 ms after the line changed: the line is at the anchor, or at most a line below it
    expect(last.at).toBeGreaterThan(0.4)
    expect(last.at).toBeLessThan(0.7)
    // a step changes only the line it leaves and the line it reaches; the other lines drawn stay as they are
    expect(changed.every((line) => line >= first.line && line <= last.line)).toBe(true)
    // the lyric stays virtualised: the steps draw only the lines that scroll in, never the whole lyric again
    expect(last.linesDrawn).toBeLessThan(2000 / 4)
    expect(added).toBeLessThan(2000 / 4)
    await shot('lyric-portrait')
    await page.setViewportSize(LANDSCAPE)
    await detailScreen().getByTestId('lyric-view-horizontal').getByTestId('lyric-line-0').waitFor({ state: 'attached' })
    await page.waitForTimeout(1500)
    await shot('lyric-landscape')
  })

  it('dragging a queue row reorders the queue, and the order survives a restart', async () => {
    await open()
    await openList()
    await playSong(0)
    await openDetail()
    await detailScreen().getByTestId('play-detail-queue').click()
    const queue = page.getByTestId('popup-sheet').filter({ has: page.getByTestId('play-queue') })
    await queue.getByTestId('play-queue-row-3').waitFor()
    await shot('queue-popup-portrait')
    const rowHeight = (await queue.getByTestId('play-queue-row-0').boundingBox())!.height
    const order = () =>
      queue.locator('[data-testid^="play-queue-row-"]').evaluateAll((rows) => rows.map((row) => row.textContent))
    await dragBy(queue.getByTestId('play-queue-handle-0'), rowHeight * 2)
    await expect
      .poll(async () => (await order()).map((text) => text?.replace(/^\d+/, '').split('Aster')[0]))
      .toEqual(['Second Tide', 'Third Wave', 'Long Lyric', 'Midnight Rain'])
    await shot('queue-popup-moved')

    await device.stop()
    await open({ restart: true })
    await openList()
    // the rows come a moment after the list's view
    await expect.poll(listNames).toEqual(['Second Tide', 'Third Wave', 'Long Lyric', 'Midnight Rain'])
  })

  it('the comment screen of an online song pages through its top and latest comments', async () => {
    await open()
    await openList()
    await page.getByTestId('list-item-menu-3').click()
    await page.getByTestId('menu-item-viewComment').click()
    const comments = screenOf('qvm.CommentScreen')
    const hot = comments.getByTestId('comment-list-hot')
    await hot.getByText('Top comment 15', { exact: true }).waitFor()
    await comments.getByText('Top (20)').waitFor()
    await shot('comment-portrait')
    /** Turns the wheel over the list down to its end, and a little back and down again until `text` shows. */
    const scrollToEnd = async (list: Locator, text: string) => {
      const box = (await list.boundingBox())!
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      for (let attempt = 0; attempt < 5; attempt++) {
        for (let turn = 0; turn < 10; turn++) {
          await page.mouse.wheel(0, 400)
          await page.waitForTimeout(100)
        }
        if (await list.getByText(text, { exact: true }).isVisible()) return
        await page.mouse.wheel(0, -600)
        await page.waitForTimeout(300)
      }
    }
    await scrollToEnd(hot, 'Top comment 20')
    await hot.getByText('Top comment 20', { exact: true }).waitFor()
    await hot.getByText('In the end~').waitFor()
    expect(await hot.getByTestId('comment-item').count()).toBe(HOT_TOTAL)

    await comments.getByText(/^Latest/).click()
    const latest = comments.getByTestId('comment-list-new')
    await latest.getByText('New comment 15', { exact: true }).waitFor()
    await comments.getByText('Latest (40)').waitFor()
    await scrollToEnd(latest, 'New comment 30')
    await latest.getByText('New comment 30', { exact: true }).waitFor()
    await page.setViewportSize(LANDSCAPE)
    await shot('comment-landscape')
  })

  it('the history lists the songs played, newest first', async () => {
    await open()
    await openList()
    await playSong(0)
    await playSong(1)
    await page.getByTestId('mylist-back').click()
    await page.getByTestId('mylist-recent-card').click()
    const history = screenOf('qvm.PlayHistoryScreen')
    await history.getByTestId('play-history-item-1').waitFor()
    const names = await history.locator('[data-testid^="play-history-item-"]').allTextContents()
    expect(names.map((text) => text.replace('Aster Vale', ''))).toEqual(['Second Tide', 'Long Lyric'])
    expect(await history.locator('[data-active="true"]').textContent()).toContain('Second Tide')
    await shot('history-portrait')
    await page.setViewportSize(LANDSCAPE)
    await shot('history-landscape')
  })
})
