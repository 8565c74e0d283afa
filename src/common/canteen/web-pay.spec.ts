/*
 * Compares whole address strings, so the choice of path, the parameter order and the escaping are
 * checked together.
 */
import { describe, expect, it } from 'vitest'
import { webPayAddress } from './web-pay'

describe('the web-payment address', () => {
  // An empty payment name takes the unionpay path because only `epayh5` is matched; `a&b=c` must
  // stay one db value.
  it.each([
    ['epayh5', '', '7', 'https://park.example/qlzyapi/pay/epayh5?db=&orderId=7&token=tk'],
    ['unionpayh5', 'main', '7', 'https://park.example/qlzyapi/pay/unionpayh5?db=main&orderId=7&token=tk'],
    ['', '', '7', 'https://park.example/qlzyapi/pay/unionpayh5?db=&orderId=7&token=tk'],
    ['epayh5', 'a&b=c', '7#x', 'https://park.example/qlzyapi/pay/epayh5?db=a%26b%3Dc&orderId=7%23x&token=tk'],
  ])('payment %j, db %j, order %j', (payment, db, orderId, address) => {
    expect(webPayAddress('https://park.example/qlzyapi', payment, db, orderId, 'tk')).toBe(address)
  })
})
