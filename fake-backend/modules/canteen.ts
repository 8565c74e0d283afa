/*
 * Registers the canteen endpoints on the fake backend, all working on the rows held in
 * `ctx.state`. Lists are filtered, sorted and paged by the shared list helpers, and a failed check
 * ends a handler through `refuse`. The pre-order menu shows what is left of each dish; a booking
 * takes from the same rows by raising `sells` and adds an order, which the user's order list then
 * reads. Menus and bookings turn dates into day offsets from `ctx.now()`, so the dishes' `day`
 * numbers keep their meaning whenever the backend runs.
 */
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  CANTEEN_LIST,
  CANTEEN_MANAGE,
  CANTEEN_SEATS,
  CARD_TRANSACTIONS,
  DAILY_MENU,
  MEAL_BOOKING,
  MEAL_QR_CODE,
  ORDER_DETAIL_BY_USER,
  ORDER_LIST_BY_USER,
  STATIC,
} from '../../src/common/service/paths'
import type {
  BookingDish,
  BookingMenuQuery,
  BookingRequest,
  CanteenListQuery,
  CuisineGroup,
  DailyMenuQuery,
  OrderListQuery,
} from '../../src/common/service/wire/canteen'
import type { BackendContext, BackendModule } from '../context'
import { currentUser } from '../context'
import { ok } from '../envelope'
import { listAnswer, pageOf } from '../lists'
import { apiPath } from '../paths'
import { body, query, refuse, wholeCount, type Values } from '../request'
import { serveDist } from '../static'
import { qrPicture, type BookingDishRow, type CanteenOrderRow } from '../fixtures/canteen'
import type { DemoUser } from '../state'

// Not new URL(…, import.meta.url): the unit tests' DOM build rewrites that form into a web address.
const PICTURES_DIR = join(dirname(fileURLToPath(import.meta.url)), '../fixtures/pictures/')
const CANTEEN_PICTURES = `${STATIC}/canteen/`

// The park and its tests live in Asia/Shanghai: days and times are written there, whatever the
// zone of the machine the fake runs on.
const SHANGHAI_MS = 8 * 3_600_000
/**
 * Adding days of this fixed length is exact because the sums are done in UTC, which has no
 * daylight saving changes.
 */
const DAY_MS = 86_400_000
const WEEKDAYS = '日一二三四五六'

/**
 * The result is not the real instant: it is moved eight hours on so that its UTC fields read as
 * Shanghai's clock. Read it only through `toISOString` or the UTC getters. At 17:00 UTC on 20 May
 * it reads 01:00 on 21 May.
 */
function shanghai(now: number, days = 0): Date {
  return new Date(now + SHANGHAI_MS + days * DAY_MS)
}
export function shanghaiDate(now: number, days = 0): string {
  return shanghai(now, days).toISOString().slice(0, 10)
}
/**
 * Cutting at 19 characters drops the milliseconds and the `Z`. The texts sort in time order, which
 * the order list relies on.
 */
export function shanghaiTime(now: number): string {
  return shanghai(now).toISOString().slice(0, 19).replace('T', ' ')
}
/** A Shanghai "YYYY-MM-DD HH:mm[:ss]" as epoch ms; null for anything else. */
export function shanghaiParse(text: string): number | null {
  const m = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d)(?::(\d\d))?$/.exec(text)
  if (!m) return null
  // Seconds may be absent; their group is then undefined and has to become 0, or the whole sum
  // would be NaN.
  const [y, mo, d, h, mi, se] = m.slice(1).map((v) => Number(v ?? 0))
  const ms = Date.UTC(y, mo - 1, d, h, mi, se) - SHANGHAI_MS
  // `Date.UTC` rolls impossible values over: 2030-02-30 becomes 2 March. Writing the result back
  // and comparing it catches that. Seconds need no comparison of their own, as 60 or more would
  // already move the minute on.
  return shanghaiTime(ms).startsWith(`${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}`) ? ms : null
}
/**
 * For 21 May 2030 this gives "05-21 周二": `getUTCDay` is 2, and `WEEKDAYS` starts with Sunday at 0.
 */
