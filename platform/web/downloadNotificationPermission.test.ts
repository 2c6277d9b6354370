// @vitest-environment jsdom
import type { HostConnection } from '../contract/bridge'
import { NotAvailableError } from '../contract/notAvailable'
import { browserNotificationPermission } from './downloadNotificationPermission'
import { createPermissionsModule } from './hostModules'
import { createUtilsModule } from './utilsModule'

/** The browser's Notifications API: the user answers its question with `answer`. */
function fakeBrowser(answer: NotificationPermission) {
  // The object is named so that requestPermission can write the new permission back onto it, as a
  // real browser changes Notification.permission once the user has answered.
  const api = {
    permission: 'default' as NotificationPermission,
    requestPermission: vi.fn(async () => {
      // Set before the answer is returned, so a check made after the request reads the new state.
      // 'default' stands for a question closed without an answer.
      api.permission = answer === 'default' ? 'default' : answer
      return answer
    }),
  }
  return api
}

// the host's stand-in would say "granted": the page must not listen to it for notifications
const host = { call: vi.fn(async () => true) } as unknown as HostConnection

describe("notifications are the browser's to allow", () => {
  // Each row holds the browser's answer, what request() must return for it, and what check() must
  // say afterwards.
  it.each<[NotificationPermission, string, boolean]>([
    ['granted', 'granted', true],
    ['denied', 'never_ask_again', false],
    ['default', 'denied', false],
  ])('the browser answering %s is %s, and the page then reads it', async (answer, expected, granted) => {
    const browser = fakeBrowser(answer)
    const permissions = createPermissionsModule(host, browserNotificationPermission(browser))
    // The host's call resolves to true, so false here can only have come from the browser's
    // 'default' state.
    expect(await permissions.check('notifications')).toBe(false)
    expect(await permissions.request('notifications')).toBe(expected)
    expect(await permissions.check('notifications')).toBe(granted)
    // Two checks and one request put a single question: checking reads the permission and never
    // asks.
    expect(browser.requestPermission).toHaveBeenCalledTimes(1)
  })

  it("the system's notification screen is the browser's question; once answered there is no screen to show", async () => {
    const browser = fakeBrowser('granted')
    const promptClosed = vi.fn()
    const utils = createUtilsModule(host, () => {}, promptClosed, browserNotificationPermission(browser))
    expect(await utils.isNotificationsEnabled()).toBe(false)
    expect(await utils.openNotificationPermissionActivity()).toBe(true)
    // Waits for the callback rather than relying on the question being over when the call above
    // resolves.
    await vi.waitFor(() => expect(promptClosed).toHaveBeenCalled())
    expect(await utils.isNotificationsEnabled()).toBe(true)
    // The permission is now 'granted', so canAsk() is false and the browser is not asked a second
    // time.
    expect(await utils.openNotificationPermissionActivity()).toBe(false)
    expect(browser.requestPermission).toHaveBeenCalledTimes(1)
  })

  it('the application details page is not there to open', async () => {
    const utils = createUtilsModule(
      host,
      () => {},
      () => {},
      browserNotificationPermission(fakeBrowser('granted')),
    )
    await expect(utils.openAppDetailsSettings()).rejects.toBeInstanceOf(NotAvailableError)
  })
})
