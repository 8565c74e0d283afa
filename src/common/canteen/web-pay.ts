// The bank's web-payment page of an order, opened in the embedded view: the backend's page needs
// the token in its address, so the address is built only on the API base and never logged or kept.
import { WEB_PAY_EPAY, WEB_PAY_UNIONPAY } from '@/common/service/paths'

export function webPayAddress(apiUrl: string, payment: string, db: string, orderId: string, token: string): string {
  const path = payment === 'epayh5' ? WEB_PAY_EPAY : WEB_PAY_UNIONPAY
  const q = (value: string) => encodeURIComponent(value)
  return `${apiUrl}${path}?db=${q(db)}&orderId=${q(orderId)}&token=${q(token)}`
}
