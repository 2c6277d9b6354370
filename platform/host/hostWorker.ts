import { createRequire } from 'node:module'
import { pathToFileURL } from 'node:url'
import { Worker, type WorkerOptions } from 'node:worker_threads'

/**
 * Starts one of the host's worker threads: the built file (`built`, beside the bundled host) when the host
 * runs from its build, else the TypeScript source with the TypeScript loader. The caller builds the built
 * file's address itself with `new URL('./name.js', import.meta.url)`, which is how the host's build finds
 * the workers it must build; esbuild, which bundles the host, leaves that form as it is. Vite does not: in
 * code it transforms for a page (the screen tests on jsdom load the host's modules so), it rewrites that
 * form into a web address of the file, `.js` or `.ts`. There the host runs from its sources, so the built
 * address goes unused; the source's address must then be made from a copy of `import.meta.url`, which Vite
 * leaves alone.
 */
export function startHostWorker(source: URL, built: URL, options: WorkerOptions): Worker {
  if (!import.meta.url.endsWith('.ts')) return new Worker(built, options)
  const require = createRequire(import.meta.url)
  const tsx = pathToFileURL(require.resolve('tsx/esm/api').replace(/\.cjs$/, '.mjs')).href
  const boot = `import(${JSON.stringify(tsx)}).then((m) => { m.register(); return import(${JSON.stringify(source.href)}) })`
  return new Worker(boot, { ...options, eval: true })
}
