/*
 * Covers two pages: the points bill with its paging footer, and the list of points per project.
 * The replies are set before each mount, and the checks read the rendered rows, the footer and the
 * route stack. The last group makes chosen bill pages fail, then mends them, to show that
 * scrolling does not repeat a failed request while a tap on the retry line does.
 */
import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'

const RECORD = '/subPackages/Mine/pages/my-points/points-record'
const PROJECT = '/subPackages/Mine/pages/my-points/points-project'
const bed = useRuntimeTestBed({ preload: [RECORD, PROJECT] })
const ok = (data: unknown) => ({ data: { code: '200', data } })

/**
 * `total` defaults to the number of records, so a single reply is the whole bill; pass a larger
 * one to make the page expect more.
 */
const account = (records: unknown[], total = records.length) =>
  ok({ availablePoints: 88, frozenPoints: 6, consumedPoints: 30, records: { records, total } })

describe('points bill page', { timeout: 15_000 }, () => {
  it.each([
    ['an empty month', [], ['暂无记录']],
    [
      'a finished month',
      [
        { sceneDesc: '签到奖励', createTime: '2024-03-05 10:20:30', points: 10, status: '冻结' },
        { sceneDesc: '兑换', createTime: '2024-03-04 09:00:00', points: -30, status: '正常' },
      ],
      ['没有更多数据了'],
    ],
  ])('shows the figures and the footer of %s', async (_case, records, footer) => {
    bed.platform.http.reply('*', () => true, ok(null))
    bed.platform.http.reply('POST', '/api/app/points/myBills', account(records))
    const page = await bed.mountPage(`${RECORD}?projectId=p1`)
    await bed.settle()
    expect(page.find('[data-testid="points-record-available"]').text()).toBe('88')
    expect(
      page
        .find('[data-testid="points-record-foot"]')
        .findAll('div')
        .map((d) => d.text()),
    ).toEqual(footer)
    const rows = page.findAll('[data-testid="points-record-row"]').map((r) => r.text())
    expect(rows.length).toBe(records.length)
    // The empty month has no first row to look at.
    if (rows.length) {
      // The year is dropped from the date, and a positive amount gets a plus sign.
      expect(rows[0]).toContain('03月05日 10:20:30')
      expect(rows[0]).toContain('+10')
      // Two rows but one badge: the `冻结` entry has it and the `正常` one shows none.
      expect(page.findAll('[data-testid="points-record-badge"]').map((b) => b.classes())).toEqual([
        expect.arrayContaining(['bill-row__badge--frozen']),
      ])
    }
  })
})

describe('points per project page', { timeout: 15_000 }, () => {
  // The first record has neither id nor name, so it gets the fallback name and its tap must leave
  // the route as it is.
  it('names a project without a name and opens only projects with an id', async () => {
    bed.platform.http.reply('*', () => true, ok(null))
    bed.platform.http.reply(
      'GET',
      '/api/app/points/myPoints',
      ok({
        totalPoints: 50,
        projectPointsList: [
          { availablePoints: 20 },
          { projectId: 'p2', projectName: '华东', availablePoints: 30 },
        ],
      }),
    )
    const page = await bed.mountPage(PROJECT)
    await bed.settle()
    const cards = page.findAll('[data-testid="points-project-card"]')
    expect(cards.map((c) => c.text())).toEqual([
      expect.stringContaining('未知项目'),
      expect.stringContaining('积分余额：30'),
    ])
    await cards[0].trigger('click')
    await bed.settle()
    expect(bed.rt.stack().at(-1)).toBe(PROJECT)
    await cards[1].trigger('click')
    await bed.settle()
    expect(bed.rt.stack().at(-1)).toBe('/subPackages/Mine/pages/my-points/index?projectId=p2')
  })
})

describe('points bill page after a failed page', { timeout: 15_000 }, () => {
  const BILLS = '/api/app/points/myBills'
  // Numbers the entries from `from`, so `entries(20, 20)` runs from `第20条` to `第39条` and no two
  // pages share a text.
  const entries = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => ({ sceneDesc: `第${from + i}条`, points: 1 }))
  // Buttons are read along with the divs, so the retry line is found whichever of the two it is.
  const footer = (page: { find(s: string): { findAll(s: string): { text(): string }[] } }) =>
    page
      .find('[data-testid="points-record-foot"]')
      .findAll('div, button')
      .map((d) => d.text())
  // Lists the page number of each bill request in the order sent, failed ones included, so a
  // repeated request shows up as a repeated number.
  const pagesAsked = () =>
    bed.platform.http
      .find('POST', BILLS)
      .map((r) => (r.json() as { pageVO: { current: number } }).pageVO.current)

  /** Pages of 20 over 45 entries; the pages in `failing` answer 500 until `mend` is called. */
  function serve(failing: number[]) {
    // Shared between the reply and the returned function: the flag is read at each request, so
    // mending affects requests sent afterwards.
    let broken = true
    bed.platform.http.reply('*', () => true, ok(null))
    bed.platform.http.reply('POST', BILLS, (req) => {
      const { current } = (req.json() as { pageVO: { current: number } }).pageVO
      if (broken && failing.includes(current)) return { data: { code: '500', msg: '系统繁忙' } }
      // Page 1 starts at 0, page 2 at 20, and page 3 holds the last 5 entries from 40, while the
      // total stays 45 on each page.
      return account(entries((current - 1) * 20, current < 3 ? 20 : 5), 45)
    })
    // `void` discards the value of the assignment, so calling it returns nothing.
    return () => void (broken = false)
  }

  it('asks a failed next page once while the bottom shows, and again on the retry tap', async () => {
    const mend = serve([2])
    const page = await bed.mountPage(`${RECORD}?projectId=p1`)
    await bed.settle()
    const list = page.find('[data-testid="points-record-list"]')
    await list.trigger('scroll')
    await bed.settle()
    // The first scroll asked for page 2 and got the failure. This second one must not ask again,
    // or the list would keep requesting while it rests at the bottom.
    await list.trigger('scroll')
    await bed.settle()
    expect(pagesAsked()).toEqual([1, 2])
    expect(footer(page)).toEqual(['加载失败，点击重试'])
    // The rows of page 1 stay in place when the next page fails.
    expect(page.findAll('[data-testid="points-record-row"]')).toHaveLength(20)
    mend()
    await page.find('[data-testid="points-record-retry"]').trigger('click')
    await bed.settle()
    expect(pagesAsked()).toEqual([1, 2, 2])
    // The retry asks for page 2 again, not page 1, and adds its 20 rows to the 20 already shown.
    expect(page.findAll('[data-testid="points-record-row"]')).toHaveLength(40)
    expect(page.find('[data-testid="points-record-retry"]').exists()).toBe(false)
  })

  it('shows the retry line, not "暂无记录", after a failed first page', async () => {
    const mend = serve([1])
    const page = await bed.mountPage(`${RECORD}?projectId=p1`)
    await bed.settle()
    // Scrolling an empty list after the failure must not send page 1 again by itself; the single
    // request checked below proves that.
    await page.find('[data-testid="points-record-list"]').trigger('scroll')
    await bed.settle()
    expect(footer(page)).toEqual(['加载失败，点击重试'])
    expect(pagesAsked()).toEqual([1])
    mend()
    await page.find('[data-testid="points-record-retry"]').trigger('click')
    await bed.settle()
    // With nothing loaded yet, the retry starts from page 1.
    expect(pagesAsked()).toEqual([1, 1])
    expect(page.findAll('[data-testid="points-record-row"]')).toHaveLength(20)
  })
})
