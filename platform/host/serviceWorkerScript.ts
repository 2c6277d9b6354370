import type http from 'node:http'

/**
 * The page's own service worker as the build names it (the source file's name and a hash of its bytes);
 * `platform/web/downloadNotificationWorker.ts` is the only one.
 */
const OWN_WORKER = /^\/assets\/downloadNotificationWorker-[\w-]+\.js$/

/**
 * What the host answers for a worker it never served: it takes its place, lets go of its registration
 * and reloads the pages it held, which then get the host's page.
 */
const UNREGISTERING_WORKER = `self.addEventListener('install', () => self.skipWaiting())
self.addEventListener('activate', (event) => event.waitUntil((async () => {
  await self.registration.unregister()
  for (const page of await self.clients.matchAll({ type: 'window' })) page.navigate(page.url).catch(() => {})
})()))
`

/**
 * Answers a browser's fetch of a service worker's script (which it makes on each navigation that a
 * worker holds, to look for a newer version) unless the script is the page's own. A program that held
 * the host's port while the host was down may have registered a worker of its own at this origin, to
 * keep serving its page once the host is back: the browser takes this answer as that worker's new
 * version, so the worker is gone at the first page opened with the host back. Both answers may serve
 * any scope, for a worker registered at the page's own script with a wider scope is replaced as well.
 */
export function answerServiceWorkerScript(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  { pathname, isBuilt }: { pathname: string; isBuilt: (pathname: string) => boolean },
): boolean {
  if (req.headers['service-worker'] !== 'script') return false
  res.setHeader('Service-Worker-Allowed', '/')
  if (OWN_WORKER.test(pathname) && isBuilt(pathname)) return false
  res.writeHead(200, {
    'Content-Type': 'text/javascript',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  })
  res.end(UNREGISTERING_WORKER)
  return true
}
