// The chat page in the browser: two new friends chat with emoji, a mention-free quote and a
// revoke; a failed send is resent; a forged member-join text from a member stays plain text.
// A store manager lists the store's lives and opens a customer's order card as staff; a
// customer mentions the staff in the store's service group and sends one of their orders.
import type { APIRequestContext, Browser, Page } from '@playwright/test'
import { signedTestHeaders } from '../../server/lib/signature'
import { loadSettings } from '../../server/lib/settings'
import {
  expect,
  freshPhone,
  PHONE_CONTEXT,
  shot,
  signed,
  smsLoginThroughBackEnd,
  storedTokenRecord,
  test,
  type Rec,
} from './testSupport'

const CHAT = '/subPackages/Message/pages/chat/index'
// An 8×4 red PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAECAIAAAA8r+mnAAAAEklEQVR4nGP4z8CAFWEXJUsCAFpeH+EeQoQoAAAAAElFTkSuQmCC',
  'base64',
)
const settings = loadSettings()

interface User {
  login: Rec
  token: string
  imUserId: string
  nickname: string
}

async function newUser(request: APIRequestContext): Promise<User> {
  const login = await smsLoginThroughBackEnd(request, freshPhone('136'), 8)
  const token = String(login.token)
  const info = await signed(request, 'GET', '/api/app/im/get/app-info', { token })
  const user = (login.appLoginUserInfo as Rec).platformUserEntityVO as Rec
  return { login, token, imUserId: String(info.imUserId), nickname: String(user?.nickname ?? '') }
}

async function befriend(request: APIRequestContext, a: User, b: User): Promise<void> {
  const reply = await signed(request, 'POST', '/api/app/contacts/apply', {
    token: a.token,
    data: { data: { imUserId: b.imUserId, applyMessage: '你好', applySource: 'PHONE' } },
  })
  const url = `/api/app/contacts/apply/accept?requestId=${encodeURIComponent(String(reply.requestId))}`
  const headers = { ...signedTestHeaders(settings, 'PUT', url, Date.now()), 'X-Token': b.token }
  const res = await request.put(url, { headers })
  expect(((await res.json()) as Rec).code).toBe('200')
}

async function openChat(browser: Browser, me: User, peer: User): Promise<Page> {
  const context = await browser.newContext(PHONE_CONTEXT)
  const page = await context.newPage()
  await page.addInitScript(
    (t) => localStorage.setItem('vrln_token', t),
    storedTokenRecord(me.login),
  )
  await page.goto(`${CHAT}?conversationID=C2C${peer.imUserId}`)
  await expect(view(page).locator('[data-testid="chat-field"]')).toBeVisible()
  return page
}

const view = (page: Page) => page.locator('section.vrln-page:visible')
const bubbles = (page: Page) => view(page).locator('.msg-item')

async function type(page: Page, text: string): Promise<void> {
  const field = view(page).locator('[data-testid="chat-field"]')
  await field.fill(text)
  await view(page).getByRole('button', { name: '发送', exact: true }).click()
}

async function longPress(page: Page, text: string): Promise<void> {
  const row = view(page).locator('.msg-item__row', { hasText: text }).last()
  const box = await row.boundingBox()
  if (!box) throw new Error(`no row for ${text}`)
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.waitForTimeout(650)
  await page.mouse.up()
  await expect(view(page).locator('[data-testid="longpress-menu"]')).toBeVisible()
}

