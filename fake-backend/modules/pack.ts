/*
 * Moves one `PackRow` through its life in `ctx.state.packs`, with `packStatus` deciding which
 * route may act on it next. A row starts at '0', goes to '10' once paid, '20' after the unit's
 * approval, '21' after the canteen's and '30' on completion; a rejection at either approval sets
 * '1'. A row is born either unpaid through `PACK_POST`, to be charged later by `PAY_PACK`, or
 * through `PAY_PACK_CREATE`, which creates and charges in one call. Money is summed in whole cents
 * and stored in yuan.
 */
import type { Context } from 'hono'
import {
  PACK_APPROVE,
  PACK_CANTEEN_LIST,
  PACK_COMPLETE,
  PACK_FEE,
  PACK_HEAD_FEE,
  PACK_MY_DETAIL,
  PACK_MY_LIST,
  PACK_POST,
  PACK_QUERY_BY_ID,
  PACK_TABS,
  PACK_UNIT_LIST,
  PAY_PACK,
  PAY_PACK_CREATE,
} from '../../src/common/service/paths'
import type {
  PackDecisionQuery,
  PackFeeTable,
  PackHeadForm,
  PackListQuery,
  PackMealtime,
  PackPayBody,
  PackPortionForm,
} from '../../src/common/service/wire/pack'
import type { PayResult as PackPayResult } from '../../src/common/service/wire/pay'
import type { BackendContext, BackendModule } from '../context'
import { currentUser } from '../context'
import { fail, ok } from '../envelope'
import { APPROVER_TABS, PACK_STATUS_TEXT, packFeeTable, packHeadFeeTable, type PackRow } from '../fixtures/pack'
import { listAnswer, type ListOptions } from '../lists'
import { body, isRecord, query, refuse, Values, wholeCount } from '../request'
import type { DemoUser } from '../state'
import { shanghaiTime } from './canteen'
import { quickPayAccount } from './pay'

// Packed meals: the applicant's, the unit's and the canteen's lists, the two approvals in turn,
// the completion, and the unpaid head-count request. Amounts are recomputed in cents from the fake's
// own fee tables; a request whose total differs is refused. Payment charges the card bound for
// quick pay, with the SMS code from 200 yuan; an account set to fail payment is declined.

const QUICK_PAY = '工行快捷支付'

/**
 * Shared by the three lists through `page`, so a change here alters the applicant's, the unit's
 * and the canteen's list together.
 */
const NEWEST_FIRST: ListOptions<PackRow> = { sort: ['createTime', 'desc'], filters: ['packStatus'] }

