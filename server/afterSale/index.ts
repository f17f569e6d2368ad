// After-sale: the requests over the one order book, the buyer's and the store's steps.
import type { BackEndDomain } from '../lib/context'
import { afterSaleActionRoutes, afterSaleTestControls } from './afterSaleActions'
import { afterSalesRoutes } from './afterSales'

export const afterSaleDomain: BackEndDomain = {
  families: [afterSalesRoutes, afterSaleActionRoutes],
  testControls: [afterSaleTestControls],
}
