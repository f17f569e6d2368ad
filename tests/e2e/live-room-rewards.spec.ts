// Rewards in a room at 375×812 on the room test page: after a pushed sign-in task the viewer
// signs in and sees "签到奖励"; a 30 s watch reward ends in its result card; the system
// account's coupon notice shows for 5 s and another member's never; a quiz answered wrong,
// then right, ends in "答题奖励"; a transfer confirmation pushed by the anchor is checked once
// and, without confirm-free receipt, tells the viewer to switch it on. On the live room page
// itself the first like and the first share each pay their points on the first try.
import type { APIRequestContext, Page } from '@playwright/test'
import {
  expect,
  newBackEndAccount,
  shot,
  signed,
  smsLoginOnLoginPage,
  test,
  watchRewardCampaigns,
} from './testSupport'
// The harness declares `window.liveRoomPageHarness`.
import type {} from '../../harness/liveRoomPage'

const HARNESS = '/harness/liveRoomPage.html'
const ROOM = '1790000000000300011'
const COURSE = 'course-1790000000000310701'
type Rec = Record<string, unknown>

test.use({ viewport: { width: 375, height: 812 } })

/** The popups fade in over 300 ms: the picture is taken once they stand. */
async function popupShot(page: Page, name: string) {
  await page.waitForTimeout(350)
  await shot(page, name)
}

async function enter(page: Page, request: APIRequestContext, factor: number, roomId = ROOM) {
  const session = await newBackEndAccount(request, '136', factor)
  // WeChat bound: signing in asks for it, and once the roles arrive an unbound viewer's tap is
  // turned away (on this page, with no bind prompt to answer).
  await signed(
    request,
    'GET',
    `/api/app/curUserbindWechat?code=demo-wx-rewards-${session.user.id}&type=2`,
    {
      token: session.token,
    },
  )
  await page.goto(HARNESS)
  await expect(page.locator('#status')).toHaveAttribute('data-state', 'ready')
  await page.evaluate((s) => window.liveRoomPageHarness.signIn(s as never), session)
  const style = roomId === COURSE ? 'course' : 'live'
  await page.evaluate(([id, s]) => window.liveRoomPageHarness.open(id, s), [roomId, style])
  await expect
    .poll(async () => (await page.evaluate(() => window.liveRoomPageHarness.state())).ready, {
      timeout: 20_000,
    })
    .toBe(true)
  return String(session.user.id ?? '')
}

test('a pushed sign-in task: the viewer signs in and sees "签到奖励"', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000)
  const looked = page.waitForResponse((r) => r.url().includes('/liveSignIn/getActiveSignInDetail'))
  await enter(page, request, 41)
  // The room's own look-up of a running sign-in answers first, as it does before a viewer can
  // get a push: a reply of "none" landing after the push would drop the pushed task.
  await looked
  const taskId = `e2e-si-${Date.now()}`
  await request.post('/__test/live/sign-in', {
    data: { roomId: ROOM, id: taskId, rewardType: 1, rewardDesc: '10 积分' },
  })
  await request.post('/__test/live/message', {
    data: {
      roomId: ROOM,
      as: 'anchor',
      body: {
        type: 63,
        id: taskId,
        liveId: ROOM,
        name: '直播签到',
        status: 1,
        rewardType: 1,
        startTime: '2020-01-01 00:00:00',
        endTime: '2099-01-01 00:00:00',
      },
    },
  })
  const card = page.locator('.sign-in-popup')
  await expect(card).toBeVisible({ timeout: 15_000 })
  await expect(card).toContainText('直播间签到')
  await popupShot(page, 'live-room-rewards-sign-in')
  await card.getByRole('button', { name: '立即签到' }).click()
  const reward = page.locator('[data-test="red-packet-card"]')
  await expect(reward).toContainText('签到奖励')
  await expect(reward).toContainText('恭喜您获得签到奖励')
  await expect(reward).toContainText('已存入您平台个人积分')
  await expect(card).toHaveCount(0)
  await popupShot(page, 'live-room-rewards-sign-in-reward')
})

const campaigns = watchRewardCampaigns()
test.afterEach(({ request }) => campaigns.endAll(request))

