import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useProxyOrderStore } from '@/store/proxyOrder'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import type { VueWrapper } from '@vue/test-utils'
import { listenForStoreSelect, type SelectStoreResult } from '../../utils/storeSelection'

const PAGE = '/subPackages/Store/pages/my-channels/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })

const STAFF_STORES = [
  {
    storeId: 's-1',
    customerId: 'id-1',
    storeName: '静安门店',
    contactPhone: '021-1',
    address: 'A 路',
  },
  { storeId: 's-2', customerId: 'id-2', storeName: '长宁门店', managerPhone: '139', address: '' },
]

async function openList(identityType: number, query = '?mode=select') {
  bed.platform.http.reply('*', () => true, ok(null))
  bed.platform.http.reply('POST', '/api/app/invite/storeEmployee/getStoreList', ok(STAFF_STORES))
  bed.platform.http.reply(
    'POST',
    '/api/app/invite/pageStore',
    ok({ records: [{ id: 's-9', storeName: '渠道门店' }], total: 1, current: 1, size: 10 }),
  )
  bed.platform.http.reply('GET', '/api/app/curUserInfo', ok({ identityType, storeId: 's-1' }))
  useTokenStore().setTokenInfo({ token: 't', expiresIn: '7200' })
  const user = useUserStore()
  user.setUserInfo({ id: 1 } as never)
  await user.fetchCurUserInfo({ force: true })
  const heard: SelectStoreResult[] = []
  listenForStoreSelect((r) => heard.push(r))
  page = await bed.mountPage(`${PAGE}${query}`)
  await bed.settle()
  return { heard }
}

let page: VueWrapper
const find = (selector: string) => page.findAll(selector)

const sent = (path: string) =>
  bed.platform.http.requests.filter((r) => r.url.includes(path)).map((r) => [r.url, r.body])

describe('store list', { timeout: 20_000 }, () => {
  it('staff switch by identity, mark the current store and answer the opener', async () => {
    const { heard } = await openList(1)
    const cards = find('[data-testid="channel-card"]')
    expect(cards.map((c) => c.text())).toEqual([
      expect.stringContaining('静安门店'),
      expect.stringContaining('长宁门店'),
    ])
    expect(cards[0].find('[data-testid="channel-card-current"]').exists()).toBe(true)
    expect(cards[1].text()).toContain('139')
    expect(cards[1].text()).toContain('-')
    useProxyOrderStore().startForCustomer({ platformUserId: 'u9' } as never)
    await cards[1].trigger('click')
    await bed.settle()
    expect(sent('switchIdentity')).toEqual([
      [expect.any(String), JSON.stringify({ data: { id: 'id-2' } })],
    ])
    expect(sent('switchStore')).toEqual([])
    expect(heard).toEqual([
      {
        storeId: 's-2',
        storeName: '长宁门店',
        storePhotoUrl: undefined,
        storeAddress: '',
        storePhone: '139',
      },
    ])
    expect(useProxyOrderStore().customer).toBeNull()
    expect(bed.top()).not.toContain('my-channels')
  })

  it('agents page the approved stores of their channel and switch the store alone', async () => {
    await openList(4)
    expect(sent('pageStore').map(([, body]) => JSON.parse(String(body)))).toEqual([
      { data: { qualificationStatusList: [1], orderType: 1 }, pageVO: { current: 1, size: 10 } },
    ])
    await find('[data-testid="channel-card"]')[0].trigger('click')
    await bed.settle()
    expect(sent('switchStore').map(([url]) => url)).toEqual([
      expect.stringContaining('storeId=s-9'),
    ])
    expect(sent('switchIdentity')).toEqual([])
  })

  it('a failed switch stays on the list and answers nobody', async () => {
    const { heard } = await openList(1)
    bed.platform.http.reply('POST', '/api/app/invite/switchIdentity', {
      data: { code: '500', msg: '切换异常' },
    })
    await find('[data-testid="channel-card"]')[1].trigger('click')
    await bed.settle()
    expect(bed.platform.ui.toasts.map((t) => t.title)).toContain('切换失败')
    expect(heard).toEqual([])
    expect(bed.top()).toContain('my-channels')
  })

  it('the active sort sends nothing; another reloads with it', async () => {
    await openList(1)
    await find('[data-testid="channel-sort-1"]')[0].trigger('click')
    await bed.settle()
    expect(sent('getStoreList')).toHaveLength(1)
    await find('[data-testid="channel-sort-3"]')[0].trigger('click')
    await bed.settle()
    expect(sent('getStoreList').map(([, body]) => body)).toEqual([
      JSON.stringify({ orderType: 1 }),
      JSON.stringify({ orderType: 3 }),
    ])
  })

  it('outside select mode a tap opens the store details and switches nothing', async () => {
    const { heard } = await openList(1, '')
    expect(page.find('.notice-nav__title').text()).toBe('门店管理')
    await find('[data-testid="channel-card"]')[1].trigger('click')
    await bed.settle()
    expect(bed.top()).toBe('/subPackages/Store/pages/store-details/index?id=s-2')
    expect(sent('switch')).toEqual([])
    expect(heard).toEqual([])
  })
})
