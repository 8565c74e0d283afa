/*
 * Turns takeout bodies into stored orders and keeps the bound cards and SMS codes that paying
 * needs. Both order routes build their row with `takeoutOrder`, which checks everything and stores
 * nothing; quick pay then passes it through `confirmPayment` before pushing it, whereas web
 * payment pushes it unpaid. Accounts, codes and orders live in `ctx.state`, but the memory of each
 * user's last paid order is private to the module and is cleared on reset. `quickPayAccount`
 * offers the same card and code checks to packed meals.
 */
import {
  BIND_CARD,
  BIND_SMS,
  MEAL_CARD_PAGE,
  PAY_CREATE_ORDER,
  PAY_CREATE_ORDER_H5,
  PAY_SMS,
  PAY_USER,
  UNBIND_CARD,
  WEB_PAY_EPAY,
  WEB_PAY_UNIONPAY,
} from '../../src/common/service/paths'
import type {
  BindCardForm,
  MealCardPage,
  PayResult,
  PaySmsBody,
  PayUser,
  TakeoutOrderBody,
  WebPayQuery,
} from '../../src/common/service/wire/pay'
import type { Context } from 'hono'
import type { BackendContext, BackendEnv, BackendModule } from '../context'
import { currentUser } from '../context'
import { fail, ok } from '../envelope'
import { qrPicture, type CanteenOrderRow } from '../fixtures/canteen'
import { SMS_CODE, type PayAccountRow, type PayCodeRow } from '../fixtures/pay'
import { checkCode, RESEND_TOO_SOON, resendTooSoon, sentCode, type SentCode } from '../guesses'
import { API_BASE } from '../paths'
import { body, MAX_COUNT, query, refuse, wholeCount, type Values } from '../request'
import type { DemoUser } from '../state'
import { customerOf, shanghaiDate, shanghaiTime } from './canteen'

// The payment side of the backend: quick pay charges the bound card in the call that creates the
// order; from 200 yuan the charge needs the SMS code sent for that user and amount. Binding a card
// needs the code the bank sent for that card and phone. Codes keep the login code's limits. The
// bank's pages are small pages of this fake.

const NO_CARD = -100
/**
 * Compared with the text the client sends; pack.ts has its own constant with the same text, so the
 * two must change together.
 */
const QUICK_PAY = '工行快捷支付'
const WEB_PAYMENTS = ['银联支付', '工行e支付']
/**
 * 200.00 yuan in cents. The amount itself already needs a code, as `confirmPayment` lets through
 * only what is below it.
 */
const SMS_THRESHOLD_CENTS = 20000
// a paid order sent again this soon is a repeat, answered as the first
const REPEAT_MS = 5000
const CODE_TEXTS = { missing: '请先获取验证码', wrong: '验证码错误' }
// the fake's own stand-in for the meal-card binding page the backend hands out
const MEAL_CARD_HTML = '/pay/mealCardPage'

/**
 * Rounds because 19.99 * 100 is 1998.9999999999998 in floating point and must be 1999.
 */
const cents = (yuan: number) => Math.round(yuan * 100)
/**
 * Gives cents, or null for anything but plain digits with at most two decimals: '25' is 2500 and
 * '0.5' is 50, while '1.234', '-1' and an empty text are null.
 */
const yuanText = (value: string) => (/^\d+(\.\d{1,2})?$/.test(value) ? cents(Number(value)) : null)

/**
 * Escapes the title and every line itself, so callers pass plain text; escaping beforehand would
 * show the references on the page. The policy header blocks scripts and outside resources and
 * permits inline styles, which the page's own `<style>` needs.
 */
