/*
 * Runs the store's after-sale detail page through the actions a record's status offers: refund,
 * reject at the audit or at signing, send back, and in-store return. Each test mounts the page on
 * a mocked record, taps an action by its test id, and compares the request bodies, the toasts and
 * the sheets still open. A recurring check is that a refused input sends nothing and that a
 * refusal by the back end does not count as success. Afterwards a repeated try or a fresh read of
 * the record shows that the page went on correctly.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { headBefore, useRuntimeTestBed } from '@/hooks/testSupport'
import { setLogSink } from '@/utils/logger'
import type { StoreAfterSaleRecord } from '@/api/afterSales'

const PAGE = '/subPackages/Mall/pages/after-sale-management/detail/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })

const DETAIL = '/api/app/finance/afterSales/storeEnd/getDetail'
const REFUND = '/api/app/afterSalesRefund/storeEnd/confirmRefund'

/**
 * By default the record waits for a refund and 19.9 may be refunded; the amounts typed in the
 * tests are chosen around that figure.
 */
const record = (over: Partial<StoreAfterSaleRecord> = {}): StoreAfterSaleRecord => ({
  id: 41,
  orderNo: 'N41',
  returnNo: 'R41',
  returnStatus: 'PENDING_REFUND',
  deliveryType: 'EXPRESS',
  applyRefundAmount: 19.9,
  afterSalesItemsList: [{ productName: '茶', productPrice: 19.9, applyReturnNum: 1 }],
  ...over,
})

const ok = (data: unknown = null) => ({ data: { code: '200', data } })
const sent = (path: string) => bed.platform.http.find('POST', path)
/**
 * Refuses one request only; the next one on the same path gets the general success reply, so a
 * test can tap again and succeed.
 */
const refuseOnce = (path: string, msg: string) =>
  bed.platform.http.reply('POST', path, { data: { code: '500', msg, data: null } }, { once: true })
const toastTitles = () => bed.platform.ui.toasts.map((t) => t.title)

/**
 * A general success with null data is set up first and the detail's own reply after it. Tests add
 * their special replies once the page is open, or they would come before the general one.
 */
async function openDetail(over: Partial<StoreAfterSaleRecord> = {}): Promise<VueWrapper> {
  bed.platform.http.reply('*', () => true, ok())
  bed.platform.http.reply('GET', DETAIL, ok(record(over)))
  const page = await bed.mountPage(`${PAGE}?id=41`)
  await bed.settle()
  return page
}

async function tap(where: VueWrapper | DOMWrapper<Element>, testId: string): Promise<void> {
  await where.get(`[data-testid="${testId}"]`).trigger('click')
  await bed.settle()
}

// The page is not attached to a document, so a sheet is open when its popup is not hidden.
const openSheets = (page: VueWrapper) =>
  page.findAll('.van-popup').filter((p) => (p.element as HTMLElement).style.display !== 'none')
/**
 * Looks for the button inside the open sheets only, since a closed sheet may still have its
 * content in the page.
 */
const sheetOpen = (page: VueWrapper, testId: string) =>
  openSheets(page).some((p) => p.find(`[data-testid="${testId}"]`).exists())
const amountField = (page: VueWrapper) => page.get('[data-testid="refund-amount"]')

