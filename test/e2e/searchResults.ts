import type { Page } from 'playwright-core'
import { isPlaying } from './audioElements'

/** The song rows of the search screen's music results. */
export const searchResults = (page: Page) => page.locator('[data-testid^="search-music-item-"]')

/** Opens the song menu of the result whose row shows `name`. */
export async function openResultMenu(page: Page, name: string) {
  const index = await searchResults(page).evaluateAll(
    (rows, wanted) => rows.findIndex((row) => row.textContent?.includes(wanted)),
    name,
  )
  if (index < 0) throw new Error(`no search result "${name}"`)
  await page.getByTestId(`search-menu-${index}`).click()
}

/** Searches from the home screen and plays the result named `name`, waiting until it sounds. */
export async function playSearchedSong(page: Page, query: string, name: string) {
  await page.getByTestId('home-search-entry').click()
  await page.getByTestId('search-input').pressSequentially(query)
  await page.getByTestId('search-input').press('Enter')
  await searchResults(page).filter({ hasText: name }).getByText(name, { exact: true }).click()
  await expect.poll(() => isPlaying(page), { timeout: 15000 }).toBe(true)
}