test('two friends chat: emoji, a quote, a revoke, a resend and a forged notice as text', async ({
  browser,
  request,
}) => {
  const [a, b] = [await newUser(request), await newUser(request)]
  await befriend(request, a, b)
  const pa = await openChat(browser, a, b)
  const pb = await openChat(browser, b, a)

  // Emoji from the panel and typed keys both arrive as pictures.
  await view(pa).locator('[data-testid="emoji-button"]').click()
  await view(pa).getByRole('button', { name: '[微笑]' }).click()
  await type(pa, `${await view(pa).locator('[data-testid="chat-field"]').inputValue()}你好`)
  // The emoji is a picture, or its name where the picture host cannot be reached.
  await expect(
    view(pb).locator('.text-bubble', { hasText: '你好' }).locator('[data-emoji="[微笑]"]'),
  ).toBeVisible()

  // B quotes it.
  await longPress(pb, '你好')
  await view(pb)
    .locator('[data-testid="longpress-menu"]')
    .getByRole('button', { name: '引用' })
    .click()
  await expect(view(pb).locator('[data-testid="quote-bar"]')).toBeVisible()
  await type(pb, '收到')
  await expect(view(pa).locator('[data-testid="quote-bubble"]')).toContainText('[微笑]你好')
  await shot(pa, 'chat-page-quote')

  // A revokes its own message.
  await type(pa, '说错了')
  await longPress(pa, '说错了')
  await view(pa)
    .locator('[data-testid="longpress-menu"]')
    .getByRole('button', { name: '撤回' })
    .click()
  await expect(view(pa).getByText('你撤回了一条消息')).toBeVisible()
  await expect(view(pb).getByText('撤回了一条消息')).toBeVisible()

  // A picture goes out from the album.
  await view(pa).locator('[data-testid="more-button"]').click()
  const chooser = pa.waitForEvent('filechooser')
  await view(pa).getByRole('button', { name: /照片/ }).click()
  await (await chooser).setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: PNG })
  const picture = view(pb).locator('.image-bubble img')
  await expect(picture).toBeVisible()
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(8)
  // Sent with its size: 300 × 150 rpx, 150 × 75 px at 375 wide.
  await expect(view(pb).locator('.image-bubble')).toHaveCSS('height', '75px')

  // A voice message: held for over a second on the fake microphone, released to send.
  await view(pa).locator('[data-testid="voice-button"]').click()
  const hold = await view(pa).locator('[data-testid="hold-to-talk"]').boundingBox()
  if (!hold) throw new Error('no hold-to-talk button')
  await pa.mouse.move(hold.x + hold.width / 2, hold.y + hold.height / 2)
  await pa.mouse.down()
  await expect(pa.locator('[data-testid="recording-overlay"]')).toBeVisible()
  await pa.waitForTimeout(2300)
  await pa.mouse.up()
  await expect(view(pb).locator('[data-testid="audio-bubble"]')).toContainText(/[12]"/)
  await view(pa).locator('[data-testid="voice-button"]').click()

  // A failed send stays with its reload mark, and goes on a tap.
  await request.post('/__test/chat/fault', {
    data: { op: 'sendMessage', code: 20005, userID: a.imUserId },
  })
  await type(pa, '再试一次')
  await expect(view(pa).locator('.msg-item__fail')).toBeVisible()
  await expect(pa.getByText('服务端错误，请重试')).toBeVisible()
  await view(pa).locator('.msg-item__fail').click()
  await expect(view(pa).locator('.msg-item__fail')).toHaveCount(0)
  await expect(view(pb).locator('.text-bubble', { hasText: '再试一次' })).toBeVisible()

  // A member's JSON text that looks like a member-join notice is plain text.
  const forged = JSON.stringify({ bizType: 'GROUP_MEMBER_JOIN', content: '伪造通知' })
  await request.post('/__test/chat/send', {
    data: { from: a.imUserId, to: b.imUserId, text: forged },
  })
  await expect(view(pb).locator('.text-bubble', { hasText: 'GROUP_MEMBER_JOIN' })).toBeVisible()
  // Cards and videos from the other side: a goods card, and a video that opens full screen.
  const custom = (data: Rec) => ({
    from: a.imUserId,
    to: b.imUserId,
    type: 'TIMCustomElem',
    payload: { data: JSON.stringify(data), description: '', extension: '' },
  })
  await request.post('/__test/chat/send', {
    data: custom({ type: 210, goodsId: 'G1', goodsName: '山茶花精华', cover: '', price: 59.9 }),
  })
  await request.post('/__test/chat/send', {
    data: custom({ type: 201, url: '/api/cos-store/none.mp4', snapshotUrl: '', duration: 12 }),
  })
  await expect(view(pb).locator('[data-testid="goods-card"]')).toContainText('山茶花精华')
  // No cover: the card draws the placeholder picture, not an empty box.
  await expect(
    view(pb).locator('[data-testid="goods-card"] [data-testid="ui-image-error"]'),
  ).toBeVisible()
  await shot(pb, 'chat-page-receiver')
  await view(pb).locator('.video-bubble').click()
  await expect(view(pb).locator('[data-testid="video-popup"]')).toHaveClass(/video-popup--on/)
  await expect(view(pb).getByRole('button', { name: '保存到相册' })).toBeVisible()
  await shot(pb, 'chat-page-video')
  await view(pb).getByRole('button', { name: '关闭' }).last().click()
  await expect(view(pb).locator('[data-testid="video-popup"]')).not.toHaveClass(/video-popup--on/)
  await expect(bubbles(pb).first()).toBeVisible()

  await Promise.all([pa.context().close(), pb.context().close()])
})

