/*
 * Mounts the goods detail page in a runtime test bed and follows a user through sharing, waiting,
 * customer service and buying. A test prepares the stores and HTTP replies before mounting,
 * because the page starts loading at mount. It then taps elements by test id, lets the bed settle
 * and flushes promises, and checks the requests, toasts, popup props or top page that result. The
 * share tests tell staff from buyers by the identity type in the user store.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { usePendingGoodsCardStore } from '@/store/pendingGoodsCard'
import { registerLoginGuard } from '@/hooks/loginGuardPort'
import { installLoginGuard } from '@/services/loginGuardService'
import { useAuthFlowStore } from '@/store/authFlow'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'
import type { SpuDetail } from '@/api/spu'
import type { ReplySpec } from '@/platform/http/test'
import { ShareActionPopup } from '../../../Store'

const bed = useRuntimeTestBed()

const GOODS_PAGE = '/subPackages/Mall/pages/goods-detail/index'
/**
 * The space in the id makes encoding visible in the addresses, where it must read g%201. The video
 * stands before the picture, so a card with a.png proves that the video was passed over.
 */
const goods: SpuDetail = {
  id: 'g 1',
  productId: 'p-1',
  productName: '白茶饼',
  showPrice: 99,
  materialList: [
    { type: 2, fileUrl: 'https://img.test/v.mp4' },
    { type: 1, fileUrl: 'https://img.test/a.png' },
  ],
  skuList: [{ id: 'k-1', showPrice: 99, stockCount: 3 }],
}
const ok = (data: unknown = null): ReplySpec => ({ data: { code: '200', data } })

/**
 * Opens the page for one identity; the share tests treat 1 and 2 as staff and undefined as a
 * buyer. The catch-all reply is set first and the specific ones after it, so requests a test does
 * not care about still succeed.
 */
async function open(identityType?: number, promo: ReplySpec = ok({ promoCode: 'PC 7' })) {
  const http = bed.platform.http
  http.reply('*', /./, ok(null))
  http.reply('GET', /spu\/detail/, ok(goods))
  http.reply('POST', /storeEmployee\/createPromoCode/, promo)
  // Set before mounting, so the page's first render already knows the identity.
  useUserStore().selectIdentityType = identityType
  const page = await bed.mountPage(`${GOODS_PAGE}?goodsId=${encodeURIComponent('g 1')}`)
  await bed.settle()
  await flushPromises()
  return page
}

const promoRequests = () => bed.platform.http.find('POST', /createPromoCode/)
const popupOf = (page: VueWrapper) => page.findComponent(ShareActionPopup)

it('hides the share button from a buyer who is no store staff', async () => {
  const page = await open(undefined)
  // The buy button proves that the body has rendered; without it, a missing share button could
  // just mean the page is still loading.
  expect(page.find('[data-testid="goods-buy"]').exists()).toBe(true)
  expect(page.find('[data-testid="goods-share"]').exists()).toBe(false)
})

it('gives staff a promo code for the goods and opens the share popup on it', async () => {
  const page = await open(1)
  await page.get('[data-testid="goods-share"]').trigger('click')
  await bed.settle()
  await flushPromises()
  expect(JSON.parse(String(promoRequests()[0].data))).toEqual({
    bizId: 'g 1',
    promoCodeType: 'SPU',
    expireDays: 7,
  })
  const popup = popupOf(page)
  expect(popup.props('show')).toBe(true)
  // The payload's path holds the promo code alone, with its space encoded, while the target's
  // directPath below keeps the goods id.
  expect(popup.props('payload')).toEqual({
    title: '白茶饼',
    path: `${GOODS_PAGE}?promoCode=PC%207`,
    imageUrl: 'https://img.test/a.png',
  })
  expect(popup.props('shareTarget')).toEqual({
    channel: undefined,
    bizId: 'g 1',
    bizType: 'SPU',
    directPath: `${GOODS_PAGE}?goodsId=g%201`,
    staffShare: true,
    title: '白茶饼',
  })
  expect(popup.props('modes')).toEqual(['card'])
})

