/*
 * Drives the feedback form, list and detail pages on a runtime test bed with prepared HTTP replies
 * and checks the toasts, the request bodies and the texts shown. The form and the list are tied
 * together by the 'feedback:submitted' event: one test checks that a successful send raises it,
 * another raises it by hand and checks that the list reloads. As the catch-all reply is registered
 * first, the specific replies after it must take precedence.
 */
import { describe, expect, it } from 'vitest'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { emit, on } from '@/platform'

const LIST = '/subPackages/Mine/pages/my-feedback/index'
const FORM = '/subPackages/Mine/pages/my-feedback/create/index'
const DETAIL = '/subPackages/Mine/pages/my-feedback/detail/index'
const bed = useRuntimeTestBed({ preload: [LIST, FORM, DETAIL] })
const ok = (data: unknown) => ({ data: { code: '200', data } })
const SUBMIT = '/api/app/feedback/submit'
const PAGE = '/api/app/feedback/page'
type Page = Awaited<ReturnType<typeof bed.mountPage>>

/**
 * Settles after the click so that requests, toasts and redraws are done before the next step.
 */
const tap = async (page: Page, selector: string, index = 0) => {
  await page.findAll(selector)[index].trigger('click')
  await bed.settle()
}
/**
 * Compares the whole label; a label that is not on the page gives undefined, and the tap on it
 * then throws.
 */
const chip = (page: Page, label: string) =>
  page.findAll('[data-testid=tag-chip]').find((c) => c.text() === label)!
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)

describe('the feedback form', { timeout: 15_000 }, () => {
  // Prepares both steps of an upload, the presign request and the PUT to the address it returns.
  // Submissions fall to the catch-all and so succeed.
  function answer(): void {
    bed.platform.http.reply('*', () => true, ok(null))
    bed.platform.http.reply('POST', '/api/app/cos/presign/upload', () =>
      ok({
        uploadUrl: 'http://store.test/put',
        accessUrl: 'http://store.test/a.jpg',
        fileKey: 'img/a.jpg',
      }),
    )
    bed.platform.http.reply('PUT', 'http://store.test/put', { status: 200 })
  }
  // The file must be stored and the chooser primed before the tap, which picks them up.
  async function addImage(page: Page): Promise<void> {
    bed.platform.files.put('blob:local/1', [1])
    bed.platform.mediaChooser.prepare([
      { tempFilePath: 'blob:local/1', size: 1, fileType: 'image' },
    ])
    await tap(page, '[data-testid=image-upload-add]')
  }

  it('checks in order and sends a suggestion with its problems in display order', async () => {
    answer()
    const page = await bed.mountPage(FORM)
    // Nothing is filled in yet, and the missing description is reported first. Once "建议" is chosen
    // the description is no longer demanded, and the problem and then the picture are asked for
    // instead.
    await tap(page, '[data-testid=feedback-submit]')
    await chip(page, '建议').trigger('click')
    await tap(page, '[data-testid=feedback-submit]')
    // Chosen in reverse: this problem is sent as 4 and the next one as 1, yet the body below must
    // hold [1, 4].
    await chip(page, '支付异常').trigger('click')
    await chip(page, '闪退/卡顿').trigger('click')
    await tap(page, '[data-testid=feedback-submit]')
    expect(toasts()).toEqual(['请输入问题描述', '请选择功能异常', '请上传图片'])
    expect(bed.platform.http.find('POST', SUBMIT)).toHaveLength(0)

    await addImage(page)
    let raised = 0
    on('feedback:submitted', () => (raised += 1))
    await tap(page, '[data-testid=feedback-submit]')
    // The picture is sent by its fileKey, not by the accessUrl that came with it.
    expect(bed.platform.http.find('POST', SUBMIT)[0].json()).toEqual({
      type: 2,
      channelType: 2,
      content: '',
      images: ['img/a.jpg'],
      suggestTypes: [1, 4],
    })
    expect(raised).toBe(1)
    expect(toasts().at(-1)).toBe('提交成功')
  })

  it('keeps a complaint as typed after a failed send and drops problems chosen before', async () => {
    answer()
    bed.platform.http.reply('POST', SUBMIT, { data: { code: '500', msg: '服务繁忙' } })
    const page = await bed.mountPage(FORM)
    await chip(page, '建议').trigger('click')
    // This choice belongs to a suggestion. After the switch to a complaint the body must have no
    // suggestTypes at all.
    await chip(page, '界面错位').trigger('click')
    await chip(page, '投诉').trigger('click')
    await page.get('[data-testid=feedback-content]').setValue(' 页面打不开 ')
    await addImage(page)
    await tap(page, '[data-testid=feedback-submit]')
    const sent = bed.platform.http.find('POST', SUBMIT)[0].json()
    // The spaces around the text are part of the check: it is sent untrimmed.
    expect(sent).toEqual({
      type: 1,
      channelType: 2,
      content: ' 页面打不开 ',
      images: ['img/a.jpg'],
    })
    expect(toasts().at(-1)).toBe('提交失败，请稍后重试')
    expect((page.get('[data-testid=feedback-content]').element as HTMLTextAreaElement).value).toBe(
      ' 页面打不开 ',
    )
    // The button is back to its resting word, so the member can send again with the text still in
    // place.
    expect(page.get('[data-testid=feedback-submit]').text()).toBe('提交')
  })
})