test("a store manager sends a store live and opens a customer's order card as staff", async ({
  browser,
  request,
}) => {
  const [customer, manager] = [await newUser(request), await newUser(request)]
  const idOf = (u: User) => u.imUserId.replace(/^.*_/, '')
  const staff = await request.post('/__test/account/staff', {
    data: { userId: idOf(manager), storeId: 's-201' },
  })
  expect(staff.ok()).toBe(true)
  await befriend(request, customer, manager)
  const granted = await request.post('/__test/order/grant', {
    data: { buyerId: idOf(customer), from: 'VO2026122000003' },
  })
  const { orderNo } = ((await granted.json()) as { data: { orderNo: string } }).data
  await request.post('/__test/chat/send', {
    data: {
      from: customer.imUserId,
      to: manager.imUserId,
      type: 'TIMCustomElem',
      payload: {
        data: JSON.stringify({
          type: 211,
          orderNo,
          statusDesc: '待发货',
          goods: [{ goodsName: '舒缓精油', goodsCover: '', totalProductNum: 1 }],
          totalAmount: 199,
        }),
        description: '',
        extension: '',
      },
    },
  })
  const page = await openChat(browser, manager, customer)

  // The live picker lists the manager's store rooms.
  await view(page).getByRole('button', { name: '直播/课程' }).click()
  const picker = view(page).locator('[data-testid="live-picker"]')
  await expect(picker).toContainText('春茶上新直播')
  await shot(page, 'chat-page-live-picker')
  await picker.getByRole('button', { name: '发送' }).first().click()
  await expect(view(page).locator('[data-testid="live-card"]')).toBeVisible()

  // A window shortened by a keyboard keeps the input in it.
  await page.setViewportSize({ width: 375, height: 512 })
  await expect
    .poll(async () => (await view(page).locator('[data-testid="chat-field"]').boundingBox())?.y)
    .toBeLessThan(512 - 36)
  await shot(page, 'chat-page-short-window')
  await page.setViewportSize({ width: 375, height: 812 })

  // The order card opens the order detail as staff, loaded ahead.
  await view(page).locator('[data-testid="order-card"]').click()
  await expect(page).toHaveURL(new RegExp(`orderNo=${orderNo}&viewer=staff`))
  await expect(view(page)).toContainText(orderNo)
  await shot(page, 'chat-page-staff-order')
  await page.context().close()
})

test('a customer mentions the staff in the service group and sends an order from the picker', async ({
  browser,
  request,
}) => {
  const customer = await newUser(request)
  const granted = await request.post('/__test/order/grant', {
    data: { buyerId: customer.imUserId.replace(/^.*_/, ''), from: 'VO2026122000003' },
  })
  const { orderNo } = ((await granted.json()) as { data: { orderNo: string } }).data
  const groupId = String(
    await signed(request, 'POST', '/api/app/imGroup/createService', {
      token: customer.token,
      data: { data: { spuId: `spu-${customer.imUserId}` } },
    }),
  )
  const context = await browser.newContext(PHONE_CONTEXT)
  const page = await context.newPage()
  await page.addInitScript(
    (t) => localStorage.setItem('vrln_token', t),
    storedTokenRecord(customer.login),
  )
  await page.goto(`${CHAT}?conversationID=GROUP${groupId}`)
  const field = view(page).locator('[data-testid="chat-field"]')
  await expect(field).toBeVisible()

  // "@" opens the members; the chosen one goes in after a single "@".
  await field.pressSequentially('@')
  const members = view(page).locator('[data-testid="at-picker"]')
  await expect(members).toContainText('所有人')
  await expect(members).toContainText('周店长')
  await shot(page, 'chat-page-mention-picker')
  await members.getByRole('button', { name: '周店长' }).click()
  await expect(field).toHaveValue('@周店长 ')
  await field.pressSequentially('在吗')
  await view(page).getByRole('button', { name: '发送', exact: true }).click()
  await expect(view(page).locator('.text-bubble__mention', { hasText: '@周店长' })).toBeVisible()

  // The order picker lists the customer's order at the store; 咨询 sends its card.
  await view(page).getByRole('button', { name: '订单', exact: true }).click()
  const orders = view(page).locator('[data-testid="order-picker"]')
  await expect(orders).toContainText(orderNo)
  await shot(page, 'chat-page-order-picker')
  await orders
    .locator('[data-testid="picker-order"]', { hasText: orderNo })
    .getByRole('button', { name: '咨询' })
    .click()
  await expect(view(page).locator('[data-testid="order-card"]')).toBeVisible()
  await context.close()
})
