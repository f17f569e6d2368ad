import { afterAll, afterEach, describe, expect, it, vi } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useSystemLayoutStore } from '@/store/systemLayout'
import { useTokenStore } from '@/store/token'
import { setRemoteTabItems } from '@/tabbar'
import { resetTabbarStoreForTests } from '@/store/tabbar/store'

// The pages' popups load lazily: let them finish loading before the file is torn down.
afterAll(async () => {
  await import('@/components/native/NativeAddMenuPopup.vue')
  await import('@/components/native/NativeGlobalPopupHost.vue')
})

const bed = useRuntimeTestBed({ start: null })
const ok = (data: unknown) => ({ data: { code: '200', data } })

afterEach(() => {
  resetTabbarStoreForTests()
  document.body.innerHTML = ''
})

// The test bed's window is 375 px wide (1 rpx is 0.5 px) with a 24 px status bar. The layer's
// top padding is the page's offset less 10 rpx; the card's right inset is the page's own.
describe('the add menu under each native page header', { timeout: 30_000 }, () => {
  it.each<[string, string, string, number, string, string]>([
    // 24 + 96 rpx + 8 rpx = 76 px; 30 rpx + menu-button right offset
    ['Home', '/pages/index/index', '[aria-label="添加"]', 0, '71px', '15px'],
    ['Home with a menu button', '/pages/index/index', '[aria-label="添加"]', 7, '71px', '22px'],
    // 24 + 88 rpx + 8 rpx = 72 px; 113 rpx + menu-button right offset
    ['Me', '/pages/me/me', '[data-testid="me-add"]', 0, '67px', '57px'],
    ['Me with a menu button', '/pages/me/me', '[data-testid="me-add"]', 7, '67px', '64px'],
    ['Mall landing', '/pages/mall/index', '.schema-tabs__plus', 0, '67px', '15px'],
  ])('%s', async (_name, path, plus, menuRight, paddingTop, right) => {
    bed.platform.http.reply('*', () => true, ok(null))
    setRemoteTabItems([{ key: 'home' }, { key: 'mall' }, { key: 'me' }])
    useTokenStore().setTokenInfo({ token: 'tk', expiresIn: '86400' })
    useSystemLayoutStore().menuRight = menuRight
    const page = await bed.mountPage(path)
    await bed.settle()
    await page.find(plus).trigger('click')
    const layer = () => page.find<HTMLElement>('[data-testid=add-menu-layer]')
    await vi.waitFor(async () => {
      await bed.settle()
      expect(layer().exists()).toBe(true)
    }, 10_000)
    expect(layer().element.style.paddingTop).toBe(paddingTop)
    expect(page.find<HTMLElement>('.add-menu-native__anchor').element.style.right).toBe(right)
  })
})
