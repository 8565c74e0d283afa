/*
 * Builds the app in memory and prints gzipped sizes in KB. It first sums the entry chunk and what
 * it imports statically, then takes page file endings from the command line and lists the chunks a
 * page adds. The entry's set must be computed first, since page chunks already in it are left out.
 */
import { build } from 'vite'
import { gzipSync } from 'node:zlib'
const res = await build({ logLevel: 'silent', build: { write: false } })
const out = Array.isArray(res) ? res[0] : res
const chunks = Object.fromEntries(out.output.filter((o) => o.type === 'chunk').map((c) => [c.fileName, c]))
const entry = Object.values(chunks).find((c) => c.isEntry)
const gz = (c) => gzipSync(c.code).length
function closure(name, seen = new Set()) {
  // Chunks can share imports or import in a circle; the set passed down stops the recursion and
  // keeps a shared file from being counted twice.
  if (seen.has(name)) return seen
  seen.add(name)
  for (const i of chunks[name].imports) closure(i, seen)
  return seen
}
const base = closure(entry.fileName)
let total = 0
for (const f of base) total += gz(chunks[f])
console.log('entry closure', (total / 1024).toFixed(1))
for (const page of process.argv.slice(2)) {
  const c = Object.values(chunks).find((c) => c.facadeModuleId?.endsWith(page))
  const cl = closure(c.fileName)
  let extra = 0
  for (const f of cl)
    if (!base.has(f)) {
      extra += gz(chunks[f])
      console.log(
        '   ',
        f,
        (gz(chunks[f]) / 1024).toFixed(1),
        Object.keys(chunks[f].modules)
          .map((m) => m.replace(/.*node_modules\//, '').replace(process.cwd(), ''))
          .slice(0, 12)
          .join(' '),
      )
    }
  console.log(page, 'adds', (extra / 1024).toFixed(1), 'total', ((total + extra) / 1024).toFixed(1))
}
