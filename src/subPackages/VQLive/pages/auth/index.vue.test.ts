import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setRuntimeProjectContext } from '@/config'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useTokenStore } from '@/store/token'
import { DOMAIN_ENTRY_CTX_KEY, getApiBaseUrl } from '@/config'
import { LINKED_CONTEXT, liveDomain } from '../../utils/testSupport'
import { resetDomainNavigationForTests } from '../../utils/domainNavigation'

vi.mock('@/config', async (original) => ({
  ...(await original<typeof import('@/config')>()),
  getLiveDomainConfig: () => liveDomain.config,
}))

const AUTH = '/subPackages/VQLive/pages/auth/index'
const MINE = '/subPackages/H5/pages/download/index'
const H5 = 'https://h5.test'

const bed = useRuntimeTestBed({ start: null })

beforeEach(() => {
  liveDomain.config = {}
  resetDomainNavigationForTests()
  setRuntimeProjectContext({ apiBaseUrl: 'https://api.test', h5Domain: H5 })
})

function tokenOf(req: { headers: Record<string, string> }): string | undefined {
  const key = Object.keys(req.headers).find((k) => k.toLowerCase() === 'x-token')
  return key === undefined ? undefined : req.headers[key]
}

/** The back end knows one viewer, by the token "tok-good-1". */
function answerCurrentUser(): void {
  bed.platform.http.reply('*', () => true, { data: { code: '200', data: {} } })
  bed.platform.http.reply('GET', /\/api\/app\/curUserInfo/, (req) =>
    tokenOf(req) === 'tok-good-1'
      ? { data: { code: '200', data: { id: 'u1', nickname: '演示' } } }
      : { data: { code: '401', msg: '未授权' } },
  )
}

function webView() {
  const view = bed.platform.webViews.current()
  if (!view) throw new Error('no web view')
  return view
}

async function openAsGuest(url = `${AUTH}?redirect=${encodeURIComponent(MINE)}`) {
  answerCurrentUser()
  await bed.rt.start('/pages/index/index')
  const page = await bed.mountPage(url)
  await bed.settle()
  return page
}

