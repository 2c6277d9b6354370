import type { Page } from 'playwright-core'
import { animationsSettled } from './gestures'

/** The entry of the user list of that name on the my-list tab's list home. */
export const userListRow = (page: Page, name: string) =>
  page.locator('[data-testid^="mylist-user-list-"]', { hasText: name }).first()

/** Makes a user list through the list home's "new" button and its name dialog. */
export async function createUserList(page: Page, name: string) {
  await page.getByTestId('mylist-create').click()
  const input = page.getByTestId('list-name-input')
  await input.waitFor()
  await animationsSettled(page)
  await input.fill(name)
  await page.getByTestId('confirm-alert-confirm').click()
  await userListRow(page, name).waitFor()
}
