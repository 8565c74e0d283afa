/*
 * Exercises the route decision through plain arguments, so no session or environment has to be
 * stubbed. The paths are literals rather than the guard's constants, so a changed constant fails
 * here.
 */
import { describe, expect, it } from 'vitest'
import { decide, WHITE_LIST } from './guard'

const LOGIN = '/pages/login/login'
const OAUTH = '/pages/login/loginOauth2'
const INDEX = '/pages/index/index'
const ISSUES = '/pages/Park/problemManagent/ParkManagementIssueAcceptanceList'

describe('route guard', () => {
  // The number 123 is no string and counts as signed out. '/pages/news' is only the beginning of
  // two white-listed paths, so it still redirects.
  it.each([
    // target, token, current, outcome
    [LOGIN, 't', INDEX, { kind: 'stop' }],
    [OAUTH, 't', INDEX, { kind: 'stop' }],
    [LOGIN, 't', '/pages/user/people', { kind: 'proceed' }],
    [OAUTH, 't', '/pages/home/home', { kind: 'proceed' }],
    [ISSUES, 't', INDEX, { kind: 'proceed' }],
    [ISSUES, '', INDEX, { kind: 'redirect', path: LOGIN }],
    [ISSUES, undefined, INDEX, { kind: 'redirect', path: LOGIN }],
    ['/pages/guests/list', '', INDEX, { kind: 'redirect', path: LOGIN }],
    ['/pages/guests/index', '', INDEX, { kind: 'proceed' }],
    [ISSUES, 123, INDEX, { kind: 'redirect', path: LOGIN }],
    [`${ISSUES}/`, '', INDEX, { kind: 'redirect', path: LOGIN }],
    ['/pages/news', '', INDEX, { kind: 'redirect', path: LOGIN }],
  ])('%s with token %j from %s', (target, token, current, outcome) => {
    expect(decide(target, current, token)).toEqual(outcome)
  })

  // Rows come from the list itself, so a new entry is covered at once; oauth2Env stays false,
  // which lets the login page proceed too.
  it.each(WHITE_LIST.map((p) => [p]))('lets %s open signed out', (target) => {
    expect(decide(target, INDEX, '')).toEqual({ kind: 'proceed' })
  })

  it('sends a signed-out login request to the OAuth2 page inside an OAuth2 host', () => {
    expect(decide(LOGIN, INDEX, '', true)).toEqual({ kind: 'redirect', path: OAUTH })
    expect(decide(ISSUES, INDEX, '', true)).toEqual({ kind: 'redirect', path: OAUTH })
  })
})
