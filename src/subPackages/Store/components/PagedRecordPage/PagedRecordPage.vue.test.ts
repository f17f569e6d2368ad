/*
 * Checks the shared record page in two ways. First, four real pages that list records go through
 * the same three outcomes: records, an empty list and a failed load, with each page described by a
 * table row holding its route, endpoint, sample records and expected texts. Then the component is
 * mounted by itself with a real paging hook and a recording query function, to pin when the first
 * query is sent.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { renderWith } from '@/hooks/testSupport'
import { usePagedList } from '@/hooks/usePagedList'
import {
  MY_ACCOUNT_EXCEPTION_PAGE,
  MY_ACCOUNT_PAGE,
  VIRTUAL_ACCOUNT_RECHARGE_RECORD_PAGE,
  YEEPAY_WITHDRAW_RECORD_PAGE,
} from '@/router/pageAddresses'
import MyAccount from '../../pages/my-account/index.vue'
import AccountException from '../../pages/my-account/account-exception/index.vue'
import RechargeRecord from '../../pages/my-virtual-account/recharge-record/index.vue'
import YeeWithdrawRecord from '../../pages/yeepay-withdraw-record/index.vue'
import PagedRecordPage from './PagedRecordPage.vue'

/**
 * The total equals the number of records, so the first page already holds everything.
 */
const ok = (records: unknown[]) => ({
  data: { code: '200', data: { records, total: records.length } },
})
/**
 * A case with its own reply function replaces just the data part; the envelope with code '200'
 * stays the same.
 */
const answer = (c: { reply?: (r: unknown[]) => unknown }, records: unknown[]) =>
  c.reply ? { data: { code: '200', data: c.reply(records) } } : ok(records)
/**
 * This failure is a business code inside a delivered reply, not a broken connection, and the pages
 * must treat it as a failed load all the same.
 */
const failed = { data: { code: '500', msg: '坏了', data: null } }

/**
 * The card is a text that one of the sample records must bring onto the page. A case without
 * failureToast has no toast checked on failure.
 */
interface PageCase {
  name: string
  /** The reply's data for these records, when it is not a plain page. */
  reply?: (records: unknown[]) => unknown
  page: Component
  route: string
  path: string
  records: unknown[]
  card: string
  emptyTestId: string
  emptyText: string
  failureToast?: string
}

/**
 * The card text of the bills is NO2, the second record, so the test also shows that the list goes
 * beyond its first entry.
 */
const pages: PageCase[] = [
  {
    name: 'bills',
    page: MyAccount,
    route: MY_ACCOUNT_PAGE,
    path: 'POST /api/app/storeBill/page',
    records: [
      {
        id: 'b1',
        orderNo: 'NO1',
        totalAmount: '1.00',
        refundAmount: '0.00',
        receivableAmount: '1.00',
        paymentStatus: 'PAID',
      },
      {
        id: 'b2',
        orderNo: 'NO2',
        totalAmount: '2.00',
        refundAmount: '0.00',
        receivableAmount: '2.00',
        paymentStatus: 'PAID',
      },
    ],
    card: 'NO2',
    emptyTestId: 'bills-empty',
    emptyText: '暂无账单记录',
    failureToast: '获取账单列表失败',
  },
  {
    name: 'payout exceptions',
    page: AccountException,
    route: MY_ACCOUNT_EXCEPTION_PAGE,
    path: 'POST /api/app/storeBill/exceptionPage',
    records: [
      {
        id: 'e1',
        billNo: 'BILL-7',
        totalAmount: '3.00',
        refundAmount: '0.00',
        receivableAmount: '3.00',
        exceptionReason: '账户冻结',
      },
    ],
    card: 'BILL-7',
    emptyTestId: 'bill-exceptions-empty',
    emptyText: '暂无异常记录',
    failureToast: '获取异常账单列表失败',
  },
  {
    name: 'recharge records',
    page: RechargeRecord,
    route: VIRTUAL_ACCOUNT_RECHARGE_RECORD_PAGE,
    path: 'POST /api/app/recharge/record',
    records: [
      { id: 9, orderNo: 'RC-9', orderAmount: 10, status: 1, createTime: '2026-01-01 10:00:00' },
    ],
    card: 'RC-9',
    emptyTestId: 'rr-empty',
    emptyText: '暂无充值记录',
  },
  {
    name: 'withdrawals',
    page: YeeWithdrawRecord,
    route: `${YEEPAY_WITHDRAW_RECORD_PAGE}?merchantId=m-1`,
    path: 'POST /api/app/yeeAccount/withdrawPage',
    // The withdrawal endpoint nests its page one level deeper, under page, so a plain record page
    // would not have the shape used here.
    reply: (records) => ({ page: { records, total: records.length, size: 10, current: 1 } }),
    records: [
      { id: 'w1', withdrawBatchNo: 'WD-31', amount: 5, status: 1, createTime: '2026-01-02' },
    ],
    card: 'WD-31',
    emptyTestId: 'ywr-empty',
    emptyText: '暂无提现记录',
  },
]

describe.each(pages)('the record page frame on $name', (c) => {
  it('shows the records the first page brings and no empty state', async () => {
    // The reply is handed over with the render because these pages query while mounting;
    // registering it afterwards could come too late.
    const { wrapper, settle } = await renderWith(c.page, {
      route: c.route,
      http: { [c.path]: answer(c, c.records) },
    })
    await settle(100)
    expect(wrapper.text()).toContain(c.card)
    expect(wrapper.find(`[data-testid="${c.emptyTestId}"]`).exists()).toBe(false)
  })

  it("shows the page's own empty line when there is nothing", async () => {
    const { wrapper, settle } = await renderWith(c.page, {
      route: c.route,
      http: { [c.path]: answer(c, []) },
    })
    await settle(100)
    expect(wrapper.find(`[data-testid="${c.emptyTestId}"]`).text()).toBe(c.emptyText)
  })

  it('ends a failed load as failed instead of loading for ever', async () => {
    const { wrapper, settle, platform } = await renderWith(c.page, {
      route: c.route,
      http: { [c.path]: failed },
    })
    await settle(100)
    // Both texts are checked: the retry line must appear and the loading line must be gone, since
    // a list stuck in loading would never offer the retry.
    expect(wrapper.text()).toContain('加载失败，点击重试')
    expect(wrapper.text()).not.toContain('正在加载...')
    if (c.failureToast) expect(platform.ui.toasts.map((t) => t.title)).toContain(c.failureToast)
  })
})

describe('a record page whose first query waits for its address', () => {
  // The pair is the value of auto at mount and after the props change. With [false, true] the
  // change triggers the query; with [true, true] the mount has done so and the second set must add
  // nothing.
  it.each([
    ['waits while its address is unread, then asks for page 1 once', [false, true], [[1, 10]]],
    ['asks on mount when its address was read first, and not again', [true, true], [[1, 10]]],
  ])('%s', async (_, [before, after], queries) => {
    const asked: number[][] = []
    // No page size is given here, so the 10 in the expected [1, 10] is a default. Returning no
    // records keeps the list from having a further page to ask for.
    const paging = usePagedList<unknown>({
      queryFn: async (pageNo, pageSize) => {
        asked.push([pageNo, pageSize])
        return []
      },
    })
    const { wrapper, settle } = await renderWith(PagedRecordPage, {
      props: { emptyText: '暂无记录', paging, auto: before },
    })
    await settle()
    // Checked before auto changes, because the final list alone couldn't tell a query sent too
    // early from one sent on time.
    if (!before) expect(asked).toEqual([])
    await wrapper.setProps({ auto: after })
    await settle()
    expect(asked).toEqual(queries)
  })
})
