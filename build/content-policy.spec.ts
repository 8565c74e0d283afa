// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './content-policy'

/**
 * Returns a directive's sources without its name, or undefined when the policy lacks it. The space
 * after the name keeps a longer directive name from matching.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1)

describe('content security policy', () => {
  it.each([
    [
      'a release build on the page’s origin',
      { apiOrigin: '', updateHosts: '', cleartext: false },
      "'self' blob: data:",
    ],
    [
      'a release build with an API and update hosts',
      {
        apiOrigin: 'https://park.example:8443/',
        updateHosts: 'cdn.example, dl.example:9000, http://x.example',
        cleartext: false,
      },
      "'self' https://park.example:8443 https://cdn.example https://dl.example:9000 blob: data:",
    ],
    [
      'a development build may name http hosts',
      { apiOrigin: 'http://127.0.0.1:8787', updateHosts: 'http://127.0.0.1:9000', cleartext: true },
      "'self' http://127.0.0.1:8787 http://127.0.0.1:9000 blob: data:",
    ],
  ])('%s: connect-src names only them', (_case, settings, connect) => {
    expect(directive(contentSecurityPolicy(settings), 'connect-src')).toBe(connect)
  })

  it.each([
    [false, '', "'self' data: blob: https:", "'self' https:"],
    [true, '', "'self' data: blob: https: http:", "'self' https: http:"],
    // the backend's own pictures and pages on its plain http, no other http ones
    [
      false,
      'http://10.0.0.5:8080/',
      "'self' data: blob: https: http://10.0.0.5:8080",
      "'self' http://10.0.0.5:8080 https:",
    ],
  ])('cleartext %s, API %j: pictures %s, frames %s', (cleartext, apiOrigin, img, frame) => {
    const policy = contentSecurityPolicy({ apiOrigin, updateHosts: '', cleartext })
    // The API origin comes after the schemes for pictures but before https: for frames, so the two
    // expected strings differ in order.
    expect(directive(policy, 'img-src')).toBe(img)
    expect(directive(policy, 'frame-src')).toBe(frame)
    expect(directive(policy, 'script-src')).toBe("'self'")
  })

  it('lets a release build show pictures of an http API origin, and no other http ones', () => {
    const policy = contentSecurityPolicy({ apiOrigin: 'http://10.0.0.5:8080', updateHosts: '', cleartext: false })
    expect(directive(policy, 'img-src')).toBe("'self' data: blob: https: http://10.0.0.5:8080")
    expect(directive(policy, 'frame-src')).toBe("'self' http://10.0.0.5:8080 https:")
  })

  it('refuses to build with an API origin that is no address', () => {
    // With no scheme, "park.example" fails URL parsing; toThrow matches a substring, so the
    // message only has to name the variable.
    expect(() => contentSecurityPolicy({ apiOrigin: 'park.example', updateHosts: '', cleartext: false })).toThrow(
      'VITE_API_ORIGIN',
    )
  })
})
