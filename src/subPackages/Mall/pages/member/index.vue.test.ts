/*
 * Mounts the member centre with stubbed replies and checks what it asks, what it draws and where
 * its taps lead. Each case calls `answer` before mounting, and `logIn` too unless it plays a
 * guest, because the page loads member data only for a logged-in user. `settle` is awaited after
 * mounting and after taps that navigate or ask something. Assertions then read the request
 * addresses, the toasts, the top page and the shop tab store.
 */
import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useShopTabStore } from '@/store/shopTab'
import { useTokenStore } from '@/store/token'
import { useUserStore } from '@/store/user'

const PAGE = '/subPackages/Mall/pages/member/index'
const bed = useRuntimeTestBed({ preload: [PAGE] })
const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * Cuts the test host off, so the cases compare paths with their queries.
 */
const urls = () => bed.platform.http.requests.map((r) => r.url.replace('https://api.test', ''))
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)

interface Answers {
  business?: Record<string, unknown>
  wallets?: unknown
}

/**
 * Registers the replies for a whole visit. The most recently added matching route answers first,
 * so the catch-all has to be registered before the specific ones, and a case can replace one of
 * these by adding its own afterwards.
 */
function answer(a: Answers = {}): void {
  bed.platform.http.reply('*', () => true, ok(null))
  bed.platform.http.reply(
    'GET',
    '/api/app/personal/customerInfo/businessInfo/project',
    ok({ couponCount: 3, totalPoints: 1280, balance: '12.5', pointsEnable: true, ...a.business }),
  )
  bed.platform.http.reply(
    'GET',
    '/api/app/personal/vip/levelList',
    ok({
      showBenefit: 1,
      levelList: [
        { vipId: 'v1', name: '白银会员' },
        {
          vipId: 'v2',
          name: '黄金会员',
          isCurrent: true,
          benefits: [{ benefitType: 3, benefitName: '包邮' }],
        },
      ],
    }),
  )
  bed.platform.http.reply(
    'GET',
    '/api/app/points/taskList',
    ok([
      { taskKey: 'liveFirstWatchGetPoints', taskName: '看直播', points: 10 },
      { taskKey: 'communityFirstPostGetPoints', taskName: '发帖', points: 5 },
      { taskKey: 'buyFixedProductRuleList', taskName: '买指定商品', points: 20 },
    ]),
  )
  bed.platform.http.reply('GET', '/api/app/wallet/cs/myWallet', ok(a.wallets ?? { wallets: [] }))
}

/**
 * Sets both stores, since they are read separately: the token decides whether a counter tap goes
 * to the login, and a non-zero user id makes the page show the nickname.
 */
function logIn(): void {
  useTokenStore().setTokenInfo({ token: 'tok-1', expiresIn: '7200' })
  useUserStore().setUserInfo({ ...useUserStore().userInfo, id: 7, nickname: '小满' })
}

/**
 * Whitespace is stripped because the number and its label are separate pieces of the card's text;
 * the result reads like '3优惠券'.
 */
const counters = (page: Awaited<ReturnType<typeof bed.mountPage>>) =>
  page.findAll('[data-testid^="member-asset-"]').map((c) => c.text().replace(/\s+/g, ''))

