/**
 * Removes every service worker registration of this origin but the page's own, and has the browser fetch
 * the page's own worker again from the host. A program that held the host's address while the host was
 * down could have left one behind, to see or answer the next openings of the app: one at another
 * script, or one at the page's own script with a wider scope (which a page's own never has), is removed;
 * one at the page's own script and scope is replaced by the host's version of it.
 */
export async function removeForeignServiceWorkers(
  ownWorkerUrl: string,
  container: ServiceWorkerContainer | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.serviceWorker,
): Promise<void> {
  if (!container) return
  const own = new URL(ownWorkerUrl, location.href)
  // the page registers its worker with the default scope: the folder of its script
  const ownScope = new URL('./', own).href
  const registrations = await container.getRegistrations().catch(() => [])
  await Promise.all(
    registrations.map(async (registration) => {
      const scripts = [registration.active, registration.waiting, registration.installing]
        .filter((worker): worker is ServiceWorker => worker !== null)
        .map((worker) => worker.scriptURL)
      const isOwn = registration.scope === ownScope && scripts.length > 0 && scripts.every((s) => s === own.href)
      if (!isOwn) return registration.unregister().catch(() => false)
      return registration.update().catch(() => undefined)
    }),
  )
}
