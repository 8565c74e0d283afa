// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testBackend, type TestBackend } from '../testing'

const MINUTE = 60_000
let t: TestBackend
// A new backend per test keeps orders, SMS codes, bound cards and clock changes from leaking into
// the next one.
beforeEach(() => {
  t = testBackend()
})

/**
 * The name and the price of 0.01 are deliberately not those of the goods, so a backend that used
 * the sent values would fail the checks on stored lines and totals.
 */
const car = (id: string, qty: number) => ({ id, qty, name: '任意', price: 0.01 })
/**
 * `extra` is spread last, so a case can replace one field, such as the payment method, and keep an
 * otherwise valid order.
 */
const order = (cars: ReturnType<typeof car>[], totalFee: string, extra: Record<string, unknown> = {}) => ({
  canteenId: 'c1',
  cars,
  paymentMethod: '工行快捷支付',
  delivery: '外卖柜',
  deliveryAddress: '',
  code: '',
  totalFee,
  ...extra,
})

describe('quick pay', () => {
  // The total follows from the canteen's prices: 3 at 0.10 plus 1 at 0.20 is 0.50, while the sent
  // prices would give 0.04.
  it('charges the bound card: an order at "2" with its lines from the canteen’s own goods', async () => {
    const employee = t.as('employee')
    const reply = (
      await employee.post('/api/pay/createOrder', order([car('g101', 3), car('g102', 1)], '0.50', { descr: '放门口' }))
    ).body
    expect(reply).toMatchObject({ success: true, message: '支付成功', result: { orderStatus: '2' } })
    const created = t.state.canteenOrders.find((o) => o.id === reply.result.orderId)!
    expect(created).toMatchObject({
      userId: '1003',
      realname: '张晓明',
      phone: '13800000003',
      totalSum: 0.5,
      descr: '放门口',
      orderStatus_dictText: '已付款待接单',
    })
    // This `code` is the order's picture as a data URL; it has nothing to do with the SMS `code`
    // in the request.
    expect(created.code).toMatch(/^data:image\//)
    expect(created.payOrderId!.length).toBeGreaterThan(5)
    expect(created.productList![0]).toMatchObject({
      cuisineName: '矿泉水',
      price: 0.1,
      qty: 3,
      units: '瓶',
      jsonObject: { id: 'g101' },
    })
    const detail = (await employee.get('/api/booking/detailByUser', { id: reply.result.orderId })).body.result
    expect(detail.id).toBe(reply.result.orderId)
    const desk = (await t.as('merchant').get('/api/booking/detailByMerchant', { id: reply.result.orderId })).body
    expect(desk.result).toMatchObject({ realname: '张晓明', phone: '13800000003' })
  })

  // Most totals agree with their odd quantities, so the quantity rule itself has to refuse: half
  // of 12.50 is 6.25, and '1e1' read as ten at 0.10 is 1.00. The '0.03' case is what the sent
  // price of 0.01 would give. In the last quantity case each line of 500 is allowed and just the
  // sum of 1000 passes the limit of 999.
  it.each([
    ['a total that is not the goods’ own', order([car('g101', 3)], '0.03'), '订单金额有误，请重新下单'],
    ['goods of another canteen', order([car('g701', 1)], '4.00'), '商品不存在或已下架'],
    ['no goods', order([], '0.00'), '请选择商品'],
    ['a half portion', order([car('g201', 0.5)], '6.25'), '红烧牛腩饭的数量无效'],
    [
      'a quantity written with an exponent',
      order([car('g101', '1e1' as unknown as number)], '1.00'),
      '矿泉水的数量无效',
    ],
    ['a negative quantity', order([car('g101', -1), car('g102', 2)], '0.90'), '矿泉水的数量无效'],
    ['a thousand of one goods', order([car('g101', 1000)], '100.00'), '矿泉水的数量无效'],
    ['a thousand goods in all', order([car('g101', 500), car('g102', 500)], '150.00'), '单笔订单最多999件'],
    ['another payment method', order([car('g101', 1)], '0.10', { paymentMethod: '银联支付' }), '不支持的支付方式'],
  ])('refuses %s and creates nothing', async (_label, sent, message) => {
    // Counted beforehand because the state may already hold orders; the test is that the number
    // stays the same.
    const before = t.state.canteenOrders.length
    expect((await t.as('employee').post('/api/pay/createOrder', sent)).body).toMatchObject({ success: false, message })
    expect(t.state.canteenOrders).toHaveLength(before)
  })

  describe('from 200.00 the charge needs the live code sent to that user for that amount', () => {
    // The two goods come to exactly 200.00, the lowest amount that needs a code.
    const big = order([car('g501', 1), car('g502', 1)], '200.00', { code: '123456' })
    const sms = (username: string, totalFee: string) => t.as(username).post('/api/pay/getPaySMS', { totalFee })
    beforeEach(() => {
      // Puts a bound card under a second user id. A user without one gets no SMS, and the case of
      // a code sent to somebody else would then have no code to test.
      t.seed({ payAccounts: [{ ...t.state.payAccounts[0], id: '1002' }] })
    })

    it.each([
      ['no code asked for', async () => {}, '123456', '请先获取验证码'],
      [
        'a code for another amount',
        () => sms('employee', '250.00'),
        '123456',
        '支付金额与验证码不符，请重新获取验证码',
      ],
      ['a code sent to another user', () => sms('property', '200.00'), '123456', '请先获取验证码'],
      ['a wrong code', () => sms('employee', '200.00'), '654321', '验证码错误'],
      [
        'a code over five minutes old',
        async () => {
          await sms('employee', '200.00')
          // Five minutes and one second after sending, so the code is just past its life.
          t.clock.set(t.ctx.now() + 5 * MINUTE + 1000)
        },
        '123456',
        '短信验证码已过期，请重新获取',
      ],
    ])('refuses %s', async (_label, before, code, message) => {
      // Each case first brings the codes and the clock into its own state, then one order is tried
      // against it.
      await before()
      const count = t.state.canteenOrders.length
      expect((await t.as('employee').post('/api/pay/createOrder', { ...big, code })).body.message).toBe(message)
      expect(t.state.canteenOrders).toHaveLength(count)
    })

    it('pays with the right one, which is then spent; five wrong ones spend it too; 199.99 needs none', async () => {
      const employee = t.as('employee')
      expect((await sms('employee', '200.00')).body).toMatchObject({
        success: true,
        message: expect.stringContaining('5678'),
      })
      // The refused resend must leave the first code in force, since the payment on the next line
      // uses it.
      expect((await sms('employee', '200.00')).body.message).toBe('验证码发送过于频繁，请1分钟后再试')
      expect((await employee.post('/api/pay/createOrder', big)).body.result.orderStatus).toBe('2')
      // One minute does two jobs: it passes the five-second repeat window, so the same body is
      // handled as a new order and finds its code spent, and it allows the next SMS to be sent.
      t.clock.set(t.ctx.now() + MINUTE)
      expect((await employee.post('/api/pay/createOrder', big)).body.message).toBe('请先获取验证码')

      await sms('employee', '200.00')
      const tries = []
      // The tries run one after another because their order matters: four plain errors, then a
      // fifth that voids the code, after which even the right one is refused.
      for (let i = 0; i < 5; i++)
        tries.push((await employee.post('/api/pay/createOrder', { ...big, code: '0' })).body.message)
      expect(tries).toEqual([...Array(4).fill('验证码错误'), '验证码错误次数过多，请重新获取'])
      expect((await employee.post('/api/pay/createOrder', big)).body.message).toBe('请先获取验证码')
      // One cent under the threshold, so the empty `code` is accepted.
      expect((await employee.post('/api/pay/createOrder', order([car('g503', 1)], '199.99'))).body.success).toBe(true)
    })
  })

  it('answers a paid order sent again within five seconds as the first; a changed, later or declined one is new', async () => {
    const employee = t.as('employee')
    // Counts paid orders only, so the declined ones at '1' stay out of the comparison.
    const paidOrders = () => t.state.canteenOrders.filter((o) => o.orderStatus === '2').length
    const before = paidOrders()
    const sent = order([car('g101', 1)], '0.10')
    const [first, second] = await Promise.all([
      employee.post('/api/pay/createOrder', sent),
      employee.post('/api/pay/createOrder', sent),
    ])
    // The answers agree in everything but the envelope's timestamp, which is taken from the second
    // so that it drops out.
    expect(second.body).toEqual({ ...first.body, timestamp: second.body.timestamp })
    expect(paidOrders()).toBe(before + 1)
    expect((await employee.post('/api/pay/createOrder', { ...sent, descr: '另一单' })).body.result.orderId).not.toBe(
      first.body.result.orderId,
    )
    t.clock.set(t.ctx.now() + 6000)
    expect((await employee.post('/api/pay/createOrder', sent)).body.result.orderId).not.toBe(first.body.result.orderId)
    // Three new paid orders: the first pair counts once, then the changed one and the later one.
    expect(paidOrders()).toBe(before + 3)

    t.seed({ payAccounts: [{ id: '1003', payFails: true }] })
    // The same body is sent twice with no time passing. A decline is not remembered as a paid
    // order, so the second try is charged afresh and reaches '2'.
    const declined = (await employee.post('/api/pay/createOrder', order([car('g102', 1)], '0.20'))).body.result
    t.seed({ payAccounts: [{ id: '1003', payFails: false }] })
    const retried = (await employee.post('/api/pay/createOrder', order([car('g102', 1)], '0.20'))).body.result
    expect([declined.orderStatus, retried.orderStatus]).toEqual(['1', '2'])
  })

  it('answers -100 without a bound card, and "1" where the bank declines', async () => {
    const admin = t.as('admin')
    // One body serves both routes, because the missing card is answered before the amount or the
    // goods are looked at.
    for (const path of ['/api/pay/createOrder', '/api/pay/getPaySMS']) {
      expect((await admin.post(path, order([car('g101', 1)], '0.10'))).body).toMatchObject({
        success: false,
        code: -100,
      })
    }
    t.seed({ payAccounts: [{ id: '1003', payFails: true }] })
    const reply = (await t.as('employee').post('/api/pay/createOrder', order([car('g101', 1)], '0.10'))).body
    // A declined charge is still a successful reply; the outcome is in `orderStatus`, and the
    // order is kept without a payment number.
    expect(reply).toMatchObject({ success: true, result: { orderStatus: '1' } })
    expect(t.state.canteenOrders.find((o) => o.id === reply.result.orderId)?.payOrderId).toBe('')
  })

  it('web payment leaves the order at "1", and the bank’s page tells whether the token is valid', async () => {
    const employee = t.as('employee')
    const reply = (
      await employee.post('/api/pay/createOrderH5', order([car('g201', 2)], '25.00', { paymentMethod: '工行e支付' }))
    ).body
    expect(reply).toMatchObject({ success: true, result: { orderStatus: '1' } })
    // The page is fetched without a token header; the login token travels in the query, as it does
    // from an embedded view.
    const page = async (token: string) =>
      (await t.anonymous.get('/pay/epayh5', { db: '', orderId: reply.result.orderId, token })).body as string
    expect(await page(employee.token!)).toContain('登录状态：有效')
    expect(await page(employee.token!)).toContain('25')
    expect(await page('forged')).toContain('登录状态：无效')
    // Markup in the order id must come back as character references: 60 is '<' and 62 is '>'.
    const odd = (await t.anonymous.get('/pay/unionpayh5', { db: '', orderId: '<b>7</b>', token: '' })).body as string
    expect(odd).toContain('&#60;b&#62;7')
  })
})

describe('card binding', () => {
  // A complete, valid binding form for the admin's account, so each case overrides just the field
  // it is about.
  const form = (fields: Record<string, unknown>) => ({
    realname: '王建国',
    idNo: '110101198005050017',
    card: '6222020012345678',
    phone: '13900001111',
    code: '',
    agreement: true,
    signNo: '',
    cardNo: '',
    icbcPhone: '',
    ...fields,
  })

  it('binds with the code sent for that card and phone, and a release leaves the fields out again', async () => {
    const admin = t.as('admin')
    // `toEqual` with two fields also shows that no card fields are sent before a binding.
    expect((await admin.get('/api/pay/getUser')).body.result).toEqual({
      realname: '王建国',
      idNo: '110101198005050017',
    })
    expect((await admin.post('/api/pay/getSMS', form({ card: '6222 0200' }))).body.message).toBe('银行卡号只能是数字')
    expect((await admin.post('/api/pay/postBindCard', form({ code: '123456' }))).body.message).toBe('请先获取验证码')
    expect((await admin.post('/api/pay/getSMS', form({}))).body).toMatchObject({
      success: true,
      message: expect.stringContaining('1111'),
    })
    // A code belongs to the card and phone it was sent for, so the right digits with another card
    // number count as no code at all.
    expect(
      (await admin.post('/api/pay/postBindCard', form({ code: '123456', card: '6222020012349999' }))).body.message,
    ).toBe('请先获取验证码')
    // One wrong try does not void the code; the correct one still binds on the next line.
    expect((await admin.post('/api/pay/postBindCard', form({ code: '000000' }))).body.message).toBe('验证码错误')
    expect((await admin.post('/api/pay/postBindCard', form({ code: '123456' }))).body).toMatchObject({ success: true })
    expect((await admin.get('/api/pay/getUser')).body.result).toMatchObject({
      cardNo: '6222020012345678',
      icbcPhone: '13900001111',
      signNo: expect.any(String),
    })
    expect((await admin.post('/api/pay/getPaySMS', { totalFee: '200.00' })).body.success).toBe(true)

    expect((await admin.post('/api/pay/postUnBindCard', {})).body.success).toBe(true)
    // Compares the keys themselves, because `toEqual` would overlook fields that are present but
    // undefined.
    expect(Object.keys((await admin.get('/api/pay/getUser')).body.result)).toEqual(['realname', 'idNo'])
    expect((await admin.post('/api/pay/postUnBindCard', {})).body.message).toBe('未绑定银行卡')
  })

  it('sends no SMS for another ID number or a missing field', async () => {
    const admin = t.as('admin')
    expect((await admin.post('/api/pay/getSMS', form({ idNo: '110105199211030021' }))).body.message).toBe(
      '身份证号与账户不符',
    )
    expect((await admin.post('/api/pay/getSMS', form({ phone: '' }))).body.message).toBe(
      '参数不完整，请输入卡号和手机号',
    )
    // Both refusals must come before anything is stored, or a code would exist for a form that was
    // turned down.
    expect(t.state.payCodes).toEqual([])
  })

  it('hands out the meal-card page, an http page of this backend without the token', async () => {
    const employee = t.as('employee')
    const { urlPath } = (await employee.get('/api/pay/bindCard')).body.result
    expect(urlPath).toMatch(/^http:\/\/127\.0\.0\.1:4321\/qlzyapi\//)
    // The page is opened without a login, so the token has no reason to appear in its address.
    expect(urlPath).not.toContain(employee.token)
    const res = await t.anonymous.request(urlPath)
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(await res.text()).toContain('就餐银行卡')
  })
})
