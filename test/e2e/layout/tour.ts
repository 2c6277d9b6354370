/**
 * A walk over every screen and sheet of the page, each checked by the layout audit in portrait and landscape,
 * with a screenshot of each. The steps run in order on one device: each starts where the one before left.
 */
import fs from 'node:fs'
import path from 'node:path'
import type { Locator, Page } from 'playwright-core'
import type { RunningHost } from '../../../platform/host/server'
import { taggedMp3 } from '../../fixtures/audio/generate'
import { localSongRecord } from '../../fixtures/localSongs'
import type { ServiceServer } from '../../fixtures/serviceServer'
import { axeOn } from '../accessibilityAxe'
import { LANDSCAPE, screenshotSettled } from '../harness'
import { auditPage, type Finding } from './audit'
import { auditBarsAndLanguage } from './barsAndLanguage'
import { englishOnlyPatterns } from './catalogueText'

export const LIST_ID = 'userlist_layout_e2e'
/** Long names, so the rows show how they give way. */
export const LOCAL_SONGS = [
  { name: 'Nightfall over the Northern Harbour Lights', singer: 'Aster Vale and the Long Evening Orchestra' },
  { name: 'Second Tide', singer: 'Mori Lane' },
]
const LYRIC = ['Morning comes over the hill', 'Light on the water', 'We walk on', 'Into the day']
  .map((line, i) => `[00:${String(i * 4).padStart(2, '0')}.00]${line}`)
  .join('\n')

/** Writes the local songs with a lyric into the device's music folder and gives their list records. */
export async function writeLocalSongs(running: RunningHost) {
  const dir = path.join(running.device.folders.storage, 'Music', 'local')
  fs.mkdirSync(dir, { recursive: true })
  const records = []
  for (const song of LOCAL_SONGS) {
    const filePath = path.join(dir, `${song.name}.mp3`)
    fs.writeFileSync(filePath, taggedMp3({ title: song.name, artist: song.singer, album: 'Evening Album' }, 1500))
    await running.device.modules.media.writeLyric(filePath, LYRIC)
    records.push(localSongRecord(filePath, { ...song, albumName: 'Evening Album' }))
  }
  return records
}

/**
 * A finished download of an online song into `filePath`, as the download list and the list "download" keep it,
 * so the downloads screen has a song to show and play, and the play detail a downloaded song's chip.
 */
export function finishedDownload(
  song: { id: string; name: string; meta: Record<string, unknown> },
  filePath: string,
): Array<[string, string]> {
  const musicInfo = { ...song, meta: { ...song.meta, filePath } }
  const task = {
    id: `${song.id}__128k`,
    isComplate: true,
    status: 'completed',
    statusText: '',
    downloaded: 1000,
    total: 1000,
    progress: 100,
    speed: '',
    metadata: { musicInfo, url: null, quality: '128k', ext: 'mp3', fileName: path.basename(filePath), filePath },
  }
  return [
    ['@download_list', JSON.stringify([task])],
    ['@list__download', JSON.stringify([musicInfo])],
  ]
}

/** The kw comments of every song: a few of each kind. */
export function routeComments(server: ServiceServer) {
  server.route('GET', '/com.s', (req) => {
    const hot = req.query.get('type') === 'get_rec_comment'
    const entries = Array.from({ length: 5 }, (_, n) => ({
      id: `${hot ? 'h' : 'n'}${n}`,
      msg: `${hot ? 'Top' : 'New'} comment ${n + 1}: the harbour lights came on as the song began`,
      time: '1700000000',
      u_name: `Listener ${n + 1}`,
      u_pic: '',
      u_id: String(n),
      like_num: 3,
    }))
    return {
      body: { code: 200, comments_counts: 5, hot_comments_counts: 5, [hot ? 'hot_comments' : 'comments']: entries },
    }
  })
}

export interface ScreenFinding extends Omit<Finding, 'kind'> {
  kind: string
  screens: string[]
}

/** Walks screens, auditing each in both orientations; the findings are gathered by what and where. */
export class LayoutTour {
  readonly findings = new Map<string, ScreenFinding>()

  constructor(
    private readonly page: Page,
    private readonly shotsDir: string,
    private readonly lang: string,
  ) {}

  /** Audits what the window shows now under that name, with a screenshot. */
  async audit(name: string) {
    const { page } = this
    const orientation = page.viewportSize()?.width === LANDSCAPE.width ? 'landscape' : 'portrait'
    await settle(page)
    await screenshotSettled(page, path.join(this.shotsDir, `${name}-${orientation}-${this.lang}.png`))
    const findings = [
      ...(await page.evaluate(auditPage)),
      ...(await this.auditBarsAndLanguage()),
      ...(await axeFindings(page)),
    ]
    for (const finding of findings) {
      const key = `${finding.kind} ${finding.path} ${finding.text}`
      const screen = `${name} (${orientation}, ${this.lang})`
      const known = this.findings.get(key)
      if (known) known.screens.push(screen)
      else this.findings.set(key, { ...finding, screens: [screen] })
    }
  }

  /** What lies under the bars, and in the Chinese screens what is not Chinese. */
  private auditBarsAndLanguage() {
    return this.page.evaluate(auditBarsAndLanguage, this.lang === 'zh' ? englishOnlyPatterns() : [])
  }

  report(): string {
    return [...this.findings.values()]
      .map((f) => `${f.kind}: "${f.text}"\n    at ${f.path}\n    on ${f.screens.join(', ')}`)
      .join('\n')
  }
}

/**
 * What axe-core finds of serious or critical impact on the page as it is. The contrast of the themes' colours is
 * the design's, so it is left out.
 */
export async function axeFindings(page: Page): Promise<Finding[]> {
  const { violations } = await axeOn(page).setLegacyMode(true).disableRules(['color-contrast']).analyze()
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map(
        (node): Finding => ({ kind: `axe ${v.id}`, path: node.target.join(' '), text: node.html.slice(0, 120) }),
      ),
    )
}

/** Waits until the page's transitions have ended and two frames have been drawn since. */
export async function settle(page: Page) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  )
}

/** Presses the back button (Escape) and waits until the screen or sheet has gone. */
export async function back(page: Page, gone?: Locator) {
  await page.keyboard.press('Escape')
  await gone?.waitFor({ state: 'detached' })
  await settle(page)
}
