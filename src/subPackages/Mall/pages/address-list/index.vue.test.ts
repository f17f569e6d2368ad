/*
 * Runs the address list page in its two uses, managing one's addresses and choosing one for an
 * order, and checks deleting, setting the default and the way to the form page. Each test opens
 * the page with a query that picks the use, taps the cards, and reads the requests, the toasts,
 * the selection session and the page on top. The list reply stays the same throughout a test, so a
 * reload is proved by counting requests and not by a shorter list.
 */
import { expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { on } from '@/platform'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useSelectionSession } from '@/hooks/useSelectionSession'
import type { AddressRecord } from '@/api/userAddress'
import { MDoubleConfirm } from '@/components/MDoubleConfirm'

const bed = useRuntimeTestBed()

/**
 * Defaults to a usable address that is not the default one; extra is spread last, so it wins over
 * these values.
 */
const record = (id: string, name: string, extra: Partial<AddressRecord> = {}): AddressRecord => ({
  id,
  receiverName: name,
  receiverPhone: '13800000001',
  receiverProvince: '上海市',
  receiverCity: '上海市',
  receiverDistrict: '徐汇区',
  receiverAddress: '漕溪北路88号',
  isDefault: '0',
  isSelect: true,
  ...extra,
})

/**
 * The two differ in what the tests need: a1 is the default and may be chosen, a2 is neither.
 */
const addresses = [
  record('a1', '林小满', { isDefault: '1' }),
  record('a2', '林妈妈', { receiverProvince: '北京市', isSelect: false }),
]
const ok = (data: unknown = null) => ({ data: { code: '200', data } })

async function open(query: string): Promise<VueWrapper> {
  bed.platform.http.reply('GET', /myAddress/, ok(addresses))
  const page = await bed.mountPage(`/subPackages/Mall/pages/address-list/index?${query}`)
  await flushPromises()
  await flushPromises()
  return page
}

const cards = (page: VueWrapper) => page.findAll('[data-test="address-card"]')
const sent = (pattern: RegExp) => bed.platform.http.requests.filter((r) => pattern.test(r.url))
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)
/** The question the delete confirmation asks while it is open, else empty. */
const dialogText = (page: VueWrapper) => {
  // The show prop decides, so text still rendered in a closed dialog does not count as a question.
  const confirm = page.findComponent(MDoubleConfirm)
  return confirm.props('show') ? confirm.find('[data-testid="message-dialog"]').text() : ''
}
async function tapDialog(page: VueWrapper, button: 'cancel' | 'confirm'): Promise<void> {
  await page.find(`.vrln-message-dialog__btn--${button}`).trigger('click')
  await flushPromises()
  await flushPromises()
}
async function askToDelete(page: VueWrapper, index: number): Promise<void> {
  await cards(page)[index].find('[data-test="address-delete"]').trigger('click')
  await flushPromises()
}

// The tap on a card must leave both the session and the sync event alone; the event is counted
// because other code could react to it.
it('manages without choosing: the list asks with no query and a tap selects nothing', async () => {
  let synced = 0
  on('live-order-popup:sync', () => synced++)
  const page = await open('routeType=1')
  // Cuts each URL after myAddress: a single empty string means one request, with nothing behind
  // the path.
  expect(sent(/myAddress/).map((r) => r.url.split('myAddress')[1])).toEqual([''])
  expect(cards(page).map((c) => c.find('.address-card__name').text())).toEqual(['林小满', '林妈妈'])
  await cards(page)[0].trigger('click')
  expect(useSelectionSession().currentAddressInfo.value).toBeNull()
  expect(synced).toBe(0)
  expect(bed.top()).toContain('address-list')
})