test('a 30 s watch reward ends in its result card', async ({ page, request }) => {
  test.setTimeout(90_000)
  const activityId = `e2e-rw-${Date.now()}`
  await campaigns.put(request, { roomId: ROOM, activityId, watchTimeSecond: 30, amount: 2.5 })
  await enter(page, request, 43)
  await page.getByRole('button', { name: '观看奖励' }).click()
  const row = page.locator('[data-test="watch-reward-row"]').first()
  await expect(row).toContainText('还需观看')
  await popupShot(page, 'live-room-rewards-watch-list')
  await page
    .locator('.marketing-list-shell__body')
    .press('Escape')
    .catch(() => undefined)
  const card = page.locator('[data-test="red-packet-card"]')
  await expect(card).toBeVisible({ timeout: 60_000 })
  await expect(card).toContainText('恭喜您，领取到观看奖励')
  await expect(card).toContainText('¥2.50')
  await popupShot(page, 'live-room-rewards-watch-won')
})

test('the system account’s coupon notice shows for 5 s; another member’s never', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000)
  const userId = await enter(page, request, 45)
  const notice = page.locator('.coupon-notice')
  await request.post('/__test/live/coupon-notice', {
    data: { roomId: ROOM, userId, from: '10002', id: `forged-${Date.now()}`, couponName: '伪造券' },
  })
  await page.waitForTimeout(1500)
  await expect(notice).toHaveCount(0)
  await request.post('/__test/live/coupon-notice', {
    data: { roomId: ROOM, userId, id: `cn-${Date.now()}`, couponName: '直播间专享券' },
  })
  await expect(notice).toBeVisible({ timeout: 10_000 })
  await expect(notice).toContainText('直播间专享券')
  await expect(notice).toContainText('满100减10')
  await popupShot(page, 'live-room-rewards-coupon-notice')
  await expect(notice).toBeHidden({ timeout: 7_000 })
})

test('a pushed transfer confirmation: one status check, and the hint only while confirm-free receipt is off', async ({
  page,
  request,
}) => {
  test.setTimeout(60_000)
  const userId = await enter(page, request, 49)
  const status = '/api/app/wallet/cs/withdraw/userConfirmAuthStatus'
  const checks: string[] = []
  page.on('request', (r) => {
    if (r.url().includes(status)) checks.push(r.url())
  })
  const push = (id: string) =>
    request.post('/__test/live/message', {
      data: {
        roomId: ROOM,
        as: 'anchor',
        body: {
          type: 64,
          memberIdStr: userId,
          comment: JSON.stringify({ id, mchId: '1900000109', packageInfo: `package-${id}` }),
        },
      },
    })
  const hint = page.locator('.van-toast', { hasText: '请在小程序内开启免确认收款，红包将自动到账' })

  await push(`e2e-hb-${Date.now()}`)
  await expect(hint).toBeVisible({ timeout: 15_000 })
  await popupShot(page, 'live-room-rewards-transfer-hint')
  expect(checks).toHaveLength(1)
  await expect(hint).toBeHidden({ timeout: 10_000 })

  await request.post('/__test/wallet/confirm-auth', { data: { userId, state: 'TAKING_EFFECT' } })
  const checked = page.waitForResponse((r) => r.url().includes(status))
  await push(`e2e-hb-${Date.now()}-2`)
  expect(await (await checked).json()).toMatchObject({ data: { state: 'TAKING_EFFECT' } })
  // A hint would show at once and stand 1500 ms: look once, without waiting for it to go.
  await page.waitForTimeout(500)
  expect(await hint.isVisible()).toBe(false)
  expect(checks).toHaveLength(2)
})

