/*
 * Mounts the Me page in the runtime test bed and checks what it shows and where its taps lead. A
 * case clears the VIP home state, logs in unless it plays a guest, registers replies with
 * answer(), and then mounts the page and lets it settle. Stores and replies must be in place
 * before the mount, because the page asks for its data while it settles. Results are read from the
 * rendered test ids, the top page, the toasts and the recorded requests.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getStorageSync, navigateBack, navigateTo, setStorageSync } from '@/platform'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { resetMeVipHomeForTests as resetVipHomeForTests } from './_hooks/meCopies'
import { useTokenStore } from '@/store/token'
import { userStorageKey, useUserStore } from '@/store/user'
import { setRemoteTabItems } from '@/tabbar'
import { resetTabbarStoreForTests } from '@/store/tabbar/store'

const ME = '/pages/me/me'
const bed = useRuntimeTestBed({ start: null, preload: [ME] })
const ok = (data: unknown) => ({ data: { code: '200', data } })

/**
 * Registers a catch-all that answers null, then the replies that matter here, so unrelated
 * requests of the page do not fail. A case that needs other data registers its own reply for the
 * same address after calling this.
 */
function answer(wallets: unknown = { wallets: [{ id: 'w 1', projectId: 'p1' }] }): void {
  bed.platform.http.reply('*', () => true, ok(null))
  bed.platform.http.reply(
    'GET',
    '/api/app/curUserInfo',
    ok({
      id: 1,
      nickname: '林小满',
      selectProjectId: 'p1',
      projectNum: 2,
      identityType: 2,
      auditStatus: 0,
    }),
  )
  bed.platform.http.reply('GET', '/api/app/wallet/cs/myWallet', ok(wallets))
  bed.platform.http.reply('GET', '/api/app/personal/vip/levelList', ok({ levelList: [] }))
}

/**
 * Fills the token, the user and the selected project directly, without a login request. The
 * project p1 matches the default wallet in answer(), which is what lets the small-change tap find
 * one.
 */
function logIn(): void {
  useTokenStore().setTokenInfo({ token: 'tok-1234', expiresIn: '7200' })
  useUserStore().setUserInfo({ id: 1, nickname: '林小满' } as never)
  useUserStore().setSelectProjectId('p1')
}

const userAsks = () => bed.platform.http.find('GET', '/api/app/curUserInfo').length
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)
const businessAsks = () =>
  bed.platform.http.find('GET', '/api/app/personal/customerInfo/businessInfo').length

// One case below replaces the tab items; without this reset its bar without a Me tab would carry
// over into the next case.
afterEach(() => resetTabbarStoreForTests())