/** A price or a count read the lenient way the app reads it, in cents. */
export function packCents(value: unknown): number {
  // Each part of the pattern is optional, so it matches whatever comes and keeps just the leading
  // number: '12.5元' gives 12.5, '1e3' stops at the letter and gives 1, and null or plain text
  // gives an empty capture.
  const m = /^\s*(-?\d*(?:\.\d*)?)/.exec(typeof value === 'number' ? String(value) : String(value ?? ''))
  const n = Number.parseFloat(m?.[1] ?? '')
  // An empty capture parses to NaN and counts as 0. Rounding is needed because 0.29 * 100 is
  // 28.999999999999996 in floating point and must become 29.
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/**
 * Compares codes as trimmed text, so a status held as the number 10 or as ' 10 ' still equals
 * '10'.
 */
const sameCode = (a: unknown, b: string) => String(a ?? '').trim() === b

/**
 * Changes the code and its display text together. Setting `packStatus` directly would leave the
 * old text in the lists and details.
 */
export function setPackStatus(row: PackRow, status: string): void {
  row.packStatus = status
  row.packStatus_dictText = PACK_STATUS_TEXT[status]
}

/** The chosen canteen and meal time of a fee table, or a refusal. */
export function feeEntry(table: PackFeeTable, canteenId: string, mealtimeType: string) {
  // The fee table holds parallel arrays: the canteen's position in `tabMaps` also picks its name
  // in `multiArray`, and the meal's position in `mealtimeType` picks its name in `subArray`.
  // Reordering one without the other mislabels the request.
  const at = table.tabMaps.findIndex((t) => t.id === canteenId)
  const canteen = table.tabMaps[at]
  // An unknown canteen also yields -1, so one refusal covers both a bad canteen and a bad meal
  // time.
  const index = canteen ? canteen.mealtimeType.findIndex((m) => m.value === mealtimeType) : -1
  if (index < 0) refuse('请选择食堂和餐次')
  return {
    mealtime: canteen.mealtimeType[index] as PackMealtime,
    canteenName: table.multiArray[at],
    mealtimeName: canteen.subArray[index],
  }
}

/** A count sent as a whole number from `min` to 999 (a number or its digits). */
export function packCount<T extends object>(values: Values<T>, name: keyof T & string, min: number): number {
  // The `??` lets a count of 0 through when `min` is 0; with `||` a zero would be refused.
  return wholeCount(values.raw(name), min) ?? refuse('人数有误')
}

/** Refuses a `totalFee` that is no decimal number or differs from the recomputed cents. */
export function sameTotal(sent: unknown, cents: number): void {
  // `packCents` would read '12abc' as 1200, so text must first be wholly decimal; '12.50' passes
  // and is then compared as 1250.
  const decimal = typeof sent === 'number' || (typeof sent === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(sent))
  if (!decimal || packCents(sent) !== cents) refuse('金额有误')
}

/**
 * Stores the row at once and returns that same object, so what a caller changes on it afterwards
 * is changed in the state too. Finish every check that can refuse before calling this, or a
 * refused request leaves a row behind.
 */
export function packRecordOf(ctx: BackendContext, user: DemoUser, fields: Partial<PackRow>): PackRow {
  // `fields` is spread first so that it can't override the id, the owner or the creation time.
  const row: PackRow = {
    ...fields,
    id: ctx.nextId(),
    createBy: user.id,
    createTime: shanghaiTime(ctx.now()),
  }
  setPackStatus(row, '0')
  ctx.state.packs.push(row)
  return row
}

export const packModule: BackendModule = (api, ctx) => {
  const unitOf = (user: DemoUser) => ctx.state.packUnitApprovers.find((a) => a.userId === user.id)?.orgCode
  const applicantOrg = (row: PackRow) => ctx.findUser({ id: row.createBy })?.orgCode
  // Without the `undefined` test, a user who approves no unit would match an applicant whose unit
  // can't be found, since both sides would be undefined.
  const approvesUnit = (user: DemoUser, row: PackRow) => {
    const org = unitOf(user)
    return org !== undefined && applicantOrg(row) === org
  }
  // `person` is a comma-separated list of usernames, compared whole after the split, so 'li' does
  // not match 'lina'.
  const managesCanteen = (user: DemoUser, canteenId: unknown) => {
    const canteen = ctx.state.canteens.find((c) => c.id === String(canteenId ?? ''))
    return Boolean(canteen?.person.split(',').includes(user.username))
  }
  // Compares ids as text and refuses when none matches, so callers can use the row without a null
  // check.
  const packOf = (id: string) => ctx.state.packs.find((p) => String(p.id) === id) ?? refuse('记录不存在')
  const page = (c: Context, rows: PackRow[]) => ok(c, listAnswer(rows, query<PackListQuery>(c), NEWEST_FIRST))

  api.get(PACK_TABS, (c) => ok(c, unitOf(currentUser(c)) ? APPROVER_TABS : []))

  api.get(PACK_MY_LIST, (c) => {
    const user = currentUser(c)
    return page(
      c,
      ctx.state.packs.filter((p) => p.createBy === user.id),
    )
  })

  // Without a status: the requests the unit has decided (its "已审批" tab).
  api.get(PACK_UNIT_LIST, (c) => {
    const user = currentUser(c)
    if (!unitOf(user)) return fail(c, '您不是单位审批人')
    // `approverBy` is filled by a unit decision of either kind, so this view holds rejected
    // requests as well as approved ones.
    const decided = !query<PackListQuery>(c).has('packStatus')
    return page(
      c,
      ctx.state.packs.filter((p) => approvesUnit(user, p) && (!decided || Boolean(p.approverBy))),
    )
  })

  api.get(PACK_CANTEEN_LIST, (c) => {
    const user = currentUser(c)
    const canteenId = query<PackListQuery>(c).text('canteenId')
    if (!managesCanteen(user, canteenId)) return fail(c, '无权操作')
    return page(
      c,
      ctx.state.packs.filter((p) => p.canteenId === canteenId),
    )
  })

  api.get(PACK_FEE, (c) => {
    const user = currentUser(c)
    // The spread makes a new object, so one user's name and phone never end up in the shared fee
    // table.
    return ok(c, { ...packFeeTable, realname: user.realname, phone: user.phone })
  })

  api.get(PACK_HEAD_FEE, (c) => {
    const user = currentUser(c)
    return ok(c, { ...packHeadFeeTable, realname: user.realname, phone: user.phone })
  })

  api.get(PACK_MY_DETAIL, (c) => {
    const user = currentUser(c)
    const row = packOf(query(c).id())
    if (row.createBy !== user.id) return fail(c, '无权查看')
    return ok(c, row)
  })

  api.get(PACK_QUERY_BY_ID, (c) => {
    const user = currentUser(c)
    const row = packOf(query(c).id())
    // Wider than the applicant's own detail route: the approver of the applicant's unit and the
    // manager of the row's canteen may read it too.
    if (row.createBy !== user.id && !approvesUnit(user, row) && !managesCanteen(user, row.canteenId)) {
      return fail(c, '无权查看')
    }
    return ok(c, row)
  })

  api.get(PACK_APPROVE, (c) => {
    const user = currentUser(c)
    const q = query<PackDecisionQuery>(c)
    const row = packOf(q.id())
    const decision = q.text('packStatus')
    // 'pass' approves and '1' rejects; the rejection value is also the status the row then gets.
    if (decision !== 'pass' && decision !== '1') return fail(c, '请选择审批状态')
    const text = q.text('approverStr')
    const time = shanghaiTime(ctx.now())
    // The current status selects the stage, so someone who is both unit approver and canteen
    // manager still needs two calls, one at '10' and one at '20'.
    if (sameCode(row.packStatus, '10') && approvesUnit(user, row)) {
      Object.assign(row, {
        approverBy: user.id,
        approverBy_dictText: user.realname,
        approverTime: time,
        approverStr: text,
      })
      setPackStatus(row, decision === 'pass' ? '20' : '1')
    } else if (sameCode(row.packStatus, '20') && managesCanteen(user, row.canteenId)) {
      Object.assign(row, {
        approverManageBy_dictText: user.realname,
        approverManageTime: time,
        approverManageStr: text,
      })
      setPackStatus(row, decision === 'pass' ? '21' : '1')
    } else {
      // Reached for a wrong role and for a wrong status alike, for example an unpaid row at '0' or
      // one already at '21'.
      return fail(c, '无权审批')
    }
    return ok(c, null, '审批成功')
  })

  api.get(PACK_COMPLETE, (c) => {
    const user = currentUser(c)
    const row = packOf(query(c).id())
    if (!managesCanteen(user, row.canteenId)) return fail(c, '无权操作')
    if (!sameCode(row.packStatus, '21')) return fail(c, '订单状态错误')
    setPackStatus(row, '30')
    return ok(c, null, '操作成功')
  })

  api.post(PACK_POST, async (c) => {
    const user = currentUser(c)
    const b = await body<PackHeadForm>(c)
    const packDate = b.required('packDate', '日期不能为空')
    const { mealtime, canteenName, mealtimeName } = feeEntry(
      packHeadFeeTable,
      b.text('canteenId'),
      b.text('mealtimeType'),
    )
    // The keys here and the prices on the next line must stay in the same order, since they are
    // multiplied by position: counts 2, 0, 1 at 1500, 1200 and 1000 cents make 4000.
    const counts = (['userType1', 'userType2', 'userType3'] as const).map((k) => packCount(b, k, 0))
    const prices = [mealtime.userType1Price, mealtime.userType2Price, mealtime.userType3Price].map(packCents)
    const cents = counts.reduce((sum, n, i) => sum + n * prices[i], 0)
    if (cents <= 0) return fail(c, '请按人员类别输入外带数量')
    sameTotal(b.raw('totalFee'), cents)
    // The arguments are evaluated before the call, so a missing `purpose` is refused before any
    // row is stored. The row stays at '0' with no payment number until `PAY_PACK`.
    const row = packRecordOf(ctx, user, {
      packDate,
      canteenId: b.text('canteenId'),
      canteenId_dictText: canteenName,
      mealtimeType: b.text('mealtimeType'),
      mealtimeType_dictText: mealtimeName,
      purpose: b.required('purpose', '请输入事由'),
      contacts: user.realname,
      phone: user.phone,
      userType1: counts[0],
      userType2: counts[1],
      userType3: counts[2],
      userType1Price: prices[0] / 100,
      userType2Price: prices[1] / 100,
      userType3Price: prices[2] / 100,
      totalFee: cents / 100,
      payOrderId: '',
    })
    return ok(c, row.id, '保存成功')
  })

  // Strips the time down to its digits; the row id after it keeps two payments of the same second
  // apart.
  const payOrderId = (row: PackRow) => `ICBCPK${shanghaiTime(ctx.now()).replace(/\D/g, '')}${row.id}`

  api.post(PAY_PACK_CREATE, async (c) => {
    const user = currentUser(c)
    const b = await body<{ id: string; formData: PackPortionForm; code: string; paymentMethod: string }>(c)
    const raw = b.raw('formData')
    // A `formData` that is no object becomes an empty one, so the field checks below answer
    // instead of a crash.
    const f = new Values<PackPortionForm>(isRecord(raw) ? raw : {})
    if (b.text('paymentMethod') !== QUICK_PAY) refuse('不支持的支付方式')
    const packDate = f.required('packDate', '日期不能为空')
    const { mealtime, canteenName, mealtimeName } = feeEntry(packFeeTable, f.text('canteenId'), f.text('mealtimeType'))
    const qty = packCount(f, 'qty', 1)
    const purpose = f.required('purpose', '请输入事由')
    const [first, further, packing] = [mealtime.userType1Price, mealtime.userType2Price, mealtime.packFee].map(
      packCents,
    )
    // The first portion has its own price, further ones another, and packing is paid per portion:
    // 3 portions at 2000, 1500 and 100 cents make 2000 + 3000 + 300 = 5300.
    const cents = first + further * (qty - 1) + packing * qty
    if (cents <= 0) refuse('请按人员类别输入外带数量')
    sameTotal(f.raw('totalFee'), cents)
    // Comes after the form checks, because an accepted SMS code is spent here, and before the row
    // is created, so a missing card or bad code leaves no request.
    const account = quickPayAccount(ctx, user.id, cents, b.text('code'))
    const row = packRecordOf(ctx, user, {
      packDate,
      canteenId: f.text('canteenId'),
      canteenId_dictText: canteenName,
      mealtimeType: f.text('mealtimeType'),
      mealtimeType_dictText: mealtimeName,
      purpose,
      contacts: user.realname,
      phone: user.phone,
      qty,
      userType1: 1,
      userType2: qty - 1,
      userType1Price: first / 100,
      userType2Price: further / 100,
      userType1Total: first / 100,
      userType2Total: (further * (qty - 1)) / 100,
      packFee: (packing * qty) / 100,
      totalFee: cents / 100,
      payOrderId: '',
    })
    // The declined row is kept at '0', which lets the applicant pay it later through `PAY_PACK`.
    if (account.payFails) {
      const declined: PackPayResult = { orderId: row.id, orderStatus: '0' }
      return ok(c, declined, '支付失败：银行卡余额不足')
    }
    row.payOrderId = payOrderId(row)
    setPackStatus(row, '10')
    const result: PackPayResult = { orderId: row.id, orderStatus: '10' }
    return ok(c, result, '支付成功')
  })

  api.post(PAY_PACK, async (c) => {
    const user = currentUser(c)
    const b = await body<PackPayBody>(c)
    const row = packOf(b.id())
    if (row.createBy !== user.id) return fail(c, '无权操作')
    // Only an unpaid row may be charged; after a successful payment it is at '10', so a second
    // call stops here.
    if (!sameCode(row.packStatus, '0')) return fail(c, '订单状态错误')
    if (b.text('paymentMethod') !== QUICK_PAY) refuse('不支持的支付方式')
    // Charges the total stored with the row, turned back into cents; no amount is read from the
    // request.
    const account = quickPayAccount(ctx, user.id, packCents(row.totalFee), b.text('code'))
    if (account.payFails) {
      const declined: PackPayResult = { orderId: row.id, orderStatus: '0' }
      return ok(c, declined, '支付失败：银行卡余额不足')
    }
    row.payOrderId = payOrderId(row)
    setPackStatus(row, '10')
    // Here the answer's status is read from `ctx.state.packPay`, whereas the stored row goes to
    // '10' either way.
    const result: PackPayResult = { orderId: row.id, orderStatus: ctx.state.packPay.payStatus }
    return ok(c, result, '支付成功')
  })
}
