// The web landing pages in a real browser: the agreement page renders hostile rich text
// inert, the download page picks its store by user agent, and the receive page opens
// the app or, when the app does not take over, hands the coupon code on. The app build
// shows the receive page's header only; its coupon states are driven through a small
// harness that this file builds, which mounts the page with a coupon as a web host would.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from '@playwright/test'
import vue from '@vitejs/plugin-vue'
import { build, preview, type PreviewServer } from 'vite'
import { expect, shot, test } from './testSupport'

/**
 * The directory two levels above this one, which is the project root. The harness build hangs on
 * it twice: for its place under node_modules and for the folder that "@" stands for.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const AGREEMENT = '/subPackages/H5/pages/agreement/index'

/**
 * Each string is given to a new browser context in openDownload, which also compares with the
 * desktop one to turn touch and mobile layout off. The Huawei string names Android as well as
 * HarmonyOS, so a page that looked for Android alone could not tell the two apart.
 */
const UA = {
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
  huawei:
    'Mozilla/5.0 (Linux; Android 12; HarmonyOS; NOH-AN00; HMSCore 6.11.0.302) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/99.0 Mobile Safari/537.36',
  desktop:
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36',
}

/**
 * Each script, handler or link here would write its own word into window.__pwned if it ran, the
 * iframe into its parent's. One check for undefined therefore covers them all, and a failing run
 * shows which one wrote last. The two plain clauses give the test text to wait for.
 */
const HOSTILE = [
  '<h3>第一条 总则</h3><p>使用本应用即表示您同意本协议。</p>',
  '<script>window.__pwned = "script"</script>',
  '<img src="/nope.png" onerror="window.__pwned = \'onerror\'">',
  '<p><a id="evil-link" href="javascript:window.__pwned = \'link\'">查看详情</a></p>',
  '<svg onload="window.__pwned = \'svg\'"><circle r="4"></circle></svg>',
  '<iframe srcdoc="<script>parent.__pwned = \'iframe\'</script>"></iframe>',
  '<p onclick="window.__pwned = \'click\'" id="evil-p">第二条 用户义务</p>',
].join('')

/**
 * The document can hold more than one page section while the stack is deeper than one page, so
 * lookups go through the section that is on screen.
 */
function visible(page: Page) {
  return page.locator('section.vrln-page:visible')
}

/**
 * Call this before page.goto: a route only catches requests made after it is set. The closing **
 * of the pattern lets the address carry its query with the id, and the data is wrapped in the
 * envelope with code '200'.
 */
async function answerAgreement(page: Page, data: unknown): Promise<void> {
  await page.route('**/api/app/agreement/commonAgreement**', (route) =>
    route.fulfill({ json: { code: '200', msg: '', data } }),
  )
}

