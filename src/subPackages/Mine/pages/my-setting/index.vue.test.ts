import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { runtimeConfig } from '@/config/runtimeConfig'
import { LOGIN_PAGE_PATH } from '@/router/pageAddresses'
import { usePersonalizationStore } from '@/store/personalization'
import { useTokenStore } from '@/store/token'

const PAGE = '/subPackages/Mine/pages/my-setting/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })

// A build's settings are frozen; a copy here lets each case set its own.
vi.mock('@/config/runtimeConfig', async (original) => {
  const real = await original<typeof import('@/config/runtimeConfig')>()
  return { ...real, runtimeConfig: { ...real.runtimeConfig } }
})

// The build settings the page reads, put back after each case.
const settings = runtimeConfig as unknown as Record<string, unknown>
const saved = {
  personalization: settings.personalization,
  reviewMode: settings.reviewMode,
  service: settings.service,
}
afterEach(() => Object.assign(settings, saved))

const toasts = () => bed.platform.ui.toasts.map((t) => t.title)
const rowLabels = (page: VueWrapper) =>
  page.findAll('[data-test="setting-rows"] .setting-cell__label').map((r) => r.text())
const dialog = (page: VueWrapper, text: string) =>
  page.findAll('[data-testid="message-dialog"]').find((d) => d.text().includes(text))!
const unregisterCalls = () =>
  bed.platform.http.requests.filter((r) => r.url.includes('/api/app/unregister'))

function signedIn(): void {
  useTokenStore().setTokenInfo({ token: 't-1', expiresIn: '3600' })
}

async function openUnregister(page: VueWrapper): Promise<VueWrapper> {
  const row = page.findAll('.setting-cell').find((c) => c.text().includes('账号注销'))!
  await row.trigger('click')
  await bed.settle()
  return dialog(page, '确定要注销当前账号吗？') as unknown as VueWrapper
}

describe('the settings page', { timeout: 15_000 }, () => {
  it.each([
    [{ toggle: 'reviewOnly' }, false, false],
    [{ toggle: 'reviewOnly' }, true, true],
    [undefined, false, false],
    [{ toggle: 'always' }, false, true],
    [{ toggle: 'off' }, true, false],
  ])('the switch for %j in review mode %s shows: %s', async (toggle, review, shown) => {
    Object.assign(settings, { personalization: toggle, reviewMode: review })
    bed.platform.http.reply('*', () => true, ok(null))
    const page = await bed.mountPage(PAGE)
    expect(page.find('[data-test="recommend-card"]').exists()).toBe(shown)
  })

  it('switching recommendation off and on stores it and says so each time', async () => {
    Object.assign(settings, { personalization: { toggle: 'always' } })
    bed.platform.http.reply('*', () => true, ok(null))
    const page = await bed.mountPage(PAGE)
    const store = usePersonalizationStore()
    await page.find('[data-test="recommend-switch"]').trigger('click')
    expect(store.recommendEnabled).toBe(false)
    await page.find('[data-test="recommend-switch"]').trigger('click')
    expect(store.recommendEnabled).toBe(true)
    expect(toasts()).toEqual(['已关闭，将为您展示通用内容', '已开启个性化推荐'])
  })

  it.each([
    ['', ['用户协议', '隐私政策', '投诉与建议', '关于软件']],
    ['400-800-1234', ['用户协议', '隐私政策', '联系客服', '投诉与建议', '关于软件']],
  ])('with the service phone %j lists %j', async (phone, rows) => {
    Object.assign(settings, { service: { phone } })
    bed.platform.http.reply('*', () => true, ok(null))
    const page = await bed.mountPage(PAGE)
    expect(rowLabels(page)).toEqual(rows)
  })

  it('deletes the account once, keeps "再想想" inert meanwhile, and relaunches at login', async () => {
    signedIn()
    bed.platform.http.reply('*', () => true, ok(null))
    bed.platform.http.reply('POST', '/api/app/unregister', ok(null), { delay: 500 })
    const page = await bed.mountPage(PAGE)
    const confirm = await openUnregister(page)
    await confirm.find('.vrln-message-dialog__btn--confirm').trigger('click')
    await confirm.find('.vrln-message-dialog__btn--confirm').trigger('click')
    await confirm.find('.vrln-message-dialog__btn--cancel').trigger('click')
    await bed.settle()
    expect(unregisterCalls()).toHaveLength(1)
    expect(dialog(page, '确定要注销当前账号吗？').isVisible()).toBe(true)
    await bed.settle(500)
    expect(toasts()).toContain('账号已注销')
    expect(useTokenStore().hasLogin).toBe(false)
    expect(bed.top()).toBe(LOGIN_PAGE_PATH)
  })

  it('a refused deletion keeps the member signed in, on the page, with the dialog open', async () => {
    signedIn()
    bed.platform.http.reply('*', () => true, ok(null))
    bed.platform.http.reply('POST', '/api/app/unregister', {
      data: { code: '500', msg: '存在未完成的订单' },
    })
    const page = await bed.mountPage(PAGE)
    const confirm = await openUnregister(page)
    await confirm.find('.vrln-message-dialog__btn--confirm').trigger('click')
    await bed.settle()
    expect(toasts()).toContain('存在未完成的订单')
    expect(useTokenStore().hasLogin).toBe(true)
    expect(bed.top()).toBe(PAGE)
    expect(dialog(page, '确定要注销当前账号吗？').isVisible()).toBe(true)
  })
})
