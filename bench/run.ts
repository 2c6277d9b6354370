/**
 * Runs every `bench/*.bench.ts` module's default export and prints its timings. Names given on the
 * command line pick modules (`npm run bench -- lists`).
 */
import { readdirSync } from 'node:fs'
import path from 'node:path'
import { performance } from 'node:perf_hooks'
import { pathToFileURL } from 'node:url'
import type { Bench, BenchModule } from './types'

const dir = import.meta.dirname
const picked = process.argv.slice(2)

const bench: Bench = {
  // Awaits `fn`, so synchronous and asynchronous work are timed alike. If it throws, no timing is
  // printed and the error goes on to the caller.
  async time(name, fn) {
    const start = performance.now()
    await fn()
    const ms = performance.now() - start
    console.log(`  ${name.padEnd(56)} ${ms.toFixed(1).padStart(10)} ms`)
    return ms
  },
  log(text) {
    console.log(`  ${text}`)
  },
}

/**
 * Names match as prefixes: `list` picks both `listFiles.bench.ts` and `lists.bench.ts`, `lists`
 * only the second.
 */
const files = readdirSync(dir)
  .filter((file) => file.endsWith('.bench.ts'))
  .filter((file) => !picked.length || picked.some((name) => file.startsWith(name)))
  .sort()

let failed = false
for (const file of files) {
  console.log(`\n${file}`)
  try {
    // Importing inside the `try` makes a module that fails to load count as failed while the later
    // ones still run.
    const module: { default: BenchModule } = await import(pathToFileURL(path.join(dir, file)).href)
    await module.default(bench)
  } catch (err) {
    failed = true
    console.error(`  failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`)
  }
}
if (!files.length) console.log('no benchmarks found')
// Exits explicitly, so handles a module left open cannot keep the process alive.
process.exit(failed ? 1 : 0)
