// The chat page in the browser: two new friends chat with emoji, a quote and a revoke; a
// picture, a video (its cover made from the file) and a voice go out; a failed send is resent; a forged member-join text from a member stays plain text; a failed page of older messages is asked once and comes on the next scroll to the top. In the
// store's service group one offers the goods card the goods detail brought (once), customer
// service sends one, and the friend sees the mention. A store manager lists the store's lives
// and opens a customer's order card as staff; a customer mentions the staff in the service
// group and sends one of their orders.
import { readFileSync } from 'node:fs'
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
const DETAIL = '/subPackages/Mall/pages/goods-detail/index?goodsId=gd-video'
const TAB = '/pages/service-message/index'
// The store's customer-service account, the owner of every service group.
const SERVICE = (
  JSON.parse(readFileSync('server/im/fixtures/imGroup.json', 'utf8')) as {
    serviceStore: { staffImUserId: string }
  }
).serviceStore.staffImUserId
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

/** Two new friends; the second has sent the first "第1条消息" to "第40条消息". */
async function friendsWithForty(request: APIRequestContext): Promise<[User, User]> {
  const [a, b] = [await newUser(request), await newUser(request)]
  await befriend(request, a, b)
  for (let i = 1; i <= 40; i++)
    await request.post('/__test/chat/send', {
      data: { from: b.imUserId, to: a.imUserId, text: `第${i}条消息` },
    })
  return [a, b]
}

/** A phone of its own, logged in as the user, at the path. */
async function openAs(browser: Browser, me: User, path: string): Promise<Page> {
  const page = await (await browser.newContext(PHONE_CONTEXT)).newPage()
  await page.addInitScript(
    (t) => localStorage.setItem('vrln_token', t),
    storedTokenRecord(me.login),
  )
  await page.goto(path)
  return page
}

async function openChat(browser: Browser, me: User, peer: User): Promise<Page> {
  const page = await openAs(browser, me, `${CHAT}?conversationID=C2C${peer.imUserId}`)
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
  await shot(pb, 'chat-page-longpress-menu')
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
  // In the browser the toolbar offers the album and the camera; the video item is the app's.
  await expect(view(pa).locator('.chat-toolbar__item')).toHaveText(['照片', '相机'])
  await shot(pa, 'chat-page-toolbar')
  const chooser = pa.waitForEvent('filechooser')
  await view(pa).getByRole('button', { name: /照片/ }).click()
  await (await chooser).setFiles({ name: 'dot.png', mimeType: 'image/png', buffer: PNG })
  const picture = view(pb).locator('.image-bubble img')
  await expect(picture).toBeVisible()
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(8)
  // Sent with its size: 300 × 150 rpx, 150 × 75 px at 375 wide.
  await expect(view(pb).locator('.image-bubble')).toHaveCSS('height', '75px')

  // A video from the album: the browser's chooser gives no still, so the cover is made from
  // the file and goes with it.
  await view(pa).locator('[data-testid="more-button"]').click()
  const videoChooser = pa.waitForEvent('filechooser')
  await view(pa).getByRole('button', { name: /照片/ }).click()
  await (await videoChooser).setFiles('server/media/live/clip.mp4')
  const cover = view(pb).locator('.video-bubble__cover')
  await expect(cover).toBeVisible({ timeout: 10_000 })
  await expect
    .poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0)
  await shot(pb, 'chat-page-video-cover')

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
  // A video from the other side opens full screen.
  const custom = (data: Rec) => ({
    from: a.imUserId,
    to: b.imUserId,
    type: 'TIMCustomElem',
    payload: { data: JSON.stringify(data), description: '', extension: '' },
  })
  await request.post('/__test/chat/send', {
    data: custom({ type: 201, url: '/api/cos-store/none.mp4', snapshotUrl: '', duration: 12 }),
  })
  await view(pb).locator('.video-bubble').last().click()
  await expect(view(pb).locator('[data-testid="video-popup"]')).toHaveClass(/video-popup--on/)
  await expect(view(pb).getByRole('button', { name: '保存到相册' })).toBeVisible()
  await shot(pb, 'chat-page-video')
  await view(pb).getByRole('button', { name: '关闭' }).last().click()
  await expect(view(pb).locator('[data-testid="video-popup"]')).not.toHaveClass(/video-popup--on/)
  await expect(bubbles(pb).first()).toBeVisible()

  await Promise.all([pa.context().close(), pb.context().close()])
})

