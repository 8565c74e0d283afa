/*
 * Starts a small Vue app with three lazily loaded pages behind a hash router, the bare address
 * redirecting to the index page. The user store takes its first token from localStorage, and the
 * axios instance reads that store on each request to set the token header.
 */
import { createApp } from 'vue'
import { createPinia, defineStore } from 'pinia'
import { createRouter, createWebHashHistory } from 'vue-router'
import axios from 'axios'
import '../../../src/styles/theme.css'
import '../../../src/styles/base.css'
import App from './App.vue'

// The app's stored login, read from the same keys, so one signed-in phone serves both.
const stored = (key: string): unknown => {
  // A missing key becomes the text "null" and parses to null, the same result as malformed JSON,
  // so callers need only one fallback.
  try {
    return JSON.parse(localStorage.getItem(`qlzy:${key}`) ?? 'null')
  } catch {
    return null
  }
}

export const useUser = defineStore('user', {
  state: () => {
    const info = stored('login_user_info') as { userType?: string } | null
    return { token: (stored('Access-Token') as string | null) ?? '', userType: info?.userType ?? '' }
  },
  actions: {
    async login(username: string, password: string) {
      const { data } = await http.post('/sys/login', { username, password })
      // Kept in memory only; a reply without a token leaves '', and the interceptor then sends no
      // header.
      this.token = data?.result?.token ?? ''
    },
  },
})

export const http = axios.create({ baseURL: '/qlzyapi', timeout: 60000 })
http.interceptors.request.use((config) => {
  const token = useUser().token
  if (token) config.headers.set('X-Access-Token', token)
  return config
})

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', redirect: '/pages/index/index' },
    { path: '/pages/index/index', component: () => import('./Index.vue') },
    { path: '/pages/login/login', component: () => import('./Login.vue') },
    { path: '/pages/annotation/annotationList', component: () => import('./Notices.vue') },
  ],
})

// Pinia goes in before the router, whose installation starts the first navigation.
createApp(App).use(createPinia()).use(router).mount('#app')
