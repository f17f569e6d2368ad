/*
 * Mounts the store's after-sale page once per search field, picks that field through a scripted
 * action sheet, types a term and presses Enter. The index in each row is both the answer queued
 * for the sheet and the position whose label must match.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useRuntimeTestBed } from '@/hooks/testSupport'

const bed = useRuntimeTestBed()
const PATH = '/api/app/finance/afterSales/storeEnd/page'

describe('the store after-sale search field', () => {
  it.each([
    [0, '订单编号', 'orderNo'],
    [1, '售后单编号', 'returnNo'],
    [2, '商品名称', 'productName'],
    [3, '客户昵称', 'nickname'],
    [4, '客户手机号', 'userPhone'],
    [5, '客户手机号后四位', 'phoneTail'],
  ])('choice %i "%s" searches by %s', async (tapIndex, label, key) => {
    bed.platform.http.reply('POST', PATH, { data: { code: '200', data: { records: [] } } })
    const page = await bed.mountPage('/subPackages/Mall/pages/after-sale-management/index')
    await flushPromises()
    bed.platform.ui.queueActionSheetAnswers(tapIndex)
    await page.get('[data-testid="manage-field"]').trigger('click')
    await flushPromises()
    expect(bed.platform.ui.actionSheets.at(-1)?.itemList[tapIndex]).toBe(label)
    expect(page.get('[data-testid="manage-field"]').text()).toBe(label)
    await page.get('[data-testid="manage-search"]').setValue('8888')
    await page.get('[data-testid="manage-search"]').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    const body = bed.platform.http.find('POST', PATH).at(-1)?.json() as {
      data: Record<string, unknown>
    }
    // The whole object is compared, so a key left over from another field, or a second filter
    // beside the chosen one, fails the case.
    expect(body.data).toEqual({ [key]: '8888' })
  })
})
