import type { Page } from 'playwright-core'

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
