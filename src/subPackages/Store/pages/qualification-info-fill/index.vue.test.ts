import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useInviteStore } from '@/store/invite'
import { useTokenStore } from '@/store/token'
import { ZStoreAddress } from '@/components/MStoreAddress'

const PAGE = '/subPackages/Store/pages/qualification-info-fill/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })
const ACCEPT = '/api/app/invite/acceptInvite'

let page: VueWrapper

async function open(query = '?source=store', store: Record<string, unknown> | null = {}) {
  useTokenStore().setTokenInfo({ token: 't', expiresIn: '7200' })
  bed.platform.http.reply('*', () => true, ok(null))
  bed.platform.http.reply('POST', ACCEPT, ok(null))
  const invite = useInviteStore()
  invite.setInviteData('QD-1', { inviteType: 4, inviterCodeType: 'QD' })
  if (store)
    invite.setStore({
      storeName: '新店',
      managerName: '赵',
      managerPhone: '13900002222',
      storeQualificationVO: store,
    })
  page = await bed.mountPage(`${PAGE}${query}`)
  await bed.settle()
}

const input = (testId: string) => page.get(`[data-testid=${testId}] input`)
async function type(testId: string, value: string): Promise<void> {
  await input(testId).setValue(value)
  await bed.settle()
}
const checked = (name: string) =>
  page.findAll(`[data-testid^=${name}-][aria-checked=true]`).map((b) => b.text())
async function submit(): Promise<void> {
  await page.get('[data-testid=qual-submit]').trigger('click')
  await bed.settle()
}

describe('the qualification form', { timeout: 20_000 }, () => {
  it('opens a new store as an individual business; no store at all opens as an enterprise', async () => {
    await open()
    expect(page.get('[aria-selected=true]').text()).toBe('个体户')
    expect(checked('enterprise-type')).toEqual(['个体工商户'])
    expect(checked('tax-type')).toEqual(['个人纳税'])
    page.unmount()
    useInviteStore().clearInviteInfo()
    await open('?source=store', null)
    expect(page.get('[aria-selected=true]').text()).toBe('企业')
    expect(checked('enterprise-type')).toEqual(['一般为有限公司'])
  })

  it('switching 企业 to 个体户 selects nothing and names the allowed choices', async () => {
    await open('?source=store', null)
    await page.get('[data-testid=subject-2]').trigger('click')
    expect(checked('enterprise-type')).toEqual([])
    await submit()
    expect(page.text()).toContain('请选择正确的个体户类型')
    expect(page.text()).toContain('个体户仅可选择个人纳税')
    expect(page.text()).toContain('请选择经营所在地区')
    expect(bed.platform.http.find('POST', ACCEPT)).toHaveLength(0)
    page.findComponent(ZStoreAddress).vm.$emit('confirm', {
      province: '上海市',
      provinceCode: '31',
      city: '上海市',
      cityCode: '3101',
      area: '徐汇区',
      areaCode: '310104',
      town: '',
      townId: '',
    })
    await bed.settle()
    bed.platform.clock.advance(1)
    await bed.settle()
    expect(page.text()).toContain('上海市上海市徐汇区')
    expect(page.text()).not.toContain('请选择经营所在地区')
  })

  it.each([
    ['17 characters', '91350100M000100Y4', '统一社会信用代码为18位'],
    ['18 digits without a letter', '913100000000000000', '请输入正确的社会统一信用代码'],
  ])('refuses a credit code of %s', async (_n, code, message) => {
    await open('?source=store', null)
    await type('qual-credit-code', code)
    await input('qual-credit-code').trigger('blur')
    expect(page.text()).toContain(message)
  })

  it('takes a code of digits and capitals with no check character', async () => {
    await open('?source=store', null)
    await type('qual-credit-code', '91310000MA1K000000')
    await input('qual-credit-code').trigger('blur')
    expect(page.find('[data-testid=qual-credit-code]').text()).not.toContain('代码')
  })

  it('turns a typed credit code to capitals and sends the store record once for two quick taps', async () => {
    await open('?source=store', null)
    await type('qual-name', '徐汇体验商贸有限公司')
    await type('qual-credit-code', '91350100m000100y43')
    expect((input('qual-credit-code').element as HTMLInputElement).value).toBe('91350100M000100Y43')
    await type('legal-name', '赵法人')
    await type('legal-id', '11010519491231002x')
    await type('legal-phone', '13900002222')
    const button = page.get('[data-testid=qual-submit]')
    await button.trigger('click')
    await button.trigger('click')
    await bed.settle()
    const accepts = bed.platform.http.find('POST', ACCEPT)
    expect(accepts).toHaveLength(1)
    const body = accepts[0].json() as {
      data: { store: { storeQualificationVO: Record<string, unknown> } }
    }
    expect(body.data.store.storeQualificationVO).toMatchObject({
      entityType: '0',
      enterpriseType: 1,
      taxType: 1,
      businessCode: '91350100M000100Y43',
      legalPersonIdCard: '11010519491231002x',
      legalPersonMobile: '13900002222',
    })
  })
})
