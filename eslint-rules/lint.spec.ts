// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

/**
 * The URL of ".." ends in a slash, so root keeps a trailing separator, which the slice in
 * beforeAll counts on: "/app/" (5) plus the samples path (24) plus one separator cuts 30
 * characters and leaves "axios.ts".
 */
const root = fileURLToPath(new URL('..', import.meta.url))
const SAMPLES = 'src/testing/lint-samples'
let fired: Record<string, string[]>

beforeAll(async () => {
  // the samples are ignored by the normal lint run: they are broken on purpose
  const eslint = new ESLint({ cwd: root, ignore: false })
  const results = await eslint.lintFiles([SAMPLES])
  fired = Object.fromEntries(
    results.map((r) => [r.filePath.slice(root.length + SAMPLES.length + 1), r.messages.map((m) => m.ruleId ?? '')]),
  )
}, 120_000)

describe('the lint rules fire on broken samples', () => {
  it.each([
    ['browser-global.ts', ['no-restricted-globals', 'no-restricted-properties']],
    ['floating.ts', ['@typescript-eslint/no-floating-promises', '@typescript-eslint/no-misused-promises']],
    ['cycle-a.ts', ['local/no-import-cycle']],
    ['cycle-b.ts', ['local/no-import-cycle']],
    ['VHtml.vue', ['vue/no-v-html']],
    ['axios.ts', ['@typescript-eslint/no-restricted-imports']],
    ['ui-kit.ts', ['@typescript-eslint/no-restricted-imports']],
  ])('%s', (file, rules) => {
    // Repeats and order do not matter, but a rule that fires beyond those listed fails the case.
    expect([...new Set(fired[file])].sort()).toEqual([...rules].sort())
  })

  it('takes a type-only import back for no circle', () => {
    // A clean file still has a result with no messages; a file that was not linted would give
    // undefined and fail.
    expect(fired['type-only.ts']).toEqual([])
    expect(fired['type-only-b.ts']).toEqual([])
  })
})
