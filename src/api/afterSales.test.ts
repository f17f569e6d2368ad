/*
 * Checks the after-sale texts exported by `./afterSales` against literal expectations, then the
 * request body the store search sends. The text tests only call functions and compare results; the
 * search tests put a canned reply on the test platform, run the operation and read the recorded
 * request back.
 */
import { describe, expect, it } from 'vitest'
import { themeTokens } from '@/config/themeTokens'
import { useApiTestPlatform, useApiTestSession } from './testSupport'
import {
  AFTER_SALE_STATUSES,
  afterSaleStatusText,
  listStoreAfterSales,
  manageCardStatusText,
  storeAfterSaleStatusText,
} from './afterSales'

describe('after-sale status texts', () => {
  it('names all 17 statuses for every audience', () => {
    expect(AFTER_SALE_STATUSES).toHaveLength(17)
    for (const status of AFTER_SALE_STATUSES) {
      expect(afterSaleStatusText(status)).not.toBe('')
      // This is the text of a code without a table row, so a listed status that falls through to
      // it fails here.
      expect(storeAfterSaleStatusText(status)).not.toBe('未知状态')
    }
  })

  // Columns: status, buyer text, card text, card colour, store detail text. "LOST" has no row, so
  // the card shows the code itself.
  it.each([
    ['PENDING_REVIEW', '待商家受理', '待商家处理', '#E6A23C', '待商家处理'],
    ['REJECTED_SIGN', '商家已拒绝，待买家处理', '拒绝签收', themeTokens.error, '待商家处理'],
    ['CLOSED', '退货退款关闭', '已关闭', '#999', '售后关闭'],
    ['COMPLETED', '已完成', '售后完成', themeTokens.primaryColor, '售后完成'],
    ['LOST', '', 'LOST', '#999', '未知状态'],
    ['', '', '未知状态', '#999', '未知状态'],
  ])('%s', (status, buyer, card, color, store) => {
    expect(afterSaleStatusText(status)).toBe(buyer)
    expect(manageCardStatusText(status)).toEqual({ text: card, color })
    expect(storeAfterSaleStatusText(status)).toBe(store)
  })

  it('an approved self-pickup request waits for the customer in store', () => {
    expect(storeAfterSaleStatusText('APPROVED', 'SELF_PICKUP')).toBe('待客户到店退回')
    expect(storeAfterSaleStatusText('APPROVED', 'EXPRESS')).toBe('待买家退货')
  })
})

describe('the store after-sale search', () => {
  const bed = useApiTestPlatform()
  useApiTestSession()

  it.each([
    ['a text with blanks goes as typed', 'orderNo', ' N-1 ', { orderNo: ' N-1 ' }],
    ['an empty text sends no key', 'orderNo', '', {}],
    ['no field sends no key', undefined, 'N-1', {}],
  ])('%s', async (_case, searchField, searchText, sent) => {
    // The reply is registered before the call that needs it; its empty page is enough, since only
    // the request is examined.
    bed.platform.http.reply('POST', /storeEnd\/page/, {
      data: { code: '200', data: { records: [] } },
    })
    await listStoreAfterSales({ searchField, searchText }, { current: 1, size: 10 })
    const [request] = bed.platform.http.find('POST', /storeEnd\/page/)
    // The body is compared after JSON parsing, so `{}` means the key is really missing.
    expect((request.json() as { data: unknown }).data).toEqual(sent)
  })
})
