import { defineAsyncComponent, type App, type Component } from 'vue'

export type TabKey = 'home' | 'reservation' | 'message' | 'people'

// Each tab is its own chunk: the entry page loads only the tab it shows.
export const tabComponents: Record<TabKey, Component> = {
  home: defineAsyncComponent(() => import('./HomeTab.vue')),
  reservation: defineAsyncComponent(() => import('./ReservationTab.vue')),
  message: defineAsyncComponent(() => import('./MessageTab.vue')),
  people: defineAsyncComponent(() => import('./PeopleTab.vue')),
}

/** Registers the four tabs as global components under their tab keys. */
export function installTabs(app: App): void {
  for (const [name, component] of Object.entries(tabComponents)) app.component(name, component)
}
