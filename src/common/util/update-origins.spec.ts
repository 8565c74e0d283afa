/*
 * Checks which package addresses `packageUrl` lets through and how `updateHostOrigins` reads the
 * hosts setting. Addresses go through the `allowed` helper, which turns "an address or null" into
 * true or false, so these cases test acceptance and not the returned text. The setting's parsing
 * is checked directly at the end.
 */
import { describe, expect, it } from 'vitest'
import { packageUrl, updateHostOrigins } from './update-origins'

const API = 'https://park.example:8443'
const allowed = (address: string, setting: string, cleartext = false, apiOrigin = API) =>
  packageUrl(address, { base: `${apiOrigin}/qlzyapi`, apiOrigin, setting, cleartext }) !== null

describe('update package origins', () => {
  it.each([
    ['the API origin', 'https://park.example:8443/a.apk', '', true],
    ['a path, on the API origin', '/qlzyapi/a.apk', '', true],
    ['the API host on its default port', 'https://park.example/a.apk', '', false],
    ['the API host on another port', 'https://park.example:9443/a.apk', '', false],
    ['plain http on the API host and port', 'http://park.example:8443/a.apk', '', false],
    ['a host entry, https on 443', 'https://cdn.example/a.apk', 'cdn.example', true],
    ['a host entry is https only', 'http://cdn.example/a.apk', 'cdn.example', false],
    ['a host entry, any other port', 'https://cdn.example:444/a.apk', 'cdn.example', false],
    ['a host:port entry', 'https://dl.example:9000/a.apk', ' CDN.example , dl.example:9000 ', true],
    ['a host:port entry, another port', 'https://dl.example:9001/a.apk', 'dl.example:9000', false],
    ['an origin entry', 'https://pkg.example:8080/a.apk', 'https://pkg.example:8080', true],
    ['a look-alike host', 'https://park.example.evil.example/a.apk', '', false],
    ['credentials in the address', 'https://user:pw@park.example:8443/a.apk', '', false],
    ['another scheme', 'file:///sdcard/a.apk', '', false],
    ['a protocol-relative address elsewhere', '//evil.example/a.apk', '', false],
    ['empty', '', '', false],
  ])('%s: %s', (_case, address, setting, expected) => {
    expect(allowed(address, setting)).toBe(expected)
  })

  it('lets plain http through only where cleartext is allowed, and then by origin too', () => {
    const local = 'http://127.0.0.1:8787'
    // Without cleartext even the API's own http origin is refused: the address gets no origin, so
    // the list is not consulted.
    expect(allowed(`${local}/a.apk`, '', false, local)).toBe(false)
    expect(allowed(`${local}/a.apk`, '', true, local)).toBe(true)
    expect(allowed('http://127.0.0.1:8788/a.apk', '', true, local)).toBe(false)
    expect(allowed('http://dl.example:9000/a.apk', 'http://dl.example:9000', true)).toBe(true)
    expect(allowed('http://dl.example:9000/a.apk', 'http://dl.example:9000', false)).toBe(false)
  })

  it('reads the setting into origins, leaving out what cannot serve a package', () => {
    // The http entry falls out because cleartext is false, ftp would fall out either way, the
    // blank entry is skipped and the second cdn.example is a duplicate. The order of the setting
    // is kept.
    expect(
      updateHostOrigins('cdn.example, dl.example:9000, http://x.example, ftp://y.example, , cdn.example', false),
    ).toEqual(['https://cdn.example', 'https://dl.example:9000'])
    expect(updateHostOrigins(undefined, true)).toEqual([])
  })
})
