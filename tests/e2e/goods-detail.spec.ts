// The goods detail in a real browser: a deep link opens the goods, the video plays and a swipe
// stops it, an option whose value holds a "/" is bought and the order confirmation gets the
// encoded query, a coupon is received, an evaluation's video cell shows its first frame, "客服"
// reaches the store's group chat, a guest is asked to log in, hostile rich text stays inert,
// store staff share the goods, and a QR code's exported picture matches its text.
import type { Locator, Page } from '@playwright/test'
import {
  expect,
  expectNoBrokenImages,
  logInNewWeChatMember,
  logInThroughBackEnd,
  shot,
  signed,
  test,
} from './testSupport'

/**
 * The tests add the query themselves: a goodsId in most places, a promoCode alone in the staff
 * test.
 */
const DETAIL = '/subPackages/Mall/pages/goods-detail/index'

// The guest test clicks at fixed coordinates chosen for this size, so a change of the viewport has
// to move those points too.
test.use({ viewport: { width: 375, height: 812 } })

/**
 * Limits a lookup to the page section on show. The locator is resolved anew at each use, so the
 * same call keeps working after a navigation. Popups are looked up from the page instead.
 */
const view = (page: Page): Locator => page.locator('section.vrln-page:visible')

test('a buyer opens a goods from a link, picks a "/" option and reaches the order confirmation', async ({
  page,
  request,
}) => {
  // Buying needs a session: without this step the buy button leads to the login page, as the guest
  // test checks.
  await logInThroughBackEnd(page, request)
  await page.goto(`${DETAIL}?goodsId=gd-video`)
  await expect(view(page).getByText('明前龙井礼盒')).toBeVisible()
  // The count is shortened to units of 万 (10,000), so 1.2万 stands for about 12,000 sold.
  await expect(view(page).getByTestId('goods-sold')).toHaveText('已售1.2万')
  await expectNoBrokenImages(page)
  await shot(page, 'goods-detail-top')

  // The video plays inline, and a swipe to the gallery stops it.
  const video = view(page).locator('#goodsVideoContainer video')
  await view(page).getByTestId('goods-video-slide').click()
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0))
    .toBe(true)
  await shot(page, 'goods-detail-video-playing')
  await view(page).getByTestId('seg-gallery').click()
  // Being paused is not enough here: the position must be back at 0, so a video that merely stops
  // half-way fails the poll.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.paused && v.currentTime === 0))
    .toBe(true)
  await expect(view(page).getByTestId('seg-gallery')).toHaveText('图集 1/2')
  await shot(page, 'goods-detail-gallery')
  // nth counts from zero, so this is the third thumb. It leads to picture 2 of 2, because one
  // thumb comes before those of the two pictures.
  await view(page).getByTestId('goods-thumb').nth(2).click()
  await expect(view(page).getByTestId('seg-gallery')).toHaveText('图集 2/2')
  // Tapping the second picture previews the gallery from it.
  await view(page).getByTestId('goods-image-slide').nth(1).click()
  // These are class names of Vant's image preview, so a library update that renames them breaks
  // the lookups.
  const preview = page.locator('.van-image-preview')
  await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 2')
  // The text check above passes as soon as the text is there, even in mid-animation; the pause
  // lets the preview settle before the picture is taken.
  await page.waitForTimeout(400)
  await shot(page, 'goods-detail-preview')
  // tap() throws in a context without touch. The test.use above sets only the viewport, so touch
  // has to be enabled by the surrounding setup.
  await preview.locator('.van-image-preview__image').nth(1).tap()
  await expect(preview).toBeHidden()

  // The popup opens on the first option in stock, the boxed half-jin, with what orders have
  // left of it (12 before any order of the run's other journeys), at its own price.
  const detail = await signed(request, 'GET', '/api/app/spu/detail/gd-video?type=1')
  const skus = detail.skuList as { id: string; stockCount: number }[]
  // Read from the back end just before the popup opens, so the expected text follows earlier
  // orders: 12 untouched, 11 after one piece is bought. If sku-v1 is missing from the reply, the
  // test stops here with a TypeError.
  const left = skus.find((sku) => sku.id === 'sku-v1')!.stockCount
  // With none left, sku-v1 would no longer be the first option in stock, and the stock and price
  // checks below would be about another option.
  expect(left).toBeGreaterThan(0)
  await view(page).getByTestId('goods-buy').click()
  const popup = page.getByTestId('sku-popup')
  await expect(popup).toBeVisible()
  await expect(popup.getByTestId('sku-stock')).toHaveText(`库存: ${left}`)
  // 198 belongs to the preselected boxed option. The plain pack picked later arrives in the
  // confirmation's query as 168, so the price must follow the choice.
  await expect(popup.locator('.sku-popup__prices')).toContainText('198')
  await expect(popup.locator('.sku-popup__line')).toHaveText('¥238.00')
  await popup.getByTestId('sku-option').filter({ hasText: '1/2斤' }).click()
  await popup.getByTestId('sku-option').filter({ hasText: '礼盒' }).click()
  await expect(popup.getByTestId('sku-confirm')).toHaveText('确定')
  await shot(page, 'goods-detail-sku-box')
  // Replaces the boxed choice within the same group while the weight stays picked, which moves the
  // selection from sku-v1 to sku-v2.
  await popup.getByTestId('sku-option').filter({ hasText: '简装' }).click()
  await expect(popup.getByTestId('sku-confirm')).toHaveText('确定')
  await shot(page, 'goods-detail-sku')
  await popup.getByTestId('sku-confirm').click()
  await expect(page).toHaveURL(/confirm-order/)
  // page.url() does not wait, so it may be read only after the URL check above has seen the
  // navigation.
  const url = new URL(page.url())
  expect(url.search).toContain('skuId=sku-v2')
  // searchParams decodes the values, so they are compared as plain strings, numbers included.
  // toMatchObject lets further parameters pass; only the listed ones must agree.
  expect(Object.fromEntries(url.searchParams)).toMatchObject({
    goodsId: 'gd-video',
    quantity: '1',
    storeId: 's-201',
    supportExpressFlag: '1',
    supportPickupFlag: '1',
    price: '168',
  })
})

