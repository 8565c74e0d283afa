// The OAuth2 login page inside a workplace app's browser: start the backend's flow, sign in with the
// token it returns, or follow a "hasToken" return to its page.
import { ref } from 'vue'
import { $Router } from '@/common/router'
import { apiUrl } from '@/common/service/config'
import { failureText } from '@/common/service/outcome'
import { OAUTH2_LOGIN } from '@/common/service/paths'
import { $tip } from '@/common/tip'
import { isOAuth2AppEnv } from '@/common/util/env'
import { getUrlParams } from '@/common/util/url'
import { leaveFor, pageAddress, userAgent } from '@/platform/location'
import { onLoad, onReady, pageDefinition } from '@/platform/page-stack'
import { useUserStore } from '@/store'
import { oauth2StartUrl, pageQuery, redirectTarget, returnAddress, workplaceApp } from './oauth2-login'

/**
 * The || also replaces an empty setting, not just a missing one.
 */
export const OAUTH2_LOGO = import.meta.env.VITE_OAUTH2_LOGO || '/static/logo.png'

/**
 * A missing name gives "". Text with a broken escape, such as "%zz", makes decodeURIComponent
 * throw and is then returned undecoded.
 */
function param(params: Record<string, string>, name: string): string {
  try {
    return decodeURIComponent(params[name] ?? '')
  } catch {
    return params[name] ?? ''
  }
}

async function thirdLogin(params: Record<string, string>) {
  try {
    const response = await useUserStore().ThirdLogin({
      token: param(params, 'oauth2LoginToken'),
      thirdType: param(params, 'thirdType'),
    })
    if (response.data?.success) await $Router.replaceAll({ name: 'index' })
    else $tip.error('登录失败')
  } catch (err) {
    // An error without a text of its own is shown as its string form; an empty result shows
    // nothing.
    const text = failureText(err, String(err))
    if (text) $tip.alert(text)
  }
}

/**
 * Tries the cases in order: a "hasToken" return, a login token, and last the start of the flow,
 * which leaves the page and gives the backend this address to return to.
 */
function run() {
  const thirdType = workplaceApp(userAgent())
  if (!thirdType) return
  const address = pageAddress()
  const query = pageQuery(address)
  const { params } = getUrlParams(query)
  if (query.includes('hasToken')) {
    // The second argument accepts just paths that have a page definition here; a missing or
    // rejected redirect ends in the alert.
    const target = params.redirect ? redirectTarget(params.redirect, (p) => !!pageDefinition(p)) : null
    if (!target) return $tip.alert('hasToken参数错误!')
    void $Router.replaceAll({ path: target.path, params: target.query })
    return
  }
  if (query.includes('oauth2LoginToken')) return void thirdLogin(params)
  leaveFor(oauth2StartUrl(apiUrl, OAUTH2_LOGIN, thirdType, returnAddress(address)))
}

export function useOauth2Login() {
  const inWorkplaceApp = ref(isOAuth2AppEnv())
  onLoad(() => {
    // The phone app never signs in through a workplace app: the login page takes this page's place.
    if (!inWorkplaceApp.value) void $Router.replace({ name: 'login' })
  })
  onReady(() => {
    // The test is needed again: onLoad only asks for the page to be replaced, and the flow must
    // not start meanwhile.
    if (inWorkplaceApp.value) run()
  })
  return { inWorkplaceApp }
}
