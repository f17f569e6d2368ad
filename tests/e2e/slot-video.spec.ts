// The slot player in a real browser over the local back end's numbered clips, opened by a
// tap from its start page: the first clip plays and advances, the preloaded second slot
// starts at once when it becomes current, a drag on the progress bar seeks, the rate 1.5
// applies, the missing clip reports its error after the retries, and the share poster
// saves a JPEG.
import type { Page } from '@playwright/test'
import { expect, shot, test } from './testSupport'
import type {} from '../../harness/slotVideo'

const HARNESS = '/harness/slotVideo.html'

const media = (page: Page) => page.evaluate(() => window.slotVideoHarness.media())
const state = (page: Page) => page.evaluate(() => window.slotVideoHarness.state())
const timeOf = async (page: Page, slot: number) => (await media(page))[slot]?.currentTime ?? 0

test('slot videos play, preload, seek, change rate, report a missing clip and save the poster', async ({
  page,
}, testInfo) => {
  test.setTimeout(90_000)
  const missingLoads: string[] = []
  const preloads: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('clip-5.mp4')) missingLoads.push(r.url())
    if (r.headers()['range'] === 'bytes=0-2097151') preloads.push(r.url())
  })
  await page.goto(HARNESS)
  await expect(page.locator('#status')).toHaveAttribute('data-state', 'ready')
  await page.getByRole('button', { name: '打开短视频' }).click()

  // The first clip plays and advances; the second slot loads beside it and stays paused.
  await expect.poll(() => timeOf(page, 0), { timeout: 15_000 }).toBeGreaterThan(1)
  await expect.poll(async () => (await media(page))[1]?.readyState ?? 0).toBeGreaterThanOrEqual(3)
  expect((await media(page))[1]?.paused).toBe(true)
  expect((await media(page))[2]).toBeNull()
  await expect.poll(async () => (await state(page)).duration).toBeGreaterThan(5)
  await shot(page, 'slot-video-first')

  // A drag on the progress bar seeks the playing clip.
  const bar = page.locator('.progress-background')
  const box = (await bar.boundingBox())!
  const y = box.y + box.height / 2
  await page.evaluate(
    ({ x1, x2, y }) => {
      const el = document.querySelector('.video-controls')!
      const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
      const fire = (type: string, x: number) =>
        el.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [touch(x)],
            changedTouches: [touch(x)],
          }),
        )
      fire('touchstart', x1)
      fire('touchmove', x2)
      fire('touchend', x2)
    },
    { x1: box.x + box.width * 0.1, x2: box.x + box.width * 0.8, y },
  )
  await expect.poll(() => timeOf(page, 0)).toBeGreaterThan(4.3)

  // Rate 1.5 from the speed list.
  await page.getByRole('button', { name: '倍速' }).click()
  await shot(page, 'slot-video-speed')
  await page.getByRole('option', { name: '1.5x' }).click()
  await expect.poll(async () => (await media(page))[0]?.playbackRate).toBe(1.5)

  // The second slot, made current, starts at once from its preloaded element, at the rate.
  await page.getByRole('button', { name: '下一个' }).click()
  await expect.poll(async () => (await media(page))[1]?.paused, { timeout: 3000 }).toBe(false)
  await expect.poll(() => timeOf(page, 1)).toBeGreaterThan(0.5)
  expect((await media(page))[1]?.playbackRate).toBe(1.5)
  // The slot left behind gives its element up; the one after the current gets one.
  expect((await media(page))[0]).toBeNull()
  await expect.poll(async () => (await media(page))[2]?.src).toContain('clip-5.mp4')
  await shot(page, 'slot-video-second')

  // The missing clip is tried twice more and then reported.
  await page.getByRole('button', { name: '下一个' }).click()
  await expect(page.getByRole('alert')).toContainText('播放失败：4', { timeout: 15_000 })
  const errors = (await state(page)).events.filter((e) => e.event === 'error')
  expect(errors).toEqual([expect.objectContaining({ slotIndex: 2 })])
  // The first load and two retries.
  expect(missingLoads.length).toBeGreaterThanOrEqual(3)
  // No preload fetch outside iOS.
  expect(preloads).toEqual([])
  await shot(page, 'slot-video-missing')

  // The share poster saves a JPEG.
  await page.getByRole('button', { name: '海报' }).click()
  await expect(page.getByText('生成中...')).toBeHidden()
  await shot(page, 'slot-video-poster')
  const download = page.waitForEvent('download')
  await page.getByRole('button', { name: '保存到相册' }).click()
  const file = await download
  expect(file.suggestedFilename()).toMatch(/\.jpg$/)
  await file.saveAs(testInfo.outputPath('poster.jpg'))
  const bytes = await (await file.createReadStream()).toArray()
  const head = Buffer.concat(bytes).subarray(0, 3)
  expect([...head]).toEqual([0xff, 0xd8, 0xff])
  await expect(page.getByText('已保存到相册')).toBeVisible()
})

test('under an iPhone user agent the slot player preloads the next clip by a ranged fetch', async ({
  browser,
}) => {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  })
  const page = await context.newPage()
  const ranged: string[] = []
  page.on('request', (r) => {
    if (r.headers()['range'] === 'bytes=0-2097151') ranged.push(new URL(r.url()).pathname)
  })
  await page.goto(HARNESS)
  await expect(page.locator('#status')).toHaveAttribute('data-state', 'ready')
  await page.getByRole('button', { name: '打开短视频' }).click()
  await expect.poll(() => timeOf(page, 0), { timeout: 15_000 }).toBeGreaterThan(0.5)
  await page.getByRole('button', { name: '下一个' }).click()
  await expect.poll(() => ranged).toContain('/static/live-media/slot/clip-5.mp4')
  await context.close()
})
