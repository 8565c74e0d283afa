// What the venue browser tests share: the pages' paths, the grid and the list cards.
import type { Page } from '@playwright/test'
import { topPage } from './helpers/fixtures'

/**
 * The hash is part of the path, so moving between these addresses changes only the fragment and
 * does not reload the document.
 */
export const LIST = '/#/pages/venues/VenueReservationsList?showBack=1'
export const TAB = '/#/pages/index/index?page=reservation'
export const top = topPage
/**
 * The text matches as a substring, so '10:00' would also pick a slot reading '10:00-10:30'.
 */
export const slot = (page: Page, text: string) => top(page).locator('.date-time__slot').filter({ hasText: text })
export const nextButton = (page: Page) => top(page).locator('.choose-time__next')
export const cards = (page: Page) => top(page).locator('.venue-card')
export const card = (page: Page, text: string) => cards(page).filter({ hasText: text })
export const backButton = (page: Page) => top(page).getByRole('button', { name: '返回' })

/** A reservation row as the fake keeps it, for seeding. */
export function booking(id: string, venueId: string, day: string, from: string, to: string, extra = {}) {
  // Times go in without seconds, which are appended here: '2030-01-02' and '10:00' give
  // '2030-01-02 10:00:00'. As extra is spread last, a field in it replaces the default of the same
  // name.
  return {
    id,
    userId: '1005',
    venueId,
    venueId_dictText: '理发室',
    venuePhoto: 'portal/venue/barber.svg',
    startTime: `${day} ${from}:00`,
    endTime: `${day} ${to}:00`,
    eventTitle: '预约理发',
    eventContent: '预约理发',
    cycleType: '1',
    status: '0',
    status_dictText: '待审核',
    createTime: '2026-01-01 00:00:00',
    ...extra,
  }
}
export const addButton = (page: Page) => top(page).locator('.venue-list__add').getByRole('button')
