// The room player's parts in a real browser over the local back end's test streams: the live
// room plays through hls.js, the playback room seeks, the FLV room plays through mpegts.js
// and the MP4 room as plain video; a viewer's pause under its overlay, the resume, a line
// switch from the line chips; a missing MP4 reports the element's media error.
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
  await expect(page.getByRole('button', { name: '继续播放' })).toBeVisible()
  await shot(page, 'live-player-paused')
  const paused = await position(page)
  await page.waitForTimeout(1000)
  expect(await position(page)).toBeCloseTo(paused, 1)
  // the overlay's tap resumes
  await page.getByRole('button', { name: '继续播放' }).click()
  await expect(page.getByRole('button', { name: '继续播放' })).toBeHidden()
  await advances(page, paused)

  await expect(page.getByRole('tab', { name: '线路 1' })).toHaveAttribute('aria-selected', 'true')
  await page.getByRole('tab', { name: '线路 2' }).click()
  await expect(page.getByRole('tab', { name: '线路 2' })).toHaveAttribute('aria-selected', 'true')
  await expect
    .poll(() => page.evaluate(() => window.livePlayerHarness.state().playbackUrl))
    .toContain('live90.m3u8')
  await advances(page)
  await shot(page, 'live-player-line-2')

  await openRoom(page, '回放 HLS')
  await expect.poll(async () => (await video(page))?.paused, { timeout: 15_000 }).toBe(false)
  await page.getByRole('button', { name: '跳到 6 秒' }).click()
  await expect.poll(() => position(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(6)
  // the VOD bar shows the position over the 12 s clip
  await expect(page.locator('.vod-progress')).toContainText('00:12')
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
