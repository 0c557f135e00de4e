import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { vantIconFont, vantStyles } from './build/vant-styles'
import { entryPreload } from './build/entry-preload'
import { appShell } from './build/app-shell'
import { rpx } from './build/rpx'
import { mockBackend } from './build/mock-backend'

export default defineConfig({
  plugins: [vue(), vantStyles(), vantIconFont(), entryPreload('src/pages/index/index.vue'), appShell(), mockBackend()],
  // Every component is written with setup functions; the options API is dead weight.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpx()] },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2020',
    manifest: true,
    // Every browser the app supports preloads modules itself.
    modulePreload: { polyfill: false },
    rollupOptions: {
      // Small shared modules ride in a larger chunk: over a slow link each file costs a round trip,
      // and the home tab otherwise asked for thirty scripts (ten now).
      output: { experimentalMinChunkSize: 12_000 },
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        write: fileURLToPath(new URL('./write.html', import.meta.url)),
      },
    },
  },
})
