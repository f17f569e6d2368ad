/*
 * Mounts the evaluation centre, the form and the success page on a runtime test bed with prepared
 * HTTP replies, files and media choices, drives them by taps, and checks what was sent, shown and
 * opened. Each test registers a catch-all reply first and the specific ones after it; the later
 * registration has to win, or the pages would get null everywhere. Waiting goes through the bed's
 * settle, which lets delayed replies and page changes happen before the checks.
 */
import { describe, expect, it } from 'vitest'
import { headBefore, loggedWhile, useRuntimeTestBed } from '@/hooks/testSupport'
import { getCurrentPages } from '@/platform'
import { usePersonalizationStore } from '@/store/personalization'
import { useTokenStore } from '@/store/token'

const CENTRE = '/subPackages/Mine/pages/my-evaluate/index'
const FORM = '/subPackages/Mine/pages/my-evaluate/create-an-evaluation/index'
const SUCCESS = '/subPackages/Mine/pages/my-evaluate/create-an-evaluation/success'
const bed = useRuntimeTestBed({ preload: [CENTRE, FORM, SUCCESS] })
/**
 * Wraps a payload in the success envelope. The refusals below use the same envelope with code
 * '500', so they are told by the body's code.
 */
const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * Left open after the equals sign so that it matches the request of either tab.
 */
const PENDING = /\/finance\/order\/pendingEvaluate\?evaluateType=/
type Page = Awaited<ReturnType<typeof bed.mountPage>>
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)

/**
 * The item id is built from the order number, so order 'A' holds item 'A-1'.
 */
const order = (orderNo: string, name: string) => ({
  orderId: orderNo,
  orderNo,
  storeId: 'st-1',
  storeName: '门店',
  receiveTime: '2026-12-18 12:00:00',
  productList: [{ orderItemId: `${orderNo}-1`, productId: 'gd-1', productName: name }],
})

describe('the evaluation centre', { timeout: 15_000 }, () => {
  it('shows only the answer of the latest tab asked, however late the other comes', async () => {
    bed.platform.http.reply('*', () => true, ok(null))
    // The first tab's reply takes 2000 and the second's 100, so the request made first is answered
    // last.
    bed.platform.http.reply('GET', /evaluateType=1$/, ok({ orderList: [order('A', '待评商品')] }), {
      delay: 2000,
    })
    bed.platform.http.reply('GET', /evaluateType=2$/, ok({ orderList: [order('B', '已评商品')] }), {
      delay: 100,
    })
    const page = await bed.mountPage(CENTRE)
    expect(page.get('[data-testid=evaluate-loading]').text()).toBe('加载中...')
    await page.findAll('[data-testid=evaluate-tab]')[1].trigger('click')
    // Waits past both delays. With a shorter wait the late reply would not have come yet, and the
    // check that its goods stay hidden would prove nothing.
    await bed.settle(3000)
    expect(page.text()).toContain('已评商品')
    expect(page.text()).not.toContain('待评商品')
    expect(page.find('[data-testid=evaluate-view]').text()).toBe('查看评价')
  })

  it('asks again on a tap of the chosen tab and shows the empty state after a failure', async () => {
    bed.platform.http.reply('*', () => true, ok(null))
    bed.platform.http.reply('GET', PENDING, ok({ orderList: [order('A', '待评商品')] }))
    const page = await bed.mountPage(CENTRE)
    expect(page.get('[data-testid=evaluate-go]').text()).toBe('去评价')
    // Takes the place of the good answer for the next request. The hook starts each request from
    // an empty list and stores that list after a failure, so the order shown before must vanish.
    bed.platform.http.reply('GET', PENDING, { data: { code: '500', msg: '服务繁忙' } })
    await page.findAll('[data-testid=evaluate-tab]')[0].trigger('click')
    await bed.settle()
    // One request comes from opening the page and one from tapping the tab that was already
    // chosen.
    expect(bed.platform.http.find('GET', PENDING)).toHaveLength(2)
    expect(page.text()).toContain('暂无数据')
  })
})