test('a goods whose every option is sold out offers none to buy', async ({ page, request }) => {
  await logInThroughBackEnd(page, request)
  await page.goto(`${DETAIL}?goodsId=gd-soldout`)
  await expect(view(page).getByText('开片釉茶具五件套')).toBeVisible()
  // The buy button still opens the popup when nothing is in stock; the label of the confirm button
  // carries the news.
  await view(page).getByTestId('goods-buy').click()
  const popup = page.getByTestId('sku-popup')
  await expect(popup.getByTestId('sku-confirm')).toHaveText('暂无库存')
  await shot(page, 'goods-detail-sku-soldout')
})

test('a coupon is received once, and the evaluations are filtered and sorted', async ({
  page,
  request,
}) => {
  // A buyer of its own (WeChat bound, as receiving asks): each goods coupon is received once
  // per account, for good.
  await logInNewWeChatMember(page, request, '132')
  await page.goto(`${DETAIL}?goodsId=gd-video`)
  await view(page).getByTestId('goods-coupon-entry').click()
  const popup = page.getByTestId('coupon-popup')
  await expect(popup.getByTestId('coupon-card').first()).toBeVisible()
  await shot(page, 'goods-detail-coupons')
  const receive = popup.getByTestId('coupon-receive').first()
  await receive.click()
  await expect(popup.getByTestId('coupon-received').first()).toBeVisible()
  await shot(page, 'goods-detail-coupon-received')
  // A fresh load drops the coupon popup, which would otherwise lie over the evaluation block.
  await page.goto(`${DETAIL}?goodsId=gd-video`)
  const block = view(page).getByTestId('goods-evaluate')
  await expect(block.getByTestId('goods-evaluate-title')).toHaveText('评价 (12)')
  await block.scrollIntoViewIfNeeded()
  await shot(page, 'goods-detail-evaluate-block')
  await block.click()
  await expect(view(page).getByTestId('evaluate-summary')).toHaveText('评价 (12)')
  // All 12 rows must be there without any scrolling, the same number as in the summary and in the
  // block's title on the goods page.
  await expect(view(page).getByTestId('evaluation')).toHaveCount(12)
  await view(page).getByTestId('filter-media').click()
  await expect(view(page).getByTestId('evaluation').first()).toBeVisible()
  await shot(page, 'goods-evaluate-media')
  // Registered before the clicks, since a request sent earlier than the wait would be missed. The
  // body is matched as raw text, so a space after the colon would not match; a request without a
  // body gives undefined and is passed over.
  const reload = page.waitForRequest(
    (r) => r.url().includes('evaluatedList') && r.postData()?.includes('"orderBy":"desc"') === true,
  )
  await view(page).getByTestId('sort-trigger').click()
  const menu = view(page).getByTestId('dropdown-menu')
  // Ratio 1 asks for the whole menu inside the viewport, so one cut off at an edge fails.
  await expect(menu).toBeInViewport({ ratio: 1 })
  await shot(page, 'goods-evaluate-sort')
  await menu.getByRole('button', { name: '最新评价' }).click()
  await reload
  await expect(menu).toHaveCount(0)
})

