/**
 * The service worker behind the download notification: the browser shows notifications with buttons only
 * through a worker, and a press of a button reaches the worker, which hands it to the open pages.
 */
import { DOWNLOAD_NOTIFICATION_ACTION_EVENT } from '../contract/downloadNotification'

const worker = self as unknown as ServiceWorkerGlobalScope

worker.addEventListener('install', () => {
  void worker.skipWaiting()
})
worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      // The page registers it for its own folder only. Registered for more, it was by a program that held the
      // host's address while the host was down, and the browser has just replaced that program's worker with
      // this one: let go of the registration, and have its pages opened again from the host.
      if (worker.registration.scope !== new URL('./', worker.location.href).href) {
        await worker.registration.unregister()
        for (const page of await worker.clients.matchAll({ type: 'window' })) page.navigate(page.url).catch(() => {})
        return
      }
      await worker.clients.claim()
    })(),
  )
})

worker.addEventListener('notificationclick', (event) => {
  const { action } = event
  event.waitUntil(
    (async () => {
      const pages = await worker.clients.matchAll({ type: 'window', includeUncontrolled: true })
      // a press on the notification itself only brings the application forward
      if (!action) {
        await pages[0]?.focus()
        return
      }
      for (const page of pages) page.postMessage({ type: DOWNLOAD_NOTIFICATION_ACTION_EVENT, action })
    })(),
  )
})
