/*
 * Starts a minimal Vue app with a Pinia user store, an axios client and a hash router whose root
 * path redirects to a login page loaded as its own chunk.
 */
import { createApp } from 'vue'
import { createPinia, defineStore } from 'pinia'
import { createRouter, createWebHashHistory } from 'vue-router'
import axios from 'axios'
import '../../../src/styles/theme.css'
import '../../../src/styles/base.css'
import App from './App.vue'

export const http = axios.create({ baseURL: '/qlzyapi', timeout: 60000 })

export const useUser = defineStore('user', {
  // The stored token is read when the store is created; login replaces it in memory, with an empty
  // string if the reply has none.
  state: () => ({ token: localStorage.getItem('token') ?? '' }),
  actions: {
    async login(username: string, password: string) {
      const { data } = await http.post('/sys/login', { username, password })
      this.token = data?.result?.token ?? ''
    },
  },
})

const router = createRouter({
  history: createWebHashHistory(),
  routes: [
    { path: '/', redirect: '/pages/login/login' },
    { path: '/pages/login/login', component: () => import('./Login.vue') },
  ],
})

createApp(App).use(createPinia()).use(router).mount('#app')
