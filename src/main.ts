/* eslint-disable vue/component-definition-name-casing -- pages write these registered names */
import { createApp, defineAsyncComponent } from 'vue'
import { createPinia } from 'pinia'
import './styles/base.css'
import './styles/app.css'
import App from './App.vue'
import { $Route, $Router, createAppRouter } from './common/router'
import { $config } from './common/service/config'
import { $http, onSessionEnded } from './common/service/http'
import { endSession } from './common/sign-in/session-end'
import { $tip } from './common/tip'
import { bars, NavBarColor } from './common/util/bars'
import { $Auth, $checkAuth, $getPicUrl, $hasRole, $priceFormat } from './common/util/pageFns'
import CuCustom from './components/cu-custom.vue'
import PagedScroll from './components/paged/PagedScroll.vue'
import PagedScrollBox from './components/paged/PagedScrollBox.vue'
import TemplateBar from './components/templateBar.vue'
import { useUserStore } from './store'
import { installTabs } from './components/tabs'

const app = createApp(App)

const pinia = createPinia()
app.use(pinia)
// Created now, so its state is what the storage holds at start-up.
const store = useUserStore(pinia)

app.use(createAppRouter())
onSessionEnded(endSession)

app.component('paged-body', PagedScroll)
app.component('paged-box', PagedScrollBox)

Object.assign(app.config.globalProperties, {
  $store: store,
  $tip,
  $config,
  $http,
  $Router,
  $Route,
  $getPicUrl,
  $checkAuth,
  $priceFormat,
  $hasRole,
  $Auth,
  NavBarColor,
})
// The bar sizes arrive with the device information after start-up: read them live.
Object.defineProperties(app.config.globalProperties, {
  StatusBar: { get: () => bars.StatusBar },
  CustomBar: { get: () => bars.CustomBar },
})

installTabs(app)
// "mySelect", "myImageUpload" and "myPage" are registered here when they land.

app.component('cu-custom', CuCustom)
app.component('templateBar', TemplateBar)
// The pickers pull in the UI kit's popup and picker: loaded on first use.
app.component(
  'my-date',
  defineAsyncComponent(() => import('./components/my-componets/my-date.vue')),
)
app.component(
  'week-time',
  defineAsyncComponent(() => import('./components/weeks-calendars/weekTime.vue')),
)

app.mount('#app')
