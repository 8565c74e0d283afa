/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_ORIGIN: string
  readonly VITE_CIPHER_KEY: string
  readonly VITE_BIOMETRIC_CHALLENGE: string
  readonly VITE_AD_ACCOUNT_ID: string
  readonly VITE_AD_SLOT_ID: string
  readonly VITE_CARD_MINIPROGRAM_ID: string
  /** the park's site code in the canteen-card mini program's link */
  readonly VITE_CARD_SITE_CODE: string
  /** the demo map's centre, "longitude,latitude" */
  readonly VITE_DEMO_MAP_CENTER: string
  readonly VITE_OAUTH2_LOGO: string
  readonly VITE_UPDATE_HOSTS: string
  /** the park's time zone (IANA name), in which the backend writes its times */
  readonly VITE_PARK_TIMEZONE?: string
  /** "1" in the browser-test build: the fixture pages are bundled */
  readonly VITE_FIXTURES?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module 'virtual:page-areas' {
  import type { Component } from 'vue'
  /** the page paths ("/pages/login/login") that have a file under src/pages */
  export const builtPages: string[]
  /** per area (the folder under src/pages), its page files' loaders, keyed "/src/pages/....vue" */
  export const areaLoaders: Record<
    string,
    () => Promise<{ default: Record<string, () => Promise<{ default: Component }>> }>
  >
  /** the loaders of the pages a cold start opens, by page path, straight from the entry */
  export const firstPageLoaders: Record<string, () => Promise<{ default: Component }>>
}
