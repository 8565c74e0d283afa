/*
 * Follows the OAuth2 login through its text functions: recognising the workplace app, resolving a
 * return's redirect, reading the page's query and building the start address. The page list and
 * the address parts are passed in as arguments, so no test needs a real browser location or
 * navigation.
 */
import { describe, expect, it } from 'vitest'
import { getUrlParams } from '@/common/util/url'
import { oauth2StartUrl, pageQuery, redirectTarget, returnAddress, workplaceApp } from './oauth2-login'

const pages = new Set(['/pages/index/index', '/pages/Park/problemManagent/details'])
const isPage = (p: string) => pages.has(p)
/**
 * Matches the two decodes in redirectTarget.
 */
const twice = (s: string) => encodeURIComponent(encodeURIComponent(s))

describe('workplaceApp', () => {
  // The match ignores case, as the `WxWork` row shows, and a user agent with neither name gives
  // null.
  it.each([
    ['Mozilla/5.0 ... wxwork/4.1.0 MicroMessenger/7.0.1', 'wechat_enterprise'],
    ['Mozilla/5.0 ... WxWork/4.1.0', 'wechat_enterprise'],
    ['Mozilla/5.0 ... AliApp(DingTalk/7.0.10)', 'dingtalk'],
    ['Mozilla/5.0 (Linux; Android 13) Chrome/120 Mobile', null],
  ])('%s → %s', (ua, expected) => {
    expect(workplaceApp(ua)).toBe(expected)
  })
})

describe('redirectTarget', () => {
  it('opens a page of the app, with the task query when info comes along', () => {
    expect(redirectTarget(twice('/pages/index/index'), isPage)).toStrictEqual({ path: '/pages/index/index', query: {} })
    // `procInsId` is renamed to `instanceId` on the way; the other names stay.
    const info = JSON.stringify({ procInsId: 'p1', taskId: 't1', taskDefKey: 'k1', claim: 1 })
    expect(redirectTarget(twice(`/pages/Park/problemManagent/details?info=${info}`), isPage)).toStrictEqual({
      path: '/pages/Park/problemManagent/details',
      query: { instanceId: 'p1', taskId: 't1', taskDefKey: 'k1', claim: 1 },
    })
    // A claim other than 1 or "1" is left out of the query, not passed on as 0. The path here also
    // lacks its leading slash, which is added before the page lookup.
    const unclaimed = JSON.stringify({ procInsId: 'p1', taskId: 't1', taskDefKey: 'k1', claim: 0 })
    expect(redirectTarget(twice(`pages/index/index?info=${unclaimed}`), isPage)?.query).toStrictEqual({
      instanceId: 'p1',
      taskId: 't1',
      taskDefKey: 'k1',
    })
  })

  it.each([
    ['another site', 'https://evil.example/pages/index/index'],
    ['a scheme-relative address', '//evil.example/pages/index/index'],
    ['a script address', 'javascript:alert(1)'],
    ['a way out of the pages', '/pages/../index.html'],
    ['a path no page has', '/pages/nowhere/page'],
    ['a broken task record', '/pages/index/index?info={not json'],
  ])('refuses %s', (_label, address) => {
    // The first five rows fail on the path. The last names a real page, but its `info` does not
    // parse, and the whole target is refused rather than opened without its task.
    expect(redirectTarget(twice(address), isPage)).toBeNull()
  })

  it('refuses a text that does not decode', () => {
    // The text breaks off inside a percent escape, so decodeURIComponent throws and `decode` turns
    // that into null.
    expect(redirectTarget('%E0%A4%A', isPage)).toBeNull()
  })
})

describe('pageQuery', () => {
  it.each([
    [
      'the address only',
      '?oauth2LoginToken=T&thirdType=dingtalk',
      '#/pages/login/loginOauth2',
      { oauth2LoginToken: 'T', thirdType: 'dingtalk' },
    ],
    ['the hash route only', '', '#/pages/login/loginOauth2?hasToken=1&redirect=r', { hasToken: '1', redirect: 'r' }],
    [
      'both, the address winning a shared name',
      '?oauth2LoginToken=T&a=own',
      '#/pages/login/loginOauth2?a=route&redirect=r',
      { oauth2LoginToken: 'T', a: 'own', redirect: 'r' },
    ],
    ['neither', '', '#/pages/login/loginOauth2', {}],
  ])('reads %s', (_label, search, hash, expected) => {
    // Parsed with getUrlParams because the precedence rests on order: the route's query is joined
    // first and the address's own last, so `a=route` followed by `a=own` reads as `own`.
    expect(getUrlParams(pageQuery({ search, hash })).params).toStrictEqual(expected)
  })
})

describe('the backend start', () => {
  // Fixes all parts but the return address, so the rows differ only in `state`.
  const start = (returnTo: string) =>
    oauth2StartUrl('https://api.example/qlzyapi', '/sys/thirdLogin/oauth2/', 'dingtalk', returnTo)
  const prefix = 'https://api.example/qlzyapi/sys/thirdLogin/oauth2/dingtalk/login?state='

  it.each([
    ['the query of the address', 'https://app.example/?a=1&b=2', 'https%3A%2F%2Fapp.example%2F%3Fa%3D1%26b%3D2'],
    ['blanks as %20, a plus sign kept', 'https://app.example/?q=a b+c', 'https%3A%2F%2Fapp.example%2F%3Fq%3Da%20b%2Bc'],
    [
      'the hash route with its query',
      'https://app.example/#/pages/login/loginOauth2?redirect=x',
      'https%3A%2F%2Fapp.example%2F%23%2Fpages%2Flogin%2FloginOauth2%3Fredirect%3Dx',
    ],
  ])('encodes %s in state', (_label, returnTo, state) => {
    expect(start(returnTo)).toBe(prefix + state)
    // Slices the raw query, as searchParams would already have decoded it. An unencoded `&` would
    // start a second parameter and an unencoded `#` would end the query, losing the hash route.
    expect(decodeURIComponent(new URL(start(returnTo)).search.slice('?state='.length))).toBe(returnTo)
  })

  it('comes back to this page with the query of its hash route', () => {
    const address = {
      origin: 'https://app.example',
      pathname: '/h5/',
      search: '?from=menu',
      hash: '#/pages/login/loginOauth2?redirect=%252Fpages%252Findex%252Findex',
    }
    // The parts are joined unchanged, so the twice-encoded redirect (%252F for a slash) keeps both
    // layers.
    expect(returnAddress(address)).toBe(
      'https://app.example/h5/?from=menu#/pages/login/loginOauth2?redirect=%252Fpages%252Findex%252Findex',
    )
  })
})