describe('the evaluation form', { timeout: 15_000 }, () => {
  // Two items, so that the submission test can tell that the first one, L1, is the one evaluated.
  const DETAIL = {
    orderItems: [
      { id: 'L1', productId: 'gd-5', productName: '红茶', specification: '礼盒' },
      { id: 'L2', productId: 'gd-6', productName: '绿茶' },
    ],
  }
  const TAGS = [
    { id: '7', tagName: '回甘好' },
    { id: '12', tagName: '包装精美' },
  ]
  // Prepares the order detail and the tag dictionary. Everything else, the submission included, is
  // answered by the catch-all with a success that carries null.
  function answer(): void {
    bed.platform.http.reply('*', () => true, ok(null))
    bed.platform.http.reply('GET', /\/finance\/order\/detailEs\?orderNo=VO1$/, ok(DETAIL))
    bed.platform.http.reply('GET', /\/evaluate\/tagDict\/list\?tagType=1$/, ok(TAGS))
  }
  const rows = (page: Page) => page.findAll('[data-testid=evaluation-rating]')
  // Rows count from 0 in the order product, service, logistics, while n is the number of stars
  // from 1 to 5, hence the n - 1.
  const star = (page: Page, row: number, n: number) =>
    rows(page)[row].findAll('.van-rate__item')[n - 1].trigger('click')

  it('sends the first item with words for the rated stars and the chosen tags in dictionary order', async () => {
    answer()
    useTokenStore().setTokenInfo({ token: 'tk', expiresIn: '86400' })
    const page = await bed.mountPage(`${FORM}?orderNo=VO1`)
    expect(page.get('[data-testid=evaluation-product]').text()).toContain('红茶')
    const tags = page.findAll('[data-testid=evaluation-tag]')
    // Tapped in reverse, 12 before 7, yet the body must hold [7, 12]: the ids follow the
    // dictionary and not the order of the taps.
    await tags[1].trigger('click')
    await tags[0].trigger('click')
    await star(page, 0, 3)
    await star(page, 2, 5)
    await page.get('[data-testid=evaluation-submit]').trigger('click')
    await bed.settle()
    const sent = bed.platform.http.find('POST', '/api/app/finance/order/submitEvaluate')[0].json()
    // Row 1 was never rated, so an exact match also proves that serviceExperience is left out.
    expect(sent).toEqual({
      data: {
        orderItemId: 'L1',
        orderNo: 'VO1',
        productScore: 'THREE',
        logisticsScore: 'FIVE',
        content: '',
        tagIds: [7, 12],
        images: [],
        videos: [],
      },
    })
    expect(toasts().at(-1)).toBe('评价成功')
    // The success page opens some time after the toast, so the clock has to move on before the
    // current page is read.
    await bed.settle(1500)
    // Page routes carry no leading slash, and productId is that of the first order item.
    expect(getCurrentPages().at(-1)).toMatchObject({
      route: SUCCESS.slice(1),
      options: { productId: 'gd-5' },
    })
  })

  it('asks for a product rating first, and "一键好评" then one star reads "不满意"', async () => {
    answer()
    useTokenStore().setTokenInfo({ token: 'tk', expiresIn: '86400' })
    const page = await bed.mountPage(`${FORM}?orderNo=VO1`)
    await page.get('[data-testid=evaluation-submit]').trigger('click')
    await bed.settle()
    expect(toasts().at(-1)).toBe('请为商品评分')
    // The toast alone would not show that the check comes before the request, so the absence of a
    // POST is tested too.
    expect(bed.platform.http.find('POST', '/api/app/finance/order/submitEvaluate')).toHaveLength(0)
    await page.get('[data-testid=evaluation-all-good]').trigger('click')
    await star(page, 1, 1)
    const words = page.findAll('[data-testid=evaluation-rating-word]').map((w) => w.text())
    // The tap on "一键好评" fills all three rows with five stars; the single star given afterwards
    // changes the middle row only.
    expect(words).toEqual(['非常满意', '不满意', '非常满意'])
  })

  it('holds nine pictures at most: the add tile goes at nine and says how many are left', async () => {
    answer()
    // The number of requests made so far goes into the address, so each of the nine uploads gets a
    // different one.
    bed.platform.http.reply('POST', '/api/app/cos/presign/upload', () =>
      ok({
        uploadUrl: 'http://store.test/put',
        accessUrl: `http://store.test/${bed.platform.http.requests.length}.jpg`,
        fileKey: 'k',
      }),
    )
    bed.platform.http.reply('PUT', 'http://store.test/put', { status: 200 })
    const page = await bed.mountPage(`${FORM}?orderNo=VO1`)
    const add = () => page.find('[data-testid=cos-upload-add]')
    expect(add().text()).toContain('图片')
    // Each round stores a new file and primes the chooser before the tap. The tile must still be
    // there in every round, the ninth included, or the tap would throw.
    for (let i = 0; i < 9; i += 1) {
      bed.platform.files.put(`blob:local/${i}`, [1])
      bed.platform.mediaChooser.prepare([
        { tempFilePath: `blob:local/${i}`, size: 1, fileType: 'image' },
      ])
      await add().trigger('click')
      await bed.settle()
    }
    expect(page.findAll('[data-testid=evaluation-media]')).toHaveLength(9)
    expect(add().exists()).toBe(false)
    // Eight are left after the removal, so the tile returns and offers 9 - 8 = 1 more.
    await page.findAll('[data-testid=evaluation-media-remove]')[0].trigger('click')
    expect(add().text()).toContain('再加1张')
  })

  it('says a refused upload and logs it under its own tag, the pictures unchanged', async () => {
    answer()
    bed.platform.http.reply('POST', '/api/app/cos/presign/upload', {
      data: { code: '500', msg: '服务繁忙' },
    })
    const page = await bed.mountPage(`${FORM}?orderNo=VO1`)
    bed.platform.files.put('blob:local/x', [1])
    bed.platform.mediaChooser.prepare([
      { tempFilePath: 'blob:local/x', size: 1, fileType: 'image' },
    ])
    const lines = await loggedWhile(async () => {
      await page.find('[data-testid=cos-upload-add]').trigger('click')
      await bed.settle()
    })
    expect(toasts()).toContain('上传失败')
    expect(headBefore(lines, '[COS upload] 上传失败')).toBe('')
    expect(page.findAll('[data-testid=evaluation-media]')).toHaveLength(0)
  })

  it('without an order asks nothing and shows no tags', async () => {
    answer()
    const page = await bed.mountPage(FORM)
    expect(toasts()).toContain('请选择订单评价')
    expect(page.get('[data-testid=evaluation-tags]').text()).toBe('暂无标签')
    // The catch-all would answer any request without complaint, so only the count shows that
    // neither the order nor the tags were asked for.
    expect(bed.platform.http.requests.filter((r) => r.url.includes('/api/app/'))).toHaveLength(0)
  })
})

