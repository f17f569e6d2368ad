// A page whose first load fails logs the failure in a line that opens with its own words,
// without the page's or hook's tag.
import { expect, it } from 'vitest'
import { headBefore, loggedWhile, useRuntimeTestBed } from '@/hooks/testSupport'
import { useTokenStore } from '@/store/token'

/**
 * One test bed serves all the cases below; each case mounts its own page on it and sets the
 * replies for itself.
 */
const bed = useRuntimeTestBed()

// Each row gives a case name, the page's URL and the words its log line must begin with. The query
// parts (`id`, `orderNo`, `storeId` and so on) belong to the row's page. The customer management
// page stands in two rows because its opening logs two failures, the list and the overview
// figures, and each text is checked in a run of its own.
it.each([
  [
    'the after-sales',
    '/subPackages/Mall/pages/sub-after-sale-order/after-sale-order-list/index',
    '获取售后订单列表失败:',
  ],
  [
    'the store after-sales',
    '/subPackages/Mall/pages/after-sale-management/index',
    '获取售后列表失败:',
  ],
  [
    'a store after-sale',
    '/subPackages/Mall/pages/after-sale-management/detail/index?id=a1',
    '获取售后详情失败:',
  ],
  [
    'the goods of an after-sale',
    '/subPackages/Mall/pages/sub-after-sale-order/apply-for-after-sales/select-goods/index?orderNo=N1',
    '加载售后商品失败:',
  ],
  [
    'the guess feed of a payment',
    '/subPackages/Mall/pages/payment-success/index?orderNo=N1',
    '加载猜你喜欢失败:',
  ],
  ['the evaluations to write', '/subPackages/Mine/pages/my-evaluate/index', '获取评价列表失败:'],
  [
    'the evaluation tags',
    '/subPackages/Mine/pages/my-evaluate/create-an-evaluation/index?orderNo=N1',
    '获取标签字典失败:',
  ],
  [
    'the goods after an evaluation',
    '/subPackages/Mine/pages/my-evaluate/create-an-evaluation/success',
    '加载推荐商品失败:',
  ],
  ['a withdrawal', '/subPackages/Mine/pages/my-money/stream-detail?id=w1', '获取提现详情失败'],
  ['pending stores', `/subPackages/Store/pages/pending-channels/index`, '获取待审门店列表失败:'],
  ['store goods', `/subPackages/Store/pages/store-product/index`, '加载门店商品失败:'],
  [
    'the VIP levels',
    `/subPackages/Store/pages/set-member/index?customerId=c1`,
    'Failed to fetch VIP levels:',
  ],
  ['my stores', `/subPackages/Store/pages/my-channels/index`, '获取门店列表失败:'],
  [
    'a qualification',
    `/subPackages/Store/pages/certification-statu-submit/index?storeId=s1`,
    '获取门店资质详情失败:',
  ],
  [
    'a difference',
    `/subPackages/Store/pages/distribution-difference-detail/index?id=d1`,
    '获取差异单详情失败:',
  ],
  ['the customers', `/subPackages/Store/pages/customer-management/index`, '获取客户列表失败:'],
  [
    'the customer overview',
    `/subPackages/Store/pages/customer-management/index`,
    '获取客户概览数据失败:',
  ],
  [
    'the blacklist',
    `/subPackages/Store/pages/customer-management/blacklist/index`,
    '获取黑名单列表失败:',
  ],
  [
    'the recharges',
    `/subPackages/Store/pages/my-virtual-account/recharge-record/index`,
    '获取充值记录失败:',
  ],
  [
    'the points sign-in',
    '/subPackages/Mine/pages/my-points/index?projectId=p1',
    '获取签到数据失败:',
  ],
])(
  '%s fail to load: the line opens as given',
  async (_name, url, text) => {
    // Set before the page is mounted, so that its first load already finds a token in the store.
    useTokenStore().setTokenInfo({ token: 'tok-1234', expiresIn: '7200' })
    // The predicate accepts every URL, so whichever request the page makes first is answered with
    // the failure code in its body.
    bed.platform.http.reply('*', () => true, { data: { code: '500', msg: '服务繁忙' } })
    // Mounting happens inside the capture; a page that logs while it is being mounted would
    // otherwise be missed.
    const lines = await loggedWhile(async () => {
      await bed.mountPage(url)
      // Four short waits instead of one let a load that starts only after an earlier one has ended
      // fail as well.
      for (let i = 0; i < 4; i++) await bed.settle(50)
    })
    // An empty head means that nothing, such as a tag in brackets, stands before the expected
    // words.
    expect(headBefore(lines, text)).toBe('')
  },
  20_000,
)
