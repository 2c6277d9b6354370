import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'

/** Holds the mouse down on the element's middle long enough for the page to take it as a long press. */
export async function longPress(page: Page, target: Locator) {
  const box = await target.boundingBox()
  if (!box) throw new Error('not on screen')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(700)
  await page.mouse.up()
}

/** Drags along the element from one share of its width to another, in small steps, as a finger would. */
export async function dragAcross(page: Page, target: Locator, fromShare: number, toShare: number) {
  const box = await target.boundingBox()
  if (!box) throw new Error('not on screen')
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width * fromShare, y)
  await page.mouse.down()
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + box.width * (fromShare + ((toShare - fromShare) * step) / 10), y)
  }
  await page.mouse.up()
}

/** Until the page's transitions have ended: typing into a field still sliding in scrolls the pager behind it. */
export const animationsSettled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))

/**
 * Presses until what the press opens shows: a tap that lands while a list or sheet is still settling may be
 * missed, and is tapped again. A press that lands while a dialog fades in meets an inert page: it is tried
 * again, not waited on.
 */
export async function pressUntil(button: Locator, shown: Locator) {
  await expect
    .poll(
      async () => {
        if (await shown.isVisible()) return true
        if (await button.isVisible()) await button.click({ timeout: 1000 }).catch(() => {})
        return false
      },
      { timeout: 15000, interval: 300 },
    )
    .toBe(true)
  await shown.waitFor()
}
