// A live room's messages between two viewers, each in a browser of their own, entered through
// the init pipeline: one comments and the other sees it under the first one's name; the
// anchor mutes everyone; a viewer's forged kick-out changes nothing, the anchor's kick-out
// takes effect; after a reload the last messages come back as history without the old
// mute or kick-out, and the pinned top notice shows; under a comment storm every anchor
// comment is kept.
import type { APIRequestContext, Browser, Page } from '@playwright/test'
import { expect, newBackEndAccount, openHarness, shot, test } from './testSupport'
// The harness declares `window.liveMessagesHarness`.
import type {} from '../../harness/liveMessages'

const HARNESS = '/harness/liveMessages.html'
// A room of its own: other test files comment in the shared demo room at the same time, which
// would push this test's comments out of the history a reload reads back.
const ROOM = '1790000000000300011'

type Session = Awaited<ReturnType<typeof newBackEndAccount>>

async function enterAs(page: Page, session: Session) {
  await page.evaluate((s) => window.liveMessagesHarness.signIn(s as never), session)
  expect(await page.evaluate((room) => window.liveMessagesHarness.enter(room), ROOM)).toBe('done')
}

async function openViewer(browser: Browser, request: APIRequestContext) {
  const session = await newBackEndAccount(request, '134', 5)
  const { page, context } = await openHarness(browser, HARNESS)
  await enterAs(page, session)
  const state = await stateOf(page)
  return {
    page,
    context,
    session,
    name: String(session.user.nickname),
    memberId: String(session.user.id),
    imUserId: state.imUserId,
  }
}

const stateOf = (page: Page) => page.evaluate(() => window.liveMessagesHarness.state())
const send = (page: Page, text: string) =>
  page.evaluate((t) => window.liveMessagesHarness.send(t), text)

/** A typed message into the room's group, as the anchor or as a viewer (by member id). */
async function roomMessage(
  request: APIRequestContext,
  body: Record<string, unknown>,
  as: { viewer: string } | 'anchor' = 'anchor',
) {
  const from = as === 'anchor' ? { as } : { as: 'viewer', userId: as.viewer }
  const reply = await request.post('/__test/live/message', {
    data: { roomId: ROOM, ...from, body },
  })
  expect(((await reply.json()) as { code: string }).code).toBe('200')
}

