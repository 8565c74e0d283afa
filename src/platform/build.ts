// What kind of build this is, fixed when it is built (the checks fold away in a release build).

/** The browser tests' build (VITE_FIXTURES=1) and the unit tests: they carry the test hooks. */
export const TEST_BUILD: boolean = import.meta.env.VITE_FIXTURES === '1' || import.meta.env.MODE === 'test'

/** Plain http (pages framed, packages downloaded) only on the dev server and in test builds. */
export const CLEARTEXT_ALLOWED: boolean = import.meta.env.DEV || TEST_BUILD
