import type { NativeEventArgs } from '../contract/events'
import { createBrowserDownloadNotification } from './downloadNotification'

/** A service-worker container whose one registration records what it shows. */
function fakeContainer() {
  const shown: Array<{ title: string; options: NotificationOptions & { actions?: unknown }; close: () => void }> = []
  const messageListeners: Array<(event: MessageEvent) => void> = []
  const registration = {
    active: {},
    async showNotification(title: string, options: NotificationOptions) {
      const entry = { title, options, close: () => shown.splice(shown.indexOf(entry), 1) }
      shown.push(entry)
    },
    async getNotifications() {
      return [...shown]
    },
  }
  const container = {
    register: vi.fn(async () => registration),
    startMessages: vi.fn(),
    addEventListener: (_type: string, listener: (event: MessageEvent) => void) => messageListeners.push(listener),
  }
  const post = (data: unknown) => {
    for (const listener of messageListeners) listener({ data } as MessageEvent)
  }
  return { container: container as unknown as ServiceWorkerContainer, register: container.register, shown, post }
}

describe('the download notification in the browser', () => {
  it('shows nothing and starts no worker without the permission', async () => {
    const fake = fakeContainer()
    const module = createBrowserDownloadNotification({
      workerUrl: '/w.js',
      emit: () => {},
      container: fake.container,
      permission: () => 'default',
    })
    await module.showProgress('Downloading 1 task(s)', 'Song', -1, 'Pause all', 'Cancel all')
    expect([fake.shown, fake.register.mock.calls.length]).toEqual([[], 0])
  })

  it('shows one notification with the two buttons, hands their presses on, and hides', async () => {
    const fake = fakeContainer()
    const events: NativeEventArgs[] = []
    const module = createBrowserDownloadNotification({
      workerUrl: '/w.js',
      emit: (...event) => events.push(event),
      container: fake.container,
      permission: () => 'granted',
    })
    await module.showProgress('Downloading 2 task(s)', 'Song', 40, 'Pause all', 'Cancel all')
    await module.showCompleted('Downloads', '2 songs downloaded')
    expect(fake.shown.map((n) => [n.title, n.options.body, n.options.tag, n.options.actions])).toEqual([
      [
        'Downloading 2 task(s)',
        'Song',
        'qv-downloads',
        [
          { action: 'pauseAll', title: 'Pause all' },
          { action: 'cancelAll', title: 'Cancel all' },
        ],
      ],
      ['Downloads', '2 songs downloaded', 'qv-downloads', []],
    ])
    fake.post({ type: 'download-notification-action', action: 'pauseAll' })
    fake.post({ type: 'something-else', action: 'cancelAll' })
    expect(events).toEqual([['DownloadNotificationModule', 'download-notification-action', { action: 'pauseAll' }]])
    await module.hide()
    expect(fake.shown).toEqual([])
    expect(fake.register).toHaveBeenCalledTimes(1)
  })
})
