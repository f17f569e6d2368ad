// Orders: the checkout, the order book and its views, the evaluations, the buyer's addresses and the area tree,
// and the stores' returns of written-off pickup lines to the factory.
import type { BackEndDomain } from '../lib/context'
import { areaRoutes } from './area'
import { orderRoutes } from './order'
import { orderCheckoutTestControls } from './orderCheckout'
import { orderEvaluateRoutes } from './orderEvaluate'
import { orderViewRoutes, orderViewTestControls } from './orderView'
import { returnFactoryRoutes } from './returnFactory'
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
    returnFactoryRoutes,
    userAddressRoutes,
    areaRoutes,
  ],
  testControls: [orderCheckoutTestControls, orderViewTestControls],
}
