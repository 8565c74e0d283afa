/*
 * Builds the lint rules that keep the app's layers apart. General rule sets come first, then
 * blocks chosen by path restrict globals, properties and imports, and further blocks loosen them
 * for the places that own those things. Where several blocks match a file, the later one wins, and
 * a rule set again with options replaces the earlier options instead of adding to them. The order
 * of the blocks therefore carries meaning, and the import rule is rebuilt whole for each path.
 * Prettier's config comes last so that it can switch off formatting rules set before it.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import noImportCycle from './eslint-rules/no-import-cycle.js'

// The app's boundaries: browser and native APIs only in src/platform/, axios only in the HTTP
// service, the UI kit's function calls (toasts, dialogs, previews) only behind the message functions.
const BROWSER_GLOBALS = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'navigator',
  'location',
  'history',
  'fetch',
  'XMLHttpRequest',
  'indexedDB',
].map((name) => ({ name, message: `${name} only in src/platform/: ask a platform module` }))
/**
 * The ban is on two members of URL and not on the global, so new URL(...) stays allowed
 * everywhere.
 */
const OBJECT_URLS = ['createObjectURL', 'revokeObjectURL'].map((property) => ({
  object: 'URL',
  property,
  message: 'object URLs only in src/platform/ (releaseLocalFile)',
}))
/**
 * An import type leaves nothing in the built code, so other modules may still name axios types.
 */
const AXIOS = { name: 'axios', message: 'axios only in the HTTP service', allowTypeImports: true }
/**
 * Goes by the imported name: showToast, closeToast and setToastDefaultOptions are refused, while a
 * component such as Button passes.
 */
const UI_KIT_CALLS = {
  group: ['vant'],
  importNamePattern: '^(show|close|allowMultiple|set[A-Z]\\w*Default|reset[A-Z]\\w*Default)',
  message: 'the UI kit’s function calls only behind the message functions ($tip, platform/ui)',
}
const UI_KIT_DEEP = {
  group: ['vant/es/*', '!vant/es/*/style'],
  message: 'the UI kit’s function modules only in src/platform/',
}

// A page (or tab) is its template plus wiring: storage and the bridge are reached through common/.
const PAGE_READS = ['@/platform/storage', '@/platform/bridge'].map((name) => ({
  name,
  message: 'a page reads no storage and no bridge: use session or a composable of its area',
  allowTypeImports: true,
}))

/**
 * Returns the complete rule value, since a later block's options replace the earlier ones. A part
 * switched off becomes an empty list: with axios false and uiKit true, paths is empty and both UI
 * kit patterns stay. With page true, the two platform modules join the banned paths.
 */
function restrictedImports({ axios, uiKit, page = false }) {
  return [
    'error',
    {
      paths: [...(axios ? [AXIOS] : []), ...(page ? PAGE_READS : [])],
      patterns: uiKit ? [UI_KIT_CALLS, UI_KIT_DEEP] : [],
    },
  ]
}

// tests, and the pages only the test build bundles
const TESTS = ['**/*.spec.ts', 'src/testing/harness/**', 'src/testing/fixture-pages/**']

/**
 * A file under src/pages matches both the general src block and the pages block; the latter's
 * import rule replaces the former's, which is why it asks for axios and uiKit again. The
 * exemptions for src/platform and http-client.ts work only because they follow the src block.
 * TESTS comes after all of these, so a spec in any of those folders is freed from the restrictions
 * too.
 */
export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'android/**',
      'ios/**',
      'bench/dist/**',
      'node_modules/**',
      'test-results/**',
      'playwright-report/**',
      'src/components.d.ts',
      // broken on purpose: eslint-rules/lint.spec.ts lints them and expects each rule to fire
      'src/testing/lint-samples/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      // the build leaves out Vue's Options API (vite.config.ts)
      'vue/component-api-style': ['error', ['script-setup', 'composition']],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue', 'e2e/**/*.ts'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { local: { rules: { 'no-import-cycle': noImportCycle } } },
    rules: {
      'local/no-import-cycle': 'error',
      'no-restricted-globals': ['error', ...BROWSER_GLOBALS],
      'no-restricted-properties': ['error', ...OBJECT_URLS],
      'no-restricted-imports': 'off',
      '@typescript-eslint/no-restricted-imports': restrictedImports({ axios: true, uiKit: true }),
    },
  },
  {
    files: ['src/pages/**', 'src/components/tabs/**'],
    rules: { '@typescript-eslint/no-restricted-imports': restrictedImports({ axios: true, uiKit: true, page: true }) },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
      '@typescript-eslint/no-restricted-imports': restrictedImports({ axios: true, uiKit: false }),
    },
  },
  {
    files: ['src/common/service/http-client.ts'],
    rules: { '@typescript-eslint/no-restricted-imports': restrictedImports({ axios: false, uiKit: true }) },
  },
  {
    files: TESTS,
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
      '@typescript-eslint/no-restricted-imports': 'off',
    },
  },
  {
    files: ['src/components/common/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  prettier,
)
