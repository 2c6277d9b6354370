import type { Page } from 'playwright-core'
import { SETTING_VERSION } from '../../src/core/settings/defaults'
import { fixturePeersForFile } from './fixturePeers'
import { LANDSCAPE, PORTRAIT, setUpDevicePage } from './harness'
import { LIST_ID, LOCAL_SONGS, writeLocalSongs } from './layout/tour'

// What the page does around the device itself: a dialog survives the phone turning, the system's alert takes
// the application's theme, the connection bar speaks the application's language clear of the screen's title,
// and the notification controls ask the browser.

const peers = fixturePeersForFile('turning-e2e-key')
const device = setUpDevicePage('turning', peers)
let page: Page

async function open({
  settings = {},
  colorScheme,
  locale = 'en-US',
}: {
  settings?: Record<string, unknown>
  colorScheme?: 'light' | 'dark'
  locale?: string
} = {}) {
  page = await device.open({
    viewport: PORTRAIT,
    colorScheme,
    locale,
    seed: async (host) => {
      const songs = await writeLocalSongs(host)
      await host.device.modules.kv.multiSet([
        ['@setting_v1', JSON.stringify({ version: SETTING_VERSION, 'common.langId': 'en_us', ...settings })],
        ['@user_list', JSON.stringify([{ id: LIST_ID, name: 'Evening', source: null, sourceListId: null }])],
        [`@list__${LIST_ID}`, JSON.stringify(songs)],
      ])
    },
  })
}

const tab = (id: string) => page.getByTestId(`home-tab-${id}`).or(page.getByTestId(`home-rail-${id}`))

describe('turning the phone', () => {
  it('keeps a dialog of a home tab open with what was typed, and back again', async () => {
    await open()
    await tab('nav_love').click()
    await page.getByTestId('mylist-create').click()
    await page.getByTestId('list-name-input').fill('Road trip')
    for (const viewport of [LANDSCAPE, PORTRAIT]) {
      await page.setViewportSize(viewport)
      await expect.poll(() => page.getByTestId('list-name-input').inputValue()).toBe('Road trip')
    }
    await page.getByTestId('confirm-alert-confirm').click()
    await expect.poll(() => page.getByTestId('mylist-home').textContent()).toContain('Road trip')
  })

  it("keeps the sleep timer's minutes dialog open with the minutes typed", async () => {
    await open()
    await tab('nav_love').click()
    await page.getByTestId('mylist-user-list-0').click()
    await page.getByTestId('list-item-press-0').click()
    await expect.poll(() => page.getByTestId('mini-player-bar').textContent()).toContain(LOCAL_SONGS[0].name)
    await page.getByTestId('mini-player-bar').getByTestId('player-bar-cover').click()
    await page.getByTestId('play-detail-timeout').click()
    await page.getByTestId('timeout-exit-option-custom').click()
    await page.getByTestId('timeout-exit-input').fill('25')
    await page.setViewportSize(LANDSCAPE)
    await expect.poll(() => page.getByTestId('timeout-exit-input').inputValue()).toBe('25')
  })
})
