/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { contentPolicy } from './build/content-policy.ts'
import { iconFontFile } from './build/icon-font.ts'

// The dev server forwards the API to the fake backend on its port (`PORT`, as `npm start` reads it).
const backendPort = Number(process.env.PORT) > 0 ? Number(process.env.PORT) : 8787

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    contentPolicy(),
    iconFontFile(),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  base: './',
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 400,
    // The UI kit's base (what nearly every page draws) in one chunk, so a first page waits for a few
    // files, not twenty.
    rolldownOptions: {
      output: {
        codeSplitting: {
          // a group holds its own modules, not what they import (Vue, the page stack)
          includeDependenciesRecursively: false,
          groups: [
            {
              name: 'ui-kit',
              test: /node_modules[\\/](@vant[\\/]use|vant[\\/]es[\\/](utils|composables|locale|config-provider|style|icon|badge|loading|button|cell|field|checkbox|checkbox-group)[\\/])/,
            },
          ],
        },
      },
    },
  },
  server: { proxy: { '/qlzyapi': `http://127.0.0.1:${backendPort}` } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.spec.ts', 'fake-backend/**/*.spec.ts', 'build/**/*.spec.ts', 'eslint-rules/**/*.spec.ts'],
    server: { deps: { inline: ['vant'] } },
    // The UI kit's bars measure themselves again 100 ms after they are drawn; in a test file that
    // ends sooner, that timer fires after the file's window is gone. No test depends on it.
    onUnhandledError(error) {
      const lateMeasure = /window is not defined/.test(error.message) && /use-height/.test(error.stack ?? '')
      if (lateMeasure) return false
    },
  },
})
