/*
 * Walks through booking a venue, from choosing the day and time slot to the finished reservation,
 * with the browser and the fake backend set to the same fixed moment. An hourly venue is booked
 * straight from the time page, while a half-day venue goes on to a form with its own checks. The
 * time page asks for the bookings of the chosen day, and the tests compare those requests and the
 * posted bodies in the backend's log with what the screen shows. Seeds and faults have to be in
 * place before the step that makes the request they affect.
 */
import { bridgeDouble, bridgeEmit, expect, test } from './helpers/fixtures'
import { dialog, expectStaysAbsent, toast } from './helpers/ui'
import { addButton, backButton, booking, card, cards, LIST, nextButton, slot, TAB, top } from './venues-ui'

// A Monday, 07:30 in the park's time zone: the browser and the fake agree on it.
const DAY = '2027-01-04'
/**
 * The explicit offset makes this the same instant whatever zone the test machine uses, and 07:30
 * is before the first hour on offer, so no slot of the day has passed.
 */
const NOW = new Date(`${DAY}T07:30:00+08:00`)
const SLOTS = '/api/reservation/venueReservations/queryVenueReservations'

test.describe('booking a venue', () => {
  test.beforeEach(async ({ page, backend }) => {
    // Only Date is frozen; timers keep running, so toasts and delayed navigation still work.
    await page.clock.setFixedTime(NOW)
    await backend.clock(NOW)
  })

  test('an hour of the barber: counts, a full hour, one POST for a double tap, the new row in both lists', async ({
    page,
    signIn,
    backend,
  }) => {
    // Two bookings at 09:00, one of them with status 1, must both be counted, giving 已预约2人; the
    // three at 10:00 fill that hour.
    await backend.seed({
      venueReservations: [
        booking('b-1', 'venue-4', DAY, '09:00', '10:00'),
        booking('b-2', 'venue-4', DAY, '09:00', '10:00', { status: 1 }),
        ...['b-3', 'b-4', 'b-5'].map((id) => booking(id, 'venue-4', DAY, '10:00', '11:00')),
      ],
    })
    await signIn(page, 'employee')
    await page.goto('/#/pages/index/index')
    await top(page).getByText('场馆预约').click()
    await expect(top(page).getByText('活动场馆预约')).toBeVisible()
    await expect(backButton(page)).toBeVisible()
    await addButton(page).click()
    await expect(top(page).getByText('活动场馆列表')).toBeVisible()
    await top(page).getByText('理发室').click()
    await expect(top(page).locator('.date-time__slot')).toHaveText([/^08:00/, /^09:00/, /^10:00/, /^11:00/])
    await expect(slot(page, '09:00')).toContainText('已预约2人')
    await expect(top(page).getByText('场馆设备：')).toBeVisible()
    await expect(nextButton(page)).toHaveText('请选择开始时间')

    await slot(page, '09:00').click()
    await expect(nextButton(page)).toHaveText('下一步')
    // force skips Playwright's check that the element can be used, so the tap reaches the full
    // hour and must be answered by the toast.
    await slot(page, '10:00').click({ force: true })
    await expect(toast(page, '当前时间已有预约，请重新预约')).toBeVisible()
    await slot(page, '11:00').click()
    await expect(slot(page, '11:00')).toHaveClass(/is-picked/)
    await nextButton(page).dblclick()

    await expect(top(page).getByText('活动场馆预约')).toBeVisible()
    await expect(backButton(page)).toBeVisible()
    const sent = await backend.log({ path: '/api/reservation/venueReservations/add' })
    // One entry proves the second tap sent nothing; the end is the start plus the one-hour slot,
    // 11:00 to 12:00.
    expect(sent.map((e) => e.body)).toEqual([
      {
        startTime: `${DAY} 11:00:00`,
        endTime: `${DAY} 12:00:00`,
        venueId: 'venue-4',
        cycleType: 1,
        eventTitle: '预约理发',
        eventContent: '预约理发',
        id: '',
      },
    ])
    await expect(cards(page).first()).toContainText('理发室')
    await expect(cards(page).first()).toContainText(`${DAY} 11:00`)

    // TAB may differ from the current address only after the hash, which would not load the
    // document again; the blank page forces a full start.
    await page.goto('about:blank')
    await page.goto(TAB)
    const row = top(page).locator('.venue').first()
    await expect(row).toContainText('理发室')
    await expect(row.getByText('待审核')).toHaveCSS('color', 'rgb(70, 144, 253)')
  })

  test('a half-day venue: the form with fixed times, its checks in order, a refusal kept, then the list', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    await page.goto('/#/pages/venues/chooseTime?venueId=venue-1')
    await expect(top(page).locator('.date-time__slot')).toHaveText(['上午', '下午'])
    await slot(page, '上午').click()
    // With both halves picked the form runs from the start of the morning, 10:00, to the end of
    // the afternoon, 20:00.
    await slot(page, '下午').click()
    await expect(nextButton(page)).toHaveText('下一步')
    await nextButton(page).click()

    const form = top(page)
    await expect(form.getByText('活动场馆：')).toBeVisible()
    await expect(form.locator('.van-field').filter({ hasText: '活动场馆：' }).locator('input')).toHaveValue(
      '多功能报告厅',
    )
    const start = form.locator('.my-date').filter({ hasText: '活动开始时间：' }).locator('input')
    const end = form.locator('.my-date').filter({ hasText: '活动结束时间：' }).locator('input')
    await expect(start).toHaveValue(`${DAY} 10:00:00`)
    await expect(end).toHaveValue(`${DAY} 20:00:00`)
    // The times were fixed by the slots, so a tap on the field must not open a picker.
    await start.click()
    await expectStaysAbsent(page.locator('.van-picker:visible'))

    const submit = form.getByRole('button', { name: '提交' })
    await submit.click()
    await expect(dialog(page)).toContainText('提示')
    await expect(dialog(page)).toContainText('请填写所有必填项')
    await dialog(page).getByRole('button', { name: '确定' }).click()

    await form.getByPlaceholder('请输入活动主题').fill('部门年会')
    await form.getByPlaceholder('请输入活动内容').fill('全体员工参加')
    await form.locator('.van-field').filter({ hasText: '周期性活动类型：' }).click()
    await page.locator('.van-picker-column__item').filter({ hasText: '每周' }).click()
    await page.locator('.van-picker__confirm').click()
    await submit.click()
    await expect(dialog(page)).toContainText('请选择周期性活动结束时间')
    await dialog(page).getByRole('button', { name: '确定' }).click()

    // Going back to 不重复 lifts the need for an end date, so the next submit gets past the form's
    // checks.
    await form.locator('.van-field').filter({ hasText: '周期性活动类型：' }).click()
    await page.locator('.van-picker-column__item').filter({ hasText: '不重复' }).click()
    await page.locator('.van-picker__confirm').click()
    await backend.fault({
      path: '/api/reservation/venueReservations/add',
      kind: 'refuse',
      message: '该时段已被预约',
      once: true,
    })
    await submit.click()
    await expect(toast(page, '该时段已被预约')).toBeVisible()
    await expect(submit).not.toHaveClass(/van-button--loading/)
    await expect(form.getByPlaceholder('请输入活动主题')).toHaveValue('部门年会')

    await submit.click()
    await expect(form.getByText('活动场馆预约').first()).toBeVisible()
    await expect(card(page, '多功能报告厅').first()).toContainText(`${DAY} 10:00`)
    await expect(backButton(page)).toBeVisible()
    const bodies = (await backend.log({ path: '/api/reservation/venueReservations/add' })).map((e) => e.body)
    // The refused and the accepted request make two; the submits stopped by the form's checks sent
    // nothing.
    expect(bodies).toHaveLength(2)
    expect(bodies[1]).toEqual({
      participants: '',
      startTime: `${DAY} 10:00:00`,
      endTime: `${DAY} 20:00:00`,
      venueId: 'venue-1',
      eventTitle: '部门年会',
      eventContent: '全体员工参加',
      cycleType: '1',
    })
  })

  test('another day: its bookings asked for, the pick cleared; a day that did not load says so and loads again', async ({
    page,
    signIn,
    backend,
  }) => {
    await signIn(page, 'employee')
    await page.goto('/#/pages/venues/chooseTime?venueId=venue-2')
    await slot(page, '上午').click()
    await expect(nextButton(page)).toHaveText('下一步')
    await top(page).locator('.week-time__day[data-date="2027-01-05"]').click()
    await expect(nextButton(page)).toHaveText('请选择开始时间')
    await expect
      .poll(async () => (await backend.log({ path: SLOTS })).map((e) => e.query.curDate))
      .toEqual([DAY, '2027-01-05'])

    // Without once the fault stays until clearFaults, so the returned value is kept to lift it
    // before the retry.
    const dropped = await backend.fault({ path: SLOTS, kind: 'drop' })
    await top(page).locator('.week-time__day[data-date="2027-01-06"]').click()
    await expect(top(page).getByRole('alert')).toHaveText(/当日预约情况加载失败\s*重新加载/)
    // Slots are withheld while the day's bookings are unknown, so nobody can pick a time that may
    // be full.
    await expect(slot(page, '上午')).toHaveCount(0)
    await backend.clearFaults(dropped)
    await backend.fault({ path: SLOTS, kind: 'refuse', message: '场馆维护中', once: true })
    await top(page).getByRole('button', { name: '重新加载' }).click()
    await expect(top(page).getByRole('alert')).toContainText('场馆维护中')
    await top(page).getByRole('button', { name: '重新加载' }).click()
    await slot(page, '上午').click()
    await nextButton(page).click()
    await expect(top(page).locator('.my-date').filter({ hasText: '活动开始时间：' }).locator('input')).toHaveValue(
      '2027-01-06 10:00:00',
    )
    // The first two requests belong to the earlier days; the three left are the dropped one, the
    // refused one and the one that succeeded.
    expect((await backend.log({ path: SLOTS })).map((e) => e.query.curDate).slice(2)).toEqual([
      '2027-01-06',
      '2027-01-06',
      '2027-01-06',
    ])
  })

  test('an hourly venue without opening hours offers 08:00 to 20:00', async ({ page, signIn, backend }) => {
    await backend.seed({
      venues: [{ id: 'venue-9', name: '按摩室', reservType: 'hour', capacity: 2, managerIds: [] }],
    })
    await signIn(page, 'employee')
    await page.goto('/#/pages/venues/chooseTime?venueId=venue-9')
    // i runs from 0 to 11, giving 08:00 up to 19:00; the last hour ends at 20:00.
    await expect(top(page).locator('.date-time__slot')).toHaveText(
      Array.from({ length: 12 }, (_, i) => new RegExp(`^${String(8 + i).padStart(2, '0')}:00`)),
    )
  })

  test('without a venue: "未选择场馆" and back; back from the time choice is the reservation list', async ({
    page,
    signIn,
  }) => {
    await bridgeDouble(page, {})
    await signIn(page, 'employee')
    await page.goto(LIST)
    await addButton(page).click()
    await expect(top(page).getByText('活动场馆列表')).toBeVisible()
    await top(page).getByText('羽毛球馆').click()
    await expect(top(page).getByText('场馆设备：')).toBeVisible()
    await backButton(page).click()
    await expect(top(page).getByText('活动场馆预约')).toBeVisible()

    await addButton(page).click()
    await expect(top(page).getByText('活动场馆列表')).toBeVisible()
    // The push address carries no venueId, so the time page must report it and return to the venue
    // list underneath.
    await bridgeEmit(page, 'push', 'click', { payload: { url: '/pages/venues/chooseTime' } })
    await expect(toast(page, '未选择场馆')).toBeVisible()
    await expect(top(page).getByText('活动场馆列表')).toBeVisible()
  })
})
