/*
 * Runs the tests under `src`, `platform` and `test` in Node, leaving out `test/e2e`. React Native
 * imports resolve to react-native-web, `.web` files win over plain ones, and the setup files run
 * before each test file.
 */
import react from '@vitejs/plugin-react'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { 'react-native': 'react-native-web' },
    extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js', '.json'],
  },
  define: { __DEV__: 'false' },
  test: {
    globals: true,
    include: ['src/**/*.test.{ts,tsx}', 'platform/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    exclude: ['test/e2e/**', 'node_modules/**'],
    environment: 'node',
    testTimeout: 20000,
    pool: 'forks',
    setupFiles: ['test/setup/silentConsole.ts', 'test/setup/settleEffects.ts'],
  },
})
