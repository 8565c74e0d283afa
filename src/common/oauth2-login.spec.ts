/*
 * Exercises three steps of a third-party login: telling the host app from the user agent, turning
 * a return address into a page with its query, and building the address that starts the backend
 * flow. The redirect cases share a two-page check and, except for the malformed text, pass their
 * address encoded twice, so decoding and page lookup are tested together.
 */
import { describe, expect, it } from 'vitest'
import { oauth2StartUrl, redirectTarget, workplaceApp } from './oauth2-login'

const pages = new Set(['/pages/index/index', '/pages/Park/problemManagent/details'])
const isPage = (p: string) => pages.has(p)
/**
 * One round turns "/" into "%2F", the second into "%252F"; decoding once would leave a text that
 * matches no page.
 */
const twice = (s: string) => encodeURIComponent(encodeURIComponent(s))

describe('workplaceApp', () => {
  // The first row carries both the wxwork and MicroMessenger marks and must still give the
  // enterprise app; the second fixes that letter case does not matter.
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
    const info = JSON.stringify({ procInsId: 'p1', taskId: 't1', taskDefKey: 'k1', claim: 1 })
    expect(redirectTarget(twice(`/pages/Park/problemManagent/details?info=${info}`), isPage)).toStrictEqual({
      path: '/pages/Park/problemManagent/details',
      query: { instanceId: 'p1', taskId: 't1', taskDefKey: 'k1', claim: 1 },
    })
    const unclaimed = JSON.stringify({ procInsId: 'p1', taskId: 't1', taskDefKey: 'k1', claim: 0 })
    // A claim of 0 must leave no key at all, since toStrictEqual rejects even `claim: undefined`.
    // The address also lacks its leading slash and still has to resolve.
    expect(redirectTarget(twice(`pages/index/index?info=${unclaimed}`), isPage)?.query).toStrictEqual({
      instanceId: 'p1',
      taskId: 't1',
      taskDefKey: 'k1',
    })
  })

  // The last row names a known page, so its null can come only from the unreadable info.
  it.each([
    ['another site', 'https://evil.example/pages/index/index'],
    ['a scheme-relative address', '//evil.example/pages/index/index'],
    ['a script address', 'javascript:alert(1)'],
    ['a way out of the pages', '/pages/../index.html'],
    ['a path no page has', '/pages/nowhere/page'],
    ['a broken task record', '/pages/index/index?info={not json'],
  ])('refuses %s', (_label, address) => {
    expect(redirectTarget(twice(address), isPage)).toBeNull()
  })

  it('refuses a text that does not decode', () => {
    expect(redirectTarget('%E0%A4%A', isPage)).toBeNull()
  })
})

it('starts the backend flow with the return address encoded in state', () => {
  // Left unencoded, "&b=2" would become a parameter of the login address instead of staying inside
  // state.
  expect(
    oauth2StartUrl(
      'https://api.example/qlzyapi',
      '/sys/thirdLogin/oauth2/',
      'dingtalk',
      'https://app.example/?a=1&b=2',
    ),
  ).toBe(
    'https://api.example/qlzyapi/sys/thirdLogin/oauth2/dingtalk/login?state=https%3A%2F%2Fapp.example%2F%3Fa%3D1%26b%3D2',
  )
})
