import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigateBack, navigateTo } from '@/platform'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { resetIdentityContextRefreshForTests } from './hooks/useIdentityContextRefresh'

const build = vi.hoisted(() => ({ review: false, hidden: [] as string[] }))
vi.mock('@/config', async (original) => {
  const real = await original<typeof import('@/config')>()
  return {
    ...real,
    isReviewMode: () => build.review,
    isFeatureHidden: (name: string) => build.hidden.includes(name),
  }
})

const PAGE = '/subPackages/Store/pages/workbench/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })
const fail = (msg: string) => ({ data: { code: '500', msg } })

const STORE = {
  storeId: 's-1',
  storeName: '静安门店',
  storeStatus: '1',
  storeQualificationAuditStatus: 1,
}

interface Scene {
  info: Record<string, unknown>
  virtualAccount?: boolean
  wallet?: 'ok' | 'fail'
}

function answer(scene: Scene): void {
  bed.platform.http.reply('*', () => true, ok(null))
  bed.platform.http.reply('GET', '/api/app/curUserInfo', ok(scene.info))
  bed.platform.http.reply(
    'GET',
    '/api/app/wallet/getDetail',
    ok({ virtualAccountEnabled: scene.virtualAccount === false ? 0 : 1 }),
  )
  bed.platform.http.reply(
    'GET',
    '/api/app/wallet/myWallet',
    scene.wallet === 'fail' ? fail('未开通运营账户') : ok({ walletStatus: 1 }),
  )
  bed.platform.http.reply(
    'POST',
    '/api/app/store/business/statistics/getStatistics',
    ok({ orderAmount: 12.5, orderCount: 3 }),
  )
}

async function openWorkbench(scene: Scene): Promise<VueWrapper> {
  answer(scene)
  useTokenStore().setTokenInfo({ token: 'tok-1', expiresIn: '7200' })
  const user = useUserStore()
  user.setUserInfo({ id: 1, nickname: '小满' } as never)
  // A second workbench of the same test asks for the new identity.
  user.invalidateCurUserInfoCache()
  const page = await bed.mountPage(PAGE)
  await bed.settle(600)
  return page
}

const text = (page: VueWrapper, id: string) => {
  const found = page.find(`[data-testid="${id}"]`)
  return found.exists() ? found.text() : null
}
const cells = (page: VueWrapper, menu: string) =>
  page.findAll(`[data-testid="${menu}"] [data-testid="menu-cell"]`).map((c) => c.text())
const requested = (path: string) => bed.platform.http.requests.filter((r) => r.url.includes(path))
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)

beforeEach(() => {
  build.review = false
  build.hidden = []
  resetIdentityContextRefreshForTests()
})

