import react from '@vitejs/plugin-react'
import { defineConfig, type Plugin } from 'vite'

/**
 * Names in the page's HTML the chunks its entry imports at start (the application, which it loads
 * while the bridge connects) and every chunk they import in turn, so that the browser fetches them
 * all with the entry rather than one wave after another.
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
        for (const entry of Object.values(bundle ?? {})) {
          if (entry.type !== 'chunk' || !entry.isEntry) continue
          const skip = [entry.fileName, ...entry.imports]
          for (const file of entry.dynamicImports) add(file, skip)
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
  plugins: [react(), preloadStartChunks()],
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
  },
})
