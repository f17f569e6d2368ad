// What a screen reader needs on the Home, the category tab, a goods detail and the login page,
// as a guest and signed in: every picture has a text (an empty one for decoration), every role
// sits in the parent its role asks for and holds only the children it allows, and the agreement
// tick, the options popup and its quantity field have names.
import type { Page } from '@playwright/test'
import { expect, logInThroughBackEnd, shot, test } from './testSupport'

test.use({ viewport: { width: 375, height: 812 } })

const view = (page: Page) => page.locator('section.vrln-page:visible')

/** Pictures without an alt attribute and roles out of their place, as "what: where" lines. */
function a11yFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // The parent a role needs, and the children a role allows.
    const PARENT: Record<string, string[]> = {
      tab: ['tablist'],
      listitem: ['list'],
      option: ['listbox', 'group'],
    }
    const CHILDREN: Record<string, string[]> = {
      tablist: ['tab'],
      list: ['listitem'],
      listbox: ['option', 'group'],
      feed: ['article'],
    }
    const where = (el: Element) =>
      `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`.slice(0, 80)
    const shown = (el: Element) => (el as HTMLElement).offsetParent !== null
    const faults: string[] = []
    for (const img of document.querySelectorAll('img'))
      if (!img.hasAttribute('alt')) faults.push(`no alt: ${img.getAttribute('src')}`)
    for (const el of document.querySelectorAll('[role]')) {
      const role = el.getAttribute('role') ?? ''
      const parents = PARENT[role]
      if (parents?.length && !parents.some((p) => el.parentElement?.closest(`[role="${p}"]`)))
        faults.push(`${role} without ${parents.join('/')}: ${where(el)}`)
      const allowed = CHILDREN[role]
      if (!allowed) continue
      for (const child of el.querySelectorAll('[role], button, a[href], input')) {
        // Only the nearest owned element with a role counts; the ones inside it are its own.
        const owner = child.parentElement?.closest('[role]')
        if (owner !== el || !shown(child)) continue
        const childRole = child.getAttribute('role') ?? child.tagName.toLowerCase()
        if (!allowed.includes(childRole)) faults.push(`${childRole} inside ${role}: ${where(el)}`)
      }
    }
    return faults
  })
}

async function expectNoFaults(page: Page, name: string): Promise<void> {
  await shot(page, `a11y-${name}`)
  expect(await a11yFaults(page), name).toEqual([])
}

const PAGES = [
  {
    name: 'home',
    path: '/',
    // A guest's Home asks to bind a store; a member's shows its floors.
    ready: (page: Page) =>
      view(page).getByTestId('floor-section').or(view(page).getByTestId('empty-bind')).first(),
  },
  {
    name: 'category',
    path: '/pages/category/index',
    ready: (page: Page) => view(page).getByTestId('category-product').first(),
  },
] as const

for (const signedIn of [false, true]) {
  test.describe(signedIn ? 'signed in' : 'as a guest', () => {
    test.beforeEach(async ({ page, request }) => {
      if (signedIn) await logInThroughBackEnd(page, request)
    })

    for (const { name, path, ready } of PAGES) {
      test(`the ${name} tab: pictures, tabs and lists`, async ({ page }) => {
        await page.goto(path)
        await expect(ready(page)).toBeVisible()
        // The demo's five tabs, each a tab of the one tab list.
        await expect(page.locator('nav').getByRole('tablist').getByRole('tab')).toHaveCount(5)
        await expectNoFaults(page, `${name}-${signedIn ? 'member' : 'guest'}`)
      })
    }
  })
}

test('the login page: the agreement tick has a name and says whether it is ticked', async ({
  page,
}) => {
  await page.goto('/pages/auth/login')
  const tick = view(page).getByRole('checkbox', { name: '阅读并同意协议' })
  await expect(tick).toHaveAttribute('aria-checked', 'false')
  await tick.click()
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  await expectNoFaults(page, 'login')
  await view(page).getByRole('button', { name: '手机号登录' }).click()
  await expect(view(page).getByTestId('login-phone')).toBeVisible()
  await expectNoFaults(page, 'login-sms')
})

test('a goods detail from the Home: its description pictures, the options popup and the quantity', async ({
  page,
  request,
}) => {
  await logInThroughBackEnd(page, request)
  await page.goto('/')
  const tile = view(page).getByTestId('floor-goods-tile').first()
  await tile.scrollIntoViewIfNeeded()
  await tile.click()
  await expect(page).toHaveURL(/goods-detail/)
  await expect(view(page).getByTestId('goods-buy')).toBeVisible()
  await expect(view(page).getByTestId('goods-rich-text').locator('img').first()).toHaveAttribute(
    'alt',
    '',
  )
  await expectNoFaults(page, 'goods-detail')

  await view(page).getByTestId('goods-buy').click()
  const popup = page.getByRole('dialog', { name: '选择规格' })
  await expect(popup).toBeVisible()
  await expect(popup.getByRole('textbox', { name: '数量' })).toHaveValue('1')
  await expect(popup.getByTestId('sku-confirm')).toBeInViewport({ ratio: 1 })
  await expectNoFaults(page, 'goods-detail-options')
})