test("an evaluation's video shows its first frame under a mark in its cell; a tap opens it", async ({
  page,
  request,
}) => {
  await logInThroughBackEnd(page, request)
  // This page takes the goods under productId, not goodsId as the detail does.
  await page.goto('/subPackages/Mall/pages/goods-evaluate/index?productId=gd-video')
  await view(page).getByTestId('filter-media').click()
  const still = view(page).getByTestId('evaluate-video').first()
  await still.scrollIntoViewIfNeeded()
  // a frame is in: the cell shows the picture, not a dark box
  await expect
    .poll(() => still.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0))
    .toBe(true)
  expect(await still.evaluate((v: HTMLVideoElement) => v.paused && v.muted && !v.controls)).toBe(
    true,
  )
  // ".." is the XPath step to the parent: the cell wraps the video, holds the mark and takes the
  // tap.
  const cell = still.locator('..')
  await expect(cell.getByTestId('evaluate-video-mark')).toHaveText('▶')
  await shot(page, 'goods-evaluate-video-cell')
  // Read before the tap, because the element is gone from view once the player page opens. The
  // check at the end compares it with the url parameter after one decoding, so an address encoded
  // twice would differ.
  const address = await still.getAttribute('src')
  await cell.click()
  await expect(page).toHaveURL(
    /subPackages\/Mine\/pages\/my-evaluate\/create-an-evaluation\/video-play\/index\?url=/,
  )
  expect(new URL(page.url()).searchParams.get('url')).toBe(address)
})

test('"客服" of a store member opens the store group chat', async ({ page, request }) => {
  await logInThroughBackEnd(page, request)
  await page.goto(`${DETAIL}?goodsId=gd-video`)
  await view(page).getByTestId('goods-service').click()
  // Only the GROUP prefix is checked; the group's own id follows it and may be anything.
  await expect(page).toHaveURL(/subPackages\/Message\/pages\/chat\/index\?conversationID=GROUP/)
  await shot(page, 'goods-detail-service-chat')
})

