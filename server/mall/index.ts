// The mall: goods, categories, malls, shops and their industries, zones and the searches. The
// one demo catalogue of goods is fixtures/catalogue.json here, read through lib/catalogue.ts.
import type { BackEndDomain } from '../lib/context'
import { categoryRoutes } from './category'
import { couponGoodsRoutes } from './couponGoods'
import { globalSearchRoutes } from './globalSearch'
import { industryRoutes } from './industry'
import { mallRoutes } from './mall'
import { proxySearchRoutes } from './proxySearch'
import { searchRoutes } from './search'
import { spuRoutes } from './spu'
import { storeEntityRoutes } from './storeEntity'
import { zoneRoutes } from './zone'

export const mallDomain: BackEndDomain = {
  families: [
    zoneRoutes,
    storeEntityRoutes,
    categoryRoutes,
    spuRoutes,
    mallRoutes,
    industryRoutes,
    searchRoutes,
    globalSearchRoutes,
    proxySearchRoutes,
    couponGoodsRoutes,
  ],
}
