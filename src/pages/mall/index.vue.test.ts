/*
 * Mounts the Mall page in the runtime test bed and checks what it shows when no tab lists it, for
 * a guest, for a signed-in user with a pending target, and through the add menu. The tests script
 * the HTTP replies and the remote tab list before mounting, so the page opens on settled state.
 * The tab list and the login guard outlive a single test, so both are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { registerLoginGuard, type LoginGuardCall } from '@/hooks/loginGuardPort'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useShopTabStore } from '@/store/shopTab'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import { setRemoteTabItems } from '@/tabbar'
import { resetTabbarStoreForTests } from '@/store/tabbar/store'

const PAGE = '/pages/mall/index'
const bed = useRuntimeTestBed({ start: null })
const ok = (data: unknown) => ({ data: { code: '200', data } })

/**
 * The catch-all answers requests without a reply of their own with a null success, so calls a test
 * does not care about still resolve. The goods and square lists come back as valid empty pages.
 */
function serve(): void {
  const http = bed.platform.http
  http.reply('*', () => true, ok(null))
  http.reply('GET', /\/api\/app\/search\/tree/, ok([{ id: 'c1', name: '茗茶' }]))
  http.reply('POST', /projectProductSearch/, ok({ records: [], total: 0, current: 1, size: 10 }))
  http.reply('POST', /square\/searchPage/, ok({ records: [], total: 0, current: 1, size: 10 }))
}

/**
 * Signs in by writing the stores directly, with no login request. The cast lets a record with
 * nothing but an id stand for the whole user.
 */
function logIn(): void {
  useTokenStore().setTokenInfo({ token: 'tk', expiresIn: '86400' })
  useUserStore().userInfo = { id: 10001 } as never
}

// The demo tenant carries the page as a tab candidate: the remote list decides whether it shows.
const listMall = () => setRemoteTabItems([{ key: 'home' }, { key: 'mall' }, { key: 'me' }])

/**
 * Matches the tab's exact text and throws with the label when it is absent. Settling after the
 * click lets callers assert at once.
 */
async function tapTab(page: VueWrapper, label: string): Promise<void> {
  const tab = page
    .findAll('[data-testid="schema-tabs"] [role="tab"]')
    .find((t) => t.text() === label)
  if (!tab) throw new Error(`no tab ${label}`)
  await tab.trigger('click')
  await bed.settle()
}

const has = (page: VueWrapper, selector: string) => page.find(selector).exists()

afterEach(() => {
  resetTabbarStoreForTests()
  registerLoginGuard(undefined)
  // The invite check reads the whole body's text, so markup left by an earlier test could satisfy
  // it.
  document.body.innerHTML = ''
})

describe('Mall landing page', { timeout: 60_000 }, () => {
  it('opened by address while no tab lists it: the hidden-tab state, the tab bar and nothing else', async () => {
    serve()
    setRemoteTabItems([{ key: 'home' }, { key: 'category' }, { key: 'me' }])
    const page = await bed.mountPage(PAGE)
    expect(page.find('[data-testid=tab-hidden-empty]').text()).toContain('该功能暂未开放')
    expect(has(page, '[data-testid=native-tabbar]')).toBe(true)
    expect(has(page, '[data-testid="schema-tabs"]')).toBe(false)
    // The notice must not hide a page that loads its content anyway.
    expect(bed.platform.http.find('*', /search|square/)).toEqual([])
  })

  it('listed as a tab: the goods list under the header, and a guest’s live tab stays empty', async () => {
    serve()
    listMall()
    const page = await bed.mountPage(PAGE)
    expect(has(page, '[data-testid=tab-hidden-empty]')).toBe(false)
    expect(page.findAll('[data-testid="schema-tabs"] [role="tab"]').map((t) => t.text())).toEqual([
      '商品',
      '直播',
    ])
    expect(has(page, '.category-list')).toBe(true)
    await tapTab(page, '直播')
    expect(has(page, '.category-list')).toBe(false)
    expect(has(page, '.live-search')).toBe(false)
    expect(has(page, '[data-testid="schema-tabs"]')).toBe(true)
  })

  it('a pending target "live" opens the live tab on show for a signed-in user', async () => {
    serve()
    listMall()
    logIn()
    // Set before the mount, so the live tab has to open without a tap.
    useShopTabStore().set('live')
    const page = await bed.mountPage(PAGE)
    expect(has(page, '.live-search')).toBe(true)
    expect(has(page, '.category-list')).toBe(false)
  })

  it('the header "+" opens the add menu; its scan entry asks for the login, then the invite input', async () => {
    serve()
    listMall()
    logIn()
    const calls: LoginGuardCall[] = []
    registerLoginGuard({
      requireAuthSync: () => true,
      // The comma expression records the call and then resolves to true, so the scan flow carries
      // on past the guard.
      requireAuth: async (call) => (calls.push(call), true),
      openLoginEntry: () => true,
    })
    const page = await bed.mountPage(PAGE)
    await page.find('.schema-tabs__plus').trigger('click')
    await bed.settle()
    const layer = page.find<HTMLElement>('[data-testid=add-menu-layer]')
    // status bar 24 + 44 + 4 px, less 5 px
    expect(layer.element.style.paddingTop).toBe('67px')
    await page
      .findAll('.add-menu__item')
      .find((b) => b.text().includes('扫一扫'))!
      .trigger('click')
    await bed.settle()
    expect(has(page, '[data-testid=add-menu-layer]')).toBe(false)
    // One tap reaches the guard twice with the same request; the exact list pins both the number
    // of calls and their content.
    expect(calls).toEqual([
      { need: true, action: '扫码' },
      { need: true, action: '扫码' },
    ])
    // The input may be drawn inside the page or elsewhere in the body, so both texts are searched.
    expect(page.text() + document.body.textContent).toContain('添加邀请码')
  })
})