test.describe('agreement page', () => {
  test('renders a hostile agreement inert', async ({ page }) => {
    await answerAgreement(page, {
      name: '隐私政策（测试）',
      version: 'v2.1',
      createTime: '2025-01-01 10:00:00',
      text: HOSTILE,
    })
    await page.goto(`${AGREEMENT}?id=hostile-1`)
    const text = visible(page).getByTestId('agreement-text')
    // Wait for the text first. The zero counts below would also hold on a page that has not drawn
    // the agreement yet.
    await expect(text).toContainText('第一条 总则')
    await expect(visible(page).getByTestId('agreement-title')).toHaveText('隐私政策（测试）')
    await expect(text.locator('script, iframe')).toHaveCount(0)
    await expect(text.locator('[onerror], [onload], [onclick]')).toHaveCount(0)
    await expect(text.locator('#evil-link')).not.toHaveAttribute('href', /javascript:/i)
    // The javascript: link and the onclick handler can only act on a click, so both elements are
    // clicked before the flag is read.
    await text.locator('#evil-link').click()
    await text.locator('#evil-p').click()
    // That nothing ran cannot be polled for, so late events such as the image's load error get a
    // moment before the single read.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { __pwned?: string }).__pwned)).toBeUndefined()
    await shot(page, 'h5-agreement-hostile')
  })

  // The first paragraph carries harmless styles that must survive; the other three try to leave
  // the box by fixed position, by absolute position and by a negative margin. Removing every style
  // would pass the containment checks but fail the ones on #kept.
  test('keeps an agreement that styles itself over the app inside its box', async ({ page }) => {
    await answerAgreement(page, {
      name: '隐私政策（遮罩）',
      version: 'v1',
      createTime: '',
      text: [
        '<p id="kept" style="color: rgb(0, 0, 255); text-align: center">第一条 居中的蓝色条款</p>',
        '<div id="cover" style="position: fixed; inset: 0; z-index: 99999; background: rgba(255, 0, 0, 0.8)">点击领取</div>',
        '<div id="corner" style="position: absolute; top: 0; left: 0; width: 375px; height: 60px; background: orange">假标题</div>',
        '<p id="wide" style="width: 2000px; margin-left: -500px; background: green">很宽的段落</p>',
      ].join(''),
    })
    await page.goto(`${AGREEMENT}?id=cover-1`)
    const text = visible(page).getByTestId('agreement-text')
    await expect(text).toContainText('点击领取')
    const kept = text.locator('#kept')
    await expect(kept).toHaveCSS('color', 'rgb(0, 0, 255)')
    await expect(kept).toHaveCSS('text-align', 'center')
    // With position static, the inset, top, left and z-index of these two blocks have no effect.
    for (const id of ['#cover', '#corner'])
      await expect(text.locator(id)).toHaveCSS('position', 'static')
    // nothing of the text is drawn outside its box: the title above stays visible and clickable
    const box = (await text.boundingBox())!
    const title = visible(page).getByTestId('agreement-title')
    const titleBox = (await title.boundingBox())!
    // elementFromPoint gives the topmost element at a point of the viewport, here 5px in from the
    // title's left edge at half its height. A block lying over the title would be returned in its
    // place, and its test id would not match.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.getAttribute('data-testid'),
      [titleBox.x + 5, titleBox.y + titleBox.height / 2],
    )
    expect(hit).toBe('agreement-title')
    // boundingBox reports the laid-out box and ignores clipping. The -500px margin puts its left
    // edge outside the text box, which shows that there is something to clip; the overflow check
    // below covers the clipping itself.
    const wide = (await text.locator('#wide').boundingBox())!
    expect(wide.x).toBeLessThan(box.x) // laid out wider, but clipped to the box
    const clip = await text.evaluate((el) => getComputedStyle(el).overflow)
    expect(clip).toBe('hidden')
    await shot(page, 'h5-agreement-contained')
  })

  test('shows the error view and fetches again on 重试', async ({ page, controls }) => {
    // With times: 1 only the first request fails, so the one sent by 重试 gets the back end's own
    // answer and the title can appear.
    await controls.fault({
      method: 'GET',
      path: '/api/app/agreement/commonAgreement',
      code: '500',
      msg: '服务暂不可用',
      times: 1,
    })
    await page.goto(`${AGREEMENT}?id=1790000000000000201`)
    const error = visible(page).getByTestId('agreement-error')
    await expect(error).toContainText('服务暂不可用')
    await shot(page, 'h5-agreement-error')
    await error.getByRole('button', { name: '重试' }).click()
    await expect(visible(page).getByTestId('agreement-title')).toHaveText('用户服务协议')
  })

  test('says the parameters are wrong without an id', async ({ page }) => {
    await page.goto(AGREEMENT)
    await expect(page.getByText('参数异常')).toBeVisible()
    await expect(visible(page).getByTestId('agreement-text')).toHaveCount(0)
  })
})

/**
 * User agent, touch and mobile mode are fixed when a context is made, so each call makes its own
 * instead of using the page fixture. The caller owns that context and closes it through
 * page.context().
 */
