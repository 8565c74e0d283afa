/*
 * Starts the fake backend with settings from the environment, prints its address and a table of
 * demo accounts, and closes the server on SIGINT or SIGTERM before exiting. The table reads the
 * running backend's state, so the start has to be awaited first.
 */
import { startFakeBackend } from './server'

/**
 * An empty PORT needs its own test, because Number('') is 0 and would not give 8787.
 */
const port = process.env.PORT === undefined || process.env.PORT === '' ? 8787 : Number(process.env.PORT)
const testControls = process.env.TEST_CONTROLS === '1'
const running = await startFakeBackend({ port, host: process.env.HOST || '127.0.0.1', testControls })

// Full-width characters take two columns in a terminal.
const width = (s: string) => [...s].reduce((n, ch) => n + (/[\u1100-\uffef]/.test(ch) ? 2 : 1), 0)
const pad = (s: string, n: number) => s + ' '.repeat(Math.max(0, n - width(s)))

const rows = [
  ['username', 'password', 'what they can do'],
  ...running.backend.state.users.map((u) => [u.username, u.password, u.note]),
]
const cols = rows[0].map((_, i) => Math.max(...rows.map((r) => width(r[i]))))

console.log(`青岚智园 fake backend: ${running.url}`)
if (testControls) console.log('Test controls on at /__test__/ (for callers on this machine only)')
console.log('\nDemo accounts:')
for (const [i, r] of rows.entries()) {
  console.log(('  ' + r.map((cell, j) => pad(cell, cols[j])).join('  ')).trimEnd())
  if (i === 0) console.log('  ' + cols.map((n) => '-'.repeat(n)).join('  '))
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => void running.close().then(() => process.exit(0)))
}
