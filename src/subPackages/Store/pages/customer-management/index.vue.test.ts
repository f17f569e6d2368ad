/*
 * Drives the customer list together with its search and blacklist pages on a test platform,
 * checking what is shown against the requests that were sent. `open` registers the replies, sets
 * the identity type and mounts the list into the shared `page` variable, which `cards` and
 * `buttons` then read, so a test has to call it before using them. `listBodies` and `toasts` read
 * what the platform has recorded so far. The blacklist test registers its own replies and works on
 * its own wrapper instead.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { headBefore, loggedWhile, useRuntimeTestBed } from '@/hooks/testSupport'
import { useProxyOrderStore } from '@/store/proxyOrder'
import { useUserStore } from '@/store/user'

const PAGE = '/subPackages/Store/pages/customer-management/index'
const SEARCH = '/subPackages/Store/pages/customer-management/search'
const BLACKLIST = '/subPackages/Store/pages/customer-management/blacklist/index'
const bed = useRuntimeTestBed({ preload: [PAGE, SEARCH, BLACKLIST] })
const ok = (data: unknown) => ({ data: { code: '200', data } })

/**
 * The second customer has neither a nickname nor a phone, which drives the fallback to `username`
 * and the refusal in the staff test.
 */
const CUSTOMERS = [
  { id: 'c-1', platformUserId: 'u1', platformUserNo: 'VR1', nickname: '林小满', phone: '138' },
  { id: 'c-2', platformUserId: 'u2', platformUserNo: 'VR2', username: '无昵称', phone: '' },
]

let page: VueWrapper

async function open(identityType: number) {
  // A catch-all with null data, so requests a test does not care about still get an answer.
  // Replies registered after it take precedence, which is how the survey tile comes to show 7.
  bed.platform.http.reply('*', () => true, ok(null))
  bed.platform.http.reply('GET', '/api/app/personal/customerSurveyData', ok({ allCustomerNum: 7 }))
  bed.platform.http.reply(
    'POST',
    '/api/app/personal/customerPage',
    ok({ records: CUSTOMERS, total: 2, current: 1, size: 10 }),
  )
  // Set before mounting, because the card buttons depend on the identity type and the page should
  // find it from its first render.
  useUserStore().selectIdentityType = identityType
  page = await bed.mountPage(PAGE)
  await bed.settle()
}

/**
 * Gives the `data` part of every list request so far, in sending order. The record keeps growing,
 * so tests compare its tail or the change in its length.
 */
const listBodies = () =>
  bed.platform.http.requests
    .filter((r) => r.url.includes('customerPage'))
    .map((r) => JSON.parse(String(r.body)).data)
const cards = () => page.findAll('[data-testid="customer-card"]')
const buttons = (i: number) =>
  cards()
    [i].findAll('.customer-card__foot > button, .customer-card__more > button')
    .map((b) => b.text())
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)
/**
 * Matches the whole button text and clicks the first hit under `root`. A missing button throws
 * with its text, so the failure names the step that broke.
 */
