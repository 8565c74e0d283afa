import { defineStore } from 'pinia'
import {
  biontLogin,
  login,
  logout,
  phoneNoLogin,
  thirdLogin,
  type BiometricLogin,
  type PasswordLogin,
  type PhoneLogin,
} from '@/common/service/api/sign-in'
import type { ApiResponse } from '@/common/service/http'
import type { LoginResult } from '@/common/service/types'
import { storedLoginState, storedToken } from '@/common/session'
import { storage } from '@/platform/storage'
import { ACCESS_TOKEN, USER_AUTH, USER_INFO, USER_ROLES, X_TENANT_ID } from './mutation-types'

export * from './mutation-types'

export interface UserState {
  token: string
  userid: string
  username: string
  realname: string
  avatar: string
  phone: string
  userType: string
}

export interface ThirdLoginArgs {
  token: string
  thirdType: string
  tenantId?: string | number | null
}

function text(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'string' ? value : String(value)
}

function initialState(): UserState {
  return storedLoginState()
}

/**
 * The login result when the body says code 200 (number or text) and carries a token and a user;
 * otherwise null, and nothing is stored (a token-less "success" would leave a broken login behind).
 */
function accepted(response: ApiResponse<LoginResult>): LoginResult | null {
  const body = response.data
  if (!body || String(body.code) !== '200') return null
  const result = body.result
  if (!result || typeof result !== 'object' || !result.userInfo) return null
  return typeof result.token === 'string' && result.token !== '' ? result : null
}

interface LoginSetters {
  SET_TOKEN(token: string): void
  SET_USERID(id: string): void
  SET_NAME(name: { username: string; realname: string }): void
  SET_AVATAR(avatar: string): void
}

function commitLogin(store: LoginSetters, result: LoginResult): void {
  const info = result.userInfo
  store.SET_TOKEN(result.token)
  store.SET_USERID(info.id)
  store.SET_NAME({ username: info.username, realname: info.realname })
  store.SET_AVATAR(info.avatar)
}

export const useUserStore = defineStore('user', {
  state: initialState,
  getters: {
    nickname: (state) => state.realname,
  },
  actions: {
    SET_TOKEN(token: string) {
      this.token = token
    },
    SET_NAME({ username, realname }: { username: string; realname: string }) {
      this.username = text(username)
      this.realname = text(realname)
    },
    SET_AVATAR(avatar: string) {
      this.avatar = text(avatar)
    },
    SET_USERID(id: string) {
      this.userid = text(id)
    },

    /** Password login; a refusal with another code resolves unchanged (the page shows its message). */
    async mLogin(body: PasswordLogin): Promise<ApiResponse<LoginResult>> {
      const response = await login(body)
      const result = accepted(response)
      if (result) {
        const info = result.userInfo
        storage.set(USER_AUTH, result.auth)
        storage.set(USER_ROLES, result.roles)
        storage.set(ACCESS_TOKEN, result.token)
        storage.set(USER_INFO, { ...info, myorg: result.myorg })
        storage.set('token', result.token)
        storage.set('userid', info.id)
        storage.set('username', info.username)
        storage.set('realname', info.realname)
        storage.set('avatar', info.avatar)
        commitLogin(this, result)
      }
      return response
    },

    /** Fingerprint or face login; resolves on any answer, like mLogin. */
    async BiontLogin(body: BiometricLogin): Promise<ApiResponse<LoginResult>> {
      const response = await biontLogin(body)
      const result = accepted(response)
      if (result) {
        storage.set(ACCESS_TOKEN, result.token)
        storage.set(USER_INFO, { ...result.userInfo, myorg: result.myorg })
        storage.set(USER_AUTH, result.auth)
        storage.set(USER_ROLES, result.roles)
        storage.set('userid', result.userInfo.id)
        commitLogin(this, result)
      }
      return response
    },

    /** SMS login; an answer with another code rejects with the response. */
    async PhoneLogin(body: PhoneLogin): Promise<ApiResponse<LoginResult>> {
      const response = await phoneNoLogin(body)
      const result = accepted(response)
      if (!result) throw response
      storage.set(ACCESS_TOKEN, result.token)
      storage.set(USER_INFO, result.userInfo)
      storage.set('userid', result.userInfo.id)
      commitLogin(this, result)
      return response
    },

    /** OAuth2 login; an answer with another code rejects with the response. */
    async ThirdLogin({ token, thirdType, tenantId }: ThirdLoginArgs): Promise<ApiResponse<LoginResult>> {
      const response = await thirdLogin(token, thirdType, tenantId)
      const result = accepted(response)
      if (!result) throw response
      storage.set(ACCESS_TOKEN, result.token)
      storage.set(USER_INFO, result.userInfo)
      storage.set(X_TENANT_ID, result.userInfo.loginTenantId)
      storage.set('userid', result.userInfo.id)
      commitLogin(this, result)
      return response
    },

    /**
     * Ends the live session: the token stored under "Access-Token" is read, removed with its copy
     * under "token" (a leftover copy would still open the session when the server logout does not
     * get through) and then sent to the server. Never rejects; the user record and the permission
     * and role lists stay.
     */
    async Logout(): Promise<void> {
      const token = storedToken()
      this.SET_TOKEN('')
      storage.remove(ACCESS_TOKEN)
      storage.remove('token')
      try {
        await logout(token)
      } catch {
        // the session is gone on this side whatever the server says
      }
    },

    /** Forgets the signed-in user in memory (the logout routine clears the storage itself). */
    resetLoginState() {
      this.$patch({ token: '', userid: '', username: '', realname: '', avatar: '', phone: '', userType: '' })
    },
  },
})

export type UserStore = ReturnType<typeof useUserStore>
