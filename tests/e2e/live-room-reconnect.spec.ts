// A live room page of the app loses its chat link and gets it back: the viewer's network goes
// and the chat service drops the connection; once the network returns, the room re-enters its
// group after the app's chat is ready again, and another viewer's comments reach it again,
// each shown once.
import type { APIRequestContext, Page } from '@playwright/test'
import {
  chatCredentials,
  expect,
  logInNewWeChatMember,
  newBackEndAccount,
  shot,
  test,
} from './testSupport'

const LIVE_ROOM = '/subPackages/VQLive/pages/live-room/index'
// A live room no other test file comments in.
const ROOM = '1790000000000320221'
const GROUP = '@TGS#livesq-221'

test.use({ viewport: { width: 375, height: 812 } })

const byTest = (page: Page, name: string) => page.locator(`[data-test="${name}"]`)

async function groupOnline(request: APIRequestContext): Promise<string[]> {
  const reply = await request.get(`/__test/chat/group-online?groupID=${encodeURIComponent(GROUP)}`)
  return ((await reply.json()) as { data: string[] }).data
}

/** A comment into the room's group from another viewer, as their app would send it. */
async function commentAs(
  request: APIRequestContext,
  viewer: { memberId: string; name: string },
  comment: string,
) {
  const reply = await request.post('/__test/live/message', {
    data: {
      roomId: ROOM,
      as: 'viewer',
      userId: viewer.memberId,
      body: { type: 1, comment, nickName: viewer.name, memberId: viewer.memberId },
    },
  })
  expect(((await reply.json()) as { code: string }).code).toBe('200')
}

const shownTimes = (page: Page, comment: string) =>
  page.locator('.comment-list__text').filter({ hasText: comment }).count()

test("a room whose chat link drops takes the room's comments again once it is back, each once", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000)
  await logInNewWeChatMember(page, request, '137')
  const credentials = chatCredentials(page)
  const session = await newBackEndAccount(request, '137', 7)
  const other = { memberId: String(session.user.id), name: '隔壁观众' }
  // The room's history shows earlier runs' comments: this run's carry its own mark.
  const mark = other.memberId.slice(-5)
  const before = `断线前的评论 ${mark}`

  await page.goto(`${LIVE_ROOM}?liveId=${ROOM}&contentType=live`)
  await expect(byTest(page, 'anchor-card')).toContainText('阿青', { timeout: 20_000 })
  const { imUserId } = await credentials
  await expect.poll(() => groupOnline(request), { timeout: 20_000 }).toContain(imUserId)

  await commentAs(request, other, before)
  await expect.poll(() => shownTimes(page, before), { timeout: 10_000 }).toBe(1)
  await shot(page, 'live-room-reconnect-before')

  // The link goes: no network, and the chat service closes the connection.
  await page.context().setOffline(true)
  const dropped = await request.post('/__test/chat/drop', { data: { userID: imUserId } })
  expect(dropped.ok()).toBe(true)
  await expect.poll(() => groupOnline(request)).not.toContain(imUserId)
  await page.waitForTimeout(1500)

  // It comes back: the app's chat logs in again (the service keeps the viewer in the room's
  // group, so it shows online from then on) and the room re-enters the group on it; what is
  // sent before the room listens again it takes from the group's last messages.
  await page.context().setOffline(false)
  await expect.poll(() => groupOnline(request), { timeout: 45_000 }).toContain(imUserId)

  const after = ['重连后第一条', '重连后第二条', '重连后第三条'].map((text) => `${text} ${mark}`)
  for (const comment of after) await commentAs(request, other, comment)
  for (const comment of after)
    await expect.poll(() => shownTimes(page, comment), { timeout: 15_000 }).toBe(1)
  // Nothing comes twice once settled, the comment from before the drop neither.
  await page.waitForTimeout(1500)
  for (const comment of [before, ...after]) expect(await shownTimes(page, comment)).toBe(1)
  await shot(page, 'live-room-reconnect-after')
})
