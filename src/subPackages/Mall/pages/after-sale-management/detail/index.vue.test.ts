import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import type { StoreAfterSaleRecord } from '@/api/afterSales'

const PAGE = '/subPackages/Mall/pages/after-sale-management/detail/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })

const DETAIL = '/api/app/finance/afterSales/storeEnd/getDetail'
const REFUND = '/api/app/afterSalesRefund/storeEnd/confirmRefund'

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
const toastTitles = () => bed.platform.ui.toasts.map((t) => t.title)

async function openDetail(over: Partial<StoreAfterSaleRecord> = {}): Promise<VueWrapper> {
  bed.platform.http.reply('*', () => true, ok())
  bed.platform.http.reply('GET', DETAIL, ok(record(over)))
  const page = await bed.mountPage(`${PAGE}?id=41`)
  await bed.settle()
  return page
}

async function tap(page: VueWrapper, testId: string): Promise<void> {
  await page.get(`[data-testid="${testId}"]`).trigger('click')
  await bed.settle()
}

const amountField = (page: VueWrapper) => page.get('[data-testid="refund-amount"]')
// The page is not attached to a document, so a sheet's state is read from its popup's style.
const sheetOpen = (page: VueWrapper, testId: string) => {
  const popup = page.find(`[data-testid="${testId}"]`).element?.closest<HTMLElement>('.van-popup')
  return Boolean(popup) && popup!.style.display !== 'none'
}

describe('store after-sale detail: the refund sheet', { timeout: 15_000 }, () => {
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
    expect((amountField(page).element as HTMLInputElement).value).toBe(typed)
  })

  it('a refusal by the back end keeps the sheet open; an accepted refund closes it', async () => {
    const page = await openDetail()
    bed.platform.http.reply(
      'POST',
      REFUND,
      {
        data: { code: '500', msg: '退款通道维护中', data: null },
      },
      { once: true },
    )
    await tap(page, 'store-action-refund')
    await amountField(page).setValue('10.5')
    await page.get('textarea').setValue('部分退款')
    await tap(page, 'refund-confirm')
    expect(toastTitles()).toContain('退款通道维护中')
    expect(toastTitles()).not.toContain('已退款')
    expect(sheetOpen(page, 'refund-confirm')).toBe(true)
    expect((amountField(page).element as HTMLInputElement).value).toBe('10.5')

    await tap(page, 'refund-confirm')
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
