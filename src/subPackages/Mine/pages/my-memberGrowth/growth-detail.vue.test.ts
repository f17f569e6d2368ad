/*
 * Mounts the growth detail page and checks which customer's records it asks for, what it shows,
 * and what happens without a project or after a failed VIP request. The VIP information comes
 * first, since it supplies the current growth and, when the address names no customer, the
 * customer id for the records request. The time format of a record is checked directly on the
 * hook's function.
 */
import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { setLogSink } from '@/utils/logger'
import { formatGrowthRecordTime } from './hooks/useGrowthDetail'

const PAGE = '/subPackages/Mine/pages/my-memberGrowth/growth-detail'
const BASE = '/api/app/personal/customer-grwowth'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })

/**
 * One record lowers the value and one raises it, so both signs can be checked.
 */
function answer(): void {
  bed.platform.http.reply(
    'GET',
    `${BASE}/customerVipInfo`,
    ok({ customerId: 'c-9', totalGrowthValue: 860 }),
  )
  bed.platform.http.reply(
    'POST',
    `${BASE}/customerGrowthRecords`,
    ok({
      total: 2,
      records: [
        {
          id: 'r1',
          remark: '退款扣除',
          createTime: '2026-12-28 20:00:00',
          value: -5,
          afterValue: 855,
        },
        {
          id: 'r2',
          remark: '完成订单',
          createTime: '2026-12-28T13:00:00',
          value: 3,
          afterValue: 860,
        },
      ],
    }),
  )
}
/**
 * The parsed bodies of the record requests, in the order they were sent.
 */
const asked = () =>
  bed.platform.http
    .find('POST', `${BASE}/customerGrowthRecords`)
    .map((r) => JSON.parse(String(r.body)))

describe('growth records', { timeout: 15_000 }, () => {
  // The address wins over the VIP reply: with c-own given, the c-9 of the reply is not used.
  it.each([
    ['without a customer id, the VIP reply’s', '?projectId=p1', 'c-9'],
    ['with one, its own', '?projectId=p1&customerId=c-own', 'c-own'],
  ])('asks the records of %s', async (_name, query, customerId) => {
    answer()
    const page = await bed.mountPage(`${PAGE}${query}`)
    await bed.settle()
    expect(asked()[0]).toEqual({ data: { customerId }, pageVO: { current: 1, size: 10 } })
    expect(page.find('[data-testid="growth-detail-current"]').text()).toBe('860')
    // A gain gets a plus sign, while a loss already carries its minus.
    expect(page.findAll('[data-testid="growth-record-change"]').map((c) => c.text())).toEqual([
      '-5',
      '+3',
    ])
    // The VIP information is fetched once in both cases, even when the customer is known, because
    // the 860 above comes from it.
    expect(bed.platform.http.find('GET', `${BASE}/customerVipInfo`)).toHaveLength(1)
  })

  it('without a project asks nothing and shows the empty state', async () => {
    answer()
    const page = await bed.mountPage(PAGE)
    await bed.settle()
    // This text must stay part of BASE; otherwise the filter would match nothing and the test
    // would pass whatever was sent.
    expect(bed.platform.http.requests.filter((r) => r.url.includes('grwowth'))).toEqual([])
    expect(page.find('[data-testid="growth-records-empty"]').text()).toContain('暂无成长明细～')
    expect(page.find('[data-testid="growth-detail-current"]').text()).toBe('0')
  })

  it("a failed VIP request is logged under the hook's own place and shows the empty state", async () => {
    const lines: string[] = []
    // Keeps only the string arguments of error lines, so an error object passed along does not end
    // up in the compared text.
    setLogSink((level, args) => {
      if (level === 'error') lines.push(args.filter((a) => typeof a === 'string').join(' '))
    })
    bed.platform.http.fail('GET', `${BASE}/customerVipInfo`, 'offline')
    const page = await bed.mountPage(`${PAGE}?projectId=p1`)
    await bed.settle()
    // Exactly one such line may appear. Its line number is left open, so edits to the hook do not
    // break the test, but the file must be the hook itself.
    expect(lines.filter((l) => l.includes('获取VIP信息失败'))).toEqual([
      expect.stringMatching(
        /^获取VIP信息失败 at \S*\bsrc\/subPackages\/Mine\/pages\/my-memberGrowth\/hooks\/useGrowthDetail\.ts:\d+$/,
      ),
    ])
    // Without the VIP reply no customer id is known, so the records are not requested.
    expect(asked()).toEqual([])
    expect(page.find('[data-testid="growth-records-empty"]').exists()).toBe(true)
  })

  // Only the form with a space is rewritten, and it loses the year; the form with a T and an empty
  // text come back unchanged.
  it.each([
    ['2024-05-06 12:34:56', '05月06日 12:34:56'],
    ['2024-05-06T12:34:56', '2024-05-06T12:34:56'],
    ['', ''],
  ])('shows the time %s as %s', (text, shown) => {
    expect(formatGrowthRecordTime(text)).toBe(shown)
  })
})