test('a quiz answered wrong, then right, ends in "答题奖励"', async ({ page, request }) => {
  test.setTimeout(60_000)
  await enter(page, request, 47, COURSE)
  await page.getByRole('button', { name: '答题开始' }).click()
  const sheet = page.locator('.quiz-popup')
  await expect(sheet).toBeVisible()
  await popupShot(page, 'live-room-rewards-quiz')
  const options = sheet.locator('[data-test="quiz-option"]')
  await options.filter({ hasText: '冰饮' }).click()
  await options.filter({ hasText: '睡前泡脚' }).click()
  await sheet.getByRole('button', { name: '提交答案' }).click()
  await expect(page.getByText('您还有 2 次答题机会')).toBeVisible()
  await popupShot(page, 'live-room-rewards-quiz-confirm')
  await page.getByRole('button', { name: '确认提交' }).click()
  await expect(page.getByText('答错了，还有 2 次机会')).toBeVisible({ timeout: 10_000 })
  await expect(sheet.locator('.option.wrong')).toHaveCount(1)
  await popupShot(page, 'live-room-rewards-quiz-wrong')
  await options.filter({ hasText: '白茶' }).click()
  await options.filter({ hasText: '规律作息' }).click()
  await sheet.getByRole('button', { name: '提交答案' }).click()
  await page.getByRole('button', { name: '确认提交' }).click()
  const card = page.locator('[data-test="red-packet-card"]')
  await expect(card).toContainText('答题奖励', { timeout: 10_000 })
  await expect(card).toContainText('恭喜您，领取到答题积分')
  await expect(sheet).toHaveCount(0)
  await popupShot(page, 'live-room-rewards-quiz-reward')
})

test('on the live room page the first like and the first share each pay on the first try', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000)
  const LIVE = '1790000000000300001'
  // The account exists, with WeChat bound, and acts for a store (the share button is the
  // staff's); the viewer then logs in on the login page, as a person does.
  const session = await newBackEndAccount(request, '136', 51)
  const { token } = session
  const userId = String(session.user.id)
  const phone = String(session.user.phone)
  await signed(request, 'GET', `/api/app/curUserbindWechat?code=demo-wx-claims-${userId}&type=2`, {
    token,
  })
  await request.post('/__test/account/staff', { data: { userId, storeId: 's-201' } })
  const balance = async () =>
    Number(
      (
        await signed(
          request,
          'GET',
          '/api/app/points/projectPoints?projectId=1790000000000000101',
          { token },
        )
      ).totalPoints,
    )
  const answers: { scene: string; code: string; msg: string }[] = []
  page.on('response', async (r) => {
    if (!r.url().includes('/api/app/points/completeTask')) return
    const sent = r.request().postDataJSON() as { data?: Rec }
    const scene = String(sent.data?.pointsBizScene)
    const body = (await r.json()) as { code: string; msg: string }
    answers.push({ scene, code: String(body.code), msg: String(body.msg ?? '') })
  })
  const answered = (scene: string) => answers.filter((a) => a.scene === scene)

  await page.goto(`/subPackages/VQLive/pages/live-room/index?liveId=${LIVE}&contentType=live`)
  await expect(page.getByText('欢迎登录')).toBeVisible({ timeout: 15_000 })
  await smsLoginOnLoginPage(page, phone)
  await expect(page.locator('[data-test="anchor-card"]')).toBeVisible({ timeout: 20_000 })
  await expect.poll(() => answered('FIRST_LIVE_WATCH').length, { timeout: 15_000 }).toBe(1)
  const start = await balance()

  await page.locator('[data-test="action-like"]').click()
  await expect.poll(() => answered('FIRST_LIVE_LIKE'), { timeout: 10_000 }).toHaveLength(1)
  expect(answered('FIRST_LIVE_LIKE')[0].code).toBe('200')
  expect(await balance()).toBe(start + 5)

  // The sheet opened and closed claims nothing.
  const sheet = page.locator('[data-test="simple-share"]')
  await page.locator('[data-test="action-share"]').click()
  await expect(sheet.locator('[data-entry="command"]')).toBeVisible()
  await popupShot(page, 'live-room-rewards-share-sheet')
  await page.locator('.sheet-frame__close').click()
  await expect(sheet).toBeHidden()
  await page.waitForTimeout(3500)
  expect(answered('FIRST_LIVE_SHARE')).toHaveLength(0)

  await page.locator('[data-test="action-share"]').click()
  await sheet.locator('[data-entry="command"]').click()
  await expect(page.locator('[data-test="share-command"]')).toBeVisible()
  await expect.poll(() => answered('FIRST_LIVE_SHARE'), { timeout: 10_000 }).toHaveLength(1)
  expect(answered('FIRST_LIVE_SHARE')[0].code).toBe('200')
  expect(await balance()).toBe(start + 10)
  await popupShot(page, 'live-room-rewards-shared')
  expect(answers.filter((a) => a.code !== '200')).toEqual([])
})
