/*
 * Mounts the broadcast report page and works it as a user would, through the search form, the date
 * picker, the list's scrolling and the retry line. The replies are computed from the page number
 * and size each request carries, so the cards shown follow from what was asked. Most checks
 * compare the recorded request bodies, since the page should send its summary and page calls in
 * pairs and only when a load is due.
 */
import { describe, expect, it } from 'vitest'
import { DatePicker, Popup } from 'vant'
import type { RecordedRequest } from '@/platform/http/test'
import { renderWith, testEnv } from '@/hooks/testSupport'
import { LIVE_REPORT_PAGE } from '@/router/pageAddresses'
import LiveReport from './index.vue'

const BASE = '/api/app/personal/liveRoomReport'
const ok = (data: unknown) => ({ data: { code: '200', data } })
const rowsOf = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ roomId: `r-${from + i}`, roomName: `直播${from + i}` }))

/** A report of `total` broadcasts, answered in pages of what is asked. */
function pages(total: number) {
  return (req: RecordedRequest) => {
    const { pageVO } = req.json() as { pageVO: { current: number; size: number } }
    const from = (pageVO.current - 1) * pageVO.size
    return ok({ records: rowsOf(Math.max(0, Math.min(pageVO.size, total - from)), from), total })
  }
}

/**
 * The default of 45 needs a second page, which leaves the list open to further loads. The wait
 * lets the opening pair of calls land.
 */
async function open(total = 45) {
  const rendered = await renderWith(LiveReport, {
    route: LIVE_REPORT_PAGE,
    http: {
      [`POST ${BASE}/liveSummary`]: ok({ liveSessionCount: total, totalDealAmount: 1234.5 }),
      [`POST ${BASE}/livePage`]: pages(total),
    },
  })
  await rendered.settle(50)
  return rendered
}

const sent = (path: string) =>
  testEnv()
    .platform.http.requests.filter((r) => r.url.includes(path))
    .map((r) => r.json() as { data: Record<string, unknown>; pageVO?: { current: number } })

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper']

/**
 * Opens the picker from the field, then emits the picker's own event instead of turning its
 * columns. A null day stands for cancelling.
 */
async function pick(wrapper: Wrapper, field: 'start' | 'end', day: string[] | null) {
  await wrapper.find(`[data-testid="report-${field}-date"]`).trigger('click')
  const picker = wrapper.findComponent(DatePicker)
  if (day)
    picker.vm.$emit('confirm', { selectedValues: day, selectedOptions: [], selectedIndexes: [] })
  else picker.vm.$emit('cancel')
  // Waits even when no load is expected, so a request sent by mistake would be recorded before the
  // test counts them.
  await testEnv().settle(50)
}