function dayLabel(now: number, days: number): string {
  const d = shanghai(now, days)
  return `${d.toISOString().slice(5, 10)} 周${WEEKDAYS[d.getUTCDay()]}`
}

const MENU_DAYS = [0, 1, 2, 3, 4]
/**
 * Starts at 1, so today cannot be booked. The menu's tabs and the booking check share this list,
 * which keeps each date shown bookable.
 */
const BOOKING_DAYS = [1, 2, 3, 4, 5]

/**
 * `person` holds usernames separated by commas. Splitting compares whole names, so a name that is
 * merely part of another does not match; blanks around a comma are not trimmed.
 */
export const managesCanteen = (person: string, username: string) => person.split(',').includes(username)
// Who ordered, as the merchant's desk shows and dials them.
export const customerOf = (user: DemoUser) => ({ realname: user.realname, phone: user.phone })
/**
 * Rounding is needed because 8.8 * 100 comes out slightly above 880 in floating point.
 */
const cents = (yuan: number) => Math.round(yuan * 100)

// Canteens: the canteen list, the user's orders and card spending, seats, menus, the meal QR code
// and pre-orders.
export const canteenModule: BackendModule = (api, ctx) => {
  // Dish and canteen pictures are asked for by <img>, which sends no token. Registered before the
  // files module's catch-all for static paths, which would answer these with its placeholder.
  ctx.publicPath(`${CANTEEN_PICTURES}*`)
  api.get(`${CANTEEN_PICTURES}*`, async (c) => {
    // Only the `STATIC` part is cut off, so `rel` still begins with `/canteen/`. When `serveDist`
    // yields nothing, the answer is a JSON 404.
    const rel = apiPath(c.req.path).slice(STATIC.length)
    return (await serveDist(PICTURES_DIR, rel)) ?? c.json({ success: false, message: '文件不存在', code: 404 }, 404)
  })

  api.get(CANTEEN_LIST, (c) =>
    ok(c, listAnswer(ctx.state.canteens, query<CanteenListQuery>(c), { sort: ['id', 'asc'], filters: ['status'] })),
  )

  // Filters `ctx.state` anew on each call, so orders booked since the last request are included.
  const mine = (userId: string) => ctx.state.canteenOrders.filter((o) => o.userId === userId)

  api.get(ORDER_LIST_BY_USER, (c) =>
    ok(c, listAnswer(mine(currentUser(c).id), query<OrderListQuery>(c), { sort: ['createTime', 'desc'] })),
  )

  api.get(ORDER_DETAIL_BY_USER, (c) => {
    const id = query<{ id: string }>(c).id()
    // Looks through everyone's orders first, so that another user's order and an unknown id get
    // different refusals.
    const found = ctx.state.canteenOrders.find((o) => o.id === id)
    if (!found) refuse('订单不存在')
    if (found.userId !== currentUser(c).id) refuse('无权查看该订单')
    return ok(c, structuredClone(found))
  })

  api.get(CARD_TRANSACTIONS, (c) => {
    const rows = ctx.state.cardTransactions.filter((t) => t.userId === currentUser(c).id)
    return ok(c, listAnswer(rows, query<OrderListQuery>(c), { sort: ['dealTime', 'desc'] }))
  })

  api.get(CANTEEN_SEATS, (c) => ok(c, structuredClone(ctx.state.canteenSeats)))

  api.get(CANTEEN_MANAGE, (c) => {
    const { username } = currentUser(c)
    return ok(
      c,
      ctx.state.canteens.some((k) => managesCanteen(k.person, username)),
    )
  })

  // One counter for all users, starting over on reset. It is added to the user's id times 1000:
  // user 1003 making the third call gets the number 1003003.
  let qrSeq = 0
  ctx.onReset(() => (qrSeq = 0))
  // A new picture on every call, as the backend's code changes.
  api.get(MEAL_QR_CODE, (c) => ok(c, { code: qrPicture(Number(currentUser(c).id) * 1000 + ++qrSeq) }))

  // One path, two answers: the pre-order always sends `day` (empty at first), the menu never does.
  api.get(DAILY_MENU, (c) => {
    currentUser(c)
    const q = query<BookingMenuQuery & DailyMenuQuery>(c)
    // An empty `day` still means the pre-order, so only undefined may lead to the daily menu; a
    // truthiness test would send its first request the wrong way.
    return ok(c, q.raw('day') === undefined ? dailyMenu(ctx, q) : bookingMenu(ctx, q))
  })

  api.post(MEAL_BOOKING, async (c) => {
    const user = currentUser(c)
    // The only wait in this handler. From here the checks and the sale run without a break, so two
    // bookings cannot both pass on the same last portions.
    const b = await body<BookingRequest>(c)
    const days = b.required('days', '请选择预定日期')
    // Finds the offset by writing out each bookable date: if today is 2030-05-20, "2030-05-22"
    // gives 2. Today, past days and other spellings give undefined.
    const dayOffset = BOOKING_DAYS.find((d) => shanghaiDate(ctx.now(), d) === days)
    if (dayOffset === undefined) refuse('该日期不可预定')
    const mealtime = ctx.state.mealtimes.find((m) => m.value === b.text('dict'))
    if (!mealtime) refuse('请选择餐次')
    const paymentType = b.required('paymentType', '请选择支付方式')
    const payment = ctx.state.dicts.payment_type?.find((p) => p.value === paymentType)
    if (!payment) refuse('支付方式无效')
    const wanted = b.raw('product')
    if (!Array.isArray(wanted) || wanted.length === 0) refuse('请选择商品')

    // Lines are gathered here and sold only after the loop, so a refusal at a later line leaves
    // all stock as it was.
    const lines: { dish: BookingDishRow; qty: number }[] = []
    // every line of a dish counts against its stock
    const wantedOf = new Map<BookingDishRow, number>()
    for (const item of wanted as unknown[]) {
      // A null item becomes an empty object, whose id then matches no dish. `String(id)` lets a
      // numeric id match as well.
      const { id, qty } = (item ?? {}) as { id?: unknown; qty?: unknown }
      const found = ctx.state.bookingDishes.find(
        (d) => d.id === String(id) && d.day === dayOffset && d.mealtime === mealtime.value,
      )
      if (!found) refuse('菜品不存在或不在该餐次供应')
      const n = wholeCount(qty, 1)
      if (n === undefined) refuse(`${found.cuisineName}的数量无效`)
      // With 3 left, two lines of 2 are refused at the second: 2 fits, but 4 does not. Checked one
      // by one, both would pass.
      const all = (wantedOf.get(found) ?? 0) + n
      if (all > found.limits - found.sells) refuse(`${found.cuisineName}剩余份数不足`)
      wantedOf.set(found, all)
      lines.push({ dish: found, qty: n })
    }
    // `dish` is the row in the state itself, so the next menu already shows fewer left.
    for (const { dish, qty } of lines) dish.sells += qty

    // Summed in whole cents, since 8.8 * 3 gives 26.400000000000002; 880 * 3 is 2640, divided at
    // the end to 26.4.
    const total = lines.reduce((sum, { dish, qty }) => sum + cents(dish.price) * qty, 0)
    const created: CanteenOrderRow = {
      id: ctx.nextId(),
      userId: user.id,
      ...customerOf(user),
      canteenId: 'c1',
      canteenId_dictText: ctx.state.canteens.find((k) => k.id === 'c1')?.name ?? '',
      orderStatus: '1',
      orderStatus_dictText: '待付款',
      orderDate: days,
      createTime: shanghaiTime(ctx.now()),
      mealtimeType_dictText: mealtime.title,
      paymentType,
      paymentType_dictText: payment.text ?? '',
      orderPayStatus_dictText: '未支付',
      payOrderId: '',
      descr: b.text('descr'),
      code: '',
      totalSum: total / 100,
      productList: lines.map(({ dish, qty }) => ({
        cuisineName: dish.cuisineName,
        price: dish.price,
        qty,
        units: dish.unitTxt,
        jsonObject: { pic: dish.pic, unitTxt: dish.unitTxt },
      })),
    }
    ctx.state.canteenOrders.push(created)
    return ok(c, created.id, '预定成功')
  })
}

