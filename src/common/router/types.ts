/**
 * Shapes a route table row; the name is optional, so name lookups must skip rows without one.
 */
export interface RouteMeta {
  title: string
  listTitle?: string
  pullDownRefresh?: boolean
}

export interface RouteEntry {
  readonly name?: string
  readonly path: string
  readonly meta: Readonly<RouteMeta>
}