// The first test also loads the page and the kit's components.
describe('live authorisation page', { timeout: 15_000 }, () => {
  it('shows the WeChat authorisation after its mask and takes only the last, own-origin message', async () => {
    const page = await openAsGuest()
    expect(page.find('[data-testid="auth-mask"]').text()).toContain('正在获取微信授权…')
    const view = webView()
    expect(view.src.startsWith(`${H5}/#/subPackages/H5/pages/wechat-auth/index?`)).toBe(true)
    expect(view.src).toContain(`mpredirect=${encodeURIComponent(MINE)}`)
    expect(view.src).not.toContain('mpstack')
    bed.platform.clock.advance(2000)
    await bed.settle()
    expect(page.find('[data-testid="auth-mask"]').exists()).toBe(false)

    view.post([{ type: 'wechat-auth', token: 'tok-good-1' }, { type: 'other' }], H5)
    view.post([{ type: 'wechat-auth', token: 'tok-good-1' }], 'https://evil.example')
    await bed.settle()
    expect(useTokenStore().tokenInfo.token).toBe('')
    expect(bed.top()).toBe(AUTH + `?redirect=${MINE}`)

    view.post([{ type: 'wechat-auth', token: 'tok-good-1' }], H5)
    view.post([{ type: 'wechat-auth', token: 'tok-second' }], H5)
    await bed.settle()
    expect(useTokenStore().validToken).toBe('tok-good-1')
    expect(bed.top()).toBe(MINE)
    const checked = bed.platform.http.find('GET', /curUserInfo/).map(tokenOf)
    expect(checked).toEqual(['tok-good-1'])
  })

  it('stores no token the back end refuses and loads the authorisation again', async () => {
    await openAsGuest()
    const view = webView()
    view.post([{ type: 'wechat-auth', token: 'tok-forged' }], H5)
    await bed.settle()
    expect(useTokenStore().tokenInfo.token).toBe('')
    expect(bed.platform.ui.toasts.map((t) => t.title)).toContain('授权失败，请重试')
    expect(webView().src).toMatch(/_r=\d+$/)
  })

  it('ignores a token in the address outside web-view mode', async () => {
    await openAsGuest(`${AUTH}?token=tok-good-1&redirect=${encodeURIComponent(MINE)}`)
    expect(useTokenStore().tokenInfo.token).toBe('')
    expect(webView().src).toContain('wechat-auth')
  })

  it('goes on to the authorisation when the stored token is refused', async () => {
    useTokenStore().setTokenInfo({ token: 'tok-stale', expiresIn: '3600' })
    await openAsGuest()
    expect(bed.platform.http.find('GET', /curUserInfo/).map(tokenOf)).toContain('tok-stale')
    expect(webView().src).toContain('wechat-auth')
  })

  it('confirms a stored session and goes back when the redirect is the page below', async () => {
    answerCurrentUser()
    useTokenStore().setTokenInfo({ token: 'tok-good-1', expiresIn: '3600' })
    await bed.rt.start(MINE)
    await bed.mountPage(`${AUTH}?redirect=${encodeURIComponent(MINE)}`)
    await bed.settle()
    expect(bed.rt.stack()).toEqual([MINE])
    expect(bed.platform.webViews.views).toHaveLength(0)
  })

  it('marks a one-page stack in the authorisation address', async () => {
    answerCurrentUser()
    await bed.mountPage(`${AUTH}?redirect=${encodeURIComponent(MINE)}`)
    await bed.settle()
    expect(webView().src).toContain('mpstack=bottom')
  })

  it('shows a load failure with a retry that loads the authorisation again', async () => {
    const page = await openAsGuest()
    webView().fail()
    await bed.settle()
    expect(page.find('[data-testid="auth-error"]').text()).toContain(
      '授权页加载失败，请检查网络后重试',
    )
    await page.find('.webview-auth__retry').trigger('click')
    await bed.settle()
    expect(page.find('[data-testid="auth-error"]').exists()).toBe(false)
    expect(webView().src).toContain('wechat-auth')
  })

  it.each([
    [
      { code: '400', msg: '状态不存在或已过期' },
      '分享链接已失效，请联系分享者重新发送',
      '状态不存在或已过期',
      false,
    ],
    [
      { code: '200', data: { extJson: '{}' } },
      '分享链接已失效，请联系分享者重新发送',
      '链接信息不完整或已损坏',
      false,
    ],
  ])('shows a refused link code %j without a retry', async (reply, text, detail, retry) => {
    bed.platform.http.reply('GET', /get\/state/, { data: reply })
    const page = await bed.mountPage(`${AUTH}?state=slabc`)
    await bed.settle()
    const error = page.find('[data-testid="auth-error"]')
    expect(error.text()).toContain(text)
    expect(error.text()).toContain(detail)
    expect(page.find('.webview-auth__retry').exists()).toBe(retry)
  })

  it('carries the theme of the run-time project on its root', async () => {
    setRuntimeProjectContext({ apiBaseUrl: 'https://api.test', h5Domain: H5, themeKey: 'orange' })
    const page = await openAsGuest()
    const style = page.find('.webview-auth').attributes('style') ?? ''
    expect(style).toContain('--color-accent: #FF6404')
    expect(style).toContain('--vrln-primary-dark: #e05804')
  })
})

describe('live authorisation page in web-view login mode', { timeout: 15_000 }, () => {
  const linked = LINKED_CONTEXT
  const extJson = JSON.stringify({
    promoCode: 'P9',
    projectId: linked.projectId,
    projectAppId: linked.projectAppId,
    appSecretHex: linked.appSecretHex,
    apiBaseUrl: linked.apiBaseUrl,
    h5Domain: linked.officialAccountDomain,
    tenantId: linked.tenantId,
    officialAccountAppId: linked.officialAccountAppId,
  })

  it('applies the linked project, authorises on its H5 domain and opens the shared room', async () => {
    liveDomain.config = { loginMode: 'webview' }
    answerCurrentUser()
    bed.platform.http.reply('GET', /get\/state/, { data: { code: '200', data: { extJson } } })
    await bed.mountPage(`${AUTH}?state=slabc`)
    await bed.settle()
    expect(getApiBaseUrl()).toBe(linked.apiBaseUrl)
    expect(bed.platform.secrets.entries.get(DOMAIN_ENTRY_CTX_KEY)).toBe(linked.appSecretHex)
    const view = webView()
    expect(view.src).toContain(
      `${linked.officialAccountDomain}/#/subPackages/H5/pages/wechat-auth/index?oaAppid=${linked.officialAccountAppId}&tenantId=${linked.tenantId}&`,
    )
    view.post([{ type: 'wechat-auth', token: 'tok-good-1' }], H5)
    await bed.settle()
    expect(useTokenStore().tokenInfo.token).toBe('')
    view.post([{ type: 'wechat-auth', token: 'tok-good-1' }], linked.officialAccountDomain!)
    await bed.settle()
    const [confirm] = bed.platform.http.find('GET', /curUserInfo/)
    expect(confirm.url.startsWith(linked.apiBaseUrl!)).toBe(true)
    expect(useTokenStore().validToken).toBe('tok-good-1')
    expect(bed.top()).toBe('/subPackages/VQLive/pages/live-room/index?promoCode=P9')
  })
})