it('chooses for an order: a usable card is written to the session, an unusable one is refused', async () => {
  let synced = 0
  on('live-order-popup:sync', () => synced++)
  // Opened with the same id as in the page's query, so the test reads the session the page writes
  // to.
  const session = useSelectionSession('s-order')
  const page = await open('selectionSessionId=s-order&productId=p-1001&routeType=2')
  expect(sent(/myAddress/)[0].url).toContain('productId=p-1001')
  // The cache takes the whole list, the address that cannot be chosen included.
  expect(session.addressCache.value.map((a) => a.id)).toEqual(['a1', 'a2'])

  // a2 has isSelect false: the tap ends in a toast and the session stays empty.
  await cards(page)[1].trigger('click')
  expect(toasts()).toContain('当前地址暂不支持')
  expect(session.currentAddressInfo.value).toBeNull()

  await cards(page)[0].trigger('click')
  expect(session.currentAddressInfo.value?.id).toBe('a1')
  // One sync for two taps: the refused card raised none.
  expect(synced).toBe(1)
})

it('deletes only after the confirmation, and keeps the question open when it fails', async () => {
  const page = await open('routeType=1')
  await askToDelete(page, 1)
  expect(dialogText(page)).toContain('确认删除该地址吗？')
  await tapDialog(page, 'cancel')
  expect(dialogText(page)).toBe('')
  expect(sent(/delAddress/)).toHaveLength(0)

  // Answers a single request with a failure; the message it carries is what the toast below must
  // show.
  bed.platform.http.reply(
    'GET',
    /delAddress/,
    { data: { code: '500', msg: '地址使用中' } },
    { once: true },
  )
  await askToDelete(page, 1)
  await tapDialog(page, 'confirm')
  expect(toasts().at(-1)).toBe('地址使用中')
  expect(dialogText(page)).toContain('确认删除该地址吗？')

  bed.platform.http.reply('GET', /delAddress/, ok())
  // Confirms again without tapping delete a second time, which works only because the failed try
  // left the dialog and its address in place.
  await tapDialog(page, 'confirm')
  expect(sent(/delAddress/).at(-1)?.url).toContain('id=a2')
  expect(toasts().at(-1)).toBe('删除成功')
  expect(dialogText(page)).toBe('')
  // One request from opening the page and one after the successful delete; neither the cancel nor
  // the failure reloads the list.
  expect(sent(/myAddress/)).toHaveLength(2)
})

it('sets another address as default, and leaves the default one alone', async () => {
  bed.platform.http.reply('POST', /alterAddress/, ok())
  const page = await open('routeType=1')
  // a1 is the default already, so the tap must send nothing.
  await cards(page)[0].find('[data-test="address-set-default"]').trigger('click')
  expect(sent(/alterAddress/)).toHaveLength(0)
  expect(cards(page)[0].text()).toContain('默认地址')

  await cards(page)[1].find('[data-test="address-set-default"]').trigger('click')
  await flushPromises()
  // The record goes out with its other fields, not just the changed flag; the province stands for
  // them here.
  expect(sent(/alterAddress/)[0].json()).toMatchObject({
    data: { id: 'a2', isDefault: '1', receiverProvince: '北京市' },
  })
  expect(toasts()).toContain('设置默认地址成功')
})

// The first two rows leave the customer out and get 'c-9' from the parameter default. The empty
// string in the last two is not undefined, so it stays empty and the page opens without a
// customerId. The expected addresses then differ: adding keeps an empty customerId in the query,
// editing has none.
it.each([
  ['a new address', '[data-test="address-add"]', 'type=1&customerId=c-9'],
  ['an edit', '[data-test="address-edit"]', 'type=2&id=a1&customerId=c-9'],
  ['a new address of no customer', '[data-test="address-add"]', 'type=1&customerId=', ''],
  ['an edit of no customer', '[data-test="address-edit"]', 'type=2&id=a1', ''],
])('opens the add-address page for %s', async (_case, button, query, customer = 'c-9') => {
  const page = await open(customer ? `routeType=1&customerId=${customer}` : 'routeType=1')
  // Takes the first match on the page, so the edit case opens a1.
  await page.find(button).trigger('click')
  await bed.settle()
  expect(bed.top()).toBe(`/subPackages/Mall/pages/add-address/index?${query}`)
})
