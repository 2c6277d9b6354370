import path from 'node:path'
import react from '@vitejs/plugin-react'
import { defineConfig, type Plugin, type Rolldown } from 'vite'

type ModuleGraph = Pick<Rolldown.PluginContext, 'getModuleInfo'>

const PAGE_ENTRY = path.resolve(import.meta.dirname, 'platform/web/page/main.tsx')
/** What the entry loads once the bridge is on its way: the device binding, which then starts the application. */
const PAGE_START = path.resolve(import.meta.dirname, 'platform/web/page/start.ts')
const APP_START = path.resolve(import.meta.dirname, 'src/app.tsx')

/** The modules that `from` reaches through static imports. */
function staticGraph(graph: ModuleGraph, from: string): Set<string> {
  const reached = new Set<string>()
  const visit = (id: string) => {
    if (reached.has(id)) return
    reached.add(id)
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) visit(next)
  }
  visit(from)
  return reached
}

/**
 * The parts of react-native-web that the start reaches only through the package's index, which names every
 * component: the lists, the animation code and the text input. No screen the start draws uses them, so they
 * load with the screens that do, and the start's package chunk holds only what the start runs.
 */
const KIT_NOT_AT_START =
  /\/react-native-web\/dist\/(vendor\/react-native\/|exports\/(ActivityIndicator|Animated|Easing|FlatList|InteractionManager|RefreshControl|SectionList|TextInput|VirtualizedList)\/)/

/**
 * The chunk of each module that the start loads beyond the page's entry: one for the device binding (with
 * React's renderer), and for the application's start one for the installed packages and one for each
 * subsystem of `src`. Left to itself the bundler cuts that code
 * along the lines the lazily loaded screens share, into some fifty small files, and the page then waits
 * for each one to be fetched (a few at a time) and set up on its one thread, one after another, before
 * the application can run. A dozen files of tens of kilobytes still compile side by side.
 */
function startChunkNamer() {
  let device: Set<string> | null = null
  let start: Set<string> | null = null
  return (id: string, graph: ModuleGraph): string | null => {
    if (!device || !start) {
      const entry = staticGraph(graph, PAGE_ENTRY)
      const outsideEntry = (modules: Set<string>) => new Set([...modules].filter((module) => !entry.has(module)))
      device = outsideEntry(staticGraph(graph, PAGE_START))
      const taken = device
      start = new Set([...outsideEntry(staticGraph(graph, APP_START))].filter((module) => !taken.has(module)))
    }
    if (device.has(id)) return 'start-device'
    if (!start.has(id) || KIT_NOT_AT_START.test(id)) return null
    if (id.includes('/node_modules/')) return 'start-kit'
    const subsystem = /\/src\/([^/]+)\//.exec(id)?.[1]
    return subsystem && subsystem !== 'resources' ? `start-${subsystem}` : 'start-core'
  }
}

/**
 * The start chunks most of whose functions run before home's first frame: the home screens, the UI kit, the core
 * and the installed packages. The engine is told to compile all their functions with the script, off the page's
 * thread, instead of one by one on it as each is first called. The other start chunks run a quarter or less of
 * their code at start, and compiling all of it up front costs more than it saves; so does the entry, which the
 * page waits for before anything runs.
 */
const EAGER_START_CHUNKS = new Set(['start-screens', 'start-ui', 'start-core', 'start-kit'])

/** Puts the engine's compile-everything hint on the first line of those chunks, ahead of what the bundler adds. */
function compileEagerStartChunks(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n'
  return {
    name: 'compile-eager-start-chunks',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !EAGER_START_CHUNKS.has(chunk.name)) continue
          chunk.code = hint + chunk.code
          // the source map's lines move down by the one the hint takes
          const map = bundle[`${chunk.fileName}.map`]
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source)
            parsed.mappings = `;${parsed.mappings}`
            map.source = JSON.stringify(parsed)
          }
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
        }
      },
    },
  }
}

/**
 * Names in the page's HTML the device binding's chunk and the application's, which the entry loads by turns
 * while the bridge connects, and every chunk they import in turn, so that the browser fetches them all with
 * the entry rather than one wave after another.
 */
function preloadStartChunks(): Plugin {
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const files = new Set<string>()
        // every chunk the application's chunk imports, through all its static imports: one named only
        // by another would otherwise be asked for once that other one has arrived
        const add = (file: string, skip: readonly string[]) => {
          const chunk = bundle?.[file]
          if (files.has(file) || skip.includes(file) || chunk?.type !== 'chunk') return
          files.add(file)
          for (const name of chunk.imports) add(name, skip)
        }
        // the binding's chunk and the application's alone of what the page loads by `import()`: the others
        // (the device's cipher code, say) load on first use and are not to be fetched with the start
        const chunks = Object.values(bundle ?? {})
        const chunkOf = (module: string) =>
          chunks.find(
            (chunk): chunk is Rolldown.OutputChunk => chunk.type === 'chunk' && chunk.facadeModuleId === module,
          )
        const entry = chunks.find((chunk): chunk is Rolldown.OutputChunk => chunk.type === 'chunk' && chunk.isEntry)
        const start = chunkOf(PAGE_START)
        const app = chunkOf(APP_START)
        if (entry && start && app && entry.dynamicImports.includes(start.fileName)) {
          const skip = [entry.fileName, ...entry.imports]
          add(start.fileName, skip)
          // the binding's code may lie in a chunk its own imports behind the one `import()` names
          const loadsApp = [...files].some((file) => {
            const chunk = bundle?.[file]
            return chunk?.type === 'chunk' && chunk.dynamicImports.includes(app.fileName)
          })
          if (loadsApp) add(app.fileName, skip)
        }
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }))
      },
    },
  }
}

export default defineConfig({
  root: 'platform/web/page',
  publicDir: false,
  plugins: [react(), preloadStartChunks(), compileEagerStartChunks()],
  resolve: {
    alias: { 'react-native': 'react-native-web' },
    extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.json'],
  },
  define: { __DEV__: 'false', 'process.env.NODE_ENV': JSON.stringify(process.env.NODE_ENV ?? 'production') },
  // A separate output folder lets several checkouts' end-to-end runs build side by side.
  build: {
    outDir: process.env.VELMORA_PAGE_DIR ?? '../../../dist/page',
    emptyOutDir: true,
    sourcemap: true,
    chunkSizeWarningLimit: 4000,
    rolldownOptions: {
      output: {
        // chunks made by name rather than by the import graph keep the modules' own order of evaluation
        strictExecutionOrder: true,
        codeSplitting: {
          // a start chunk takes only the start's modules, not what they import from the entry
          includeDependenciesRecursively: false,
          groups: [{ name: startChunkNamer(), debugName: 'application start' }],
        },
      },
    },
  },
})
