// The live player panel in a real browser over the local back end's test streams: the live
// room plays through hls.js, the playback room seeks, the FLV room plays through mpegts.js
// and the MP4 room as plain video; pause, resume and a line switch; a missing MP4 reports
// the element's media error.
import type { Page } from '@playwright/test'
import { expect, shot, test } from './testSupport'
import type {} from '../../harness/livePlayer'

const HARNESS = '/harness/livePlayer.html'

const video = (page: Page) => page.evaluate(() => window.livePlayerHarness.video())
const position = async (page: Page) => (await video(page))?.currentTime ?? 0

async function openRoom(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).click()
}

async function advances(page: Page, from?: number) {
  const start = from ?? (await position(page))
  await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThan(start + 1)
  expect((await video(page))?.videoWidth).toBeGreaterThan(0)
}

test('the live rooms play through hls.js, mpegts.js and plain video; a missing file reports its error', async ({
  page,
}) => {
  test.setTimeout(90_000)
  const players: string[] = []
  page.on('request', (r) => {
    const url = r.url()
    if (/\/assets\/(hls|mpegts)-/.test(url))
      players.push(url.includes('hls') ? 'hls.js' : 'mpegts.js')
  })
  await page.goto(HARNESS)
  await expect(page.locator('#status')).toHaveAttribute('data-state', 'ready')
  expect(players).toEqual([])

  await openRoom(page, '直播间 HLS')
  await advances(page)
  expect(players).toEqual(['hls.js'])
  // hls.js feeds the element through a media source, not a playlist address.
  expect((await video(page))?.src).toMatch(/^blob:/)
  await shot(page, 'live-player-hls-live')

  await page.getByRole('button', { name: '暂停' }).click()
  await expect.poll(async () => (await video(page))?.paused).toBe(true)
  const paused = await position(page)
  await page.waitForTimeout(1000)
  expect(await position(page)).toBeCloseTo(paused, 1)
  await page.getByRole('button', { name: '继续' }).click()
  await advances(page, paused)

  await page.getByRole('button', { name: '切换线路' }).click()
  await expect(page.locator('#line-name')).toHaveText('线路 2/2')
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            window.livePlayerHarness.state().events.filter((e) => e === 'loadedmetadata').length,
        ),
      {
        timeout: 15_000,
      },
    )
    .toBeGreaterThan(1)
  await advances(page)

  await openRoom(page, '回放 HLS')
  await expect.poll(async () => (await video(page))?.paused, { timeout: 15_000 }).toBe(false)
  await page.getByRole('button', { name: '跳到 6 秒' }).click()
  await expect.poll(() => position(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(6)
  await shot(page, 'live-player-hls-playback')

  await openRoom(page, '直播间 FLV')
  await advances(page)
  expect(players).toEqual(['hls.js', 'mpegts.js'])
  await shot(page, 'live-player-flv')

  await openRoom(page, '回放 MP4')
  await advances(page)
  expect((await video(page))?.src).toContain('/static/live-media/files/clip.mp4')
  await shot(page, 'live-player-mp4')

  await openRoom(page, 'MP4 缺失')
  await expect(page.locator('#error')).toHaveAttribute('data-state', 'failed', { timeout: 10_000 })
  await expect(page.locator('#error')).toContainText('错误 4')
  await shot(page, 'live-player-missing')
})
