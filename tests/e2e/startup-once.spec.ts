// A start-up with a coupon code on the clipboard: the launch and its first show overlap, and
// each look-up is made once: one clipboard read, one redemption (one dialog, no "already
// received" toast), one content-ad configuration and one roles request.
import type { Page, Request } from '@playwright/test'
import { expect, shot, smsLoginThroughBackEnd, storedTokenRecord, test } from './testSupport'

function apiCalls(page: Page): string[] {
  const paths: string[] = []
  page.on('request', (r: Request) => {
    const url = new URL(r.url())
    if (url.pathname.startsWith('/api/')) paths.push(url.pathname)
  })
  return paths
}

const count = (paths: string[], path: string) => paths.filter((p) => p === path).length

test('a logged-in start-up with a coupon code on the clipboard redeems it once', async ({
  page,
  context,
  request,
}) => {
  // A new account of its own, so the code has not been redeemed by another test.
  const phone = `137${String(Date.now() % 100_000_000).padStart(8, '0')}`
  const record = storedTokenRecord(await smsLoginThroughBackEnd(request, phone, 8))
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.addInitScript((token) => {
    localStorage.setItem('vrln_token', token)
    const clipboard = navigator.clipboard
    const readText = clipboard.readText.bind(clipboard)
    const win = window as unknown as { __clipboardReads: number }
    win.__clipboardReads = 0
    let text = '快来领券 invite_h5=CPN2025B2'
    clipboard.readText = async () => {
      win.__clipboardReads++
      await readText().catch(() => '')
      return text
    }
    clipboard.writeText = async (next: string) => {
      text = next
    }
  }, record)
  const calls = apiCalls(page)
  const images: { url: string; type: string }[] = []
  page.on('response', (r) => {
    if (r.request().resourceType() === 'image')
      images.push({ url: new URL(r.url()).pathname, type: r.headers()['content-type'] ?? '' })
  })

  await page.goto('/')
  await expect(page.locator('.coupon-dialog__title:visible')).toHaveText('领取成功')
  // Long enough for a second redemption (and the automatic one 2 s after login) to show up.
  await page.waitForTimeout(2500)
  await shot(page, 'startup-coupon-once')

  expect(count(calls, '/api/app/couponPassword/redeem')).toBe(1)
  await expect(page.getByText('该优惠券口令已领取')).toHaveCount(0)
  // The start-up asks once; the Home page asks again on its show unless that overlaps the first.
  const adConfigCalls = count(calls, '/api/app/contentAdPage/getContentAdConfig')
  expect(adConfigCalls).toBeGreaterThanOrEqual(1)
  expect(adConfigCalls).toBeLessThanOrEqual(2)
  expect(count(calls, '/api/app/loadRoles')).toBe(1)
  // Every reader asks the system itself (no cached copy): the coupon code's check, the share
  // command's and the marker's removal after the redemption, once each.
  expect(
    await page.evaluate(() => (window as unknown as { __clipboardReads: number }).__clipboardReads),
  ).toBe(3)
  expect(images).toContainEqual({
    url: '/public/app/vrln/theme/images/state/success.png',
    type: 'image/png',
  })
})
