// What main.ts puts on every page: global page functions and globally registered components.
import type { $Route, $Router } from '@/common/router'
import type { ApiConfig } from '@/common/service/config'
import type { Http } from '@/common/service/http'
import type { Tip } from '@/common/tip'
import type { $Auth, $checkAuth, $getPicUrl, $hasRole, $priceFormat } from '@/common/util/pageFns'
import type { UserStore } from '@/store'

declare module 'vue' {
  // Types only: an entry here lets templates and component code compile, but the value is
  // undefined at run time unless it is also installed on the app.
  interface ComponentCustomProperties {
    $store: UserStore
    $tip: Tip
    $config: ApiConfig
    $http: Http
    /**
     * The name comes in through a type-only import, so it can be used in a typeof query but not as
     * a value.
     */
    $Router: typeof $Router
    $Route: typeof $Route
    $getPicUrl: typeof $getPicUrl
    $checkAuth: typeof $checkAuth
    $hasRole: typeof $hasRole
    $Auth: typeof $Auth
    $priceFormat: typeof $priceFormat
    /** status-bar height (px) reported at launch */
    readonly StatusBar: number
    /** custom bar height (px): StatusBar + 60 on Android, + 55 elsewhere */
    readonly CustomBar: number
    readonly NavBarColor: string
  }

  // The import() types are erased, so listing a component here neither loads nor registers it.
  interface GlobalComponents {
    PagedBody: (typeof import('./components/paged/PagedScroll.vue'))['default']
    PagedBox: (typeof import('./components/paged/PagedScrollBox.vue'))['default']
    CuCustom: (typeof import('./components/cu-custom.vue'))['default']
    TemplateBar: (typeof import('./components/templateBar.vue'))['default']
    MyDate: (typeof import('./components/my-componets/my-date.vue'))['default']
    MySelect: (typeof import('./components/my-componets/my-select.vue'))['default']
    /**
     * A second tag name for the same component as MySelect.
     */
    AppSelect: (typeof import('./components/my-componets/my-select.vue'))['default']
    MyImageUpload: (typeof import('./components/my-componets/my-image-upload.vue'))['default']
    WeekTime: (typeof import('./components/weeks-calendars/weekTime.vue'))['default']
  }
}

/**
 * Keeps this a module, so the block above extends vue's own types instead of declaring the module
 * anew.
 */
export {}
