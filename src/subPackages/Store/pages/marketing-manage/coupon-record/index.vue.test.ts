/*
 * Runs the records page and the data page it leads to against canned replies. open mounts the list
 * with given records, and the cases then tap a card's buttons, queue the modal's answers and count
 * the requests that follow. The last two cases look at the data page, once with a code's id and
 * once without.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform'
import { useRuntimeTestBed } from '@/hooks/testSupport'

const PAGE = '/subPackages/Store/pages/marketing-manage/coupon-record/index'
const DATA = '/subPackages/Store/pages/marketing-manage/pull-new-data/index'
const LIST = '/api/app/couponPassword/statList'
const bed = useRuntimeTestBed({ preload: [PAGE, DATA] })
const ok = (data: unknown) => ({ data: { code: '200', data } })
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)
/**
 * The two records cover both button sets: status 1 is active, and its empty inviteCode leaves it
 * nothing to share; status 0 has ended.
 */
const ACTIVE = { id: 'cp-1', password: '春茶', status: 1, inviteCode: '' }
const ENDED = { id: 'cp-2', password: '冬茶', status: 0, shareCount: 3 }

/**
 * The catch-all answers whatever else the page asks for, and the list reply puts all records on
 * one page.
 */
async function open(records: unknown[]) {
  bed.platform.http.reply('*', () => true, ok(null))
  bed.platform.http.reply(
    'POST',
    LIST,
    ok({ records, total: records.length, current: 1, size: 10 }),
  )
  const page = await bed.mountPage(PAGE)
  await bed.settle()
  return page
}
type Page = Awaited<ReturnType<typeof open>>
/**
 * Picks the card by position, then the button by its exact label, and gives undefined when that
 * card lacks the button.
 */
const cardButton = (page: Page, index: number, label: string) =>
  page
    .findAll('[data-testid="coupon-record-card"]')
    [index].findAll('button')
    .find((b) => b.text() === label)

describe('coupon code records', { timeout: 20_000 }, () => {
  it('offers stop and share on an active code, delete on an ended one', async () => {
    const page = await open([ACTIVE, ENDED])
    const labels = page
      .findAll('[data-testid="coupon-record-card"]')
      .map((c) => c.findAll('button').map((b) => b.text()))
    expect(labels).toEqual([
      ['停用', '分享', '查看数据'],
      ['删除', '查看数据'],
    ])
    // The button is there because of the status alone; the missing inviteCode shows only on the
    // tap, which ends in a toast before any QR code is waited for.
    await cardButton(page, 0, '分享')!.trigger('click')
    await bed.settle()
    expect(toasts()).toContain('暂无分享内容')
  })

  it('deletes only after the modal, then reloads; cancelling changes nothing', async () => {
    const page = await open([ENDED])
    // The answer is queued before the tap, so the modal finds it when it opens.
    bed.platform.ui.queueModalAnswers('cancel')
    await cardButton(page, 0, '删除')!.trigger('click')
    await bed.settle()
    expect(bed.platform.http.requests.some((r) => r.method === 'DELETE')).toBe(false)
    bed.platform.ui.queueModalAnswers('confirm')
    await cardButton(page, 0, '删除')!.trigger('click')
    await bed.settle()
    const modal = bed.platform.ui.modals.at(-1)
    expect(modal).toMatchObject({
      title: '确认删除',
      content: '确定要删除「冬茶」吗？删除后不可恢复！',
      confirmColor: '#ff4757',
    })
    const removed = bed.platform.http.requests.find((r) => r.method === 'DELETE')
    expect(removed?.url).toContain('/api/app/couponPassword/delete?id=cp-2')
    expect(toasts()).toContain('已删除')
    // One list request on opening and one after the delete make two; the cancelled attempt added
    // none.
    expect(bed.platform.http.requests.filter((r) => r.url.includes(LIST))).toHaveLength(2)
  })

  it("opens one code's counts, and the data page reloads them on every show", async () => {
    const page = await open([ENDED])
    bed.platform.http.reply('GET', '/api/app/couponPassword/statDetail/cp-2', ok(ENDED))
    await cardButton(page, 0, '查看数据')!.trigger('click')
    await bed.settle()
    // The record's id travels in the address as couponId, which the data page then uses to ask for
    // that code's counts.
    expect(bed.top()).toBe(`${DATA}?couponId=cp-2`)
    const details = () =>
      bed.platform.http.requests.filter((r) => r.url.includes('/couponPassword/statDetail/cp-2'))
    const data = await bed.mountPage(`${DATA}?couponId=cp-2`)
    await bed.settle()
    expect(data.find('[data-testid="pull-new-name"]').text()).toBe('冬茶')
    // Counting from here leaves out the loads of the first show. Another page is then put on top
    // and left again, and coming back must add exactly one request.
    const before = details().length
    await bed.mountPage(PAGE)
    await bed.settle()
    await navigateBack()
    await bed.settle()
    expect(details().length).toBe(before + 1)
  })

  it('shows the latest code without an id', async () => {
    bed.platform.http.reply('*', () => true, ok(null))
    bed.platform.http.reply(
      'GET',
      '/api/app/couponPassword/statLatestDetail',
      ok({ password: '最新口令', couponName: '满减券', openUserCount: 4 }),
    )
    const page = await bed.mountPage(DATA)
    await bed.settle()
    expect(page.find('[data-testid="pull-new-name"]').text()).toBe('最新口令')
    expect(page.text()).toContain('关联优惠券：满减券')
    expect(page.text()).toContain('4打开人数')
    // The reply has no such count, and the page shows 0 in its place.
    expect(page.text()).toContain('0核销人数')
  })
})
