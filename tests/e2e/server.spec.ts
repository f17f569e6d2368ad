/*
 * Checks over HTTP that a deep page path gets the same HTML shell as the root, that an unknown API
 * path fails as JSON, and that an injected fault reaches the test's own page but not a second
 * browser context.
 */
import { expect, shot, test } from './testSupport'

test.describe('local back end', () => {
  test('serves the app shell, also for a deep link', async ({ page, request }) => {
    const home = await request.get('/')
    expect(home.status()).toBe(200)
    const shell = await home.text()

    const deep = await page.goto('/pages/demo/deep?x=1')
    expect(deep?.status()).toBe(200)
    expect(deep?.headers()['content-type']).toMatch(/^text\/html/)
    // The response text is the body as served, before scripts touch the DOM, so an exact match is
    // possible.
    expect(await deep?.text()).toBe(shell)
    await expect(page.locator('#app')).toBeAttached()
    await shot(page, 'server-app-shell')
  })

  test('answers an unknown API path with a JSON 404, not the app', async ({ request }) => {
    const res = await request.get('/api/app/no-such-endpoint')
    expect(res.status()).toBe(404)
    expect((await res.json()).code).toBe('404')
  })

  test('plays a fault only for the test that asked for it', async ({ page, controls, browser }) => {
    await controls.fault({ path: '/api/app/ping', code: '2002', msg: '令牌过期', times: 1 })
    await page.goto('/')
    // Runs inside the browser, so it cannot capture test variables, and its relative URL needs a
    // page already opened.
    const ping = () => fetch('/api/app/ping').then((r) => r.json())

    // Another browser context (another test) does not see the fault.
    const other = await browser.newContext()
    const otherPage = await other.newPage()
    await otherPage.goto('/')
    // Asked while the single fault is still unspent; after the first page's ping, a 200 would
    // prove nothing.
    expect((await otherPage.evaluate(ping)).code).toBe('200')
    await other.close()

    expect(await page.evaluate(ping)).toMatchObject({ code: '2002', msg: '令牌过期' })
    expect((await page.evaluate(ping)).code).toBe('200')
  })
})
