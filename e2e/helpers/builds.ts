import { fileURLToPath } from 'node:url'

// The global set-up builds the app twice: the test build (test hooks, fixture pages, plain http to
// the loopback servers) into dist/, which every worker's backend serves, and a release build, as
// `npm start` and a deployment build it, for the tests that check what a release leaves out.
export const TEST_DIST = fileURLToPath(new URL('../../dist/', import.meta.url))
export const RELEASE_DIST = fileURLToPath(new URL('../../test-results/release-dist/', import.meta.url))