test('the emoji panel shows our own pictures and keeps the newest message in view', async ({
  browser,
  request,
}) => {
  const [a, b] = await friendsWithForty(request)
  const pa = await openChat(browser, a, b)
  const newest = view(pa).locator('.text-bubble', { hasText: '第40条消息' })
  await expect(newest).toBeInViewport()

  await view(pa).locator('[data-testid="emoji-button"]').click()
  const panel = view(pa).locator('[data-testid="emoji-panel"]')
  await expect(panel).toBeVisible()
  const pictures = panel.locator('img.emoji-image')
  await expect(pictures).toHaveCount(62)
  await expect
    .poll(() =>
      pictures.evaluateAll(
        (imgs) => imgs.filter((i) => !(i as HTMLImageElement).naturalWidth).length,
      ),
    )
    .toBe(0)
  // the newest message sits above the opened panel, not under it
  await expect(newest).toBeInViewport()
  const [bubble, top] = [await newest.boundingBox(), await panel.boundingBox()]
  expect(bubble!.y + bubble!.height).toBeLessThanOrEqual(top!.y)
  await shot(pa, 'chat-page-emoji-panel')

  await view(pa).getByRole('button', { name: '[大笑]' }).click()
  await view(pa).getByRole('button', { name: '发送', exact: true }).click()
  const sent = view(pa).locator('.text-bubble img[data-emoji="[大笑]"]').last()
  await expect(sent).toBeInViewport()
  expect(await sent.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await pa.context().close()
})

test('a failed page of older messages at the top of the chat is asked once, and scrolling back up brings it', async ({
  browser,
  request,
}) => {
  const [a, b] = await friendsWithForty(request)
  const pa = await (await browser.newContext(PHONE_CONTEXT)).newPage()
  let historyAsks = 0
  pa.on('websocket', (ws) =>
    ws.on('framesent', ({ payload }) => {
      if (String(payload).includes('"op":"getMessageList"')) historyAsks++
    }),
  )
  await pa.addInitScript((t) => localStorage.setItem('vrln_token', t), storedTokenRecord(a.login))
  await pa.goto(`${CHAT}?conversationID=C2C${b.imUserId}`)
  await expect(view(pa).locator('.text-bubble', { hasText: '第40条消息' })).toBeInViewport()
  const opened = historyAsks
  expect(opened).toBeGreaterThan(0)

  // The next page of history fails once.
  await request.post('/__test/chat/fault', {
    data: { op: 'getMessageList', code: 20003, userID: a.imUserId, times: 1 },
  })
  const scroll = view(pa).locator('[data-testid="chat-scroll"]')
  const scrollTo = (fromOldest: number) =>
    scroll.evaluate((el, d) => {
      el.scrollTop = -(el.scrollHeight - el.clientHeight) + d
      el.dispatchEvent(new Event('scroll'))
    }, fromOldest)
  await scrollTo(0)
  await expect(view(pa).locator('.text-bubble', { hasText: '第21条消息' })).toBeInViewport()
  await expect.poll(() => historyAsks).toBe(opened + 1)
  // Held at the top after the failure, the list does not ask again by itself.
  await pa.waitForTimeout(3000)
  expect(historyAsks).toBe(opened + 1)
  await expect(view(pa).locator('.text-bubble', { hasText: '第20条消息' })).toHaveCount(0)
  await shot(pa, 'chat-page-older-failed')

  // Scrolling away from the top and back asks again, and the older messages come.
  await scrollTo(200)
  // Let the rows drawn for the new position settle before going back to the top.
  await pa.waitForTimeout(200)
  await scrollTo(0)
  await expect.poll(() => historyAsks).toBe(opened + 2)
  await expect(view(pa).locator('.text-bubble', { hasText: '第20条消息' })).toBeAttached()
  await shot(pa, 'chat-page-older-retried')
  await pa.context().close()
})

test('a member without WeChat adds a stranger from the chat: binding is asked there, then the application goes', async ({
  browser,
  request,
}) => {
  const [a, b] = [await newUser(request), await newUser(request)]
  // The field shows only until the friend check answers: the banner is what stays.
  const pa = await openAs(browser, a, `${CHAT}?conversationID=C2C${b.imUserId}`)
  const banner = view(pa).getByText('对方还不是你的好友，请添加好友后发送消息')
  await expect(banner).toBeVisible()
  await view(pa).getByRole('button', { name: '添加好友' }).click()
  await pa.getByPlaceholder('请输入打招呼内容').fill('你好，我是新来的')
  await pa.locator('.add-friend__send').click()
  // The binding sheet opens over the chat; nothing is said to be sent before it is answered.
  await expect(pa.getByText('立即绑定')).toBeVisible()
  await expect(pa).toHaveURL(/conversationID=C2C/)
  await expect(pa.getByText('好友请求已发送')).toHaveCount(0)
  await shot(pa, 'chat-page-add-friend-bind')
  await pa.getByText('立即绑定').click()
  await expect(pa.getByText('好友请求已发送')).toBeVisible()
  const pending = (await signed(request, 'GET', '/api/app/contacts/apply/pending', {
    token: b.token,
  })) as unknown as Rec[]
  expect(pending.filter((x) => x.viewType === 2).map((x) => x.fromUserId)).toEqual([
    a.imUserId.replace(/^.*_/, ''),
  ])
})

test('in the service group a goods card comes from the goods detail once and one from customer service, and a friend is mentioned', async ({
  browser,
  request,
}) => {
  const [a, b] = [await newUser(request), await newUser(request)]
  await befriend(request, a, b)

  // A, a customer of the goods' store, asks its customer service from the goods: the chat
  // offers that goods' card.
  const customer = await request.post('/__test/account/customer', {
    data: { userId: a.imUserId.replace(/^.*_/, ''), storeId: 's-201' },
  })
  expect(customer.ok()).toBe(true)
  const pa = await openAs(browser, a, DETAIL)
  await expect(view(pa).getByText('明前龙井礼盒')).toBeVisible()
  await view(pa).getByTestId('goods-service').click()
  // A new account binds WeChat (the demo plug-in) before it may ask; then the chat opens.
  await pa.getByText('立即绑定').click()
  await expect(pa).toHaveURL(/conversationID=GROUP/)
  const groupID = decodeURIComponent(/conversationID=GROUP([^&]+)/.exec(pa.url())![1])
  const offer = view(pa).locator('[data-testid="goods-preview"]')
  await expect(offer).toContainText('明前龙井礼盒')
  await expect(pa.getByText('正在连接客服...')).toBeHidden()
  await shot(pa, 'chat-page-goods-offer')
  await offer.getByRole('button', { name: '发送商品' }).click()
  await expect(offer).toHaveCount(0)
  const sent = view(pa).locator('.msg-item__row', { has: pa.locator('[data-testid="goods-card"]') })
  await expect(sent).toContainText('明前龙井礼盒')
  // Its goods and back: the chat shows again without offering the card a second time.
  await sent.locator('[data-testid="goods-card"]').click()
  await expect(pa).toHaveURL(/goods-detail/)
  await expect(view(pa).getByText('明前龙井礼盒')).toBeVisible()
  await pa.goBack()
  await expect(view(pa).locator('[data-testid="chat-field"]')).toBeVisible()
  await expect(view(pa).locator('[data-testid="goods-card"]')).toHaveCount(1)
  await expect(offer).toHaveCount(0)

  // B joins the group and waits on the Messages tab.
  const joined = await request.post('/__test/chat/group-members', {
    data: { groupID, userIDs: [b.imUserId] },
  })
  expect(((await joined.json()) as Rec).data).toEqual({ added: [b.imUserId] })
  const pb = await openAs(browser, b, TAB)
  const groupRow = view(pb).locator(`[data-conversation="GROUP${groupID}"]`)
  await expect(groupRow).toBeVisible({ timeout: 15_000 })

  // Customer service sends a goods card into the group, under its own name.
  const card = { type: 210, goodsId: 'G1', goodsName: '山茶花精华', cover: '', price: 59.9 }
  const fromService = await request.post('/__test/chat/send', {
    data: {
      from: SERVICE,
      to: groupID,
      conversationType: 'GROUP',
      type: 'TIMCustomElem',
      payload: { data: JSON.stringify(card), description: '', extension: '' },
    },
  })
  expect(((await fromService.json()) as Rec).code).toBe('200')
  const serviceCard = view(pa).locator('.msg-item__row', { hasText: '山茶花精华' })
  await expect(serviceCard.locator('[data-testid="goods-card"]')).toBeVisible()
  await expect(serviceCard.locator('.msg-item__name')).toHaveText('周启明')
  // No cover: the card draws the placeholder picture, not an empty box.
  await expect(serviceCard.locator('[data-testid="ui-image-error"]')).toBeVisible()

  // A opens the chat again (the member list loads on opening) and mentions B: B's row says
  // so, and the message shows the mention.
  await pa.reload()
  const field = view(pa).locator('[data-testid="chat-field"]')
  await expect(view(pa).locator('[data-testid="goods-card"]')).toHaveCount(2)
  await expect(offer).toHaveCount(0)
  await expect(view(pa).getByText(`"${b.nickname}" 加入了群聊`)).toBeVisible()
  await field.pressSequentially('@')
  const members = view(pa).locator('[data-testid="at-picker"]')
  await members.getByRole('button', { name: b.nickname, exact: true }).click()
  await expect(field).toHaveValue(`@${b.nickname} `)
  await field.pressSequentially('看看这个')
  await view(pa).getByRole('button', { name: '发送', exact: true }).click()
  await expect(groupRow).toContainText('有人@我')
  await shot(pb, 'chat-page-mentioned-row')
  await groupRow.click()
  const mention = view(pb).locator('.text-bubble', { hasText: '看看这个' })
  await expect(mention.locator('.text-bubble__mention')).toHaveText(`@${b.nickname}`)
  await expect(view(pb).locator('[data-testid="goods-card"]')).toHaveCount(2)
  await shot(pb, 'chat-page-receiver')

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
    data: { buyerId: idOf(customer), from: '7003' },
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
    data: { buyerId: customer.imUserId.replace(/^.*_/, ''), from: '7003' },
  })
  const { orderNo } = ((await granted.json()) as { data: { orderNo: string } }).data
  const groupId = String(
    await signed(request, 'POST', '/api/app/imGroup/createService', {
      token: customer.token,
      data: { data: { spuId: 'gd-plain' } },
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
  await expect(members).toContainText('周启明')
  await shot(page, 'chat-page-mention-picker')
  await members.getByRole('button', { name: '周启明' }).click()
  await expect(field).toHaveValue('@周启明 ')
  await field.pressSequentially('在吗')
  await view(page).getByRole('button', { name: '发送', exact: true }).click()
  await expect(view(page).locator('.text-bubble__mention', { hasText: '@周启明' })).toBeVisible()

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