test('store staff share a goods through the share popup; the page shows placeholders while it loads', async ({
  page,
  request,
  controls,
}) => {
  // The demo store manager (13800000002) acts for the store s-201.
  await logInThroughBackEnd(page, request, '13800000002')
  // Set before the page loads, so the detail request is held for 1.5 s and the placeholders stay
  // long enough to be seen. With times at 1, the later load by promo code is not slowed.
  await controls.fault({ path: '/api/app/spu/detail/*', delayMs: 1500, times: 1 })
  await page.goto(`${DETAIL}?goodsId=gd-video`)
  await expect(view(page).getByTestId('m-skeletons')).toBeVisible()
  await shot(page, 'goods-detail-skeleton')
  await expect(view(page).getByText('明前龙井礼盒')).toBeVisible()
  await expect(view(page).getByTestId('m-skeletons')).toHaveCount(0)

  // The wait starts before the click, or a quick reply could slip past it.
  const promo = page.waitForResponse(/storeEmployee\/createPromoCode/)
  await view(page).getByTestId('goods-share').click()
  const reply = (await (await promo).json()) as { code: string; data: { promoCode?: string } }
  expect(reply.code).toBe('200')
  // The code goes into an address below through String(), which would turn a missing one into the
  // text "undefined"; this check stops that earlier.
  expect(reply.data.promoCode).toBeTruthy()
  const popup = page.getByTestId('share-action-popup')
  await expect(popup.getByText('分享', { exact: true })).toBeVisible()
  await expect(popup.locator('[data-entry="card"]')).toHaveText('小程序卡片')
  await page.waitForTimeout(400)
  await shot(page, 'goods-detail-share')
  // The card goes out through WeChat and the popup closes.
  await popup.locator('[data-entry="card"]').click()
  await expect(popup).toBeHidden()

  // The code the share made opens the same goods.
  await page.goto(`${DETAIL}?promoCode=${encodeURIComponent(String(reply.data.promoCode))}`)
  await expect(view(page).getByText('明前龙井礼盒')).toBeVisible()
})

test('a guest sees no coupons, evaluations or customer service, and buying asks for a login', async ({
  page,
}) => {
  await page.goto(`${DETAIL}?goodsId=gd-video`)
  await expect(view(page).getByText('明前龙井礼盒')).toBeVisible()
  // Waiting for the content gives the absence checks below their meaning: a count of 0 also holds
  // on a page that has not loaded.
  await expect(view(page).getByTestId('goods-rich-text')).toBeVisible()
  for (const id of ['goods-coupon-entry', 'goods-evaluate', 'goods-service'])
    await expect(view(page).getByTestId(id)).toHaveCount(0)
  await shot(page, 'goods-detail-guest')
  await view(page).getByTestId('row-guarantee').click()
  // An array asks for exactly three entries in this order. Each pattern is anchored at the start
  // only, so explanatory text may follow.
  await expect(page.getByTestId('guarantee')).toHaveText([
    /^破碎包退/,
    /^假一赔十/,
    /^7天无理由退换货/,
  ])
  await page.waitForTimeout(400)
  await shot(page, 'goods-detail-guarantee')
  // A point midway across the 375 px width and near the top, outside the popup; a click there
  // closes it.
  await page.mouse.click(187, 40)
  await expect(page.getByTestId('guarantee-popup')).toBeHidden()
  await view(page).getByTestId('row-params').click()
  await expect(page.getByTestId('param').first()).toBeVisible()
  await page.waitForTimeout(400)
  await shot(page, 'goods-detail-params')
  await page.mouse.click(187, 40)
  // The popup must be gone before the buy button is clicked, as its overlay would catch the click.
  await expect(page.getByTestId('params-popup')).toBeHidden()
  await view(page).getByTestId('goods-buy').click()
  // Only the path is compared, so the login page may carry any query.
  await expect(page).toHaveURL((url) => url.pathname === '/pages/auth/login')
  await expect(view(page).getByText('欢迎登录')).toBeVisible()
})

test('a buyer sees no share button on the goods', async ({ page, request }) => {
  await logInThroughBackEnd(page, request)
  await page.goto(`${DETAIL}?goodsId=gd-video`)
  await expect(view(page).getByTestId('goods-back')).toBeVisible()
  await expect(view(page).getByTestId('goods-share')).toHaveCount(0)
})

test('a QR code is drawn and its exported picture holds every module of the text', async ({
  page,
}) => {
  await page.goto('/harness/qrCode.html')
  await expect(page.locator('#status')).toHaveText('已绘制')
  await page.locator('#export').click()
  const result = page.locator('#export-result')
  // The harness page compares the export itself and reports the number of wrong modules here; the
  // check retries until the attribute is set.
  await expect(result).toHaveAttribute('data-wrong', '0')
  // 180 px drawn at the device pixel ratio.
  const ratio = await page.evaluate(() => window.devicePixelRatio)
  // At a ratio of 2 the width is 360. At 2.625 the product is 472.5, which rounds to 473.
  await expect(result).toHaveAttribute('data-width', String(Math.round(180 * ratio)))
  await shot(page, 'qr-code-export')
})

