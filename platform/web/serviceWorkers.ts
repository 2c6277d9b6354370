/**
 * Removes every service worker of this origin but the page's own. A program that held the host's
 * address while the host was down could have left one behind, to see the next openings of the app.
 */
export async function removeForeignServiceWorkers(
  ownWorkerUrl: string,
  container: ServiceWorkerContainer | undefined = typeof navigator === 'undefined'
    ? undefined
    : navigator.serviceWorker,
): Promise<void> {
  if (!container) return
  const own = new URL(ownWorkerUrl, location.href).href
  const registrations = await container.getRegistrations().catch(() => [])
  await Promise.all(
    registrations.map((registration) => {
      const scripts = [registration.active, registration.waiting, registration.installing]
        .filter((worker): worker is ServiceWorker => worker !== null)
        .map((worker) => worker.scriptURL)
      if (scripts.length && scripts.every((script) => script === own)) return undefined
      return registration.unregister().catch(() => false)
    }),
  )
}
