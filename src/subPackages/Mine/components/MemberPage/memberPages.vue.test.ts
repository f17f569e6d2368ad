/*
 * Mounts the evaluation and feedback pages by their addresses and puts the two lists, then the two
 * forms, through one shared course each. The table rows hold what differs: address, texts, test
 * ids and the request to count. Each test sets its replies on the shared bed before mounting, acts
 * on the page, and then judges it by its texts and by the number of requests recorded.
 */
import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useTokenStore } from '@/store/token'

const EVALUATE_LIST = '/subPackages/Mine/pages/my-evaluate/index'
const EVALUATE_FORM = '/subPackages/Mine/pages/my-evaluate/create-an-evaluation/index'
const FEEDBACK_LIST = '/subPackages/Mine/pages/my-feedback/index'
const FEEDBACK_FORM = '/subPackages/Mine/pages/my-feedback/create/index'
const bed = useRuntimeTestBed({
  preload: [EVALUATE_LIST, EVALUATE_FORM, FEEDBACK_LIST, FEEDBACK_FORM],
})
const ok = (data: unknown) => ({ data: { code: '200', data } })
type Page = Awaited<ReturnType<typeof bed.mountPage>>

const title = (page: Page) => page.get('.van-nav-bar__title').text()

describe('the tabbed list pages', { timeout: 15_000 }, () => {
  it.each([
    {
      name: 'the evaluation centre',
      url: EVALUATE_LIST,
      heading: '评价中心',
      tabs: ['待评价', '已评价'],
      tabId: 'evaluate-tab',
      // Counted on call, since the table is built before a page has been mounted. The tap on 已评价
      // raises this count as well, so both tabs ask this same address.
      asked: () => bed.platform.http.find('GET', /\/finance\/order\/pendingEvaluate\?/).length,
      againOnChosen: true,
    },
    {
      name: 'the feedback list',
      url: FEEDBACK_LIST,
      heading: '投诉与建议',
      tabs: ['全部', '待处理', '处理中', '已完结'],
      tabId: 'feedback-tab',
      asked: () => bed.platform.http.find('POST', '/api/app/feedback/page').length,
      againOnChosen: false,
    },
  ])('$name: title, tabs, the chosen tab and what a tap asks', async (row) => {
    bed.platform.http.reply('*', () => true, ok(null))
    const page = await bed.mountPage(row.url)
    await bed.settle()
    expect(title(page)).toBe(row.heading)
    const tabs = () => page.findAll(`[data-testid=${row.tabId}]`)
    const selected = () => tabs().map((t) => t.attributes('aria-selected'))
    expect(tabs().map((t) => t.text())).toEqual(row.tabs)
    expect(selected()[0]).toBe('true')
    // Opening the page must ask exactly once; the later counts of 2 and 3 build on that.
    const first = row.asked()
    expect(first).toBe(1)

    await tabs()[1].trigger('click')
    await bed.settle()
    expect(selected().indexOf('true')).toBe(1)
    expect(row.asked()).toBe(2)

    // A second tap on the chosen tab tells the lists apart: the evaluation centre asks again and
    // reaches 3, the feedback list stays at 2.
    await tabs()[1].trigger('click')
    await bed.settle()
    expect(row.asked()).toBe(row.againOnChosen ? 3 : 2)
  })
})

describe('the form pages', { timeout: 15_000 }, () => {
  // Prepares the whole upload before the tap: the presign reply names the address that the PUT
  // reply answers, and the chooser returns the same local path under which the one-byte file is
  // stored. A mismatch in either pair would break the upload.
  async function addImage(page: Page): Promise<void> {
    bed.platform.http.reply('POST', '/api/app/cos/presign/upload', () =>
      ok({
        uploadUrl: 'http://store.test/put',
        accessUrl: 'http://store.test/a.jpg',
        fileKey: 'a',
      }),
    )
    bed.platform.http.reply('PUT', 'http://store.test/put', { status: 200 })
    bed.platform.files.put('blob:local/1', [1])
    bed.platform.mediaChooser.prepare([
      { tempFilePath: 'blob:local/1', size: 1, fileType: 'image' },
    ])
    await page.get('[data-testid=image-upload-add]').trigger('click')
    await bed.settle()
  }

  it.each([
    {
      name: 'the evaluation form',
      url: `${EVALUATE_FORM}?orderNo=VO1`,
      heading: '填写评价',
      submitId: 'evaluation-submit',
      submitPath: '/api/app/finance/order/submitEvaluate',
      busyText: '提交',
      fill: async (page: Page) => {
        useTokenStore().setTokenInfo({ token: 'tk', expiresIn: '86400' })
        // Indexes start at 0, so this taps the fifth star of the first rating.
        await page
          .findAll('[data-testid=evaluation-rating]')[0]
          .findAll('.van-rate__item')[4]
          .trigger('click')
      },
    },
    {
      name: 'the feedback form',
      url: FEEDBACK_FORM,
      heading: '我要反馈',
      submitId: 'feedback-submit',
      submitPath: '/api/app/feedback/submit',
      busyText: '提交中...',
      fill: async (page: Page) => {
        await page.get('[data-testid=feedback-content]').setValue('页面打不开')
        await addImage(page)
      },
    },
  ])('$name: title, the send button and one send at a time', async (row) => {
    bed.platform.http.reply('*', () => true, ok(null))
    // The reply is held back for 500 ms, so the second tap, about 100 ms after the first, falls
    // while the first send is still under way.
    bed.platform.http.reply('POST', row.submitPath, ok(true), { delay: 500 })
    const page = await bed.mountPage(row.url)
    await bed.settle()
    expect(title(page)).toBe(row.heading)
    const submit = () => page.get(`[data-testid=${row.submitId}]`)
    expect(submit().text()).toBe('提交')
    await row.fill(page)

    await submit().trigger('click')
    await bed.settle(100)
    // The evaluation form keeps the label 提交 while sending, so for that row the label cannot show
    // that it is busy and the request count has to.
    expect(submit().text()).toBe(row.busyText)
    await submit().trigger('click')
    await bed.settle(100)
    expect(bed.platform.http.find('POST', row.submitPath)).toHaveLength(1)
    // 100 + 100 + 600 = 800 ms is past the 500 ms reply. Counting again afterwards shows that the
    // second tap was dropped, not queued until the first send ended.
    await bed.settle(600)
    expect(submit().text()).toBe('提交')
    expect(bed.platform.http.find('POST', row.submitPath)).toHaveLength(1)
  })
})
