/*
 * Exercises the address form twice: as a page opened by its query, and as a popup driven by props.
 * The page tests add an address through the region picker and edit one looked up in the address
 * list, with HTTP replies mocked and sent requests read back. The popup test fills the address
 * cache first and checks that each opening loads the address asked for, without a request.
 */
import { beforeEach, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useAddressSelection } from '@/hooks/useSelectionSession'
import { forgetAreaLevels } from '@/components/MStoreAddress/regionPicker'
import { toAddressForms } from '@/utils/address'
import AddressFormPopup from '../../components/AddressForm/AddressFormPopup.vue'

const bed = useRuntimeTestBed()
const ADD_PAGE = '/subPackages/Mall/pages/add-address/index'
const ok = (data: unknown = null) => ({ data: { code: '200', data } })
const area = (id: number, name: string, code: string) => ({ id, name, code, pinYin: code })

// Clears what the picker module remembers of the regions, so that one test's levels cannot answer
// for the next.
beforeEach(() => forgetAreaLevels())

async function open(query: string): Promise<VueWrapper> {
  const page = await bed.mountPage(`${ADD_PAGE}?${query}`)
  await flushPromises()
  return page
}

const field = (page: VueWrapper, name: string) =>
  page.find<HTMLInputElement>(`[data-test="address-${name}"] input`)
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)
const sent = (pattern: RegExp) => bed.platform.http.requests.filter((r) => pattern.test(r.url))

/**
 * Names go from the top level down. Each tap is flushed before the next name is looked up, because
 * the next level's items appear only after its request. The second footer button confirms; a name
 * not on show throws at once, which tells more than a failed click.
 */
async function pickRegion(page: VueWrapper, names: string[]): Promise<void> {
  await page.find('[data-test="address-region"]').trigger('click')
  await flushPromises()
  for (const name of names) {
    const item = page.findAll('[data-test="region-item"]').find((i) => i.text() === name)
    if (!item) throw new Error(`no region ${name}`)
    await item.trigger('click')
    await flushPromises()
  }
  await page.findAll('.region-picker__footer button')[1].trigger('click')
  await flushPromises()
}

it('adds an address through the region picker and goes back', async () => {
  // Each reply is keyed by the code of the level above: 310000 leads to 310100, then 310104, then
  // 310104011. The $ in the patterns keeps a short code from matching a longer one that starts
  // with it.
  bed.platform.http.reply('GET', /getAreaTreeByLevel/, ok([area(1, '上海市', '310000')]))
  bed.platform.http.reply('GET', /parentCode=310000$/, ok([area(2, '上海市', '310100')]))
  bed.platform.http.reply('GET', /parentCode=310100$/, ok([area(6, '徐汇区', '310104')]))
  bed.platform.http.reply('GET', /parentCode=310104$/, ok([area(8, '徐家汇街道', '310104011')]))
  bed.platform.http.reply('POST', /addAddress/, ok())
  const page = await open('type=1')
  expect(bed.platform.ui.navigationBar.title).toBe('新增收货地址')

  // Both the name and the phone number are wrong here, yet one toast appears: the name is checked
  // first and the check stops there.
  await field(page, 'mobile').setValue('1280000')
  await page.find('[data-test="address-save"]').trigger('click')
  expect(toasts()).toEqual(['请输入收件人姓名'])

  await field(page, 'name').setValue('陈一')
  await field(page, 'mobile').setValue('13912345678')
  await pickRegion(page, ['上海市', '上海市', '徐汇区', '徐家汇街道'])
  expect(field(page, 'region').element.value).toBe('上海市/上海市/徐汇区/徐家汇街道')
  await field(page, 'detail').setValue('漕溪北路88号')
  await page.find('[data-test="address-save"]').trigger('click')
  await flushPromises()
  await bed.settle()

  // The post code and the street code both take the code of the last level picked, 310104011,
  // while the district goes out by name.
  expect(sent(/addAddress/)[0].json()).toMatchObject({
    data: {
      receiverName: '陈一',
      receiverPhone: '13912345678',
      receiverDistrict: '徐汇区',
      receiverPostCode: '310104011',
      receiverStreetCode: '310104011',
      isDefault: '0',
    },
  })
  expect(toasts().at(-1)).toBe('保存地址成功')
  // With the form page gone, the bed's start page is on top again.
  expect(bed.top()).toBe('/pages/index/index')
})

it('edits the address found in the list and warns, then leaves, when it is gone', async () => {
  // The page has only an id to go by: it fetches the whole list and finds the record in it.
  bed.platform.http.reply(
    'GET',
    /myAddress/,
    ok([
      {
        id: 'a1',
        receiverName: '林小满',
        receiverPhone: '13800000001',
        receiverProvince: '上海市',
      },
    ]),
  )
  const page = await open('type=2&id=a1')
  expect(bed.platform.ui.navigationBar.title).toBe('编辑收货地址')
  expect(field(page, 'name').element.value).toBe('林小满')

  expect(sent(/myAddress/)[0].url).not.toContain('?')

  // The page's customerId travels as userId in the list request; without one, as checked above,
  // the request has no query at all.
  await open('type=2&id=a1&customerId=c-9')
  expect(sent(/myAddress/)[1].url).toContain('?userId=c-9')

  // No record has this id, so the page shows the toast and leaves, and the edit page opened before
  // it is on top again.
  await open('type=2&id=gone')
  await bed.settle()
  expect(toasts()).toContain('地址数据加载失败，请重试')
  expect(bed.top()).toContain('id=a1')
})

it('shows the address asked for at each opening of the form popup', async () => {
  // The cache stands in for the list request, and the last check of this test, that nothing was
  // asked of myAddress, depends on it.
  useAddressSelection().updateAddressCache(
    toAddressForms([
      { id: 'a1', receiverName: '林小满', receiverPhone: '13800000001' },
      { id: 'a2', receiverName: '林妈妈', receiverPhone: '13800000002' },
    ]),
  )
  const popup = mount(AddressFormPopup, { props: { show: true, type: 2, id: 'a1' } })
  await flushPromises()
  expect(popup.text()).toContain('编辑地址')
  expect(popup.find<HTMLInputElement>('[data-test="address-name"] input').element.value).toBe(
    '林小满',
  )
  // An edit that is never saved: if the popup kept its form between openings, this text would turn
  // up in place of a2's name.
  await popup.find('[data-test="address-name"] input').setValue('改过的名字')
  await popup.setProps({ show: false })
  await popup.setProps({ show: true, id: 'a2' })
  await flushPromises()
  expect(popup.find<HTMLInputElement>('[data-test="address-name"] input').element.value).toBe(
    '林妈妈',
  )
  expect(sent(/myAddress/)).toHaveLength(0)
  // Mounted directly and not through the bed, so the test removes it itself.
  popup.unmount()
})
