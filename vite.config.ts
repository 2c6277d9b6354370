import react from '@vitejs/plugin-react'
import { defineConfig, type Plugin } from 'vite'

/**
 * Names in the page's HTML the chunks its entry imports at start (the application, which it loads
 * while the bridge connects), so that the browser fetches them with the entry rather than once the
 * entry has run.
 */
function preloadStartChunks(): Plugin {
  return {
    name: 'preload-start-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const files = new Set<string>()
        for (const entry of Object.values(bundle ?? {})) {
          if (entry.type !== 'chunk' || !entry.isEntry) continue
          for (const file of entry.dynamicImports) {
            const chunk = bundle?.[file]
            for (const name of [file, ...(chunk?.type === 'chunk' ? chunk.imports : [])]) {
              if (!entry.imports.includes(name)) files.add(name)
            }
          }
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
