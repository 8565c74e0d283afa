/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { contentPolicy } from './build/content-policy.ts'
import { iconFontFile } from './build/icon-font.ts'
import { isFirstPageModule, pageAreas } from './build/page-areas.ts'
import { FIRST_PAGES } from './src/common/router/first-pages.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
const ENTRY_CHUNK = /(^|\/)entry-[^/]*\.js$/
const FIRST_PAGE_CHUNK = /(^|\/)first\/[^/]*\.js$/
// What the entry page draws first besides itself: the home tab, asked for by the entry beside it.
const FIRST_TAB = /[\\/]src[\\/]components[\\/]tabs[\\/]HomeTab\.vue$/

// The dev server forwards the API to the fake backend on its port (`PORT`, as `npm start` reads it).
const backendPort = Number(process.env.PORT) > 0 ? Number(process.env.PORT) : 8787

export default defineConfig({
  // No component of the app or of the UI kit parts it uses is written with the Options API (lint
  // keeps it so): its support is dead weight.
  define: { __VUE_OPTIONS_API__: 'false' },
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    contentPolicy(),
    iconFontFile(),
    pageAreas(FIRST_PAGES),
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
    // The entry's lazy imports (tabs, pickers, the HTTP client, ...) name only their styles: each
    // finds its own scripts through its imports, and the lists of them made up a tenth of the entry.
    // The first pages and every lazy chunk elsewhere have their scripts fetched beside them.
    modulePreload: {
      resolveDependencies: (file, deps, { hostId, hostType }) =>
        hostType === 'js' && ENTRY_CHUNK.test(hostId) && !FIRST_PAGE_CHUNK.test(file)
          ? deps.filter((dep) => dep.endsWith('.css'))
          : deps,
    },
    // The UI kit's base (what nearly every page draws) in one chunk, so a first page waits for a few
    // files, not twenty; its form parts, which the home tab does not draw, in a second; the kit's
    // composables for bars and touch, which the login page does not use, in a third (those of popups
    // and tabs go with the pages that draw them).
    rolldownOptions: {
      output: {
        entryFileNames: 'assets/entry-[hash].js',
        // the first pages' chunks (and the home tab's) apart, so the entry lists their scripts (above)
        chunkFileNames: (chunk) =>
          isFirstPageModule(root, chunk.facadeModuleId, FIRST_PAGES) || FIRST_TAB.test(chunk.facadeModuleId ?? '')
            ? 'assets/first/[name]-[hash].js'
            : 'assets/[name]-[hash].js',
        codeSplitting: {
          // a group holds its own modules, not what they import (Vue, the page stack)
          includeDependenciesRecursively: false,
          groups: [
            // What the entry needs at start in one file, not cut into small shared pieces.
            { name: 'entry', tags: ['$initial'], priority: 1 },
            {
              name: 'ui-kit',
              test: /node_modules[\\/](@vant[\\/]use|vant[\\/]es[\\/]((utils|locale|config-provider|style|icon|badge)[\\/]|composables[\\/]use-(expose|global-z-index|id|route)\.mjs))/,
            },
            // what forms draw (the login page's): the home tab does without
            {
              name: 'ui-kit-form',
              test: /node_modules[\\/]vant[\\/]es[\\/](loading|button|cell|field|checkbox|checkbox-group)[\\/]/,
            },
            // The page layer's small pieces that nearly every page imports, in one file rather than six.
            {
              name: 'page-layer',
              test: /(src[\\/]common[\\/](service[\\/]outcome|composables[\\/]use-(action|latest)|util[\\/]rows|mixin[\\/]list-path)\.ts$|plugin-vue:export-helper)/,
            },
            {
              name: 'ui-kit-more',
              test: /node_modules[\\/]vant[\\/]es[\\/]composables[\\/](use-(touch|height|placeholder|refs|visibility-change)|on-popup-reopen)\.mjs/,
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
    server: { deps: { inline: ['vant', '@aparajita/capacitor-biometric-auth'] } },
    // The UI kit's bars measure themselves again 100 ms after they are drawn; in a test file that
    // ends sooner, that timer fires after the file's window is gone. No test depends on it.
    onUnhandledError(error) {
      const lateMeasure = /window is not defined/.test(error.message) && /use-height/.test(error.stack ?? '')
      if (lateMeasure) return false
    },
  },
})
