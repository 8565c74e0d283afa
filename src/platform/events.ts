import mitt from 'mitt'

// App-wide bus. Handlers run in registration order; off() with the handler removes only that one.
export type AppEvents = {
  isRefresh: string
}

export const bus = mitt<AppEvents>()