const html = (c: Context<BackendEnv>, title: string, lines: string[]) =>
  c.body(
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>${escape(title)}</title><style>body{font:15px sans-serif;margin:24px;color:#333}h1{font-size:20px}</style>` +
      `</head><body><h1>${escape(title)}</h1>${lines.map((l) => `<p>${escape(l)}</p>`).join('')}</body></html>`,
    200,
    {
      'content-type': 'text/html; charset=utf-8',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    },
  )

function escape(text: string): string {
  // One pass over the text, so the '&' of a new reference is not escaped again: '<' becomes
  // '&#60;'.
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/**
 * Both fields must be non-empty, which is how an account emptied by unbinding counts as having no
 * card.
 */
const isBound = (a: PayAccountRow | undefined): a is PayAccountRow => Boolean(a?.signNo && a.cardNo)

const codeOf = (ctx: BackendContext, userId: string, kind: PayCodeRow['kind']) =>
  ctx.state.payCodes.find((p) => p.userId === userId && p.kind === kind)

function sendCode(ctx: BackendContext, row: Omit<PayCodeRow, keyof SentCode>): void {
  const now = ctx.now()
  // Tested before the old code is removed, so a resend that comes too soon leaves the earlier code
  // usable.
  if (resendTooSoon(codeOf(ctx, row.userId, row.kind), now)) refuse(RESEND_TOO_SOON)
  // Keeps at most one code per user and kind, which `codeOf` relies on; a binding code and a
  // payment code can exist side by side. The array is replaced, so don't hold a reference to it
  // across this call.
  ctx.state.payCodes = ctx.state.payCodes.filter((p) => p.userId !== row.userId || p.kind !== row.kind)
  ctx.state.payCodes.push({ ...row, ...sentCode(SMS_CODE, now) })
}

// Key order aside, the same body.
function canonical(v: unknown): string {
  // Array order is kept, so the same goods listed in another order make a different body.
  if (Array.isArray(v)) return `[${v.map(canonical).join(',')}]`
  if (v && typeof v === 'object')
    return `{${Object.keys(v)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonical((v as Record<string, unknown>)[k])}`)
      .join(',')}}`
  // `JSON.stringify` returns undefined for an undefined value, which is written as 'null' here.
  return JSON.stringify(v) ?? 'null'
}

export const payModule: BackendModule = (api, ctx) => {
  // Returns the stored row itself, so binding and unbinding take effect by assigning to it.
  const account = (userId: string) => ctx.state.payAccounts.find((a) => a.id === userId)
  // Per user: the last paid quick-pay order, by its body.
  const lastPaid = new Map<string, { body: string; at: number; result: PayResult; message: string }>()
  // Otherwise a body repeated right after a reset could be answered with an order that no longer
  // exists.
  ctx.onReset(() => lastPaid.clear())

  api.get(PAY_USER, (c) => {
    const user = currentUser(c)
    const a = account(user.id)
    const result: PayUser = { realname: user.realname, idNo: a?.idNo ?? '' }
    // a released binding is left out of the answer, not sent empty
    if (isBound(a)) Object.assign(result, { signNo: a.signNo, cardNo: a.cardNo, icbcPhone: a.icbcPhone })
    return ok(c, result)
  })

  api.post(BIND_SMS, async (c) => {
    const user = currentUser(c)
    const b = await body<BindCardForm>(c)
    const a = account(user.id)
    const idNo = b.required('idNo', '参数不完整，请输入卡号和手机号')
    const card = b.required('card', '参数不完整，请输入卡号和手机号')
    const phone = b.required('phone', '参数不完整，请输入卡号和手机号')
    if (!a || a.idNo !== idNo) refuse('身份证号与账户不符')
    if (isBound(a)) refuse('已绑定银行卡，请先解绑')
    if (!/^\d+$/.test(card)) refuse('银行卡号只能是数字')
    if (!/^1\d{10}$/.test(phone)) refuse('手机号格式错误')
    // The card and phone are stored with the code, and the binding call must send the same two.
    sendCode(ctx, { userId: user.id, kind: 'bind', card, phone })
    // Shows the first three and last four digits: 13900001111 becomes 139****1111.
    return ok(c, null, `验证码已发送至手机${phone.slice(0, 3)}****${phone.slice(-4)}`)
  })

  api.post(BIND_CARD, async (c) => {
    const user = currentUser(c)
    const b = await body<BindCardForm>(c)
    const a = account(user.id)
    if (!b.flag('agreement')) refuse('请先阅读并同意协议')
    const card = b.required('card', '参数不完整，请输入卡号、手机号和验证码')
    const phone = b.required('phone', '参数不完整，请输入卡号、手机号和验证码')
    const code = b.required('code', '参数不完整，请输入卡号、手机号和验证码')
    if (!a || a.idNo !== b.text('idNo')) refuse('身份证号与账户不符')
    if (isBound(a)) refuse('已绑定银行卡，请先解绑')
    const sent = codeOf(ctx, user.id, 'bind')
    // Without this a code sent for one card could bind another. It comes before `checkCode`, so a
    // mismatch does not count as a wrong guess.
    if (!sent || sent.card !== card || sent.phone !== phone) refuse('请先获取验证码')
    const refusal = checkCode(sent, code, ctx.now(), CODE_TEXTS)
    if (refusal) refuse(refusal)
    // Reached only with an accepted code. The id is padded to 12 digits, so '42' gives
    // ICBCSN000000000042, and filling both `signNo` and `cardNo` is what makes `isBound` true.
    Object.assign(a, { signNo: `ICBCSN${ctx.nextId().padStart(12, '0')}`, cardNo: card, icbcPhone: phone })
    return ok(c, null, '绑定成功')
  })

  api.post(UNBIND_CARD, (c) => {
    const a = account(currentUser(c).id)
    if (!isBound(a)) refuse('未绑定银行卡')
    // Empties the card fields but keeps the account and its `idNo`, which a later binding is
    // checked against.
    Object.assign(a, { signNo: '', cardNo: '', icbcPhone: '' })
    return ok(c, null, '解绑成功')
  })

  api.post(PAY_SMS, async (c) => {
    const user = currentUser(c)
    const b = await body<PaySmsBody>(c)
    const a = account(user.id)
    // Answers with `NO_CARD` as its code, so a client can tell a missing card from other failures.
    if (!isBound(a)) return fail(c, '您的帐号尚未绑定银行卡', NO_CARD)
    const fee = yuanText(b.text('totalFee'))
    if (fee === null || fee <= 0) refuse('支付金额有误')
    // Remembers the amount in cents; `confirmPayment` accepts the code for exactly this sum.
    sendCode(ctx, { userId: user.id, kind: 'pay', cents: fee })
    return ok(c, null, `验证码已发送至尾号${a.cardNo.slice(-4)}银行卡的预留手机`)
  })

  api.post(PAY_CREATE_ORDER, async (c) => {
    const user = currentUser(c)
    const b = await body<TakeoutOrderBody>(c)
    const sent = canonical(b.fields)
    const last = lastPaid.get(user.id)
    // Must come first: a repeated order from 200 yuan would otherwise fail, as its code is already
    // spent. There is no `await` from here to `lastPaid.set`, so of two simultaneous requests the
    // second sees the first one's result. A repeat does not renew `at`, so the window runs from
    // the first payment.
    if (last && last.body === sent && ctx.now() - last.at <= REPEAT_MS) return ok(c, last.result, last.message)
    const a = account(user.id)
    if (!isBound(a)) return fail(c, '您的帐号尚未绑定银行卡', NO_CARD)
    if (b.text('paymentMethod') !== QUICK_PAY) refuse('不支持的支付方式')
    // Built before the payment check, so an order refused for its goods or total does not use up
    // the SMS code.
    const order = takeoutOrder(ctx, b, user)
    confirmPayment(ctx, user.id, cents(order.totalSum as number), b.text('code'))
    const paid = !a.payFails
    Object.assign(order, {
      ...status(paid ? '2' : '1'),
      paymentType_dictText: QUICK_PAY,
      orderPayStatus_dictText: paid ? '已支付' : '未支付',
      payOrderId: paid ? `ICBC${order.createTime!.replace(/\D/g, '')}${order.id}` : '',
    })
    // A declined order is stored as well, at '1' and with an empty payment number.
    ctx.state.canteenOrders.push(order)
    const result: PayResult = { orderId: order.id, orderStatus: order.orderStatus }
    const message = paid ? '支付成功' : '支付失败：银行卡余额不足'
    // Only a paid order is remembered; after a decline the same body must be able to try again at
    // once.
    if (paid) lastPaid.set(user.id, { body: sent, at: ctx.now(), result, message })
    return ok(c, result, message)
  })

  api.post(PAY_CREATE_ORDER_H5, async (c) => {
    const user = currentUser(c)
    const b = await body<TakeoutOrderBody>(c)
    const method = b.text('paymentMethod')
    if (!WEB_PAYMENTS.includes(method)) refuse('不支持的支付方式')
    // Needs neither a bound card nor an SMS code, and every call creates an order, since web
    // payments are not compared with `lastPaid`.
    const order = takeoutOrder(ctx, b, user)
    Object.assign(order, { ...status('1'), paymentType_dictText: method, orderPayStatus_dictText: '未支付' })
    ctx.state.canteenOrders.push(order)
    const result: PayResult = { orderId: order.id, orderStatus: order.orderStatus }
    return ok(c, result, '')
  })

  api.get(MEAL_CARD_PAGE, (c) => {
    currentUser(c)
    const result: MealCardPage = { urlPath: `${new URL(c.req.url).origin}${API_BASE}${MEAL_CARD_HTML}` }
    return ok(c, result)
  })

  // The bank's and the backend's pages: reached by the embedded view, which sends no token header.
  ctx.publicPath(MEAL_CARD_HTML)
  api.get(MEAL_CARD_HTML, (c) => html(c, '就餐银行卡绑定', ['请按银行页面提示完成就餐卡绑定。']))

  for (const [path, title] of [
    [WEB_PAY_EPAY, '工行e支付'],
    [WEB_PAY_UNIONPAY, '银联支付'],
  ] as const) {
    ctx.publicPath(path)
    api.get(path, (c) => {
      const q = query<WebPayQuery>(c)
      // The token is read from the query because this request carries no header; an unknown one
      // still gets a page, which then reports the login as invalid.
      const userId = ctx.sessions.userId(q.text('token'))
      const order = ctx.state.canteenOrders.find((o) => o.id === q.text('orderId'))
      // The amount is shown to the order's owner only; somebody else's order reads the same as one
      // that does not exist.
      const mine = order !== undefined && order.userId === userId
      return html(c, title, [
        `订单号：${q.text('orderId')}`,
        userId ? '登录状态：有效' : '登录状态：无效',
        mine ? `应付金额：${order.totalSum} 元` : '未找到该订单',
      ])
    })
  }
}

const STATUS_TEXT: Record<string, string> = { '1': '待付款', '2': '已付款待接单' }
const status = (orderStatus: string) => ({ orderStatus, orderStatus_dictText: STATUS_TEXT[orderStatus] })

// The order of a takeout body, its lines and amount taken from the canteen's own goods; a
// `totalFee` that differs from that amount is refused.
function takeoutOrder(ctx: BackendContext, b: Values<TakeoutOrderBody>, user: DemoUser): CanteenOrderRow {
  const canteenId = b.required('canteenId', '参数不完整')
  const canteen = ctx.state.canteens.find((k) => k.id === canteenId && k.status === '1')
  if (!canteen) refuse('食堂不存在或暂停营业')
  const cars = b.raw('cars')
  if (!Array.isArray(cars) || cars.length === 0) refuse('请选择商品')
  // Goods name a category and not a canteen, so the canteen's category ids decide which goods it
  // sells.
  const sold = new Set(ctx.state.takeoutCategories.filter((cat) => cat.canteenId === canteenId).map((cat) => cat.id))
  const lines = (cars as unknown[]).map((row) => {
    // Only the id and quantity are taken from a line, so a sent name or price has no effect. A
    // null line becomes an empty object and fails as unknown goods.
    const { id, qty } = (row ?? {}) as { id?: unknown; qty?: unknown }
    const goods = ctx.state.takeoutGoods.find((g) => g.id === String(id) && sold.has(g.categoryId))
    if (!goods) refuse('商品不存在或已下架')
    // Zero is allowed and such lines are dropped from `productList` below; if all are zero, the
    // total check refuses the order.
    const n = wholeCount(qty, 0)
    if (n === undefined) refuse(`${goods.name}的数量无效`)
    return { goods, qty: n }
  })
  // Each line may be within the limit while the sum is not, as with 500 and 500.
  if (lines.reduce((sum, { qty }) => sum + qty, 0) > MAX_COUNT) refuse(`单笔订单最多${MAX_COUNT}件`)
  // Each price becomes whole cents before multiplying, so 3 at 0.1 is exactly 30 and not
  // 0.30000000000000004 yuan.
  const total = lines.reduce((sum, { goods, qty }) => sum + cents(goods.price) * qty, 0)
  if (total <= 0) refuse('请选择商品')
  // A malformed `totalFee` reads as null, which never equals the total, so it gets the same
  // refusal as a wrong one.
  if (yuanText(b.text('totalFee')) !== total) refuse('订单金额有误，请重新下单')
  // One reading of the clock serves both the date and the time, so they can't fall on different
  // sides of midnight.
  const now = ctx.now()
  const id = ctx.nextId()
  // The row has no status yet and is not stored; the caller sets the status fields and pushes it.
  // Each line holds a copy of its goods, so a later price change leaves the order as it was
  // bought.
  return {
    id,
    userId: user.id,
    ...customerOf(user),
    canteenId,
    canteenId_dictText: canteen.name,
    orderDate: shanghaiDate(now),
    createTime: shanghaiTime(now),
    descr: b.text('descr'),
    totalSum: total / 100,
    code: qrPicture(Number(id) || 1),
    boxNumber: '',
    depositAddress: '',
    depbegtime: '',
    takebegtime: '',
    productList: lines
      .filter(({ qty }) => qty > 0)
      .map(({ goods, qty }) => ({
        cuisineName: goods.name,
        price: goods.price,
        qty,
        units: goods.unit,
        jsonObject: { ...goods },
      })),
  }
}

// From 200 yuan a charge needs the live code sent to this user for this amount; it is then spent.
function confirmPayment(ctx: BackendContext, userId: string, totalCents: number, code: string): void {
  // Below the threshold the code is not looked at, so a live one stays unspent.
  if (totalCents < SMS_THRESHOLD_CENTS) return
  const sent = codeOf(ctx, userId, 'pay')
  // A different amount is reported before the digits are compared, so it costs no guess. A row
  // whose code is empty skips this test and is left to `checkCode`.
  if (sent?.code && sent.cents !== totalCents) refuse('支付金额与验证码不符，请重新获取验证码')
  const refusal = checkCode(sent, code, ctx.now(), CODE_TEXTS)
  if (refusal) refuse(refusal)
}

// Packed meals charge the same bound card under the same SMS rule: the account, or a refusal
// (-100 without a card; from 200 yuan the code sent for it).
export function quickPayAccount(ctx: BackendContext, userId: string, totalCents: number, code: string): PayAccountRow {
  const a = ctx.state.payAccounts.find((row) => row.id === userId)
  if (!isBound(a)) refuse('您的帐号尚未绑定银行卡', NO_CARD)
  // Leaves `payFails` to the caller, which decides what a declined charge does to its own record.
  confirmPayment(ctx, userId, totalCents, code)
  return a
}
