/*
 * Runs the canteen manager's side: orders are listed, accepted and deposited into lockers, and
 * stock-in records are read and edited. Handlers find their row through small lookups that also
 * check that the user manages its canteen, then change the row in ctx.state directly. An order
 * goes from status 2 to 4 on acceptance and from 4 to 3 on deposit. Opening a lock records the
 * position in a shared set, and a deposit needs that entry and removes it, so the calls must come
 * in that order.
 */
import {
  LOCKER_CLEAR,
  LOCKER_DEPOSIT,
  LOCKER_OPEN,
  LOCKERS_FOR_ORDER,
  LOCKERS_OF_CANTEEN,
  ORDER_ACCEPT,
  ORDER_DETAIL_BY_MERCHANT,
  ORDER_LIST_BY_MANAGE,
  STOCK_IN_DETAIL,
  STOCK_IN_EDIT,
  STOCK_IN_LIST,
} from '../../src/common/service/paths'
import type {
  LockerClearQuery,
  LockerDepositBody,
  LockerOpenBody,
  LockerShelf,
  MerchantOrderQuery,
  StockInRecord,
} from '../../src/common/service/wire/merchant'
import type { BackendModule } from '../context'
import { currentUser } from '../context'
import { ok } from '../envelope'
import type { LockerRow } from '../fixtures/merchant'
import { listAnswer } from '../lists'
import { body, isRecord, query, refuse } from '../request'
import type { DemoUser } from '../state'
import { managesCanteen, shanghaiTime } from './canteen'

const NOT_YOURS = '无权操作'
const WRONG_STATUS = '订单状态错误'
/**
 * Dropped from any edit. Since access hangs on canteenId, changing it would hand the record to
 * other managers.
 */
const KEPT_ON_EDIT = ['id', 'canteenId', 'createBy', 'createTime', 'sysOrgCode']

/**
 * Compares as text, with null and undefined counting as empty: 101 equals '101', and null equals
 * ''. Ids and states can then be numbers in one place and strings in another.
 */
const same = (a: unknown, b: unknown) => String(a ?? '') === String(b ?? '')
/**
 * Sets the code and its display text together so that the two cannot drift apart.
 */
const withStatus = (orderStatus: string, text: string) => ({ orderStatus, orderStatus_dictText: text })