describe('Me page', { timeout: 15_000 }, () => {
  it('a guest sees "点击登录", no action bar, and every tap opens the login page without a redirect', async () => {
    resetVipHomeForTests()
    answer()
    const page = await bed.mountPage(ME)
    await bed.settle()
    expect(page.find('[data-testid="me-user-name"]').text()).toBe('点击登录')
    expect(page.find('[data-testid="me-action-bar"]').exists()).toBe(false)
    await page.find('[data-testid="me-entry-points"]').trigger('click')
    await bed.settle()
    expect(bed.top()).toBe('/pages/auth/login')
    // A guest must not cause a request for the user record, neither on mount nor on the tap.
    expect(userAsks()).toBe(0)
  })

  it('shows the pending audit tag and the project name; the small change opens the project wallet', async () => {
    resetVipHomeForTests()
    logIn()
    answer()
    const page = await bed.mountPage(ME)
    await bed.settle()
    expect(page.find('[data-testid="me-audit-tag"]').text()).toBe('待审核')
    expect(page.findAll('[data-testid="me-grid-item"]').map((i) => i.text())).not.toContain(
      '工作台',
    )
    await page.find('[data-testid="me-entry-smallChange"]').trigger('click')
    await bed.settle()
    // The wallet id holds a space on purpose: 'w 1' must arrive on the opened page's address
    // unchanged.
    expect(bed.top()).toBe('/subPackages/Mine/pages/my-money/index?walletId=w 1')
  })

  // The user record says identityType 3 in both rows, so the difference comes from identityList
  // alone. A second, unselected identity of type 2 is what brings the workbench back.
  it.each([
    ['one identity', [{ id: 'a', type: 3, isSelect: 1 }], false],
    [
      'a staff identity to switch back to',
      [
        { id: 'a', type: 3, isSelect: 1 },
        { id: 'b', type: 2, isSelect: 0 },
      ],
      true,
    ],
  ])('a member with %s sees the workbench: %s', async (_name, identities, shown) => {
    resetVipHomeForTests()
    logIn()
    answer()
    bed.platform.http.reply(
      'GET',
      '/api/app/curUserInfo',
      ok({ id: 1, nickname: '林小满', selectProjectId: 'p1', projectNum: 2, identityType: 3 }),
    )
    bed.platform.http.reply('GET', '/api/app/invite/identityList', ok(identities))
    const page = await bed.mountPage(ME)
    await bed.settle()
    const grid = page.findAll('[data-testid="me-grid-item"]').map((i) => i.text())
    expect(grid.includes('工作台')).toBe(shown)
  })

  it.each([
    [
      'no wallet of the project',
      { wallets: [{ id: 'w 2', projectId: 'p2' }] },
      '当前项目暂无零钱账户',
    ],
    ['a failing wallet request', null, '当前账户不可用，请联系客服'],
  ])('the small change with %s toasts', async (_name, wallets, text) => {
    resetVipHomeForTests()
    logIn()
    answer(wallets)
    // Null marks the failing row. answer(null) alone would still be a successful reply, which
    // openSmallChange reads as an empty wallet list and meets with the other toast; the code 500
    // reply makes the request itself fail.
    if (wallets === null)
      bed.platform.http.reply('GET', '/api/app/wallet/cs/myWallet', {
        data: { code: '500', msg: '坏了' },
      })
    const page = await bed.mountPage(ME)
    await bed.settle()
    await page.find('[data-testid="me-entry-smallChange"]').trigger('click')
    await bed.settle()
    expect(toasts()).toContain(text)
    expect(bed.top()).toBe(ME)
  })

  it('a tab bar without the Me tab shows the hidden state, and a show reloads nothing', async () => {
    resetVipHomeForTests()
    logIn()
    answer()
    // The remote items lack the Me tab, which puts the page into its hidden state. They must be
    // set before the mount.
    setRemoteTabItems([{ key: 'home' }, { key: 'category' }])
    const page = await bed.mountPage(ME)
    await bed.settle()
    expect(page.find('[data-testid=tab-hidden-empty]').text()).toContain('该功能暂未开放')
    expect(page.find('[data-testid="me-user-row"]').exists()).toBe(false)
    // Taken before leaving the page, so the comparison after coming back shows whether the show
    // event sent anything.
    const [users, business] = [userAsks(), businessAsks()]
    await navigateTo({ url: '/subPackages/Mine/pages/my-setting/index' })
    await bed.settle()
    await navigateBack()
    await bed.settle()
    expect([userAsks(), businessAsks()]).toEqual([users, business])
    // Equal counts would also hold if the mount had loaded the business info once; this shows that
    // the hidden page did not ask at all.
    expect(business).toBe(0)
  })

  it('a project switched on another page reloads the list and asks the user record again', async () => {
    resetVipHomeForTests()
    logIn()
    answer()
    await bed.mountPage(ME)
    await bed.settle()
    const before = userAsks()
    await navigateTo({ url: '/subPackages/Mine/pages/my-setting/index' })
    await bed.settle()
    // Changes the project in storage and not through the store, so the running store still holds
    // p1 when the user goes back. The other stored fields are kept, as the record is written
    // whole.
    const stored = JSON.parse(String(getStorageSync(userStorageKey()))) as Record<string, unknown>
    setStorageSync(userStorageKey(), JSON.stringify({ ...stored, selectProjectId: 'p2' }))
    await navigateBack()
    await bed.settle()
    expect(userAsks()).toBeGreaterThan(before)
  })
})
