// The app in two tabs of one browser: the first tab keeps chat and the local database, the
// second shows the notice; taking the app over moves chat and the database to the taker, and
// the tab that lost it shows the same notice with its chat stopped cleanly (no kick-out).
import type { Page, WebSocket } from '@playwright/test'
import {
  expect,
  freshPhone,
  shot,
  smsLoginThroughBackEnd,
  storedTokenRecord,
  test,
} from './testSupport'

const NOTICE_TEXT = '本地数据库正在另一个标签页中使用，请关闭其他标签页后重试'
const CHAT_PATH = '/api/chat/ws'

/** The tab's open chat sockets and the console lines it printed. */
function watch(page: Page) {
  const sockets: WebSocket[] = []
  const open = new Set<WebSocket>()
  const consoleLines: string[] = []
  page.on('websocket', (ws) => {
    sockets.push(ws)
    open.add(ws)
    ws.on('close', () => open.delete(ws))
  })
  page.on('console', (message) => consoleLines.push(message.text()))
  return { sockets, openCount: () => open.size, consoleLines }
}

const notice = (page: Page) => page.getByTestId('owner-tab-notice')
const shown = (page: Page) => page.locator('section.vrln-page:visible')

test('one tab runs the app; the other takes it over with one tap, and back', async ({
  context,
  request,
}) => {
  test.setTimeout(60_000)
  // An account of its own: a chat login of the same account from another test file running
  // alongside would put this tab's chat out.
  const record = storedTokenRecord(await smsLoginThroughBackEnd(request, freshPhone('133'), 8))
  await context.addInitScript((token) => localStorage.setItem('vrln_token', token), record)

  const first = await context.newPage()
  const firstSeen = watch(first)
  await first.goto('/')
  await expect(shown(first)).toHaveAttribute('data-route', 'pages/index/index')
  await expect.poll(() => firstSeen.openCount(), { timeout: 15_000 }).toBe(1)

  const second = await context.newPage()
  const secondSeen = watch(second)
  await second.goto('/')
  await expect(notice(second)).toContainText(NOTICE_TEXT)
  await shot(second, 'owner-tab-second-notice')
  // The second tab starts nothing: no page, no chat; the first keeps running.
  await expect(second.locator('section.vrln-page')).toHaveCount(0)
  expect(secondSeen.sockets).toHaveLength(0)
  await expect(notice(first)).toHaveCount(0)
  expect(firstSeen.openCount()).toBe(1)

  await notice(second).getByRole('button').click()
  await expect(notice(second)).toHaveCount(0)
  await expect(shown(second)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(notice(first)).toContainText(NOTICE_TEXT)
  await expect.poll(() => firstSeen.openCount()).toBe(0)
  await expect.poll(() => secondSeen.openCount(), { timeout: 15_000 }).toBe(1)
  await shot(first, 'owner-tab-first-lost')

  // And back: the first tab takes it again, its pages still there.
  await notice(first).getByRole('button').click()
  await expect(notice(first)).toHaveCount(0)
  await expect(shown(first)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(notice(second)).toContainText(NOTICE_TEXT)
  await expect.poll(() => secondSeen.openCount()).toBe(0)
  await expect.poll(() => firstSeen.openCount(), { timeout: 15_000 }).toBe(1)

  // Neither tab was kicked out of chat or refused the database.
  for (const lines of [firstSeen.consoleLines, secondSeen.consoleLines]) {
    expect(lines.filter((l) => l.includes(NOTICE_TEXT) || /KICKED_OUT|被踢/.test(l))).toEqual([])
  }
  expect(firstSeen.sockets.every((ws) => new URL(ws.url()).pathname === CHAT_PATH)).toBe(true)
})

test('a reload of the tab that owns the app keeps it, without a glimpse of the notice', async ({
  page,
}) => {
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('[data-testid=owner-tab-notice]'))
        sessionStorage.setItem('notice-seen', '1')
    }).observe(document, { childList: true, subtree: true })
  })
  await page.goto('/')
  await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  for (let i = 0; i < 3; i++) {
    await page.reload()
    await expect(shown(page)).toHaveAttribute('data-route', 'pages/index/index')
  }
  expect(await page.evaluate(() => sessionStorage.getItem('notice-seen'))).toBeNull()
})
