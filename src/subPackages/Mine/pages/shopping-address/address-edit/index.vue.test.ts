/*
 * Runs the address editor page against a small area tree and checks which forms can be saved and
 * what the save sends. Addresses come from the scripted list; region names reach the form by
 * loading, pasting or an emitted picker event, and their codes are kept, looked up again or
 * replaced accordingly. The tests settle after each such step, because area lookups are requests
 * and the save button depends on their answers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { forgetAreaLevels } from '@/components/MStoreAddress/regionPicker'
import { addressEditUrl } from '@/router/pageAddresses'

const PAGE = '/subPackages/Mine/pages/shopping-address/address-edit/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })

/**
 * The address as the server spells it; the form uses other field names. The default flag arrives
 * as the string '1' and is saved as the number 1.
 */
const SAVED = {
  id: 'a1',
  receiverName: '陈一',
  receiverPhone: '13912345678',
  receiverProvince: '上海市',
  receiverCity: '上海市',
  receiverDistrict: '徐汇区',
  receiverStreet: '徐家汇街道',
  receiverAddress: '漕溪北路88号',
  isDefault: '1',
  receiverProvinceCode: '310000',
  receiverCityCode: '310100',
  receiverDistrictCode: '310104',
  receiverStreetCode: '310104011',
}

/**
 * Each entry lists the children of the area whose code is its key. 徐汇区 (310104) has one street, so
 * it can't be saved without one.
 */
const AREAS: Record<string, { name: string; code: string }[]> = {
  '': [{ name: '上海市', code: '310000' }],
  '310000': [{ name: '上海市', code: '310100' }],
  '310100': [{ name: '徐汇区', code: '310104' }],
  '310104': [{ name: '徐家汇街道', code: '310104011' }],
}

function answer(addresses: unknown[]): void {
  bed.platform.http.reply('*', () => true, ok(null))
  bed.platform.http.reply('GET', '/api/app/finance/order/myAddress', ok(addresses))
  bed.platform.http.reply('GET', '/api/app/area/getAreaTreeByLevel', ok(AREAS['']))
  // A code with no entry, such as 310151, gets a successful empty list. That is what marks a
  // district as streetless; a failed request would leave it unmarked and the save off.
  bed.platform.http.reply('GET', '/api/app/area/getByParentCode', (req) =>
    ok(AREAS[new URL(req.url).searchParams.get('parentCode') ?? ''] ?? []),
  )
}

const field = (page: VueWrapper, name: string) => page.find(`[data-test="address-${name}"]`)
const saveButton = (page: VueWrapper) => page.find('[data-test="address-save"]')
/**
 * Matches both the add and the update address, so a save sent to either one is counted.
 */
const saved = () =>
  bed.platform.http.requests
    .filter((r) => /userAddress\/(add|update)/.test(r.url))
    .map((r) => (JSON.parse(String(r.body)) as { data: Record<string, unknown> }).data)
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)

async function paste(page: VueWrapper, text: string): Promise<void> {
  await page.find('[data-test="smart-text"]').setValue(text)
  await page.find('[data-test="smart-go"]').trigger('click')
  await bed.settle()
}

const PICKED = {
  province: '上海市',
  provinceId: '1',
  provinceCode: '310000',
  city: '上海市',
  cityId: '2',
  cityCode: '310100',
}
const PICKED_STREET = {
  ...PICKED,
  area: '徐汇区',
  areaId: '6',
  areaCode: '310104',
  town: '徐家汇街道',
  townId: '8',
  townCode: '310104011',
}

