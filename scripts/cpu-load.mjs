// A busy machine on demand, to show that the browser tests wait for what they check instead of racing
// the clock: one spinning process per core beside a command, stopped when the command ends.
//
//   node scripts/cpu-load.mjs -- npx playwright test      run the command under load, its exit code
//   node scripts/cpu-load.mjs --runs 3 -- npm run test:e2e  the same command three times in a row
//   node scripts/cpu-load.mjs                             load until Ctrl-C
//
// --busy N sets the number of spinning processes (default: one per core). Not part of CI.
import { spawn, spawnSync } from 'node:child_process'
import { availableParallelism } from 'node:os'
import { fileURLToPath } from 'node:url'

if (process.argv[2] === '--spin') {
  for (;;) Math.sqrt(Math.random())
}

const args = process.argv.slice(2)
const dash = args.indexOf('--')
const own = dash === -1 ? args : args.slice(0, dash)
const command = dash === -1 ? [] : args.slice(dash + 1)
const option = (name, fallback) => {
  const at = own.indexOf(name)
  const value = at === -1 ? fallback : Number(own[at + 1])
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} takes a whole number from 1`)
  return value
}
const busy = option('--busy', availableParallelism())
const runs = option('--runs', 1)

const spinners = Array.from({ length: busy }, () =>
  spawn(process.execPath, [fileURLToPath(import.meta.url), '--spin'], { stdio: 'ignore' }),
)
const stop = () => spinners.forEach((s) => s.kill('SIGKILL'))
process.on('exit', stop)
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => process.exit(130))
console.log(`cpu-load: ${busy} busy process(es)`)

if (command.length === 0) {
  setInterval(() => {}, 1 << 30)
} else {
  let code = 0
  for (let run = 1; run <= runs && code === 0; run++) {
    if (runs > 1) console.log(`cpu-load: run ${run} of ${runs}`)
    const r = spawnSync(command[0], command.slice(1), { stdio: 'inherit' })
    code = r.status ?? 1
  }
  process.exit(code)
}
