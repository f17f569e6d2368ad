// The room's report: the reasons sheet, the text sheet behind "其它" and what is sent.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import { createStoreRoot } from '@/store'
import { useLiveCoreTestBed } from '../../../livecore-core/testing'
import { useLivecoreRoomStore, livecorePopupManager as manager } from '../../../livecore-core'
import LiveReportPopup from './index.vue'

/**
 * A mutable object that the mocked isReviewMode reads at each call, so a test can switch the build
 * mode by setting review before it mounts the popup.
 */
const flags = vi.hoisted(() => ({ review: false }))
// Spreads the real module first, so that just isReviewMode is replaced and other importers of the
// config keep working.
vi.mock('@/config', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  isReviewMode: () => flags.review,
}))
const api = vi.hoisted(() => ({ submitFeedback: vi.fn() }))
vi.mock('@/api/feedback', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  ...api,
}))

const bed = useLiveCoreTestBed()
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)

beforeEach(() => {
  setActivePinia(createStoreRoot())
  manager.reset()
  flags.review = false
  // mockReset also drops return values and queued one-time results left by an earlier test, which
  // clearing the calls alone would keep. After it the default is a successful submit.
  api.submitFeedback.mockReset().mockResolvedValue(null)
})

/**
 * Opens the report in the manager as well as mounting it, so a test can check that closing reaches
 * the manager too. An empty roomId leaves the store without a room.
 */
async function open(roomId = 'r-101') {
  if (roomId) useLivecoreRoomStore().setRoomId(roomId)
  await manager.openFeaturePopup('report')
  const popup = mount(LiveReportPopup, { props: { show: true } })
  await settled()
  return popup
}

const settled = async () => {
  await nextTick()
  await bed.settle(320)
}

const reasons = (popup: ReturnType<typeof mount>) => popup.find('[data-test="feedback-sheet"]')
/**
 * Matches the whole label; a reason that is not listed makes the lookup undefined and the test
 * throws.
 */
const tapReason = (popup: ReturnType<typeof mount>, label: string) =>
  popup
    .findAll('.feedback-sheet__option')
    .find((o) => o.text() === label)!
    .trigger('click')

/**
 * The textarea belongs to the second sheet, so the switch from the reasons has to finish before it
 * can be found.
 */
async function typeOther(popup: ReturnType<typeof mount>, text: string) {
  await tapReason(popup, '其它')
  await settled()
  await popup.find('textarea').setValue(text)
}

