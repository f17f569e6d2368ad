/** The proxy-order bar's height in rpx; a page showing the bar keeps this much below it free. */
export const PROXY_ORDER_BAR_HEIGHT = 72
