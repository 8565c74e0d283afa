/*
 * Pins how `getUrlParams` splits an address and that it leaves values undecoded. One full login
 * address covers the exact text of the values; a table covers the edge cases of the splitting.
 */
import { describe, expect, it } from 'vitest'
import { getUrlParams } from './url'

describe('getUrlParams', () => {
  it('keeps values exactly as written', () => {
    // The "?" comes after the "#", so the hash route belongs to the url part.
    const address =
      'http://host/#/pages/login/loginOauth2?redirect=%2Fpages%2Findex%2Findex&thirdType=wx&oauth2LoginToken=a.b%3D&info=%257B%257D+x'
    // Decoding here would turn "%257B" into "%7B", and a caller decoding again would then get a
    // different text.
    expect(getUrlParams(address)).toEqual({
      url: 'http://host/#/pages/login/loginOauth2',
      params: {
        redirect: '%2Fpages%2Findex%2Findex',
        thirdType: 'wx',
        oauth2LoginToken: 'a.b%3D',
        info: '%257B%257D+x',
      },
    })
  })

  // Each pair splits at its first "=", so "t=a=b" gives t the value "a=b".
  it.each([
    ['a bare query', 'a=1&b=2', { url: '', params: { a: '1', b: '2' } }],
    ['a leading "?"', '?a=1', { url: '', params: { a: '1' } }],
    ['no query', 'http://host/x', { url: 'http://host/x', params: {} }],
    ['a name without "="', '/p?flag&a=1', { url: '/p', params: { flag: '', a: '1' } }],
    ['a value holding "="', '/p?t=a=b', { url: '/p', params: { t: 'a=b' } }],
    ['a repeated name', '/p?a=1&a=2', { url: '/p', params: { a: '2' } }],
    ['empty pairs', '/p?&a=1&&', { url: '/p', params: { a: '1' } }],
  ])('handles %s', (_label, address, expected) => {
    expect(getUrlParams(address)).toEqual(expected)
  })
})
