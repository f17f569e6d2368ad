/*
 * Lists the method, path, query and body that each coupon call should produce, as a table given to
 * the shared request helper.
 */
import { describe } from 'vitest'
import { getProductReceivableCoupons, receiveCoupon } from './marketingCoupon'
import { itSendsEachCall, useApiTestPlatform } from './testSupport'

const bed = useApiTestPlatform()

describe('mall coupon calls', () => {
  itSendsEachCall(bed, [
    {
      name: 'goods coupons: the id encoded in the path, empty filters left out',
      // The slash must arrive as `%2F`, or the id would split into two path segments.
      call: () => getProductReceivableCoupons({ id: 'a/b', liveId: '' }),
      method: 'GET',
      path: '/api/app/marketingCoupon/receive-list-by-product/a%2Fb',
    },
    {
      name: 'goods coupons of a live room for a served customer',
      // Numeric ids are expected as text in the query.
      call: () => getProductReceivableCoupons({ id: 7, liveId: 'L1', userId: 42 }),
      method: 'GET',
      path: '/api/app/marketingCoupon/receive-list-by-product/7',
      query: { liveId: 'L1', userId: '42' },
    },
    {
      name: 'receive',
      // The caller passes no page; `receiveCoupon` adds the fixed `pageVO` itself.
      call: () => receiveCoupon({ couponId: 'c1', sceneType: 1, sceneId: 'p1' }),
      method: 'POST',
      path: '/api/app/marketingCoupon/receive',
      body: {
        data: { couponId: 'c1', sceneType: 1, sceneId: 'p1' },
        pageVO: { current: 1, size: 10 },
      },
    },
  ])
})