async function openDownload(browser: Browser, userAgent: string): Promise<Page> {
  const context = await browser.newContext({
    userAgent,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: userAgent !== UA.desktop,
    hasTouch: userAgent !== UA.desktop,
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  await page.goto('/subPackages/H5/pages/download/index')
  return page
}

test.describe('download page', () => {
  test('offers the store of an iPhone as one button', async ({ browser }) => {
    const page = await openDownload(browser, UA.iphone)
    await expect(visible(page).getByTestId('download-primary')).toHaveText('下载VorlaneApp')
    // One button for a known phone and the row of cards for a desktop exclude each other, so the
    // absence of cards is part of the choice being tested.
    await expect(visible(page).getByTestId('download-card')).toHaveCount(0)
    await expect(visible(page).getByText('看直播 · 选好品')).toBeVisible()
    await shot(page, 'h5-download-iphone')
    await page.context().close()
  })

  test('offers the store of a Huawei phone as one button', async ({ browser }) => {
    const page = await openDownload(browser, UA.huawei)
    await expect(visible(page).getByTestId('download-primary')).toBeVisible()
    await page.context().close()
  })

  test('shows a card per platform on a desktop browser, with the agreement links', async ({
    browser,
  }) => {
    const page = await openDownload(browser, UA.desktop)
    const cards = visible(page).getByTestId('download-card')
    await expect(cards).toHaveCount(3)
    await expect(cards.locator('.download__card-store')).toHaveText([
      '前往App Store下载',
      '前往华为应用市场下载',
      '前往应用宝下载',
    ])
    const links = visible(page).locator('.download__links a')
    await expect(links).toHaveText(['隐私政策', '用户协议'])
    await expect(links.first()).toHaveAttribute(
      'href',
      // On the tenant's H5 site, which routes by the part after "#": the local back end's
      // stand-in of it hands over to the app page.
      /^http:\/\/localhost:\d+\/demo-h5\/#\/subPackages\/H5\/pages\/agreement\/index\?id=\d+$/,
    )
    // The link opens the agreement page with its id in a new tab, not the home page.
    const [opened] = await Promise.all([page.context().waitForEvent('page'), links.first().click()])
    // The new tab starts on the demo-h5 address and moves on from there, so its URL is polled
    // until it matches rather than read once.
    await expect(opened).toHaveURL(/\/subPackages\/H5\/pages\/agreement\/index\?id=\d+$/)
    await expect(visible(opened).getByTestId('agreement-title')).not.toBeEmpty()

    // The download buttons do nothing in this build and say why.
    await cards.first().getByRole('button', { name: '下载' }).click()
    await expect(page.locator('.van-toast')).toContainText('请在手机应用商店搜索「Vorlane」下载')
    await expect(visible(page).getByText('©Vorlane 官方正版下载渠道')).toBeVisible()
    await shot(page, 'h5-download-desktop')
    // Closing the context also closes the agreement tab opened from the link.
    await page.context().close()
  })
})

test.describe('receive page in the app build', () => {
  test('shows only the header of its coupon card', async ({ page }) => {
    await page.goto('/subPackages/H5/pages/receive/index?couponCode=CPN2025')
    await expect(visible(page).getByText('新人专享优惠券')).toBeVisible()
    await expect(visible(page).getByText('全部商品下单可用')).toBeVisible()
    // Checked after the header texts are visible, so a count of zero means the button is left out
    // and not merely late.
    await expect(visible(page).getByRole('button', { name: '立即领取' })).toHaveCount(0)
    await shot(page, 'h5-receive-app-build')
  })
})

// ---- the receive page with a coupon, in a harness build -------------------------------

const HARNESS_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1" />
<title>receive</title></head>
<body style="margin:0"><div id="app"></div><script type="module" src="./main.ts"></script></body></html>`

/**
 * The platform is installed before the component is mounted, so that it is in place when the
 * page's setup runs. The coupon goes in as props, with loaded already true.
 */
const HARNESS_MAIN = `import { createApp, h } from 'vue'
import { installWebPlatform } from '@/platform/web'
import ReceiveCoupon from '@/subPackages/H5/pages/receive/index.vue'

installWebPlatform()
createApp({
  render: () =>
    h(ReceiveCoupon, {
      couponCode: 'CPN2025',
      loaded: true,
      coupon: { couponName: '新人礼券', couponDesc: '满99减20元优惠券', typeDesc: '全部商品' },
    }),
}).mount('#app')
`

/**
 * Filled by beforeAll, read by the tests and released by afterAll. The empty starting values let
 * afterAll tell how far a failed setup got.
 */
let harnessDir = ''
let harness: PreviewServer | undefined
let harnessBase = ''

test.describe('receive page with a coupon', () => {
  test.beforeAll(async () => {
    test.setTimeout(120_000)
    // The directory lies below the project's node_modules so that the harness can import 'vue':
    // package lookup walks up the parent folders from main.ts. mkdtempSync adds a unique ending,
    // so workers running side by side do not share a directory.
    const cache = join(ROOT, 'node_modules', '.cache')
    mkdirSync(cache, { recursive: true })
    harnessDir = mkdtempSync(join(cache, 'h5-receive-'))
    writeFileSync(join(harnessDir, 'index.html'), HARNESS_HTML)
    writeFileSync(join(harnessDir, 'main.ts'), HARNESS_MAIN)
    // Shared by build and preview so that both use the same root. configFile: false keeps the
    // project's own Vite config out, which is why the Vue plugin and the "@" alias are given here.
    const common = {
      configFile: false as const,
      root: harnessDir,
      logLevel: 'warn' as const,
      plugins: [vue()],
      resolve: { alias: { '@': join(ROOT, 'src') } },
    }
    const outDir = join(harnessDir, 'dist')
    // The build has to finish first, because preview serves the files already in outDir.
    await build({ ...common, build: { outDir, emptyOutDir: true, target: 'es2022' } })
    harness = await preview({
      ...common,
      build: { outDir },
      preview: { port: 0, host: 'localhost' },
    })
    harnessBase = (harness.resolvedUrls?.local[0] ?? '').replace(/\/+$/, '')
    expect(harnessBase).toMatch(/^http:\/\/localhost:\d+$/)
  })

  test.afterAll(async () => {
    // The server is closed before the directory it serves is removed.
    await harness?.close()
    if (harnessDir) rmSync(harnessDir, { recursive: true, force: true })
  })

  async function openReceive(page: Page): Promise<void> {
    // The tests read the clipboard from inside the page, which needs this permission in the
    // browser context.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
    await page.goto(`${harnessBase}/`)
    await expect(page.getByRole('button', { name: '立即领取' })).toBeVisible()
  }

  const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

  test('hands the code over and leads to the download page when the app does not open', async ({
    page,
  }) => {
    await openReceive(page)
    await shot(page, 'h5-receive-coupon')
    await page.getByRole('button', { name: '立即领取' }).click()
    await expect(page.getByTestId('receive-opening')).toBeVisible()
    await shot(page, 'h5-receive-opening')
    // Still opening after 2.5 seconds, then gone within 3 more: the page must give up on the app
    // between about 2.5 and 5.5 seconds after the tap.
    await page.waitForTimeout(2500)
    await expect(page.getByTestId('receive-opening')).toBeVisible()
    await expect(page.getByTestId('receive-opening')).toBeHidden({ timeout: 3000 })
    expect(await clipboard(page)).toMatch(/^invite_h5=CPN2025-\d{13}$/)
  })

  test('counts a hidden page as the app taking over', async ({ page }) => {
    await openReceive(page)
    // A known text is put on the clipboard first, so finding it unchanged at the end shows that no
    // code was written.
    await page.evaluate(() => navigator.clipboard.writeText('before'))
    await page.getByRole('button', { name: '立即领取' }).click()
    await expect(page.getByTestId('receive-opening')).toBeVisible()
    await page.evaluate(() => {
      // document.hidden is a read-only getter, so an own property is laid over it. It must be set
      // before the event is sent, since a listener reads it at that moment.
      Object.defineProperty(document, 'hidden', { value: true, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await expect(page.getByTestId('receive-opening')).toBeHidden()
    // The wait goes on after the notice has gone, so that a timer left running would show up as a
    // changed clipboard.
    await page.waitForTimeout(4000)
    expect(await clipboard(page)).toBe('before')
  })

  test('waits while the page has lost focus and decides soon after it returns', async ({
    page,
  }) => {
    await openReceive(page)
    await page.getByRole('button', { name: '立即领取' }).click()
    // Only focus is lost here; document.hidden stays false, unlike in the test before, so this
    // must not count as the app taking over.
    await page.evaluate(() => window.dispatchEvent(new Event('blur')))
    await page.waitForTimeout(4500)
    await expect(page.getByTestId('receive-opening')).toBeVisible()
    await page.evaluate(() => window.dispatchEvent(new Event('focus')))
    // The limit of 1.5 seconds is shorter than the 2.5 seconds the first test sees at least, so a
    // full wait begun anew on focus would fail here.
    await expect(page.getByTestId('receive-opening')).toBeHidden({ timeout: 1500 })
    expect(await clipboard(page)).toMatch(/^invite_h5=CPN2025-/)
  })
})
