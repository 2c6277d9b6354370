import path from 'node:path'
import type { Page } from 'playwright-core'

// The kit's popups, opened from the kit page one after another, photographed for a person to look at, and
// closed the ways a user closes them (back key, browser back, a tap beside them, a choice).

const WIDTH = 390

const popups = (page: Page) => page.locator('.qv-popup[data-open]')
const lastClosed = (page: Page) => page.getByTestId('kit-last-closed').textContent()

async function open(page: Page, opener: string, section = 'overlays') {
  await page.getByTestId(`kit-${section}`).scrollIntoViewIfNeeded()
  await page.getByTestId(opener).click()
  await popups(page).first().waitFor()
  // past the fade-in, so the photograph shows what a user sees
  await page.waitForTimeout(250)
}

const closedWith = async (page: Page, text: string) => {
  await popups(page).waitFor({ state: 'detached' })
  expect(await lastClosed(page)).toBe(text)
}

/** Runs on a kit page of width 390 in `theme`; writes `<theme>-popup-<name>.png` into `shotsDir`. */
export async function checkKitPopups(page: Page, theme: string, shotsDir: string): Promise<void> {
  const shoot = (name: string) => page.screenshot({ path: path.join(shotsDir, `${theme}-popup-${name}.png`) })
  await open(page, 'kit-open-dialog')
  await shoot('dialog')
  // the popup's window lies over the whole page: a tap beside the box is its own, and closes it
  expect(await page.evaluate(() => document.elementFromPoint(5, 5)?.closest('.qv-popup') != null)).toBe(true)
  await page.mouse.click(5, 5)
  await closedWith(page, 'dialog')

  await open(page, 'kit-open-confirm')
  await page.getByTestId('kit-confirm-input').fill('12')
  await shoot('confirm')
  await popups(page).getByTestId('input-clear').click()
  expect(await page.getByTestId('kit-confirm-input').inputValue()).toBe('')
  await page.keyboard.press('Escape')
  await closedWith(page, 'confirm')

  await open(page, 'kit-open-sheet')
  await shoot('side-sheet')
  await page.goBack()
  await closedWith(page, 'sheet')

  await open(page, 'kit-open-action-sheet')
  await shoot('action-sheet')
  await page.getByTestId('action-sheet-item-singer').click()
  await popups(page).waitFor({ state: 'detached' })
  await expect.poll(() => lastClosed(page)).toBe('action singer')

  await open(page, 'kit-menu-open', 'choosers')
  const menu = await page.getByTestId('menu').boundingBox()
  expect(menu!.x).toBeGreaterThanOrEqual(0)
  expect(menu!.x + menu!.width).toBeLessThanOrEqual(WIDTH)
  await shoot('menu')
  await page.keyboard.press('Escape')
  await popups(page).waitFor({ state: 'detached' })

  await open(page, 'kit-dropdown', 'choosers')
  await shoot('dropdown')
  await page.getByTestId('menu-item-singer').click()
  await popups(page).waitFor({ state: 'detached' })
  expect(await page.getByTestId('kit-dropdown').textContent()).toBe(
    await page.evaluate(() => globalThis.i18n.t('list_sort_modal_by_singer')),
  )
}