// Staff without a code get a toast instead of a popup, so no card goes out that lacks the code.
it('opens no popup when the promo code cannot be made', async () => {
  const page = await open(2, { data: { code: '500', msg: '服务繁忙' } })
  await page.get('[data-testid="goods-share"]').trigger('click')
  await bed.settle()
  await flushPromises()
  expect(bed.platform.ui.toasts.map((t) => t.title)).toContain('分享口令生成失败，请稍后重试')
  expect(popupOf(page).props('show')).toBe(false)
})

// The last column is the number of promo codes requested: none for a buyer, one for staff.
it.each([
  ['a buyer', undefined, `${GOODS_PAGE}?goodsId=g%201`, 0],
  ['staff', 1, `${GOODS_PAGE}?promoCode=PC%207`, 1],
])(
  'offers the system share a card of the goods for %s',
  async (_who, identityType, path, codes) => {
    await open(identityType)
    const message = bed.rt.shareMessage()
    // The card returned at once has the plain goods address for both, since the code is not there
    // yet. Only the promise brings staff the promo code path.
    expect(message).toMatchObject({ title: '白茶饼', path: `${GOODS_PAGE}?goodsId=g%201` })
    await bed.settle(1500)
    await expect(message?.promise).resolves.toMatchObject({ title: '白茶饼', path })
    expect(promoRequests()).toHaveLength(codes)
  },
)

it('shows placeholders in the shape of the body until the goods arrives', async () => {
  const http = bed.platform.http
  http.reply('*', /./, ok(null))
  // The 800 ms delay holds the page in its loading state long enough to look at it; settling for
  // the same 800 ms later lets the goods in.
  http.reply('GET', /spu\/detail/, ok(goods), { delay: 800 })
  const page = await bed.mountPage(`${GOODS_PAGE}?goodsId=g1`)
  await bed.settle()
  expect(page.find('[data-testid="m-skeletons"]').exists()).toBe(true)
  expect(page.find('[data-testid="goods-buy"]').exists()).toBe(false)
  // The bottom bar's placeholder stands where the bar will be.
  const fixedBottom = page
    .findAll('[data-testid="skeleton-item"]')
    .filter((n) => n.attributes('style')?.includes('bottom: 0'))
  expect(fixedBottom).toHaveLength(1)

  await bed.settle(800)
  await flushPromises()
  expect(page.find('[data-testid="m-skeletons"]').exists()).toBe(false)
  expect(page.get('[data-testid="goods-buy"]').text()).toBe('立即购买')
})