describe('member centre', { timeout: 15_000 }, () => {
  it('works for the shop’s project when only shopId is given', async () => {
    logIn()
    answer()
    const page = await bed.mountPage(`${PAGE}?shopId=7`)
    await bed.settle()
    const asked = urls()
    expect(asked).toContain('/api/app/personal/customerInfo/businessInfo/project?projectId=7')
    expect(asked).toContain('/api/app/personal/vip/levelList?projectId=7')
    // Only the start is compared, as the sign-in request may carry further parameters.
    expect(asked.some((u) => u.startsWith('/api/app/signIn/data?projectId=7'))).toBe(true)
    expect(counters(page)).toEqual(['3优惠券', '1280积分', '¥12.5零钱'])
    // The badge follows the level marked `isCurrent`, the second one here, not the first in the
    // list.
    expect(page.find('[data-testid="member-level-badge"]').text()).toBe('黄金会员')
    expect(page.find('[data-testid="member-benefits"]').text()).toContain('包邮')
    expect(page.findAll('[data-testid="member-task"]')).toHaveLength(3)
    expect(page.find('[data-testid="member-nickname"]').text()).toBe('小满')
  })

  it('without a project loads nothing and links with an empty projectId', async () => {
    logIn()
    answer()
    const page = await bed.mountPage(PAGE)
    await bed.settle()
    expect(urls().filter((u) => /businessInfo|levelList|taskList|signIn\/data/.test(u))).toEqual([])
    // The starting values show through: with no project the counters are never filled, and points
    // stay visible because their switch starts as true.
    expect(counters(page)).toEqual(['0优惠券', '0积分', '¥0零钱'])
    expect(page.find('[data-testid="member-benefits"]').exists()).toBe(false)
    expect(page.find('[data-testid="member-tasks"]').exists()).toBe(false)
    expect(page.find('[data-testid="points-sign-in-card"]').exists()).toBe(false)
  })

  it('hides 积分 when the project runs without points', async () => {
    logIn()
    // Only the switch is overridden. The points total of 1280 is still in the reply, so it is the
    // flag, not a zero, that removes the counter.
    answer({ business: { pointsEnable: false } })
    const page = await bed.mountPage(`${PAGE}?projectId=p1`)
    await bed.settle()
    expect(counters(page)).toEqual(['3优惠券', '¥12.5零钱'])
  })

  // Route ids are strings, so the first row proves that the numeric 12 matches '12'. In the
  // second, the only wallet belongs to project 13, and the tap must end in a toast. `walletShown`
  // merely selects which of the two outcomes is checked.
  it.each([
    ['a wallet whose project id is a number', { wallets: [{ id: 'w9', projectId: 12 }] }, 12, null],
    [
      'no wallet of the project',
      { wallets: [{ id: 'w9', projectId: 13 }] },
      null,
      '当前项目暂无零钱账户',
    ],
  ])('零钱 with %s', async (_name, wallets, walletShown, toast) => {
    logIn()
    answer({ wallets })
    const page = await bed.mountPage(`${PAGE}?projectId=12`)
    await bed.settle()
    await page.find('[data-testid="member-asset-零钱"]').trigger('click')
    await bed.settle()
    if (walletShown)
      expect(bed.top()).toContain('/subPackages/Mine/pages/my-money/index?walletId=w9')
    else expect(toasts()).toContain(toast)
  })

  it('a failed wallet list says the account is unavailable', async () => {
    logIn()
    answer()
    // Added after `answer`, so it takes precedence over the empty wallet list registered there. An
    // empty list would give the other toast, about a project without a wallet.
    bed.platform.http.reply('GET', '/api/app/wallet/cs/myWallet', {
      data: { code: '500', msg: 'x' },
    })
    const page = await bed.mountPage(`${PAGE}?projectId=12`)
    await bed.settle()
    await page.find('[data-testid="member-asset-零钱"]').trigger('click')
    await bed.settle()
    expect(toasts()).toContain('当前账户不可用，请联系客服')
  })

  it('a guest sees 登录/注册 and a counter opens the login', async () => {
    answer()
    const page = await bed.mountPage(`${PAGE}?projectId=p1`)
    await bed.settle()
    // The replies are available, yet a guest's page must not ask for them.
    expect(urls().filter((u) => /businessInfo|levelList|taskList|signIn\/data/.test(u))).toEqual([])
    expect(page.find('[data-testid="member-login"]').text()).toContain('登录/注册')
    expect(page.find('[data-testid="member-login"]').text()).toContain('登录之后获取更多功能信息')
    await page.find('[data-testid="member-asset-积分"]').trigger('click')
    await bed.settle()
    expect(bed.top()).toContain('/pages/auth/login')
  })

  // Tasks 0 and 1 both open the mall and differ only in the tab stored beforehand. Task 2 takes
  // the fixed-product branch, which returns before the tab is set, hence undefined.
  it.each([
    [0, 'live', '/subPackages/Mall/pages/mall/index?projectId=p1'],
    [1, 'goods', '/subPackages/Mall/pages/mall/index?projectId=p1'],
    [2, undefined, '/subPackages/Mine/pages/my-coupon/coupon-goods?projectId=p1'],
  ])('task %i sets the tab %s and opens %s', async (index, tab, url) => {
    logIn()
    answer()
    const page = await bed.mountPage(`${PAGE}?projectId=p1`)
    await bed.settle()
    await page.findAll('[data-testid="member-task"] button')[index].trigger('click')
    await bed.settle()
    expect(bed.top()).toContain(url)
    expect(useShopTabStore().targetTab).toBe(tab)
  })

  // The comparison is strict: 41 turns the bar white and 40 does not. Going from 41 back to 40
  // also shows that the class is removed again.
  it('turns the bar white past 40 px of scroll only', async () => {
    logIn()
    answer()
    const page = await bed.mountPage(`${PAGE}?projectId=p1`)
    await bed.settle()
    const scroll = page.find('[data-testid="member-scroll"]')
    const bar = () => page.find('[data-testid="member-navbar"]').classes()
    for (const [top, white] of [
      [41, true],
      [40, false],
    ] as const) {
      ;(scroll.element as HTMLElement).scrollTop = top
      // Assigning `scrollTop` alone is not relied on to notify the page; the handler reads the
      // position from the event's target, so the value is set first and the event sent after it.
      await scroll.trigger('scroll')
      expect(bar().includes('member-page__bar--scrolled')).toBe(white)
    }
  })
})
