// The UI kit's bars measure themselves again 100, 200 and 300 ms after they mount. A spec file
// that ends sooner would have those timers fire after its DOM was torn down, failing the run with
// "window is not defined": each file waits them out before its environment goes.
import { afterAll } from 'vitest'

const LAST_MEASURE_MS = 300

afterAll(async () => {
  if (typeof window === 'undefined') return
  await new Promise((resolve) => setTimeout(resolve, LAST_MEASURE_MS + 50))
})
