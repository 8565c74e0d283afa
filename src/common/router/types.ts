export interface RouteMeta {
  title: string
  listTitle?: string
  pullDownRefresh?: boolean
}

export interface RouteEntry {
  name?: string
  path: string
  meta: RouteMeta
}