describe('the success page', { timeout: 15_000 }, () => {
  const GOODS = [{ id: 'gd-1', productName: '红茶', imgUrl: '/a.png', showPrice: 9 }]

  // The columns are the case name, whether personal recommendations are on, the reply, the
  // expected title and whether the end mark shows.
  it.each([
    [
      'personal recommendations, more to come',
      true,
      { dataList: GOODS, hasNext: true },
      '猜您喜欢',
      false,
    ],
    [
      'personal recommendations, the last page',
      true,
      { dataList: GOODS, hasNext: false },
      '猜您喜欢',
      true,
    ],
    [
      'featured goods',
      false,
      { records: [{ bizId: 'gd-1', name: '红茶', cover: '/a.png' }] },
      '精选好物',
      true,
    ],
  ])('with %s', async (_case, personal, reply, title, end) => {
    bed.platform.http.reply('*', () => true, ok(null))
    // Only the endpoint that fits the switch gets goods. Asking the other one would yield null,
    // and the product name would be missing below.
    bed.platform.http.reply(
      'POST',
      personal ? '/api/app/spu/guess-you-like' : '/api/app/search/featuredProduct',
      ok(reply),
    )
    // Set before mounting because the recommendation hook takes the choice as a plain boolean when
    // it is created and does not follow later changes.
    usePersonalizationStore().setRecommendEnabled(personal)
    const page = await bed.mountPage(`${SUCCESS}?productId=gd-1`)
    const section = page.get('[data-testid=evaluation-recommend]').text()
    expect(page.get('[data-testid=guess-recommend-title]').text()).toBe(title)
    expect(section).toContain('红茶')
    // Personal recommendations end only when hasNext is false; the featured goods are a single
    // page and count as complete as soon as they load.
    expect(section.includes('— 已经到底了 —')).toBe(end)
  })

  it('says there is nothing to recommend after a failure', async () => {
    bed.platform.http.reply('*', () => true, ok(null))
    // Here the request itself fails. The hook catches that and empties its list, leaving the end
    // mark off, so the section holds the empty text and nothing else.
    bed.platform.http.fail('POST', '/api/app/spu/guess-you-like')
    usePersonalizationStore().setRecommendEnabled(true)
    const page = await bed.mountPage(`${SUCCESS}?productId=gd-1`)
    expect(page.get('[data-testid=evaluation-recommend]').text()).toBe('暂无推荐商品')
  })
})
