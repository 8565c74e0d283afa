// What both ways of sending a request (the axios client, and fetch for the first screen's calls)
// decide alike.

export const REQUEST_TIMEOUT_MS = 60000

/** An answer with anything in its body goes to the central handling; one without is a plain failure. */
export function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== ''
}