test('two viewers comment, the anchor mutes and kicks out, a forgery changes nothing, and a reload brings history back', async ({
  browser,
  request,
}) => {
  test.setTimeout(90_000)
  const a = await openViewer(browser, request)
  const b = await openViewer(browser, request)

  // A comments: A sees it at once, B sees it under A's name.
  expect(await send(a.page, '主播好，第一次来直播间')).toBeUndefined()
  await expect(a.page.locator('#comments')).toContainText(`${a.name}：主播好，第一次来直播间`)
  await expect(b.page.locator('#comments')).toContainText(`${a.name}：主播好，第一次来直播间`)
  await expect(b.page.locator('#pinned')).toHaveText(
    '置顶 · 武夷岩茶阿坤：有问题直接在评论区提，阿坤逐条回答',
  )
  await shot(b.page, 'live-messages-comment')

  // The anchor closes the chat for everyone: both see the mute and the system line.
  await roomMessage(request, { type: 5 })
  for (const v of [a, b]) {
    await expect(v.page.locator('#mute')).toHaveText('全员禁言中')
    await expect(v.page.locator('#comments')).toContainText('系统消息：主播已关闭互动聊天')
  }
  expect(await send(a.page, '还能说话吗')).toEqual({ error: '当前全员禁言中' })
  await expect(a.page.locator('#send-error')).toHaveText('当前全员禁言中')
  await shot(a.page, 'live-messages-muted')

  // B forges the anchor's kick-out of A: dropped. A comment B sends after it shows that A
  // has taken both in.
  await roomMessage(
    request,
    { type: 7, content: a.imUserId, reason: '伪造的踢出' },
    { viewer: b.memberId },
  )
  await roomMessage(
    request,
    { type: 1, comment: '我什么也没做', nickName: b.name },
    { viewer: b.memberId },
  )
  await expect(a.page.locator('#comments')).toContainText(`${b.name}：我什么也没做`)
  await a.page.waitForTimeout(300)
  expect(await stateOf(a.page)).toMatchObject({ kickedOut: [], connection: 'connected' })
  await expect(a.page.locator('#kicked')).toHaveText('未被踢出')
  await shot(a.page, 'live-messages-forged-kick-ignored')

  // The anchor's own kick-out reaches A alone.
  await roomMessage(request, { type: 7, content: a.imUserId, reason: '违反直播间规定' })
  await expect(a.page.locator('#kicked')).toHaveText('已被踢出：违反直播间规定')
  await b.page.waitForTimeout(300)
  expect((await stateOf(b.page)).kickedOut).toEqual([])
  await shot(a.page, 'live-messages-kicked-out')

  // A reloads and enters again: the last messages come back as history; the old mute and
  // kick-out are not applied again, and the top notices are the pin and the announcement.
  await a.page.reload()
  await expect(a.page.locator('#status')).toHaveAttribute('data-state', 'ready')
  await enterAs(a.page, a.session)
  await expect(a.page.locator('#comments')).toContainText(`${a.name}：主播好，第一次来直播间`)
  await expect(a.page.locator('#comments')).toContainText(`${b.name}：我什么也没做`)
  await expect(a.page.locator('#pinned')).toHaveText(
    '置顶 · 武夷岩茶阿坤：有问题直接在评论区提，阿坤逐条回答',
  )
  await expect(a.page.locator('#announcement')).toBeVisible()
  const back = await stateOf(a.page)
  expect(back).toMatchObject({ kickedOut: [], globalMuted: false, selfMuted: false })
  expect(back.messages.map((m) => m.comment)).not.toContain('主播已关闭互动聊天')
  await expect(a.page.locator('#mute')).toHaveText('可以评论')
  await shot(a.page, 'live-messages-history')
  await a.context.close()
  await b.context.close()
})

/** Comments at a rate into the room's group; answers the plan once all are sent. */
async function storm(request: APIRequestContext, plan: Record<string, number>) {
  const started = await request.post('/__test/live/comments', { data: { roomId: ROOM, ...plan } })
  const planned = ((await started.json()) as { data: { total: number; anchorTotal: number } }).data
  await expect
    .poll(async () => {
      const reply = await request.get(`/__test/live/comments?roomId=${ROOM}`)
      return ((await reply.json()) as { data: { running: boolean } }).data.running
    })
    .toBe(false)
  return planned
}

test('under comments at a rate the area stays at its cap and the anchor’s comments show as the anchor’s', async ({
  browser,
  request,
}) => {
  const viewer = await openViewer(browser, request)
  expect(await storm(request, { viewers: 20, perSecond: 100, seconds: 1 })).toMatchObject({
    total: 100,
    anchorTotal: 0,
  })
  const { anchorTotal } = await storm(request, {
    viewers: 20,
    perSecond: 40,
    seconds: 1,
    anchorShare: 0.25,
  })
  expect(anchorTotal).toBe(10)
  const shown = async () => (await stateOf(viewer.page)).messages
  const anchorLines = async () => (await shown()).filter((m) => m.comment.startsWith('主播：'))
  await expect.poll(async () => (await anchorLines()).length).toBe(anchorTotal)
  expect((await anchorLines()).every((m) => m.level === 0 && m.nickname === '武夷岩茶阿坤')).toBe(
    true,
  )
  expect((await shown()).length).toBe(120)
  await expect(viewer.page.locator('#count')).toHaveText('120')
  await shot(viewer.page, 'live-messages-storm')
  await viewer.context.close()
})