test('hostile rich text renders inert; an unknown goods shows the load error', async ({ page }) => {
  await page.goto(`${DETAIL}?goodsId=gd-hostile`)
  // Waits for the text to be rendered, since a scan of an empty root would find nothing and pass.
  await expect(view(page).locator('#hostile-text')).toHaveText('平阴重瓣玫瑰，花香浓郁，每罐 40g。')
  // Collects names rather than a yes or no, so a failure shows what got through: an image with an
  // onerror handler gives "onerror", a link to a javascript: address gives "href". The root
  // element itself is not scanned.
  const risky = await view(page)
    .getByTestId('goods-rich-text')
    .evaluate((root) =>
      [...root.querySelectorAll('*')].flatMap((el) => [
        ...(['SCRIPT', 'IFRAME'].includes(el.tagName) ? [el.tagName] : []),
        ...el
          .getAttributeNames()
          .filter((a) => a.startsWith('on') || /javascript:/i.test(el.getAttribute(a) ?? '')),
      ]),
    )
  expect(risky).toEqual([])
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  await shot(page, 'goods-detail-hostile')

  await page.goto(`${DETAIL}?goodsId=nope`)
  await expect(view(page).getByText('商品信息加载失败')).toBeVisible()
  await expect(view(page).getByTestId('goods-retry')).toBeVisible()
  await shot(page, 'goods-detail-error')
})

test('a must-read agreement unlocks 10 s after its end; an H5 address opens in the web view, a foreign one never loads', async ({
  page,
}) => {
  await page.goto(
    `/subPackages/Mall/pages/agreement/index?id=1790000000000000203&name=${encodeURIComponent('充值协议')}`,
  )
  const text = view(page).getByTestId('agreement-text')
  await expect(text).toContainText('第八条 协议变更与争议解决')
  // The button is absent until the end of the text is reached. The check counts only because the
  // last article is already loaded.
  await expect(view(page).getByTestId('agreement-confirm')).toHaveCount(0)
  // Bringing the last paragraph into view starts the countdown.
  await text.locator('p').last().scrollIntoViewIfNeeded()
  const confirm = view(page).getByTestId('agreement-confirm')
  await expect(confirm).toBeDisabled()
  // The expected text stops at the bracket because the number after it keeps changing.
  await expect(confirm).toContainText('我已阅读 (')
  await shot(page, 'agreement-countdown')
  // The full label must match, so the countdown form does not pass. 12 s covers the 10 s wait with
  // 2 s to spare.
  await expect(confirm).toHaveText('我已阅读', { timeout: 12_000 })
  await expect(confirm).toBeEnabled()
  await shot(page, 'agreement-unlocked')

  // An address on the H5 domain opens in the full-page web view.
  const origin = new URL(page.url()).origin
  const h5Agreement = `${origin}/demo-h5/subPackages/H5/pages/agreement/index?id=1790000000000000203`
  // The inner address has a query of its own; encoding it whole keeps its "?id=" part inside the
  // url parameter.
  await page.goto(`/subPackages/Mall/pages/agreement/index?url=${encodeURIComponent(h5Agreement)}`)
  await expect(
    page.frameLocator('iframe').getByText('第八条 协议变更与争议解决', { exact: false }),
  ).toBeVisible()
  await shot(page, 'agreement-web-view')

  await page.goto(
    `/subPackages/Mall/pages/agreement/index?url=${encodeURIComponent('https://evil.test/terms')}`,
  )
  // The message comes first, so the count of 0 below is taken after the page has decided and not
  // while it is still loading.
  await expect(page.getByText('参数异常')).toBeVisible()
  await expect(page.locator('iframe')).toHaveCount(0)
})