describe('the address editor', { timeout: 15_000 }, () => {
  // Area levels loaded in one test could otherwise answer the next, which would then not ask its
  // own replies.
  beforeEach(() => forgetAreaLevels())

  it.each([
    ['the first address', 'true', []],
    ['a later one', 'false', [SAVED]],
  ])('%s starts with the default switch checked: %s', async (_case, on, list) => {
    answer(list)
    // The list page loaded the shared list before the editor opens.
    const { useUserAddress } = await import('@/hooks/useUserAddress')
    // In add mode the editor reads only the length of the shared list and does not request it. The
    // load must therefore finish before mounting: no address turns the switch on, one turns it
    // off.
    await useUserAddress().getAddressList()
    const page = await bed.mountPage(addressEditUrl({ type: 'add' }))
    await bed.settle()
    expect(page.find('[data-test="address-default"]').attributes('aria-checked')).toBe(on)
  })

  it('fills the form once: a return from the background keeps unsaved edits', async () => {
    answer([SAVED])
    const page = await bed.mountPage(addressEditUrl({ type: 'edit', id: 'a1' }))
    await bed.settle()
    expect((field(page, 'name').element as HTMLInputElement).value).toBe('陈一')
    await field(page, 'name').setValue('陈一改')
    // If showing the app loaded the address again, the loaded values would overwrite the form and
    // bring 陈一 back.
    bed.rt.hideApp()
    bed.rt.showApp()
    await bed.settle()
    expect((field(page, 'name').element as HTMLInputElement).value).toBe('陈一改')

    await saveButton(page).trigger('click')
    await bed.settle()
    // Only the name changed: the codes go as they were.
    expect(saved()).toEqual([
      expect.objectContaining({
        id: 'a1',
        receiverName: '陈一改',
        receiverDistrictCode: '310104',
        receiverStreetCode: '310104011',
        isDefault: 1,
      }),
    ])
  })

  it('finds the codes of pasted region names again, and saves with them', async () => {
    answer([SAVED])
    const page = await bed.mountPage(addressEditUrl({ type: 'edit', id: 'a1' }))
    await bed.settle()
    // The paste yields 上海 where the codes were given for 上海市. That counts as renamed, so the
    // province code and all codes below it are cleared and looked up again by name.
    await paste(page, '某某 13512345678 上海市徐汇区徐家汇街道某路1号')
    expect(toasts()).toContain('地址已自动填充')
    // The paste shows the names as pasted; the save sends the area tree's spelling.
    expect(field(page, 'region').text()).toContain('上海 上海市 徐汇区 徐家汇街道')
    await saveButton(page).trigger('click')
    await bed.settle()
    expect(saved()[0]).toMatchObject({
      receiverName: '某某',
      receiverProvince: '上海市',
      receiverProvinceCode: '310000',
      receiverCityCode: '310100',
      receiverDistrictCode: '310104',
      receiverStreetCode: '310104011',
    })
  })

  it('a paste that names no region level keeps the saved codes without a lookup', async () => {
    answer([SAVED])
    const page = await bed.mountPage(addressEditUrl({ type: 'edit', id: 'a1' }))
    await bed.settle()
    // Counted after the page has loaded, so the comparison covers just the paste and the save.
    // With the four names unchanged, no code is cleared and there is nothing to look up.
    const lookups = bed.platform.http.find('GET', '/api/app/area/getByParentCode').length
    await paste(page, '某某 13512345678 某路2号')
    await saveButton(page).trigger('click')
    await bed.settle()
    expect(saved()[0]).toMatchObject({
      receiverAddress: '某路2号',
      receiverProvinceCode: '310000',
      receiverCityCode: '310100',
      receiverDistrictCode: '310104',
      receiverStreetCode: '310104011',
    })
    expect(bed.platform.http.find('GET', '/api/app/area/getByParentCode')).toHaveLength(lookups)
  })

  it('keeps 保存 disabled for a pasted name the area tree does not know, until the region is picked', async () => {
    answer([SAVED])
    const page = await bed.mountPage(addressEditUrl({ type: 'edit', id: 'a1' }))
    await bed.settle()
    // The old codes named 徐汇区; 某区 replaces it and is found nowhere.
    await paste(page, '某某 13512345678 上海市某区某街道某路1号')
    expect(saveButton(page).attributes('disabled')).toBeDefined()
    await saveButton(page).trigger('click')
    await bed.settle()
    expect(saved()).toEqual([])

    const { ZStoreAddress } = await import('@/components/MStoreAddress')
    // Emitting the picker's event skips its interface. The pick replaces names and codes together
    // and clears the unknown mark, while name, phone and detail remain from the paste, so the form
    // is complete.
    page.findComponent(ZStoreAddress).vm.$emit('confirm', PICKED_STREET)
    await bed.settle()
    expect(saveButton(page).attributes('disabled')).toBeUndefined()
  })

  it('a region without a street keeps 保存 disabled', async () => {
    answer([])
    const page = await bed.mountPage(addressEditUrl({ type: 'add' }))
    await bed.settle()
    // The lookup finds 310104, whose street list has one entry, so the district is not streetless
    // and the missing street blocks the save.
    await paste(page, '某某 13512345678 上海市徐汇区某路1号')
    expect(field(page, 'region').text()).toContain('上海 上海市 徐汇区')
    expect(saveButton(page).attributes('disabled')).toBeDefined()
  })

  // The last two columns are whether the save is on and whether the street hint shows. 崇明区 has no
  // entry in the area tree, so its empty street list makes the save possible without a street.
  it.each([
    [
      'a street chosen',
      { area: '徐汇区', areaCode: '310104', town: '徐家汇街道', townCode: '310104011' },
      true,
      false,
    ],
    [
      'no street where the district has streets',
      { area: '徐汇区', areaCode: '310104', town: '', townCode: '' },
      false,
      true,
    ],
    [
      'no street where the district has none',
      { area: '崇明区', areaCode: '310151', town: '', townCode: '' },
      true,
      false,
    ],
  ])('with %s confirmed in the picker, 保存 is on: %s', async (_case, level, enabled, hinted) => {
    answer([])
    const page = await bed.mountPage(addressEditUrl({ type: 'add' }))
    await bed.settle()
    // The other required fields are filled with valid values, leaving the region alone to decide.
    await field(page, 'name').setValue('陈一')
    await field(page, 'phone').setValue('13912345678')
    await field(page, 'detail').setValue('漕溪北路88号')
    const { ZStoreAddress } = await import('@/components/MStoreAddress')
    page.findComponent(ZStoreAddress).vm.$emit('confirm', {
      ...PICKED,
      areaId: '6',
      townId: level.town ? '8' : '',
      ...level,
    })
    await bed.settle()
    expect(saveButton(page).attributes('disabled') === undefined).toBe(enabled)
    expect(field(page, 'street-hint').exists()).toBe(hinted)
    // Clicked in every case, so the button's look is checked against what is really sent: one
    // address when on, none when off.
    await saveButton(page).trigger('click')
    await bed.settle()
    expect(saved().map((a) => a.receiverDistrict)).toEqual(enabled ? [level.area] : [])
  })

  it('an address saved in a district without streets opens ready to save again', async () => {
    answer([
      {
        ...SAVED,
        receiverDistrict: '崇明区',
        receiverDistrictCode: '310151',
        receiverStreet: '',
        receiverStreetCode: '',
      },
    ])
    const page = await bed.mountPage(addressEditUrl({ type: 'edit', id: 'a1' }))
    // Loading does not wait for the street check, so the save turns on only once that request has
    // been answered with an empty list.
    await bed.settle()
    expect(field(page, 'street-hint').exists()).toBe(false)
    // The names still match their codes and an empty street needs no code, so the save goes out
    // without a region lookup.
    await saveButton(page).trigger('click')
    await bed.settle()
    expect(saved().map((a) => a.receiverDistrict)).toEqual(['崇明区'])
  })
})