describe('store after-sale detail: the refund sheet', { timeout: 15_000 }, () => {
  // The refundable amount is 19.9, so 19.91 is one cent too much. '0' is a well-formed amount and
  // so gets past the format check to a message of its own, while an empty field fails on the
  // format.
  it.each([
    ['more than two decimals', '12.345', '请输入正确的退款金额，最多两位小数'],
    ['not a number', '12元', '请输入正确的退款金额，最多两位小数'],
    ['empty', '', '请输入正确的退款金额，最多两位小数'],
    ['zero', '0', '退款金额需大于0'],
    ['above the refundable amount', '19.91', '退款金额不能超过售后应退金额'],
  ])('an amount %s is refused, nothing is sent and the sheet keeps it', async (_, typed, toast) => {
    const page = await openDetail()
    await tap(page, 'store-action-refund')
    expect(sheetOpen(page, 'refund-confirm')).toBe(true)
    await amountField(page).setValue(typed)
    await tap(page, 'refund-confirm')
    expect(toastTitles()).toContain(toast)
    expect(sent(REFUND)).toHaveLength(0)
    expect(sheetOpen(page, 'refund-confirm')).toBe(true)
    // The field must keep exactly what was typed, so the user can correct it.
    expect((amountField(page).element as HTMLInputElement).value).toBe(typed)
  })

  it('a refusal by the back end keeps the sheet open; an accepted refund closes it', async () => {
    const page = await openDetail()
    refuseOnce(REFUND, '退款通道维护中')
    await tap(page, 'store-action-refund')
    await amountField(page).setValue('10.5')
    await page.get('textarea').setValue('部分退款')
    await tap(page, 'refund-confirm')
    expect(toastTitles()).toContain('退款通道维护中')
    expect(toastTitles()).not.toContain('已退款')
    expect(sheetOpen(page, 'refund-confirm')).toBe(true)
    expect((amountField(page).element as HTMLInputElement).value).toBe('10.5')

    // Taps confirm again without typing anything, so the amount and the reason must have outlived
    // the refusal.
    await tap(page, 'refund-confirm')
    // The refused request is counted as well, hence two equal bodies. The typed text '10.5' goes
    // out as the number 10.5.
    expect(sent(REFUND).map((r) => r.json())).toEqual([
      {
        data: { returnNo: 'R41', actualRefundAmount: 10.5, refundReason: '部分退款', refundWay: 1 },
      },
      {
        data: { returnNo: 'R41', actualRefundAmount: 10.5, refundReason: '部分退款', refundWay: 1 },
      },
    ])
    expect(toastTitles()).toContain('已退款')
    expect(sheetOpen(page, 'refund-confirm')).toBe(false)
  })
})

describe('store after-sale detail: the reject reason', { timeout: 15_000 }, () => {
  // Both refusals use the same reason sheet; the rows differ in the status that offers the action,
  // the path that is called and the closing toast.
  it.each([
    [
      'the audit',
      'PENDING_REVIEW',
      'reject',
      '/api/app/finance/afterSales/storeEnd/audit',
      '已拒绝',
    ],
    [
      'the sign step',
      'PENDING_SIGN',
      'refuseSign',
      '/api/app/finance/afterSales/storeEnd/sign',
      '已拒签',
    ],
  ])(
    'in %s a reason of blanks is refused and nothing sent',
    async (_, status, action, path, done) => {
      const page = await openDetail({ returnStatus: status })
      await tap(page, `store-action-${action}`)
      // Only the tapped sheet is open at this point, so the first one found is the reject sheet.
      const [sheet] = openSheets(page)
      // Three blanks count as no reason, though the field is not empty.
      await sheet.get('[data-testid="reject-reason"]').setValue('   ')
      await tap(sheet, 'reject-submit')
      expect(toastTitles()).toContain('请输入拒绝原因')
      expect(sent(path)).toHaveLength(0)
      expect(sheetOpen(page, 'reject-submit')).toBe(true)

      await sheet.get('[data-testid="reject-reason"]').setValue('  包装已拆 ')
      await tap(sheet, 'reject-submit')
      // The reason goes out without its outer blanks, and status false marks the refusal. The id
      // is a string here, although the record holds the number 41.
      expect(sent(path).map((r) => r.json())).toEqual([
        { data: { id: '41', status: false, reason: '包装已拆' } },
      ])
      expect(toastTitles()).toContain(done)
      expect(openSheets(page)).toHaveLength(0)
    },
  )
})

