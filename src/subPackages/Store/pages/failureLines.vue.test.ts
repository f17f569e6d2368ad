// A store page whose first load fails logs the failure in a line that opens with its own words,
// without the page's or hook's tag.
import { expect, it } from 'vitest'
import { headBefore, loggedWhile, useRuntimeTestBed } from '@/hooks/testSupport'
import { useTokenStore } from '@/store/token'

const PAGES = '/subPackages/Store/pages'
const bed = useRuntimeTestBed()

// The two customer rows open the same page, which logs a failure for its list and another for its
// overview, so each row looks for its own text among the collected lines.
it.each([
  ['pending stores', `${PAGES}/pending-channels/index`, '获取待审门店列表失败:'],
  ['store goods', `${PAGES}/store-product/index`, '加载门店商品失败:'],
  ['the VIP levels', `${PAGES}/set-member/index?customerId=c1`, 'Failed to fetch VIP levels:'],
  ['my stores', `${PAGES}/my-channels/index`, '获取门店列表失败:'],
  [
    'a qualification',
    `${PAGES}/certification-statu-submit/index?storeId=s1`,
    '获取门店资质详情失败:',
  ],
  ['a difference', `${PAGES}/distribution-difference-detail/index?id=d1`, '获取差异单详情失败:'],
  ['the customers', `${PAGES}/customer-management/index`, '获取客户列表失败:'],
  ['the customer overview', `${PAGES}/customer-management/index`, '获取客户概览数据失败:'],
  ['the blacklist', `${PAGES}/customer-management/blacklist/index`, '获取黑名单列表失败:'],
  ['the recharges', `${PAGES}/my-virtual-account/recharge-record/index`, '获取充值记录失败:'],
])(
  '%s fail to load: the line opens as given',
  async (_name, url, text) => {
    useTokenStore().setTokenInfo({ token: 'tok-1234', expiresIn: '7200' })
    // Each request gets an answer whose body carries code 500, so the failure lies in the reply
    // and not in a missing connection.
    bed.platform.http.reply('*', () => true, { data: { code: '500', msg: '服务繁忙' } })
    const lines = await loggedWhile(async () => {
      await bed.mountPage(url)
      // Repeated settling lets follow-up requests and their catch handlers run while lines are
      // still being collected; a later line would be missed.
      for (let i = 0; i < 4; i++) await bed.settle(50)
    })
    expect(headBefore(lines, text)).toBe('')
  },
  20_000,
)