describe('the feedback list', { timeout: 15_000 }, () => {
  it('asks by the chosen status and reloads from page 1 on a submission', async () => {
    bed.platform.http.reply('*', () => true, ok(null))
    bed.platform.http.reply('POST', PAGE, ok({ records: [], total: 0, current: 1 }))
    const page = await bed.mountPage(LIST)
    expect(page.text()).toContain('暂无反馈~')
    await tap(page, '[data-testid=feedback-tab]', 2)
    // The second tap on the same tab must keep the choice rather than undo it.
    await tap(page, '[data-testid=feedback-tab]', 2)
    // Forgets the requests made so far, so that the check below sees only what the event causes.
    bed.platform.http.requests.length = 0
    emit('feedback:submitted')
    await bed.settle()
    // The tab at index 2 stands for status 1. The page size is left open, so changing it does not
    // break this test.
    expect(bed.platform.http.find('POST', PAGE).map((r) => r.json())).toEqual([
      { data: { status: 1 }, pageVO: { current: 1, size: expect.any(Number) } },
    ])
  })
})

describe('the feedback detail', { timeout: 15_000 }, () => {
  // Holds the edge cases in one record: 7 is a problem without a label, the pictures are empty and
  // the result text is blank.
  const RECORD = {
    id: 'fb-1',
    type: 2,
    status: 2,
    content: '卡',
    createTime: '2026-12-01 10:00:00',
    suggestType: '1,7,3',
    images: [],
    feedbackNo: 'FK1',
    handleResult: '',
  }

  it('shows the result card of a finished feedback and only the known problem labels', async () => {
    bed.platform.http.reply('*', () => true, ok(null))
    bed.platform.http.reply('GET', /\/api\/app\/feedback\/detail\?id=fb-1$/, ok(RECORD))
    const page = await bed.mountPage(`${DETAIL}?id=fb-1`)
    expect(page.get('[data-testid=feedback-detail-problems]').text()).toContain(
      '闪退/卡顿、界面错位',
    )
    // A blank result is shown as a dash, and an empty picture list as "无".
    expect(page.get('[data-testid=feedback-detail-result]').text()).toContain('处理结果-')
    expect(page.get('[data-testid=feedback-detail-info]').text()).toContain('相关图片无')
  })

  // The last column is how many detail requests are expected: none without an id, one for an id
  // whose reply carries null. Both end in the same text.
  it.each([
    ['without an id', DETAIL, 0],
    ['for an empty reply', `${DETAIL}?id=gone`, 1],
  ])('says the feedback does not exist %s', async (_case, url, asked) => {
    bed.platform.http.reply('*', () => true, ok(null))
    const page = await bed.mountPage(url)
    expect(page.text()).toContain('反馈不存在')
    expect(
      bed.platform.http.requests.filter((r) => r.url.includes('/feedback/detail')),
    ).toHaveLength(asked)
  })
})