describe('store after-sale detail: send back and in-store return', { timeout: 15_000 }, () => {
  const SEND_BACK = '/api/app/finance/afterSales/storeEnd/returnCourierBack'
  const IN_STORE = '/api/app/finance/afterSales/storeEnd/inStoreReturn'
  // Opening the page already reads the detail, so tests note this count before an action and
  // expect one more after it.
  const detailAsks = () => bed.platform.http.find('GET', DETAIL).length

  it('"寄回" sends the first firm and the typed number, then reads the record again', async () => {
    const page = await openDetail({
      returnStatus: 'REJECTED_SIGN',
      receiverName: '林小满',
      receiverAddress: '杭州市西湖区文三路 1 号',
    })
    // Set only after the page is open, so the firms shown in the sheet must have been asked for by
    // the tap on send back and not at page load.
    bed.platform.http.reply(
      'POST',
      '/api/app/finance/courier/courierFirmList',
      ok({
        records: [
          { courierName: '顺丰速运', courierNo: 'SF' },
          { courierName: '圆通速递', courierNo: 'YTO' },
        ],
      }),
    )
    await tap(page, 'store-action-sendBack')
    const [sheet] = openSheets(page)
    expect(sheet.text()).toContain('林小满')
    expect(sheet.text()).toContain('杭州市西湖区文三路 1 号')
    expect(sheet.text()).toContain('顺丰速运')
    // The first try has no number typed: the toast asks for one and nothing is sent.
    await tap(sheet, 'send-back-ok')
    expect(toastTitles()).toContain('请输入快递单号')
    expect(sent(SEND_BACK)).toHaveLength(0)

    const asked = detailAsks()
    await sheet.get('[data-testid="send-back-no"]').setValue(' SF900 ')
    await tap(sheet, 'send-back-ok')
    // The firm goes out by its code SF, not by the name on show, and without any pick by the test:
    // the first of the list is preselected. Unlike the reject reason, the tracking number keeps
    // its outer blanks.
    expect(sent(SEND_BACK).map((r) => r.json())).toEqual([
      { data: { afterSalesId: '41', logisticsCompany: 'SF', trackingNumber: ' SF900 ' } },
    ])
    expect(toastTitles()).toContain('已发起寄回')
    expect(detailAsks()).toBe(asked + 1)
  })

  it('"客户已到店退回" sends on one tap; a refusal shows the back end’s message', async () => {
    // It takes both values: an approved return that the customer brings to the store shows the
    // waiting status and offers the in-store action.
    const page = await openDetail({ returnStatus: 'APPROVED', deliveryType: 'SELF_PICKUP' })
    expect(page.get('[data-testid="store-detail-status"]').text()).toContain('待客户到店退回')
    refuseOnce(IN_STORE, '当前售后状态不支持该操作')
    const lines: string[] = []
    setLogSink((_level, args) => lines.push(args.map(String).join(' ')))
    // Registered as soon as the sink is set, so the logger is put back even when a check below
    // fails.
    onTestFinished(() => setLogSink(null))
    await tap(page, 'store-action-inStore')
    // The failure line opens with its own words, with no tag before them.
    expect(headBefore(lines, '确认到店退回失败:')).toBe('')
    expect(toastTitles()).toContain('当前售后状态不支持该操作')
    expect(toastTitles()).not.toContain('已确认到店退回')
    // A loading mark left after the refusal would still cover the page when the second tap comes.
    expect(bed.platform.ui.loading).toBeNull()

    const asked = detailAsks()
    await tap(page, 'store-action-inStore')
    // Both taps sent the same body, the refused one first. Only the second leads to the success
    // toast and to one more read of the record.
    expect(sent(IN_STORE).map((r) => r.json())).toEqual([
      { data: { id: '41', status: true } },
      { data: { id: '41', status: true } },
    ])
    expect(toastTitles()).toContain('已确认到店退回')
    expect(detailAsks()).toBe(asked + 1)
  })
})
