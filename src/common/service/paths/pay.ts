// Payment: takeout quick pay and web payment, the pay SMS, the quick-pay card binding and the
// meal-card binding page (constants only: shared with the fake backend).

/** POST the takeout order: creates it and charges the bound card at once */
export const PAY_CREATE_ORDER = '/api/pay/createOrder'
/** POST the takeout order: creates it unpaid, for a bank's web payment */
export const PAY_CREATE_ORDER_H5 = '/api/pay/createOrderH5'
/** POST totalFee: the SMS code that confirms a payment of that amount */
export const PAY_SMS = '/api/pay/getPaySMS'
/** GET: the user's name, ID number and quick-pay binding */
export const PAY_USER = '/api/pay/getUser'
/** POST the binding form: the bank sends the binding SMS */
export const BIND_SMS = '/api/pay/getSMS'
/** POST the binding form with the SMS code: binds the card */
export const BIND_CARD = '/api/pay/postBindCard'
/** POST {}: releases the binding and ends the bank agreement */
export const UNBIND_CARD = '/api/pay/postUnBindCard'
/** GET: the address of the meal-card binding page */
export const MEAL_CARD_PAGE = '/api/pay/bindCard'
/** GET db, orderId, token: the bank's web-payment pages, shown in the embedded view */
export const WEB_PAY_EPAY = '/pay/epayh5'
export const WEB_PAY_UNIONPAY = '/pay/unionpayh5'