describe('the broadcast report', () => {
  it('opens with one pair of calls, no filter, the totals and the first 30 broadcasts', async () => {
    const { wrapper } = await open()
    expect(sent('/liveSummary').map((b) => b.data)).toEqual([{}])
    expect(sent('/livePage')).toEqual([{ data: {}, pageVO: { current: 1, size: 30 } }])
    expect(wrapper.findAll('[data-testid="report-card"]')).toHaveLength(30)
    expect(wrapper.find('[data-testid="report-totals"]').text()).toContain('¥1,234.50')
  })

  it('reloads on a start date only once an end date joins it, with both bounds', async () => {
    const { wrapper } = await open()
    await pick(wrapper, 'start', ['2024', '03', '01'])
    // Still just the opening load: confirming a day loads only when both fields are filled.
    expect(sent('/livePage')).toHaveLength(1)
    expect(wrapper.find('[data-testid="report-start-date"]').text()).toBe('2024-03-01')
    // The search form loads whatever the dates hold, so a start date alone goes out without an
    // `endTime`.
    await wrapper.find('form').trigger('submit')
    await testEnv().settle(50)
    expect(sent('/livePage').at(-1)?.data).toEqual({ startTime: '2024-03-01 00:00:00' })
    await pick(wrapper, 'end', ['2024', '03', '15'])
    // The end day runs to its last second, so broadcasts on 15 March itself are within the range.
    const both = { startTime: '2024-03-01 00:00:00', endTime: '2024-03-15 23:59:59' }
    expect(sent('/livePage').at(-1)?.data).toEqual(both)
    expect(sent('/liveSummary').at(-1)?.data).toEqual(both)
  })

  it('empties the edited field when the picker is cancelled, and loads nothing', async () => {
    const { wrapper } = await open()
    await pick(wrapper, 'start', ['2024', '03', '01'])
    await pick(wrapper, 'start', null)
    // Cancelling clears the day picked before, and the empty field shows its placeholder again.
    expect(wrapper.find('[data-testid="report-start-date"]').text()).toBe('开始时间')
    expect(wrapper.findComponent(Popup).props('show')).toBe(false)
    // The list isn't reloaded for the emptied field; the one request is from opening the page.
    expect(sent('/livePage')).toHaveLength(1)
  })

  it('keeps the start date below a chosen end date', async () => {
    const { wrapper } = await open()
    await pick(wrapper, 'end', ['2024', '03', '15'])
    await wrapper.find('[data-testid="report-start-date"]').trigger('click')
    // The bounds are worked out as the picker opens, so the end date chosen before becomes the
    // latest start on offer.
    const max = wrapper.findComponent(DatePicker).props('maxDate') as Date
    expect([max.getFullYear(), max.getMonth() + 1, max.getDate()]).toEqual([2024, 3, 15])
  })

  it('sends one pair for two quick searches, with the blanks typed', async () => {
    const { wrapper, settle } = await open()
    await wrapper.find('[data-testid="profile-search"]').setValue(' 春季 ')
    await wrapper.find('form').trigger('submit')
    // The first submit is still loading, so the pager drops this one.
    await wrapper.find('form').trigger('submit')
    await settle(50)
    expect(
      sent('/livePage')
        .slice(1)
        .map((b) => b.data),
    ).toEqual([{ searchValue: ' 春季 ' }])
    // One summary from opening the page and one from the search.
    expect(sent('/liveSummary')).toHaveLength(2)
  })

  it('pages down to the end and then asks for nothing more', async () => {
    const { wrapper, settle } = await open(45)
    const list = wrapper.find('[data-testid="report-list"]')
    // The box is given no heights, so a bare scroll event is enough to count as reaching the end.
    await list.trigger('scroll')
    await settle(50)
    expect(wrapper.findAll('[data-testid="report-card"]')).toHaveLength(45)
    // With 45 of 45 rows the list is finished, and this scroll asks for no page 3.
    await list.trigger('scroll')
    await settle(50)
    expect(sent('/livePage').map((b) => b.pageVO?.current)).toEqual([1, 2])
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('ends at 30 rows with a total of 30', async () => {
    const { wrapper, settle } = await open(30)
    await wrapper.find('[data-testid="report-list"]').trigger('scroll')
    await settle(50)
    // 30 rows already reach the total of 30, so page 1 ends the list without asking for an empty
    // page 2.
    expect(sent('/livePage')).toHaveLength(1)
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('asks for a failed further page again, at the retry tap, rather than skipping it', async () => {
    const { wrapper, settle, platform } = await open(45)
    // Set after the page has opened, so page 1 is unharmed. It fails one call only, which leaves
    // the retry to get the real page 2.
    platform.http.fail('POST', `${BASE}/livePage`, 'offline', { once: true })
    const list = wrapper.find('[data-testid="report-list"]')
    await list.trigger('scroll')
    await settle(50)
    expect(wrapper.findAll('[data-testid="report-card"]')).toHaveLength(30)
    expect(wrapper.text()).not.toContain('加载中...')
    // The end still in view: further scrolls ask nothing while the retry line waits.
    await list.trigger('scroll')
    await settle(50)
    expect(sent('/livePage').map((b) => b.pageVO?.current)).toEqual([1, 2])
    await wrapper.find('[data-testid="report-retry"]').trigger('click')
    await settle(50)
    // The failure steps the page number back to 1 and the retry raises it to 2 again. Going on to
    // page 3 would leave out rows 30 to 44.
    expect(sent('/livePage').map((b) => b.pageVO?.current)).toEqual([1, 2, 2])
    expect(wrapper.findAll('[data-testid="report-card"]')).toHaveLength(45)
  })

  it('shows its empty state for an empty first page', async () => {
    const { wrapper } = await open(0)
    expect(wrapper.text()).toContain('暂无直播数据~')
    // A total of 0 also finishes the list, but the end-of-list text would be out of place beside
    // the empty state.
    expect(wrapper.text()).not.toContain('没有更多了')
  })
})