describe('customer service', () => {
  // Opens the page as a logged-in user of store s-9. customer is the reply on whether the user is
  // a customer there, group the reply to creating the service chat, delay how long that takes in
  // milliseconds, and identities the user's roles.
  async function openAsCustomer(
    customer: unknown,
    group: ReplySpec,
    delay = 0,
    identities: unknown = null,
  ) {
    // The login comes before the mount, so the requests made while mounting already run for a
    // logged-in user.
    useTokenStore().setTokenInfo({ token: 'tok-1234', expiresIn: '7200' })
    const http = bed.platform.http
    http.reply('*', /./, ok(null))
    http.reply('GET', /spu\/detail/, ok({ ...goods, shopId: 's-9', specList: [] }))
    http.reply('GET', /curUserCutomerByStoreId/, ok(customer))
    http.reply('POST', /imGroup\/createService/, group, { delay })
    http.reply('GET', /invite\/identityList/, ok(identities))
    const page = await bed.mountPage(`${GOODS_PAGE}?goodsId=g1`)
    await bed.settle()
    await flushPromises()
    return page
  }
  const groupRequests = () => bed.platform.http.find('POST', /imGroup\/createService/)

  it('a customer of the store reaches its group with the goods card waiting, once per tap in flight', async () => {
    const page = await openAsCustomer({ id: 'c-1' }, ok('G 7'), 300)
    const button = page.get('[data-testid="goods-service"]')
    await button.trigger('click')
    await bed.settle()
    // The second tap falls inside the 300 ms the first request takes, so it must not create
    // another group.
    await button.trigger('click')
    await bed.settle(300)
    await flushPromises()
    expect(groupRequests()).toHaveLength(1)
    // The group is asked for by productId 'p-1', while the waiting card below carries the goods'
    // own id 'g 1'.
    expect(JSON.parse(String(groupRequests()[0].data))).toEqual({ data: { spuId: 'p-1' } })
    expect(usePendingGoodsCardStore().goods).toMatchObject({
      goodsId: 'g 1',
      goodsName: '白茶饼',
      cover: 'https://img.test/a.png',
      price: 99,
    })
    expect(bed.top()).toBe('/subPackages/Message/pages/chat/index?conversationID=GROUPG 7')
  })

  // A successful reply without a group id gets the page's own text; a refusal shows the message
  // the server sent.
  it.each([
    ['no group id', ok(null), '创建客服群失败'],
    ['a refusal', { data: { code: '500', msg: '客服不在线' } }, '客服不在线'],
  ])('%s is toasted and opens no chat', async (_case, reply, text) => {
    const page = await openAsCustomer({ id: 'c-1' }, reply)
    await page.get('[data-testid="goods-service"]').trigger('click')
    await bed.settle()
    await flushPromises()
    expect(bed.platform.ui.toasts.map((t) => t.title)).toContain(text)
    expect(bed.top()).not.toContain('chat')
    // No card may be left waiting after a failure, or it could turn up in a chat opened later.
    expect(usePendingGoodsCardStore().goods).toBeNull()
  })

  it('a manager of the store, known from the identities fetched at mount, sees no button', async () => {
    // The user is a customer as well, so it is the type 2 identity for the same store s-9 that
    // takes the button away.
    const page = await openAsCustomer({ id: 'c-1' }, ok('G 7'), 0, [{ type: 2, storeId: 's-9' }])
    expect(bed.platform.http.find('GET', /invite\/identityList/)).toHaveLength(1)
    expect(page.find('[data-testid="goods-service"]').exists()).toBe(false)
  })

  it('someone who is no customer of the store sees no button', async () => {
    const page = await openAsCustomer(null, ok('G 7'))
    expect(page.find('[data-testid="goods-service"]').exists()).toBe(false)
  })
})

describe('buying through the account guard', () => {
  // The guard is registered outside the page and would outlive the test, so it is taken out again
  // after each one.
  afterEach(() => registerLoginGuard(undefined))

  // The buy button and the SKU chooser's confirm each pass the guard; one binding must
  // satisfy both, so the buyer meets one popup, not one per gate.
  it('a buyer without WeChat bound meets the binding popup once on the way to the order', async () => {
    installLoginGuard()
    useTokenStore().setTokenInfo({ token: 'tok-1234', expiresIn: '7200' })
    const user = useUserStore()
    user.userInfo = { ...user.userInfo, id: 'u-1', phone: '13800001234' }
    user.isBindWechat = false
    const flow = useAuthFlowStore()
    // Each popup the buyer meets: every move of the flow out of its idle step.
    const steps: string[] = []
    // Keeping the previous step lets the subscription count only moves out of idle. A change from
    // one active step to another, or a store change that leaves the step alone, adds nothing.
    let last = flow.step
    flow.$subscribe(() => {
      if (last === 'idle' && flow.step !== 'idle') steps.push(flow.step)
      last = flow.step
    })
    const page = await open(undefined)
    await page.get('[data-testid="goods-buy"]').trigger('click')
    await flushPromises()
    expect(steps).toEqual(['bindWechat'])
    // The SKU chooser has to wait while the binding popup is open.
    expect(page.find('[data-testid="sku-popup"]').exists()).toBe(false)

    // The binding done: the popup closes with a yes.
    user.isBindWechat = true
    flow.close()
    await bed.settle()
    await flushPromises()
    // Buy is not tapped a second time: closing the flow lets the first tap go on and open the
    // chooser.
    await page.get('[data-testid="sku-confirm"]').trigger('click')
    await bed.settle()
    await flushPromises()
    // Still a single entry after the confirm, so the second gate let the bound buyer through
    // without a popup.
    expect(steps).toEqual(['bindWechat'])
    expect(bed.top()).toContain('/subPackages/Mall/pages/confirm-order/index')
  })
})