describe('LiveReportPopup', () => {
  // The review flag changes the wording alone: title, placeholder and success toast. The reasons
  // and the flow are the same in both rows.
  it.each([
    [false, '反馈', '请输入反馈内容', '反馈成功'],
    [true, '举报', '请输入举报内容', '举报成功'],
  ])('review build %s: titled %s', async (review, title, placeholder, success) => {
    flags.review = review
    const popup = await open()
    expect(popup.find('.sheet-frame__header').text()).toBe(title)
    expect(popup.findAll('.feedback-sheet__option').map((o) => o.text())).toEqual([
      '引导线下交易',
      '不良行为',
      '夸大宣传',
      '虚假承诺',
      '售卖假冒商品',
      '其它',
    ])
    expect(reasons(popup).text()).toContain('没有更多了')
    // Two blanks count as no text: the submit shows the placeholder as a toast and sends nothing.
    await typeOther(popup, '  ')
    expect(popup.find('.sheet-frame__header').text()).toBe(title)
    expect(popup.find('textarea').attributes('placeholder')).toBe(placeholder)
    await popup.find('.feedback-other__submit').trigger('click')
    await settled()
    expect(toasts()).toEqual([placeholder])
    expect(api.submitFeedback).not.toHaveBeenCalled()

    // The refused submit left the text sheet open, so the same field can be filled and sent. 其它 is
    // the sixth reason in the list and goes out as type 6.
    await popup.find('textarea').setValue('主播态度恶劣')
    await popup.find('.feedback-other__submit').trigger('click')
    await settled()
    expect(toasts()).toEqual([placeholder, success])
    expect(api.submitFeedback).toHaveBeenCalledWith(
      expect.objectContaining({ liveFeedbackTypes: [6], content: '主播态度恶劣' }),
    )
  })

  // A reason other than 其它 skips the text sheet. 夸大宣传 is third in the list, so it is sent as type
  // 3 with its own label as the content.
  it('a listed reason is sent at once with its label, and the report closes', async () => {
    const popup = await open()
    await tapReason(popup, '夸大宣传')
    await settled()
    expect(api.submitFeedback).toHaveBeenCalledWith({
      type: 3,
      channelType: 1,
      liveFeedbackTypes: [3],
      content: '夸大宣传',
      images: [],
      liveId: 'r-101',
    })
    expect(bed.platform.ui.toasts.at(-1)).toMatchObject({ title: '反馈成功', icon: 'success' })
    // One close must reach three places, each once: the show model, the close event and the popup
    // manager.
    expect(popup.emitted('update:show')).toEqual([[false]])
    expect(popup.emitted('close')).toHaveLength(1)
    expect(manager.isFeatureOpen('report')).toBe(false)
  })

  // Both the field and the request are checked, since cutting one of them alone would let the
  // viewer see a text different from the one sent.
  it('cuts a pasted text of 150 characters to 100, in the field and in what is sent', async () => {
    const popup = await open()
    await typeOther(popup, '字'.repeat(150))
    expect((popup.find('textarea').element as HTMLTextAreaElement).value).toBe('字'.repeat(100))
    await popup.find('.feedback-other__submit').trigger('click')
    await settled()
    expect(api.submitFeedback.mock.calls[0][0].content).toBe('字'.repeat(100))
  })

  // The submit is held open by a promise that the test resolves itself, so the second tap surely
  // falls while the first report is still on its way. The promise executor runs at once, so answer
  // is set before it is called.
  it('a double tap sends one report', async () => {
    let answer!: (value: unknown) => void
    api.submitFeedback.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const popup = await open()
    await tapReason(popup, '不良行为')
    await tapReason(popup, '不良行为')
    answer(null)
    await settled()
    expect(api.submitFeedback).toHaveBeenCalledTimes(1)
  })

  // The three answers are an error with a message, a rejection without one and a success. The
  // first message is shown as it is, the second falls back to the general text, and the third
  // closes the report. The text is typed once, so it must survive both failures, and the single
  // update:show proves that neither of them closed the sheet.
  it('a failure keeps the open sheet and says why; the next try can go', async () => {
    api.submitFeedback
      .mockRejectedValueOnce(new Error('反馈太频繁，请稍后再试'))
      .mockRejectedValueOnce({})
      .mockResolvedValueOnce(null)
    const popup = await open()
    await typeOther(popup, '刷单')
    for (let i = 0; i < 3; i++) {
      await popup.find('.feedback-other__submit').trigger('click')
      await settled()
    }
    expect(toasts()).toEqual(['反馈太频繁，请稍后再试', '提交失败，请稍后重试', '反馈成功'])
    expect(api.submitFeedback).toHaveBeenCalledTimes(3)
    expect(popup.emitted('update:show')).toEqual([[false]])
  })

  // The viewer is told why by a toast, and the report stays open since nothing was sent.
  it('without a room id sends nothing', async () => {
    const popup = await open('')
    await tapReason(popup, '虚假承诺')
    await settled()
    expect(toasts()).toEqual(['直播间信息获取失败，请稍后重试'])
    expect(api.submitFeedback).not.toHaveBeenCalled()
    expect(popup.emitted('update:show')).toBeUndefined()
  })

  // The show prop stays true here because no parent answers the event, so the missing reasons
  // sheet shows that the popup did not step back to it by itself.
  it('closing the text sheet closes the whole report, not back to the reasons', async () => {
    const popup = await open()
    await typeOther(popup, 'x')
    await popup.find('.sheet-frame__close').trigger('click')
    await settled()
    expect(popup.emitted('update:show')).toEqual([[false]])
    expect(popup.find('[data-test="feedback-sheet"]').exists()).toBe(false)
  })
})
