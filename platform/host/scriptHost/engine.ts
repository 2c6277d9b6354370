import { readFile } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { newQuickJSWASMModule, newVariant, type QuickJSWASMModule, RELEASE_SYNC } from 'quickjs-emscripten'

const WASM_PAGE_BYTES = 64 * 1024
/** What the engine needs beside the script's heap: its static data and its C stack (the module's least memory). */
const ENGINE_BASE_BYTES = 16 * 1024 * 1024

let compiled: Promise<WebAssembly.Module> | null = null

/** The engine's code, compiled once for every engine of this thread (the file of the build `RELEASE_SYNC` names). */
function engineCode(): Promise<WebAssembly.Module> {
  compiled ??= (async () => {
    const asQuickjs = createRequire(createRequire(import.meta.url).resolve('quickjs-emscripten'))
    const file = asQuickjs.resolve('@jitl/quickjs-wasmfile-release-sync/wasm')
    return WebAssembly.compile(await readFile(file))
  })()
  return compiled
}

/**
 * A QuickJS engine of its own whose WebAssembly memory holds the engine and the script's heap and
 * cannot grow. The engine's own memory limit does not hold in this build (without the allocator's
 * block sizes it counts a few bytes per allocation), so the memory's size is the bound: an
 * allocation beyond it fails as "out of memory".
 */
export function newBoundedEngine(heapBytes: number): Promise<QuickJSWASMModule> {
  const pages = Math.ceil((ENGINE_BASE_BYTES + heapBytes) / WASM_PAGE_BYTES)
  // all of it from the start: a page is resident only once touched, and a memory that never grows is never copied
  const wasmMemory = new WebAssembly.Memory({ initial: pages, maximum: pages })
  return newQuickJSWASMModule(newVariant(RELEASE_SYNC, { wasmMemory, wasmModule: engineCode }))
}
