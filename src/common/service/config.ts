import { backendOrigin } from '@/platform/location'

// An empty origin means the page's own origin, so dist/ can be served beside any backend under /qlzyapi.
export const apiOrigin = backendOrigin()

export const apiUrl = `${apiOrigin}/qlzyapi`

export const $config = {
  apiUrl,
  staticDomainURL: `${apiUrl}/sys/common/static`,
}

export type ApiConfig = typeof $config
