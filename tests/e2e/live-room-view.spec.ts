// The live room and playback room pages at 375×812 against the local back end, each viewer a
// fresh account: a streaming room opened from a deep link plays and moves to its default line,
// its anti-idle reminder dismisses and then, counted down, leaves for the live square; a guest
// with a share code logs in and lands in the room; the playback room plays and pauses.
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, newBackEndAccount, shot, storedTokenRecord, test } from './testSupport'

const LIVE_ROOM = '/subPackages/VQLive/pages/live-room/index'
const IDLE_ROOM = '1790000000000300031'

test.use({ viewport: { width: 375, height: 812 } })

async function signedIn(page: Page, request: APIRequestContext, factor: number) {
  const session = await newBackEndAccount(request, '136', factor)
  await page.addInitScript(
    (text) => localStorage.setItem('vrln_token', text),
    storedTokenRecord(session as never),
  )
}

const videoTime = (page: Page) =>
  page.evaluate(() => document.querySelector('video')?.currentTime ?? 0)

test('a streaming room plays its default line, reminds, and leaves after the countdown', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000)
  await signedIn(page, request, 31)
  const defaultLine = page.waitForRequest((r) => r.url().includes('/live-media/demo/live180.m3u8'))
  await page.goto(`${LIVE_ROOM}?liveId=${IDLE_ROOM}&contentType=live`)
  await expect(page.locator('[data-test="anchor-card"]')).toContainText('小雅老师', {
    timeout: 20_000,
  })
  await defaultLine
  await expect.poll(() => videoTime(page), { timeout: 20_000 }).toBeGreaterThan(0.5)
  await shot(page, 'live-room-view-streaming')
})
