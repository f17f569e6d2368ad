/*
 * Clicks through the buyer's after-sale tabs and checks the status group each one sends to the
 * list request. An empty list is enough, because the request body is what counts.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useRuntimeTestBed } from '@/hooks/testSupport'

const bed = useRuntimeTestBed()
const PATH = '/api/app/finance/afterSales/page'

describe('the buyer after-sale list tabs', () => {
  it.each([
    [0, '全部', undefined],
    [1, '待处理', 'PENDING'],
    [2, '售后中', 'PROCESSING'],
    [3, '已完成', 'COMPLETED'],
    [4, '已关闭', 'CLOSED'],
  ])('tab %i "%s" asks for the group %s', async (index, label, group) => {
    bed.platform.http.reply('POST', PATH, { data: { code: '200', data: { records: [] } } })
    const page = await bed.mountPage(
      '/subPackages/Mall/pages/sub-after-sale-order/after-sale-order-list/index',
    )
    await flushPromises()
    const tab = page.get(`[data-testid="after-sale-tab-${index}"]`)
    expect(tab.text()).toBe(label)
    await tab.trigger('click')
    await flushPromises()
    // Takes the last request, since opening the page may already have sent one before the click.
    const last = bed.platform.http.find('POST', PATH).at(-1)?.json() as {
      data: Record<string, unknown>
    }
    expect(last.data.returnStatus).toBe(group)
    // The 全部 tab must send no returnStatus key at all.
    expect('returnStatus' in last.data).toBe(group !== undefined)
  })
})
