// The app's own tab bar on the tab pages: the local back end's tab configuration renames,
// reorders and hides tabs, the bar switches tabs, the Messages badge follows the unread
// counts, and the route interceptor sends a guest on a login-required page to log in.
import type { Page } from '@playwright/test'
import {
  expect,
  freshPhone,
  logInThroughBackEnd as logIn,
  shot,
  signed,
  smsLoginOnLoginPage,
  storedToken,
  test,
} from './testSupport'

function shown(page: Page) {
  return page.locator('section.vrln-page:visible')
}

// The Home tab draws the bar's native-view build, the other tab pages the web one.
function tabBar(page: Page) {
  return shown(page).locator('[data-testid="custom-tabbar"], [data-testid="native-tabbar"]')
}

function tab(page: Page, label: string) {
  return tabBar(page).getByTestId('tab-item').filter({ hasText: label })
}

async function expectAt(page: Page, path: string): Promise<void> {
  await expect(page).toHaveURL((url) => url.pathname + url.search === path)
  await expect(shown(page)).toHaveAttribute('data-route', path.slice(1).split('?')[0])
}

test.describe('tab bar', () => {
  test('switches tabs with the bar, as the remote configuration orders, names and hides them', async ({
    page,
    controls,
  }) => {
    await page.goto('/')
    await expectAt(page, '/pages/index/index')
    // The fixture renames 分类 to 发现 and puts 我的 before 消息.
    await expect(tabBar(page).getByTestId('tab-label')).toHaveText([
      '首页',
      '发现',
      '娱乐',
      '我的',
      '消息',
    ])
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true')
    await expect(shown(page).getByTestId('runtime-error-view')).toHaveCount(0)

    await tab(page, '消息').click()
    await expectAt(page, '/pages/service-message/index')
    await expect(tab(page, '消息')).toHaveAttribute('aria-selected', 'true')
    await tab(page, '发现').click()
    await expectAt(page, '/pages/category/index')
    await expect(tab(page, '发现')).toHaveAttribute('aria-selected', 'true')
    await shot(page, 'tabbar-category')

    // A configuration that hides 娱乐 leaves it out of the bar, and its page reached anyway
    // says so with a way home.
    await controls.fault({
      path: '/api/app/tabbar/config',
      code: '200',
      data: {
        items: [
          { key: 'home', title: '', sort: 1, visible: true },
          { key: 'category', title: '发现', sort: 2, visible: true },
          { key: 'me', title: '', sort: 3, visible: true },
          { key: 'message', title: '', sort: 4, visible: true },
          { key: 'entertainment', title: '', sort: 5, visible: false },
        ],
      },
    })
    await page.goto('/pages/entertainment/index')
    await expect(shown(page).getByTestId('tab-hidden-empty')).toContainText('该功能暂未开放')
    await expect(tabBar(page)).toHaveCount(0)
    await shot(page, 'tabbar-hidden-tab')
    await shown(page).getByRole('button', { name: '返回首页' }).click()
    await expectAt(page, '/pages/index/index')
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true')
  })

  test('a Home shortcut to a tab switches to it, and back on Home the bar keeps 首页 lit', async ({
    page,
    request,
  }) => {
    await logIn(page, request)
    await page.goto('/')
    await shown(page).getByTestId('menu-entry').filter({ hasText: '短剧' }).click()
    await expectAt(page, '/pages/entertainment/index')
    await expect(tab(page, '娱乐')).toHaveAttribute('aria-selected', 'true')

    await tab(page, '我的').click()
    await expectAt(page, '/pages/me/me')
    await tab(page, '首页').click()
    await expectAt(page, '/pages/index/index')
    // The Messages badge renews the tab list while Me lives on below Home.
    await expect(tab(page, '消息').getByTestId('tab-badge')).toBeVisible()
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true')
    await expect(tab(page, '我的')).toHaveAttribute('aria-selected', 'false')
    await shot(page, 'tabbar-home-after-me')
  })

  test('sends a guest on a login-required page to log in, and a logged-in user away from login', async ({
    page,
    request,
  }) => {
    await page.goto('/subPackages/Mine/pages/my-coupon/index?type=2')
    await expectAt(
      page,
      '/pages/auth/login?redirect=%2FsubPackages%2FMine%2Fpages%2Fmy-coupon%2Findex%3Ftype%3D2',
    )
    await shot(page, 'tabbar-login-redirect')

    await logIn(page, request)
    await page.goto('/pages/auth/login?redirect=%2F%2Fevil.example%2Fx')
    await expectAt(page, '/pages/index/index')
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true')
  })

  test('the Messages badge arrives with the unread notices once the guest logs in', async ({
    page,
    request,
  }) => {
    await page.goto('/pages/service-message/index')
    await expectAt(page, '/pages/service-message/index')
    const badge = () => tab(page, '消息').getByTestId('tab-badge')
    await expect(tab(page, '消息')).toHaveAttribute('aria-selected', 'true')
    await expect(badge()).toHaveCount(0)

    await page.goto(
      `/pages/auth/login?redirect=${encodeURIComponent('/pages/service-message/index')}`,
    )
    await smsLoginOnLoginPage(page)
    await expectAt(page, '/pages/service-message/index')

    // The badge is the sum of the counts: here the message centre's and the community's.
    const token = await storedToken(page)
    const count = async (url: string, field: string): Promise<number> => {
      const data = await signed(request, 'GET', url, { token })
      return Number(data[field] ?? 0)
    }
    const total =
      (await count('/api/app/message/unread-count', 'totalCount')) +
      (await count('/api/app/community/notice/summary', 'unreadCount'))
    expect(total).toBeGreaterThan(0)
    // The chat's unread conversations join the count once the chat is up.
    const shownCount = () =>
      badge()
        .textContent()
        .then((text) => Number(text ?? 0))
    await expect.poll(shownCount).toBeGreaterThanOrEqual(Math.min(total, 99))
    await shot(page, 'tabbar-message-badge')

    // A native-view tab page shows the same badge.
    await tab(page, '我的').click()
    await expectAt(page, '/pages/me/me')
    await expect.poll(shownCount).toBeGreaterThanOrEqual(Math.min(total, 99))
  })

  test('the Messages badge counts a chat message that arrives from the chat service', async ({
    page,
    request,
  }) => {
    const userId = await logIn(page, request, freshPhone(), true)
    await page.goto('/pages/me/me')
    await expectAt(page, '/pages/me/me')
    // IM comes up for the logged-in user, who has nothing unread yet.
    await expect
      .poll(async () => {
        const reply = await request.get('/__test/chat/online')
        return ((await reply.json()) as { data: string[] }).data
      })
      .toContain(`vrln_${userId}`)
    const badge = () => tab(page, '消息').getByTestId('tab-badge')
    await expect(badge()).toHaveCount(0)

    for (const text of ['今晚直播见', '记得来']) {
      const sent = await request.post('/__test/chat/send', {
        data: { from: 'vrln_10002', to: `vrln_${userId}`, text },
      })
      expect(sent.ok()).toBe(true)
    }
    await expect(badge()).toHaveText('2')
    await shot(page, 'tabbar-chat-badge')
    // The badge also reached the stored key that later contexts read.
    const stored = await page.evaluate(() => localStorage.getItem('app-tabbar-badge'))
    expect(JSON.parse(stored ?? '{}')).toEqual({ type: 'number', data: 2 })
  })
})