// The merchant's desk: a managed canteen's orders, their acceptance and their deposit into a pickup
// locker; the lockers' positions and their clearing; the stock-in records. Every call is refused to
// a user who does not manage the canteen concerned.
export const merchantModule: BackendModule = (api, ctx) => {
  // Positions whose lock was opened and not yet used: a deposit needs one.
  let opened = new Set<string>()
  // A reset puts the lockers' state back, so openings from before it must not allow a deposit
  // afterwards.
  ctx.onReset(() => (opened = new Set()))
  let codeSeq = 0
  ctx.onReset(() => (codeSeq = 0))

  // The permission check behind the order and cabinet lookups. An unknown or blank canteen gets
  // the same refusal as one managed by someone else.
  const canteenOf = (user: DemoUser, canteenId: unknown) => {
    const canteen = ctx.state.canteens.find((k) => same(k.id, canteenId))
    if (!canteen || !managesCanteen(canteen.person, user.username)) refuse(NOT_YOURS)
    return canteen
  }
  // An unknown id has its own message; a known order then has to belong to a canteen the user
  // manages.
  const orderOf = (user: DemoUser, id: string) => {
    const order = ctx.state.canteenOrders.find((o) => o.id === id) ?? refuse('订单不存在')
    canteenOf(user, order.canteenId)
    return order
  }
  const cabinetOf = (user: DemoUser, fixno: unknown) => {
    const cabinet = ctx.state.lockers.find((k) => same(k.fixno, fixno)) ?? refuse('货柜不存在')
    canteenOf(user, cabinet.canteenId)
    return cabinet
  }
  const positionOf = (cabinet: LockerRow, shelfno: unknown) =>
    cabinet.posno.find((p) => same(p.shelfno, shelfno)) ?? refuse('该货格不在此柜')
  // The two kinds block different calls: jammed stops a lock from opening, stuck stops a position
  // from being cleared.
  const faulty = (cabinet: LockerRow, shelfno: unknown, kind: 'jammed' | 'stuck') =>
    ctx.state.lockerFaults.some((f) => f.kind === kind && same(f.fixno, cabinet.fixno) && same(f.shelfno, shelfno))
  // Cloned so that the answer shares no objects with the stored positions, and cut down to three
  // fields, which leaves out the address and canteen.
  const shelves = (canteenId: unknown): LockerShelf[] =>
    ctx.state.lockers
      .filter((k) => same(k.canteenId, canteenId))
      .map(({ fixno, name, posno }) => structuredClone({ fixno, name, posno }))
  const managedIds = (user: DemoUser) =>
    ctx.state.canteens.filter((k) => managesCanteen(k.person, user.username)).map((k) => k.id)
  // A record is its canteen's: only that canteen's managers read or change it.
  const stockIn = (user: DemoUser, id: string) => {
    const record = ctx.state.stockIns.find((r) => r.id === id) ?? refuse('未找到对应数据')
    if (!managedIds(user).some((k) => same(k, record.canteenId))) refuse(NOT_YOURS)
    return record
  }

  api.get(ORDER_LIST_BY_MANAGE, (c) => {
    const q = query<MerchantOrderQuery>(c)
    // Read as optional text, so a blank canteen reaches canteenOf and is refused there for lack of
    // rights.
    const canteen = canteenOf(currentUser(c), q.text('canteenId'))
    const rows = ctx.state.canteenOrders.filter((o) => o.canteenId === canteen.id)
    return ok(c, listAnswer(rows, q, { sort: ['createTime', 'desc'], filters: ['orderStatus'] }))
  })

  api.get(ORDER_DETAIL_BY_MERCHANT, (c) => {
    const { userId: _, ...order } = orderOf(currentUser(c), query<{ id: string }>(c).id())
    return ok(c, structuredClone(order))
  })

  api.get(ORDER_ACCEPT, (c) => {
    const order = orderOf(currentUser(c), query<{ id: string }>(c).id())
    // Accepting twice fails here, because the first call has already moved the order to 4.
    if (!same(order.orderStatus, '2')) refuse(WRONG_STATUS)
    Object.assign(order, withStatus('4', '待配送'))
    return ok(c, null, '接单成功')
  })

  api.get(LOCKERS_FOR_ORDER, (c) => {
    const order = orderOf(currentUser(c), query<{ orderId: string }>(c).id('orderId'))
    if (!same(order.orderStatus, '4')) refuse(WRONG_STATUS)
    return ok(c, shelves(order.canteenId))
  })

  api.post(LOCKER_OPEN, async (c) => {
    const b = await body<LockerOpenBody>(c)
    const cabinet = cabinetOf(currentUser(c), b.required('fixno', '参数有误'))
    const item = b.raw('item')
    if (!isRecord(item)) refuse('参数有误')
    // The item sent only says which position is meant; whether it is free is read from the stored
    // row.
    const position = positionOf(cabinet, item.shelfno)
    if (!same(position.stateno, '1')) refuse('该货格不可用')
    // the lock opened is the one of the position as stored, and it needs its board and number
    if (same(position.boardno, '') || same(position.lockno, '')) refuse('参数有误')
    if (!same(item.boardno, position.boardno) || !same(item.lockno, position.lockno)) refuse('参数有误')
    if (faulty(cabinet, position.shelfno, 'jammed')) refuse('柜门故障')
    // Keyed by cabinet and shelf, such as F01/101, since a shelf number alone may repeat between
    // cabinets. Opening the same position twice still allows one deposit.
    opened.add(`${cabinet.fixno}/${position.shelfno}`)
    return ok(c, null, '开锁成功')
  })

  api.post(LOCKER_DEPOSIT, async (c) => {
    const user = currentUser(c)
    const b = await body<LockerDepositBody>(c)
    const order = orderOf(user, b.id('orderId', '参数有误'))
    const cabinet = cabinetOf(user, b.required('devno', '参数有误'))
    // A user may manage several canteens, so passing both lookups does not yet mean that order and
    // cabinet belong together.
    if (!same(cabinet.canteenId, order.canteenId)) refuse('该货柜不属于订单的食堂')
    if (!same(order.orderStatus, '4')) refuse(WRONG_STATUS)
    const position = positionOf(cabinet, b.required('shelfNo', '参数有误'))
    const key = `${cabinet.fixno}/${position.shelfno}`
    if (!same(position.stateno, '1') || !opened.has(key)) refuse('请先开锁')
    // Removed only after the last check, so a refused deposit leaves the opening usable for
    // another try.
    opened.delete(key)
    Object.assign(position, { statena: '占用', stateno: '2' })
    // The code always falls between 100000 and 999999. For m3002 as the first deposit after a
    // reset: 3002 * 7919 + 104729 = 23877567, the remainder by 900000 is 477567, and the code is
    // 577567. The counter makes the next deposit's sum differ.
    Object.assign(order, withStatus('3', '已配送'), {
      boxNumber: `${cabinet.name}-${position.posno}`,
      depositAddress: cabinet.address,
      code: String(100000 + ((Number(order.id.replace(/\D/g, '')) * 7919 + ++codeSeq * 104729) % 900000)),
      depbegtime: shanghaiTime(ctx.now()),
    })
    return ok(c, null, '存餐成功')
  })

  api.get(LOCKERS_OF_CANTEEN, (c) => {
    const canteen = canteenOf(currentUser(c), query<{ canteenId: string }>(c).text('canteenId'))
    return ok(c, shelves(canteen.id))
  })

  api.get(LOCKER_CLEAR, (c) => {
    const q = query<LockerClearQuery>(c)
    const cabinet = cabinetOf(currentUser(c), q.required('fixno', '参数有误'))
    const position = positionOf(cabinet, q.required('shelfno', '参数有误'))
    // Answered as a successful call with result false, and the position keeps its state.
    if (faulty(cabinet, position.shelfno, 'stuck')) return ok(c, false, '清箱失败')
    Object.assign(position, { statena: '可用', stateno: '1' })
    return ok(c, true, '清箱成功')
  })

  api.get(STOCK_IN_LIST, (c) => {
    const managed = managedIds(currentUser(c))
    // A user who manages nothing is refused instead of being shown an empty list.
    if (managed.length === 0) refuse(NOT_YOURS)
    const rows = ctx.state.stockIns.filter((r) => managed.some((k) => same(k, r.canteenId)))
    return ok(c, listAnswer(rows, query(c), { sort: ['inStockDate', 'desc'] }))
  })

  api.get(STOCK_IN_DETAIL, (c) => ok(c, structuredClone(stockIn(currentUser(c), query<{ id: string }>(c).id()))))

  api.post(STOCK_IN_EDIT, async (c) => {
    const b = await body<StockInRecord>(c)
    // Found and checked before anything is written; the object returned is the stored one, so the
    // assign below is the save.
    const record = stockIn(currentUser(c), b.id())
    // The fallback serves only the type check: an edit that leaves attachmentFile out passes and
    // does not touch the stored value.
    const files = b.raw('attachmentFile') ?? ''
    if (typeof files !== 'string') refuse('附件格式错误')
    // the fields sent change, the others stay; which record it is and whose it is do not change
    const sent = Object.entries(b.fields).filter(([key]) => !KEPT_ON_EDIT.includes(key))
    Object.assign(record, Object.fromEntries(sent))
    return ok(c, null, '编辑成功!')
  })
}
