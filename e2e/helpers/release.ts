import { startFakeBackend, type RunningBackend } from '../../fake-backend/server'
import { RELEASE_DIST } from './builds'
import { BackendControls, test } from './fixtures'

export interface ReleaseBackend {
  readonly url: string
  readonly controls: BackendControls
}

/**
 * The release build (as `npm start` and a deployment make it) on a backend of its own, started
 * once per worker for the tests of the file that calls this.
 */
export function releaseBackend(): ReleaseBackend {
  let running: RunningBackend | undefined
  let controls: BackendControls | undefined
  test.beforeAll(async () => {
    running = await startFakeBackend({ port: 0, distDir: RELEASE_DIST, testControls: true })
    controls = new BackendControls(running.url)
  })
  test.afterAll(async () => {
    await running?.close()
  })
  const started = () => {
    if (!running || !controls) throw new Error('the release backend starts before the first test')
    return { url: running.url, controls }
  }
  return {
    get url() {
      return started().url
    },
    get controls() {
      return started().controls
    },
  }
}
