/*
 * Checks that dates and deadlines follow the park's time and not the phone's. Before each test the
 * browser and the backend are set to the same instant, Monday 09:36 in the park, which is Sunday
 * 20:36 in New York. Expected values are therefore fixed texts, and code that used the device's
 * time zone would show another day or hour in the second project. Several tests place data just
 * before and just after a time limit to pin down on which side it falls.
 */
import type { Page } from '@playwright/test'
import { roomBookings } from './canteen-helpers'
import { expect, test, topPage } from './helpers/fixtures'
import { expectStaysAbsent, toast } from './helpers/ui'

// Backend times are the park's wall clock (Shanghai). These flows run on a phone in Shanghai and
// again on one in New York (the "new-york" project), where it is still Sunday evening.
const NOW = new Date('2027-01-04T09:36:00+08:00') // a Monday morning in the park
const top = topPage
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true })

test.describe('the park’s clock', { tag: '@park-clock' }, () => {
  test.beforeEach(async ({ page, backend }) => {
    // Only the reading of the time is frozen; timers keep running, so toasts and animations still
    // finish.
    await page.clock.setFixedTime(NOW)
    // The backend needs the same instant, or its own idea of today would differ from the page's.
    await backend.clock(NOW)
  })

  test('the venue grid: the park’s today, its hours that are over greyed, the booking on that day', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    await page.goto('/#/pages/venues/chooseTime?venueId=venue-4')
    await expect(top(page).locator('.week-time__day.sel')).toHaveAttribute('data-date', '2027-01-04')
    const slots = top(page).locator('.date-time__slot')
    await expect(slots).toHaveText([/^08:00/, /^09:00/, /^10:00/, /^11:00/])
    // At 09:36 the 08:00 slot has ended, while the 09:00 slot runs until 10:00 and can still be
    // booked.
    await expect(slots.nth(0)).toHaveAttribute('aria-disabled', 'true')
    await expect(slots.nth(1)).toHaveAttribute('aria-disabled', 'false')
    // Forced, because Playwright would otherwise wait for the greyed slot to become enabled. The
    // tap must reach it to bring up the message.
    await slots.nth(0).click({ force: true })
    await expect(toast(page, '该时段已过，请选择其他时间')).toBeVisible()
    await expect(top(page).locator('.choose-time__next')).toHaveText('请选择开始时间')

    await slots.nth(1).click()
    await top(page).locator('.choose-time__next').click()
    await expect(top(page).getByText('活动场馆预约')).toBeVisible()
    const days = await backend.log({ path: '/api/reservation/venueReservations/queryVenueReservations' })
    // One read and for the park's date; a first read for the phone's Sunday would show up here as
    // an extra entry.
    expect(days.map((e) => e.query.curDate)).toEqual(['2027-01-04'])
    const [sent] = await backend.log({ path: '/api/reservation/venueReservations/add' })
    expect(sent.body).toMatchObject({ startTime: '2027-01-04 09:00:00', endTime: '2027-01-04 10:00:00' })
  })

  test('a visit that ended in the park offers no cancellation; one still running does', async ({
    page,
    signIn,
    backend,
  }) => {
    // The visits differ only in id and end, so the end time alone decides whether the cancel
    // button appears.
    const visit = (id: string, end: string) => ({
      id,
      createBy: '1003',
      createTime: '2027-01-04 08:00:00',
      applyUser: '张晓明',
      applyPhone: '13800000003',
      visitPurpose: '商务洽谈',
      visitorWorkUnit: '蓝海咨询',
      visitStartTime: '2027-01-04 08:00:00',
      visitEndTime: end,
      guestsStatus: '10',
      guestsStatus_dictText: '已通过',
      approver: null,
      visitorInfoList: [{ visitorName: '孙磊', phoneNo: '13812345678', certificateNo: '110105198805201234' }],
    })
    // With the clock at 09:36, c-1 ended six minutes ago and c-2 has four minutes left.
    await backend.seed({ visits: [visit('c-1', '2027-01-04 09:30:00'), visit('c-2', '2027-01-04 09:40:00')] })
    await signIn(page, 'employee')
    await page.goto('/#/pages/guests/details?id=c-2')
    await expect(button(page, '取消该邀请')).toBeVisible()
    // Going from one hash route to another would keep the same document. The blank page in between
    // makes the next address a fresh start of the app.
    await page.goto('about:blank')
    await page.goto('/#/pages/guests/details?id=c-1')
    await expect(button(page, '再次预约')).toBeVisible()
    // The other button was awaited first, so the details are on screen and the absence is not just
    // a page still loading.
    await expectStaysAbsent(button(page, '取消该邀请'))
  })

  test('a private room may be cancelled only from 2 hours before its start in the park', async ({
    page,
    signIn,
    backend,
  }) => {
    // Seen from 09:36, the 11:00 room is 1 hour 24 minutes away, inside the limit, and the 12:00
    // room is 2 hours 24 minutes away, outside it.
    await backend.seed({
      roomBookings: [
        ...roomBookings(1, { id: 'soon', reserveStart: '2027-01-04 11:00' }),
        ...roomBookings(1, { id: 'later', reserveStart: '2027-01-04 12:00' }),
      ],
    })
    await signIn(page, 'employee')
    await page.goto('/#/pages/canteen/reserveroom/detail?id=later')
    await expect(button(page, '取消该预定')).toBeVisible()
    await page.goto('about:blank')
    await page.goto('/#/pages/canteen/reserveroom/detail?id=soon')
    await expect(top(page).locator('.van-cell', { hasText: '预定时间' })).toContainText('2027-01-04 11:00')
    await expectStaysAbsent(button(page, '取消该预定'))
  })

  test('the invitation forms start from the park’s present moment', async ({ page, signIn }) => {
    await signIn(page, 'employee')
    await page.goto('/#/pages/cars/add')
    const value = (label: string) => top(page).locator('.van-field', { hasText: label }).locator('input')
    await expect(value('来访时间')).toHaveValue('2027-01-04 09:36:00')
    // The car form ends the visit with the day; the guest form further down sets the end four
    // hours after the start, at 13:36.
    await expect(value('离开时间')).toHaveValue('2027-01-04 23:59:59')

    await page.goto('about:blank')
    await page.goto('/#/pages/guests/add')
    // under a fixed clock the UI kit's handlers of one tap all carry one time stamp, and Vue drops
    // the outer ones: the field itself is tapped
    await top(page).locator('.my-date', { hasText: '来访时间' }).dispatchEvent('click')
    const popup = page.locator('.van-popup').filter({ visible: true })
    // Inactive tab panels are left out, so the same locator first finds the date wheels and, after
    // the first confirmation, the time wheels. That is why index 0 can mean the hour later on.
    const wheels = popup.locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) .van-picker-column')
    // from the park's today to the end of its tomorrow, opened on its present moment
    await expect(wheels.nth(2).locator('.van-picker-column__item')).toHaveText(['04', '05'])
    await expect(wheels.nth(2).locator('.van-picker-column__item--selected')).toHaveText('04')
    await popup.locator('.van-picker__confirm').click()
    await expect(wheels.nth(0).locator('.van-picker-column__item--selected')).toHaveText('09')
    await expect(wheels.nth(1).locator('.van-picker-column__item--selected')).toHaveText('36')
    await popup.locator('.van-picker__confirm').click()
    await expect(value('来访时间')).toHaveValue('2027-01-04 09:36:00')
    await expect(value('离开时间')).toHaveValue('2027-01-04 13:36:00')
  })
})