const clickText = async (root: VueWrapper, text: string) => {
  const found = root.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button ${text}`)
  await found.trigger('click')
  await bed.settle()
}

describe('customer management', { timeout: 20_000 }, () => {
  it('combines the searched keyword with a survey filter, and clearing keeps the filter', async () => {
    await open(2)
    expect(page.find('[data-testid="survey-all"]').text()).toContain('7')
    const search = await bed.mountPage(SEARCH)
    const input = search.find('[data-testid="customer-search-input"]')
    // A keyword of spaces only counts as empty: a toast appears and the search page stays on top.
    await input.setValue('   ')
    await search.find('form').trigger('submit')
    await bed.settle()
    expect(toasts()).toEqual(['请输入搜索内容'])
    expect(bed.top()).toContain('customer-management/search')
    // The spaces around the keyword survive: they are shown on the list page and sent to the
    // server untrimmed.
    await input.setValue(' 林 ')
    await search.find('form').trigger('submit')
    await bed.settle()
    expect(bed.top()).toBe(PAGE)
    expect(page.find('[data-testid="search-keyword"]').text()).toContain('“ 林 ”')
    await page.find('[data-testid="survey-firstTradeCustomer"]').trigger('click')
    await bed.settle()
    await clickText(page, '✕ 清除')
    // One request each for the return from search, the survey filter and the clearing. The bodies
    // were parsed from JSON, so the last one really lacks `appSearchKeyword` rather than carrying
    // it empty.
    expect(listBodies().slice(-3)).toEqual([
      { appSearchKeyword: ' 林 ' },
      { appSearchKeyword: ' 林 ', surveyDataType: 'firstTradeCustomer' },
      { surveyDataType: 'firstTradeCustomer' },
    ])
  })

  it.each([
    [2, ['更多', '设为店员', '发放卡券', '代客下单']],
    [1, ['设为黑名单', '发放卡券', '代客下单']],
  ])('an identity of type %s sees the card buttons %j', async (type, expected) => {
    await open(type)
    expect(buttons(0)).toEqual(expected)
  })

  it('refuses the staff dialog for a customer without phone', async () => {
    await open(2)
    await clickText(cards()[1] as unknown as VueWrapper, '设为店员')
    expect((page.find('[data-testid="staff-name"]').element as HTMLInputElement).value).toBe(
      '无昵称',
    )
    await clickText(page, '确认')
    expect(toasts()).toContain('请输入店员手机号')
    // Without this check, a toast shown after the request had already gone out would pass as well.
    expect(bed.platform.http.requests.some((r) => r.url.includes('storeStaffSet'))).toBe(false)
  })

  it('keeps the held customer on the way to the category page and drops it on leaving', async () => {
    await open(2)
    await clickText(cards()[0] as unknown as VueWrapper, '代客下单')
    expect(useProxyOrderStore().customer?.platformUserId).toBe('u1')
    expect(bed.top()).toContain('proxy-order-category')
    // The first back press leaves the category page and the customer is still held; only the
    // second one clears the store.
    await bed.rt.pressBack()
    await bed.settle()
    expect(useProxyOrderStore().customer?.platformUserId).toBe('u1')
    await bed.rt.pressBack()
    await bed.settle()
    expect(useProxyOrderStore().customer).toBeNull()
  })

  it('blacklists after the confirmation and reloads the list', async () => {
    await open(2)
    await clickText(cards()[0] as unknown as VueWrapper, '更多')
    await clickText(cards()[0] as unknown as VueWrapper, '设为黑名单')
    // Counted just before confirming, so the later comparison proves exactly one reload, whatever
    // the mount requested.
    const before = listBodies().length
    await clickText(page, '确认')
    const sent = bed.platform.http.requests.find((r) =>
      r.url.includes('batchCustomerInOrOutBlacks'),
    )
    // The body carries the record's `id`, `c-1`, and not its `platformUserId`, `u1`.
    expect(JSON.parse(String(sent?.body))).toEqual({ data: { ids: ['c-1'], isBlack: 1 } })
    expect(toasts()).toContain('已设为黑名单')
    expect(listBodies().length).toBe(before + 1)
  })

  it.each([
    ['storeStaffSet', 'Failed to set staff:', ['设为店员', '确认']],
    ['batchCustomerInOrOutBlacks', 'Failed to set blacklist:', ['更多', '设为黑名单', '确认']],
  ])('a refused %s logs a line opening with "%s"', async (path, text, taps) => {
    await open(2)
    // Registered after `open`, so it overrides the catch-all. The request itself is answered; the
    // refusal lies in the body's code, 500 instead of 200.
    bed.platform.http.reply('POST', `/api/app/personal/${path}`, {
      data: { code: '500', msg: '服务繁忙' },
    })
    const lines = await loggedWhile(async () => {
      // The confirm button is looked for in the whole page, as it is not part of the card; the
      // other taps stay within the first card.
      for (const tap of taps)
        await clickText((tap === '确认' ? page : cards()[0]) as unknown as VueWrapper, tap)
    })
    expect(headBefore(lines, text)).toBe('')
  })

  it('a refused removal from the blacklist logs a line opening with its words and keeps the row', async () => {
    bed.platform.http.reply('*', () => true, ok(null))
    bed.platform.http.reply(
      'POST',
      '/api/app/personal/blackCustomerPage',
      ok({ records: CUSTOMERS.slice(0, 1), total: 1, current: 1, size: 10 }),
    )
    bed.platform.http.reply('POST', '/api/app/personal/batchCustomerInOrOutBlacks', {
      data: { code: '500', msg: '服务繁忙' },
    })
    const blacklist = await bed.mountPage(BLACKLIST)
    await bed.settle()
    const lines = await loggedWhile(() => clickText(blacklist, '移出黑名单'))
    expect(headBefore(lines, 'Failed to remove blacklist:')).toBe('')
    expect(toasts()).not.toContain('已移出黑名单')
    // The refused row must still be there, so the page may not drop it before the server has
    // agreed.
    expect(blacklist.findAll('[data-testid="customer-card"]')).toHaveLength(1)
  })
})