function dailyMenu(ctx: BackendContext, q: Values<DailyMenuQuery>) {
  const now = ctx.now()
  const open = ctx.state.canteens.filter((k) => k.status === '1')
  const canteenId = q.text('canteenId') || open[0]?.id || ''
  // With no open canteen the id stays empty, the check is skipped and the menu comes out empty. A
  // closed canteen's id is refused like an unknown one.
  if (canteenId && !open.some((k) => k.id === canteenId)) refuse('食堂不存在')
  const dates = MENU_DAYS.map((d) => ({
    name: d === 0 ? '今天' : dayLabel(now, d),
    date: shanghaiDate(now, d),
    day: d,
  }))
  // A date outside the five days gives undefined, which matches no dish: the answer is an empty
  // menu, not a refusal.
  const day = dates.find((d) => d.date === (q.text('date') || dates[0].date))?.day
  const mealtime = q.text('dict') || ctx.state.mealtimes[0]?.value
  const groups: CuisineGroup[] = []
  for (const dish of ctx.state.menuDishes) {
    if (dish.canteenId !== canteenId || dish.day !== day || dish.mealtime !== mealtime) continue
    // Groups keep the order in which their first dish appears in the state.
    let group = groups.find((g) => g.CuisineType === dish.cuisineType)
    if (!group) groups.push((group = { CuisineType: dish.cuisineType, Cuisine: [] }))
    group.Cuisine!.push({ cuisineName: dish.cuisineName, pic: dish.pic })
  }
  return {
    canteenList: open.map(({ id, name }) => ({ id, name })),
    dateList: dates.map(({ name, date }) => ({ name, date })),
    mealtimeTypeList: ctx.state.mealtimes.map(({ title, value }) => ({ title, value })),
    data: groups,
  }
}

