// The recharge order handed to the QR page in memory: only its number travels in the address,
// so a link, amount or expiry typed into the address is never drawn.
export interface HandedRechargeOrder {
  orderNo: string
  qrCodeUrl: string
  /** Yuan. */
  orderAmount: number
  /** Local "YYYY-MM-DD HH:mm:ss", "" when the order has none. */
  expireTime: string
  /** The validity the recharge page knows, for an order without an expiry. */
  expireMinutes?: number
}

let handed: HandedRechargeOrder | null = null

export function handOverRechargeOrder(order: HandedRechargeOrder): void {
  handed = { ...order }
}

/** The order handed over under this number, once. */
export function takeRechargeOrder(orderNo: string): HandedRechargeOrder | null {
  const found = handed && handed.orderNo === orderNo ? handed : null
  handed = null
  return found
}
