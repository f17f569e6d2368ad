// The local message database in a real browser: the worker engine on the origin-private store
// keeps what was written across a reload, and a second tab is told clearly that it cannot have it.
import type { Page } from '@playwright/test'
import { expect, shot, test } from './testSupport'
// The harness declares `window.sqliteHarness`.
import type {} from '../../harness/sqlite'

const HARNESS = '/harness/sqlite.html'
const USER = '321'

/**
 * `evaluate` does not wait for the page's scripts to set up `window.sqliteHarness`, so the tests
 * call it only after the ready state.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto(HARNESS)
  await expect(page.locator('#status')).toHaveAttribute('data-state', 'ready')
}

/**
 * The unread count also sets the time: 2 gives 1700000002 and 5 gives 1700000005, so the
 * conversation with more unread is the newer one.
 */
const conversation = (id: string, unreadCount: number, draftText: string) => ({
  conversationID: id,
  type: 'C2C',
  unreadCount,
  lastMessage: { lastTime: 1_700_000_000 + unreadCount },
  draftText,
})

const message = (id: string, text: string, time: number) => ({
  ID: id,
  type: 'TIMTextElem',
  payload: { text },
  conversationID: 'C2Cfriend',
  conversationType: 'C2C',
  to: 'friend',
  from: USER,
  flow: 'out',
  time,
})

test('what is written is read back after a reload', async ({ page }) => {
  await openHarness(page)
  // `evaluate` takes a single argument, hence the tuple, and `as const` keeps the type of each
  // place in it. Both writes start without waiting for each other.
  const saved = await page.evaluate(
    ([user, convs, msgs]) =>
      Promise.all([
        window.sqliteHarness.saveConversations(user, convs),
        window.sqliteHarness.saveMessages(user, msgs),
      ]),
    [
      USER,
      [conversation('C2Cfriend', 2, '明天见'), conversation('C2Cshop', 5, '')],
      [message('m1', '你好', 100), message('m2', 'see you', 200)],
    ] as const,
  )
  // The harness hands a failure back as a value with an `error` field, as the next test shows, so
  // the results have to be compared.
  expect(saved).toEqual([undefined, undefined])

  await page.reload()
  await expect(page.locator('#status')).toHaveAttribute('data-state', 'ready')
  const conversations = await page.evaluate(
    (user) => window.sqliteHarness.listConversations(user),
    USER,
  )
  // Newest first: C2Cshop was saved second but leads by its later time.
  expect(conversations).toMatchObject([
    { conversationID: 'C2Cshop', unreadCount: 5 },
    {
      conversationID: 'C2Cfriend',
      unreadCount: 2,
      draftText: '明天见',
      lastMessage: { lastTime: 1_700_000_002 },
    },
  ])
  const history = await page.evaluate(
    (user) => window.sqliteHarness.history(user, 'C2Cfriend'),
    USER,
  )
  // Messages come the other way round, oldest first: time 100 before 200.
  expect(history).toMatchObject([
    { ID: 'm1', payload: { text: '你好' } },
    { ID: 'm2', payload: { text: 'see you' } },
  ])
  await expect(page.locator('#rows li')).toHaveText(['m1: 你好', 'm2: see you'])
  await shot(page, 'sqlite-read-after-reload')
})

test('a second tab gets a clear error, and the store once the first tab is gone', async ({
  page,
  context,
}) => {
  await openHarness(page)
  await page.evaluate(([user, convs]) => window.sqliteHarness.saveConversations(user, convs), [
    USER,
    [conversation('C2Cfirst-tab', 1, '')],
  ] as const)

  // A page of the same context shares the origin's storage with the first tab; a new context would
  // get a store of its own.
  const second = await context.newPage()
  await openHarness(second)
  // Taken after the harness is ready, so the ten seconds measure the refusal alone and not the
  // page load.
  const started = Date.now()
  const refused = await second.evaluate(
    (user) => window.sqliteHarness.listConversations(user),
    USER,
  )
  expect(refused).toMatchObject({
    error: {
      code: 'SQLITE_STORE_BUSY',
      message: '本地数据库正在另一个标签页中使用，请关闭其他标签页后重试',
    },
  })
  expect(Date.now() - started).toBeLessThan(10_000)
  await expect(second.locator('#status')).toHaveAttribute('data-state', 'error')
  await shot(second, 'sqlite-second-tab-refused')

  await page.close()
  // The second tab is not reloaded. While the store is still held, the call returns the error
  // object, which does not match the array, and the poll asks again.
  await expect
    .poll(() => second.evaluate((user) => window.sqliteHarness.listConversations(user), USER), {
      timeout: 15_000,
    })
    .toMatchObject([{ conversationID: 'C2Cfirst-tab' }])
})
