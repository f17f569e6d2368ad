/*
 * Mounts the write-off record page in a runtime test bed with canned HTTP replies and checks what
 * it asks for and what it draws. `open` registers the replies and mounts the page; a test then
 * taps and types through test ids and button texts, lets the bed settle, and reads the list
 * requests back with `filters`. The newest of those shows which filter is in force. The scanning
 * cases swap in their own code scanner and look at the top of the page stack instead.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { registerCodeScanner } from '@/hooks/useScanQrCode'
import { useTokenStore } from '@/store'

const PAGE = '/subPackages/Store/pages/write-off-record/index'
const WRITE_OFF = '/subPackages/Store/pages/write-off-coupon/index'
const LIST = '/api/app/marketingCoupon/write-off-list'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * Takes only the `data` part of each list request, oldest first. Tests compare it whole, so a
 * filter key that should not be sent fails them too.
 */
const filters = () =>
  bed.platform.http.requests
    .filter((r) => r.url.includes(LIST))
    .map((r) => (JSON.parse(String(r.body)) as { data: Record<string, unknown> }).data)

async function open(records: unknown[] = []) {
  // The catch-all answers whatever else the page requests; the list gets the more specific reply
  // registered after it.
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
const button = (page: Page, label: string) =>
  page.findAll('button').find((b) => b.text() === label)!

async function filterBy(page: Page, option: string) {
  await page.find('[data-testid="write-off-filter-open"]').trigger('click')
  await bed.settle()
  // Options are looked up inside the popup, so a button with the same words elsewhere on the page
  // is not tapped by mistake.
  const inPopup = page.find('[data-testid="write-off-filter"]').findAll('button')
  await inPopup.find((b) => b.text() === option)!.trigger('click')
  await page.find('[data-testid="write-off-filter-apply"]').trigger('click')
  await bed.settle()
}

describe('write-off records', { timeout: 20_000 }, () => {
  it('asks for exchange coupons first, without keyword or bounds, and shows the empty state', async () => {
    const page = await open()
    // A list of one entry also proves that opening sends a single list request.
    expect(filters()).toEqual([{ couponType: 2 }])
    expect(page.find('[data-testid="write-off-record-empty"]').text()).toContain('暂无核销记录～')
  })

  it('sends the bounds of an option and drops them when the option is tapped again', async () => {
    const page = await open()
    await filterBy(page, '近7天')
    const last = filters().at(-1)!
    // Only the times are matched, since the dates depend on the day the test runs.
    expect(last.startTime).toMatch(/ 00:00:00$/)
    expect(last.endTime).toMatch(/ 23:59:59$/)
    expect(page.find('[data-testid="write-off-filter-open"]').text()).toBe('近7天')
    await filterBy(page, '近7天')
    // Both bounds must be gone from the body, not merely sent empty.
    expect(filters().at(-1)).toEqual({ couponType: 2 })
    expect(page.find('[data-testid="write-off-filter-open"]').text()).toBe('筛选')
  })

  it('sends the kind tapped and a trimmed keyword, none for blanks', async () => {
    const page = await open()
    await page.find('[data-testid="write-off-search"]').setValue('   ')
    await button(page, '满减券').trigger('click')
    await bed.settle()
    // The three spaces typed before the tap leave no `couponName` key at all.
    expect(filters().at(-1)).toEqual({ couponType: 1 })
    await page.find('[data-testid="write-off-search"]').setValue(' 龙井 ')
    await button(page, '搜索').trigger('click')
    await bed.settle()
    // Kind 1 stays from the earlier tap while the search adds its keyword.
    expect(filters().at(-1)).toEqual({ couponType: 1, couponName: '龙井' })
  })

  it('shows exchange rows for an exchange record and only the present amounts otherwise', async () => {
    const page = await open([
      { id: 'a', couponType: 2, couponName: '兑换券', productName: '龙井', exchangeNum: 2 },
      { id: 'b', couponType: 1, couponName: '满减券', discountAmount: 0, benefitDesc: '满100减20' },
    ])
    const [exchange, reduction] = page.findAll('[data-testid="write-off-record-card"]')
    expect(exchange.text()).toContain('兑换商品龙井')
    expect(exchange.text()).toContain('核销数量2')
    expect(exchange.text()).not.toContain('优惠内容')
    // A `discountAmount` of 0 counts as not present, so its row is left out.
    expect(reduction.text()).not.toContain('优惠金额')
    expect(reduction.text()).toContain('优惠内容满100减20')
  })

  describe('scanning a code', () => {
    // The registered scanner would otherwise outlive its test.
    afterEach(() => registerCodeScanner(undefined))

    // A link gives up its `inviteCode`, even behind the hash; other text is trimmed and encoded,
    // so "EX&9=1" travels as EX%269%3D1; blanks leave the record page on top.
    it.each([
      ['https://h5.example/#/receive?inviteCode=MJ90012&from=qr', `${WRITE_OFF}?code=MJ90012`],
      ['  EX&9=1  ', `${WRITE_OFF}?code=EX%269%3D1`],
      ['   ', PAGE],
    ])('%j opens %s', async (scanned, top) => {
      useTokenStore().setTokenInfo({ token: 'tok-1', expiresIn: '7200' })
      registerCodeScanner({ scanCode: async () => scanned })
      const page = await open()
      await page.find('[data-testid="write-off-scan"]').trigger('click')
      await bed.settle()
      // The raw address: a code holding "&" or "=" stays one value.
      expect(bed.rt.stack().at(-1)).toBe(top)
    })
  })
})
