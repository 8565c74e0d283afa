// The bare app the benchmark measures the app against: Vue, Vant on demand, the router, Pinia and
// axios, each screen a lazily loaded page — what any app of this stack starts with.
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  // the app's pictures and styles, so the page draws the same
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
  build: { target: 'es2020', outDir: fileURLToPath(new URL('../dist/probe', import.meta.url)), emptyOutDir: true },
  logLevel: 'warn',
})