function bookingMenu(ctx: BackendContext, q: Values<BookingMenuQuery>) {
  const now = ctx.now()
  const left = (d: BookingDishRow) => d.limits - d.sells
  const days = BOOKING_DAYS.map((d) => ({ day: d, date: shanghaiDate(now, d) }))
  const selectDate = q.text('day') || days[0].date
  const day = days.find((d) => d.date === selectDate)?.day
  // Here `dict` is a position, and one past the end falls back to the last meal time: with three,
  // 9 becomes 2. At least one meal time must exist.
  const position = Math.min(q.int('dict', 0, 0), ctx.state.mealtimes.length - 1)
  const mealtime = ctx.state.mealtimes[position]
  // Sold-out dishes stay in the list; `limits` and `sells` let the reader work out what is left.
  const offered = ctx.state.bookingDishes.filter((d) => d.day === day && d.mealtime === mealtime.value)
  const rows: BookingDish[] = offered.map((d) => ({
    id: d.id,
    cuisineName: d.cuisineName,
    price: d.price,
    limits: d.limits,
    sells: d.sells,
    jsonObject: { pic: d.pic, unitTxt: d.unitTxt },
  }))
  return {
    tabs: days.map(({ day: d, date }) => {
      // Counts dishes with portions left over all meal times of that day, not just the selected
      // one. Zero gives an empty badge instead of "0".
      const free = ctx.state.bookingDishes.filter((x) => x.day === d && left(x) > 0).length
      return { date, text: dayLabel(now, d), badge: free ? String(free) : '', current: date === selectDate }
    }),
    items: ctx.state.mealtimes.map((m) => m.title),
    selectDate,
    selectDict: mealtime.value,
    data: pageOf(rows, q.int('pageNo', 1), q.int('pageSize', 10)),
  }
}
