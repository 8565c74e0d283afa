// Reports a static import that closes a circle back to the file being linted. Type-only imports and
// dynamic import() are no edges (neither runs the other module first). "@/" is src/.
import { existsSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

/**
 * Tried in this order. The empty entry accepts a path that already carries its extension; a
 * directory passes existsSync but not isFile, so it goes on to "/index.ts".
 */
const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']
const STATIC = /^\s*(import|export)\s+([^;]*?)\s*from\s*['"]([^'"]+)['"]|^\s*import\s+['"]([^'"]+)['"]/gm

/**
 * "type X" and "{ type A, type B }" count as type-only; "{ type A, b }" does not, nor do empty
 * braces.
 */
function typeOnly(clause) {
  if (/^type\b/.test(clause)) return true
  const braces = clause.match(/^\{([^}]*)\}$/)
  if (!braces) return false
  const names = braces[1]
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean)
  return names.length > 0 && names.every((n) => n.startsWith('type '))
}

/**
 * Returns null for package names and for paths that match no file, which keeps them out of the
 * graph.
 */
function resolveImport(from, spec, srcRoot) {
  let base
  if (spec.startsWith('@/')) base = join(srcRoot, spec.slice(2))
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec)
  else return null
  for (const ext of EXTENSIONS) {
    const file = base + ext
    if (existsSync(file) && statSync(file).isFile()) return file
  }
  return null
}

const graph = new Map()

/**
 * The linted file passes its current text, which skips the cached entry and replaces it. Other
 * files are read from disk once and then served from the graph; an unreadable one counts as having
 * no imports.
 */
function depsOf(file, srcRoot, text) {
  if (text === undefined && graph.has(file)) return graph.get(file)
  let source = text
  if (source === undefined) {
    try {
      source = readFileSync(file, 'utf8')
    } catch {
      source = ''
    }
  }
  const deps = []
  for (const m of source.matchAll(STATIC)) {
    const clause = m[2] ?? ''
    const spec = m[3] ?? m[4]
    if (m[1] && typeOnly(clause.trim())) continue
    const target = resolveImport(file, spec, srcRoot)
    if (target) deps.push({ target, spec })
  }
  graph.set(file, deps)
  return deps
}

/**
 * Depth-first search that returns the files from start up to the last one before goal. The seen
 * set ends the walk in circles that do not contain goal.
 */
function findPath(start, goal, srcRoot) {
  const seen = new Set()
  const stack = [[start, [start]]]
  while (stack.length) {
    const [file, path] = stack.pop()
    for (const { target } of depsOf(file, srcRoot)) {
      if (target === goal) return path
      if (seen.has(target)) continue
      seen.add(target)
      stack.push([target, [...path, target]])
    }
  }
  return null
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'no circle of static imports' },
    schema: [{ type: 'object', properties: { srcRoot: { type: 'string' } }, additionalProperties: false }],
    messages: { cycle: 'Import circle: {{chain}}' },
  },
  create(context) {
    const file = context.filename
    const root = context.cwd
    const srcRoot = resolve(root, context.options[0]?.srcRoot ?? 'src')
    return {
      Program(node) {
        const deps = depsOf(file, srcRoot, context.sourceCode.text)
        for (const { target, spec } of deps) {
          const path = findPath(target, file, srcRoot)
          if (!path) continue
          // If a.ts and b.ts import each other, linting a.ts finds the path [b.ts] and prints a.ts
          // → b.ts → a.ts. The return below limits a file to one report.
          const chain = [file, ...path, file].map((f) => relative(root, f)).join(' → ')
          context.report({ node, messageId: 'cycle', data: { chain, spec } })
          return
        }
      },
    }
  },
}
