// Payment: takeout quick pay and web payment, the SMS code that confirms a payment, the quick-pay
// card binding and the meal-card binding page. Nothing here is retried: a pay call that got no
// answer may still have charged.
import { http, type ApiResponse } from '../http'
import {
  BIND_CARD,
  BIND_SMS,
  MEAL_CARD_PAGE,
  PAY_CREATE_ORDER,
  PAY_CREATE_ORDER_H5,
  PAY_SMS,
  PAY_USER,
  UNBIND_CARD,
} from '../paths'
import type { BindCardForm, MealCardPage, PayResult, PayUser, TakeoutOrderBody } from '../wire/pay'

export type * from '../wire/pay'

/** Creates the order and charges the bound card in one call. */
export function createOrder(body: TakeoutOrderBody): Promise<ApiResponse<PayResult>> {
  return http.post<PayResult>(PAY_CREATE_ORDER, body)
}

/** Creates the order unpaid, for one of the bank's web payments. */
export function createOrderH5(body: TakeoutOrderBody): Promise<ApiResponse<PayResult>> {
  return http.post<PayResult>(PAY_CREATE_ORDER_H5, body)
}

/** The SMS code for a payment of `totalFee` (a two-decimal yuan text, or a yuan number). */
export function getPaySMS(totalFee: string | number): Promise<ApiResponse<unknown>> {
  return http.post<unknown>(PAY_SMS, { totalFee })
}

export function getPayUser(): Promise<ApiResponse<PayUser>> {
  return http.get<PayUser>(PAY_USER)
}

export function getBindSms(form: BindCardForm): Promise<ApiResponse<unknown>> {
  return http.post<unknown>(BIND_SMS, form)
}

export function bindCard(form: BindCardForm): Promise<ApiResponse<unknown>> {
  return http.post<unknown>(BIND_CARD, form)
}

export function unbindCard(): Promise<ApiResponse<unknown>> {
  return http.post<unknown>(UNBIND_CARD, {})
}

export function getMealCardPage(): Promise<ApiResponse<MealCardPage>> {
  return http.get<MealCardPage>(MEAL_CARD_PAGE)
}

// Packed meals: the same quick pay, for a request instead of an order.
import { PAY_PACK, PAY_PACK_CREATE } from '../paths'
import type { PackCreatePayBody, PackPayBody } from '../wire/pack'

/** Creates a packed-meal request and charges the bound card in one call; `orderId` is the request. */
export function packCreatePay(body: PackCreatePayBody): Promise<ApiResponse<PayResult>> {
  return http.post<PayResult>(PAY_PACK_CREATE, body)
}

/** Charges an unpaid packed-meal request. */
export function packPay(body: PackPayBody): Promise<ApiResponse<PayResult>> {
  return http.post<PayResult>(PAY_PACK, body)
}
