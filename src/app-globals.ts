/* eslint-disable vue/component-definition-name-casing -- pages write these registered names */
// What every page finds without importing it: the global page functions and the registered
// components. Each component loads when a page first draws it, so none of them weighs on the entry.
import { defineAsyncComponent, type App } from 'vue'
import { $Route, $Router } from './common/router'
import { $config } from './common/service/config'
import { $http } from './common/service/http'
import { $tip } from './common/tip'
import { bars, NavBarColor } from './common/util/bars'
import { $Auth, $checkAuth, $getPicUrl, $hasRole, $priceFormat } from './common/util/pageFns'
import { installTabs } from './components/tabs'
import type { UserStore } from './store'

export function installGlobals(app: App, store: UserStore): void {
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
  // The template select goes by two names: the root set-up's and the one the sample page writes.
  const select = defineAsyncComponent(() => import('./components/my-componets/my-select.vue'))
  app.component('mySelect', select)
  app.component('appSelect', select)
  app.component(
    'myImageUpload',
    defineAsyncComponent(() => import('./components/my-componets/my-image-upload.vue')),
  )
  app.component(
    'paged-body',
    defineAsyncComponent(() => import('./components/paged/PagedScroll.vue')),
  )
  app.component(
    'paged-box',
    defineAsyncComponent(() => import('./components/paged/PagedScrollBox.vue')),
  )
  app.component(
    'cu-custom',
    defineAsyncComponent(() => import('./components/cu-custom.vue')),
  )
  app.component(
    'templateBar',
    defineAsyncComponent(() => import('./components/templateBar.vue')),
  )
  app.component(
    'my-date',
    defineAsyncComponent(() => import('./components/my-componets/my-date.vue')),
  )
  app.component(
    'week-time',
    defineAsyncComponent(() => import('./components/weeks-calendars/weekTime.vue')),
  )
}
