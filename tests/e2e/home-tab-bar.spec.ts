// The Home's tab bar in the browser: opened cold, and reached again from another tab, the Home
// shows its native tab bar only, at every frame; the web-view bar of the frame never draws on it.
import type { Page } from '@playwright/test'
import { expect, logInThroughBackEnd, shot, shownPage, tapTab, test } from './testSupport'

declare global {
  interface Window {
    /** Frames in which a web-view tab bar stood on the Home on show. */
    webBarOnHome?: number
    /** Web-view tab bars placed in the Home's page, drawn or not. */
    webBarsPlacedOnHome?: number
    framesSeen?: number
  }
}

/**
 * Watches from the document's start for a web-view bar on the Home: at every frame, and every
 * time one is placed in the Home's page (a bar placed and gone within a task draws no frame).
 */
async function watchFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const BAR = '[data-testid="custom-tabbar"]'
    const HOME = '[data-testid="home-page"]'
    window.webBarOnHome = 0
    window.webBarsPlacedOnHome = 0
    window.framesSeen = 0
    const shown = (el: Element) => (el as HTMLElement).offsetParent !== null
    const look = () => {
      window.framesSeen! += 1
      const home = [...document.querySelectorAll(HOME)].some(shown)
      const bar = [...document.querySelectorAll(BAR)].some(shown)
      if (home && bar) window.webBarOnHome! += 1
      requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes) {
          if (!(node instanceof Element)) continue
          const bars = node.matches(BAR) ? [node] : [...node.querySelectorAll(BAR)]
          for (const bar of bars)
            if (bar.closest('section.vrln-page')?.querySelector(HOME))
              window.webBarsPlacedOnHome! += 1
        }
    }).observe(document, { childList: true, subtree: true })
  })
}

const watched = (page: Page) =>
  page.evaluate(() => ({
    drawn: window.webBarOnHome ?? -1,
    placed: window.webBarsPlacedOnHome ?? -1,
    frames: window.framesSeen ?? 0,
  }))

test('the Home shows its own tab bar only, cold and when reached again from another tab', async ({
  page,
  request,
}) => {
  await logInThroughBackEnd(page, request)
  await watchFrames(page)
  await page.goto('/pages/index/index', { waitUntil: 'commit' })
  await page.locator('body').waitFor({ state: 'attached' })
  // pictures of the load's first moments, a few frames apart
  for (let i = 0; i < 6; i++) {
    await shot(page, `home-tab-bar-cold-${i}`)
    await page.waitForTimeout(120)
  }
  const bar = shownPage(page).getByTestId('native-tabbar')
  await expect(bar).toBeVisible()
  await expect(shownPage(page).getByTestId('home-page')).toBeVisible()
  await shot(page, 'home-tab-bar-cold-drawn')

  await tapTab(page, '发现')
  await expect(shownPage(page).getByTestId('custom-tabbar')).toBeVisible()
  await tapTab(page, '首页')
  for (let i = 0; i < 3; i++) {
    await shot(page, `home-tab-bar-again-${i}`)
    await page.waitForTimeout(60)
  }
  await expect(bar).toHaveCount(1)
  await expect(shownPage(page).getByTestId('custom-tabbar')).toHaveCount(0)
  await page.waitForTimeout(500)
  const { drawn, placed, frames } = await watched(page)
  expect(frames).toBeGreaterThan(10)
  expect({ drawn, placed }).toEqual({ drawn: 0, placed: 0 })
})
