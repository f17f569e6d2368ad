// Orders: the checkout, the order book and its views, the evaluations, the buyer's addresses and the area tree.
import type { BackEndDomain } from '../lib/context'
import { areaRoutes } from './area'
import { orderRoutes } from './order'
import { orderCheckoutTestControls } from './orderCheckout'
import { orderEvaluateRoutes } from './orderEvaluate'
import { orderViewRoutes, orderViewTestControls } from './orderView'
import { storeOrderRoutes } from './storeOrder'
import { storeReportRoutes } from './storeReport'
import { userAddressRoutes } from './userAddress'

export const ordersDomain: BackEndDomain = {
  families: [
    orderRoutes,
    orderViewRoutes,
    orderEvaluateRoutes,
    storeOrderRoutes,
    storeReportRoutes,
    userAddressRoutes,
    areaRoutes,
  ],
  testControls: [orderCheckoutTestControls, orderViewTestControls],
}