describe('workbench', { timeout: 20_000 }, () => {
  it.each([
    [
      'an approved agent without an organisation name',
      { identityType: 4, auditStatus: 1, orgName: '', currentUserName: 'A', ...STORE },
      false,
      ['代理(A)', null, '邀请码', 'terminal'],
    ],
    [
      'a pending manager',
      { identityType: 2, auditStatus: 0, ...STORE },
      false,
      ['店长', '待审核 ›', null, null],
    ],
    [
      'an approved manager in review mode',
      { identityType: 2, auditStatus: 1, ...STORE },
      true,
      ['店长', null, null, null],
    ],
    [
      'a rejected sales terminal',
      { identityType: 5, auditStatus: 2 },
      false,
      ['销售终端', null, null, null],
    ],
  ])('%s', async (_name, info, review, [label, audit, invite, grid]) => {
    build.review = review
    const page = await openWorkbench({ info })
    expect(text(page, 'uih-identity-tag')).toBe(label)
    expect(text(page, 'uih-audit-tag')).toBe(audit)
    expect(text(page, 'uih-invite')).toBe(invite)
    const shown = page.find('[data-testid="terminal-menu"]').exists()
      ? 'terminal'
      : page.find('[data-testid="store-menu"]').exists()
        ? 'store'
        : null
    expect(shown).toBe(grid)
    if (review) expect(page.find('[data-testid="biz-data-card"]').exists()).toBe(false)
  })

  it.each([
    ['the virtual account off', false, [], 16, 5],
    ['the virtual account off and live hidden', false, ['live'], 14, 4],
    ['the virtual account on', true, [], 17, 6],
  ])('counts the cells with %s', async (_name, virtualAccount, hidden, store, terminal) => {
    build.hidden = hidden
    const manager = await openWorkbench({
      info: { identityType: 2, auditStatus: 1, ...STORE },
      virtualAccount,
    })
    expect(cells(manager, 'store-menu')).toHaveLength(store)
    manager.unmount()
    const agent = await openWorkbench({
      info: { identityType: 4, auditStatus: 1, ...STORE },
      virtualAccount,
    })
    expect(cells(agent, 'terminal-menu')).toHaveLength(terminal)
  })

  it('a store without a status blocks every store cell', async () => {
    const info = { identityType: 2, auditStatus: 1, ...STORE, storeStatus: undefined }
    const page = await openWorkbench({ info })
    const before = bed.top()
    for (const cell of page.findAll('[data-testid="store-menu"] [data-testid="menu-cell"]'))
      await cell.trigger('click')
    await bed.settle()
    expect(new Set(toasts())).toEqual(new Set(['当前门店已被禁用']))
    expect(bed.top()).toBe(before)
  })

  it('an agent with a disabled store still opens terminal cells', async () => {
    const info = { identityType: 4, auditStatus: 1, ...STORE, storeStatus: '0' }
    const page = await openWorkbench({ info })
    await page.findAll('[data-testid="menu-cell"]')[0].trigger('click')
    await bed.settle()
    expect(bed.top()).toBe('/subPackages/Store/pages/add-channel/index')
  })

  it('a disabled person opens no store cell; an unavailable wallet keeps the account shut', async () => {
    const person = await openWorkbench({
      info: { identityType: 1, auditStatus: 1, ...STORE, currentUserStatus: 0 },
    })
    await person.findAll('[data-testid="menu-cell"]')[2].trigger('click')
    await bed.settle()
    expect(toasts()).toContain('当前已被禁用')
    person.unmount()

    const page = await openWorkbench({
      info: { identityType: 2, auditStatus: 1, ...STORE },
      wallet: 'fail',
    })
    const account = page
      .findAll('[data-testid="menu-cell"]')
      .find((c) => c.text().includes('运营账户'))!
    const before = bed.top()
    await account.trigger('click')
    await bed.settle()
    expect(toasts()).toContain('当前账户不可用，请联系客服')
    expect(bed.top()).toBe(before)
  })

  it('opens the write-off pages with the typed value encoded', async () => {
    const page = await openWorkbench({ info: { identityType: 2, auditStatus: 1, ...STORE } })
    await page.findAll('[data-testid="menu-cell"]')[0].trigger('click')
    await bed.settle()
    const input = page.find('.van-popup input')
    await input.setValue(' 提货 A1 ')
    await page
      .findAll('.van-popup button')
      .find((b) => b.text() === '确认')!
      .trigger('click')
    await bed.settle()
    expect(bed.rt.stack().at(-1)).toBe(
      `/subPackages/Store/pages/self-pickup/index?keyword=${encodeURIComponent('提货 A1')}`,
    )
  })

  it('the first show fetches the figures once, and two shows within a minute refresh the roles once', async () => {
    const page = await openWorkbench({ info: { identityType: 2, auditStatus: 1, ...STORE } })
    expect(requested('getStatistics')).toHaveLength(1)
    expect(page.findAll('[data-testid="biz-figure"]')[0].text()).toContain('12.5')
    await navigateTo({ url: '/subPackages/Store/pages/my-channels/index' })
    await bed.settle()
    await navigateBack()
    await bed.settle(600)
    expect(requested('/api/app/loadRoles')).toHaveLength(1)
  })

  it('a switch from the member identity back to the store fetches the figures without a tap', async () => {
    const page = await openWorkbench({ info: { identityType: 3, auditStatus: 1 } })
    expect(requested('getStatistics')).toHaveLength(0)
    bed.platform.http.reply(
      'GET',
      '/api/app/curUserInfo',
      ok({ identityType: 2, auditStatus: 1, ...STORE }),
    )
    const user = useUserStore()
    user.invalidateCurUserInfoCache()
    await user.fetchCurUserInfo()
    await bed.settle(600)
    expect(requested('getStatistics')).toHaveLength(1)
    expect(page.findAll('[data-testid="biz-figure"]')[0].text()).toContain('12.5')
  })
})
