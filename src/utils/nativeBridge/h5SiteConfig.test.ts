/*
 * Checks how the tenant's H5 site configuration is loaded and cached, by counting the requests
 * that reach a fake HTTP layer. Platform, store and runtime context are set up anew for each test.
 * The loader's cache outlives a single test, so it is reset as well; otherwise an earlier "t1"
 * would answer without a request.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { setRuntimeProjectContext } from '@/config'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { loadTenantH5SiteConfig, resetH5SiteConfigCacheForTests } from './h5SiteConfig'

let p: TestPlatform
const PATH = '/api/app/tenant/h5SiteConfig'
const reply = {
  h5SiteConfig: { h5SiteEnabled: 1, h5SiteDomains: [{ domain: 'h5.test', isUse: 1 }] },
}

beforeEach(() => {
  p = installTestPlatform()
  setActivePinia(createPinia())
  setRuntimeProjectContext({ apiBaseUrl: 'http://api.test' })
  resetH5SiteConfigCacheForTests()
})

describe('loadTenantH5SiteConfig', () => {
  it('shares one request between loads of the same tenant; force sends a new one', async () => {
    p.http.reply('GET', PATH, { data: { code: 200, data: reply } })
    // Both loads start before a reply can arrive, so one request shows that a load still under way
    // is shared, not just a finished one.
    const [a, b] = await Promise.all([loadTenantH5SiteConfig('t1'), loadTenantH5SiteConfig('t1')])
    expect(a).toEqual(reply)
    expect(b).toEqual(reply)
    expect(p.http.find('GET', PATH)).toHaveLength(1)
    const req = p.http.find('GET', PATH)[0]
    expect(req.url).toContain('tenantId=t1')
    // The request must go out without a token header, in whatever letter case.
    expect(Object.keys(req.headers).some((h) => h.toLowerCase() === 'x-token')).toBe(false)
    await loadTenantH5SiteConfig('t1', true)
    expect(p.http.find('GET', PATH)).toHaveLength(2)
  })

  it('does not keep a failed load and shows nothing', async () => {
    // The 500 is answered once only. The second load then has to send its own request, which the
    // count of two confirms.
    p.http.reply('GET', PATH, { data: { code: 500, msg: 'boom' } }, { once: true })
    expect(await loadTenantH5SiteConfig('t1')).toBeUndefined()
    expect(p.ui.toasts).toEqual([])
    p.http.reply('GET', PATH, { data: { code: 200, data: reply } })
    expect(await loadTenantH5SiteConfig('t1')).toEqual(reply)
    expect(p.http.find('GET', PATH)).toHaveLength(2)
  })

  // The empty tenant sends nothing. Loading "t2" pushes out "t1", so the third load asks again:
  // the cache holds one tenant at a time.
  it('loads nothing without a tenant and replaces the cache for another tenant', async () => {
    p.http.reply('GET', PATH, { data: { code: 200, data: reply } })
    expect(await loadTenantH5SiteConfig('')).toBeUndefined()
    await loadTenantH5SiteConfig('t1')
    await loadTenantH5SiteConfig('t2')
    await loadTenantH5SiteConfig('t1')
    expect(
      p.http.find('GET', PATH).map((r) => new URL(r.url).searchParams.get('tenantId')),
    ).toEqual(['t1', 't2', 't1'])
  })
})
