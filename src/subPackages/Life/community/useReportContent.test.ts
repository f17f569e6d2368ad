import { beforeEach, describe, expect, it, vi } from 'vitest'
import { communityApi } from '@/api/community'
import { headBefore, loggedWhile } from '@/hooks/testSupport'
import { useReportContent } from './useReportContent'

const ui = vi.hoisted(() => ({ toasts: [] as string[], timers: [] as (() => void)[], backs: 0 }))

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  showToast: (o: { title: string }) => ui.toasts.push(o.title),
  showLoading: () => undefined,
  hideLoading: () => undefined,
  navigateBack: () => ui.backs++,
  setTimeout: (fn: () => void) => ui.timers.push(fn),
}))

const reasonsApi = vi.spyOn(communityApi, 'fetchReportReasons')
const submitApi = vi.spyOn(communityApi, 'submitContentReport')

async function loaded(target = 'p1') {
  reasonsApi.mockResolvedValueOnce([
    { id: 'r1', feedbackName: '广告' },
    { feedbackName: '无' },
    { id: 7, feedbackName: '色情' },
  ] as never)
  const r = useReportContent()
  await r.load(target)
  return r
}

beforeEach(() => {
  vi.clearAllMocks()
  ui.toasts.length = 0
  ui.timers.length = 0
  ui.backs = 0
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('report content', () => {
  it('sends nothing and says nothing without a reason; a reason without an id is ignored', async () => {
    const r = await loaded()
    r.choose(r.reasons.value[1])
    await r.submit()
    expect(submitApi).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual([])
  })

  it.each([
    ['   ', undefined],
    ['  刷屏广告 ', '刷屏广告'],
  ])('a note of %j sends %j', async (note, sent) => {
    const r = await loaded()
    r.choose(r.reasons.value[0])
    r.desc.value = note
    submitApi.mockResolvedValueOnce(null as never)
    await r.submit()
    expect(submitApi.mock.calls[0][0]).toEqual(
      sent
        ? { postId: 'p1', reportReasonId: 'r1', reportDesc: sent }
        : { postId: 'p1', reportReasonId: 'r1' },
    )
  })

  it('sends a numeric reason id as the reply gave it', async () => {
    const r = await loaded()
    r.choose(r.reasons.value[2])
    submitApi.mockResolvedValueOnce(null as never)
    await r.submit()
    expect(submitApi.mock.calls[0][0]).toEqual({ postId: 'p1', reportReasonId: 7 })
  })

  it('sends one report for a double tap and for taps before the page has gone', async () => {
    const r = await loaded()
    r.choose(r.reasons.value[0])
    submitApi.mockResolvedValue(null as never)
    await Promise.all([r.submit(), r.submit()])
    await r.submit()
    expect(submitApi).toHaveBeenCalledTimes(1)
    expect(ui.toasts).toEqual(['举报成功'])
    ui.timers.forEach((fn) => fn())
    expect(ui.backs).toBe(1)
  })

  it('refuses without a target and keeps the choice after a failure', async () => {
    const none = await loaded('')
    none.choose(none.reasons.value[0])
    await none.submit()
    expect(ui.toasts).toEqual(['缺少被举报对象，无法提交'])
    expect(submitApi).not.toHaveBeenCalled()

    const r = await loaded()
    r.choose(r.reasons.value[0])
    submitApi.mockRejectedValueOnce(new Error(''))
    await r.submit()
    expect(ui.toasts.at(-1)).toBe('提交失败，请稍后重试')
    expect(r.selectedId.value).toBe('r1')
    expect(r.canSubmit.value).toBe(true)
  })

  it('shows no reasons after their request failed', async () => {
    reasonsApi.mockRejectedValueOnce(new Error('x'))
    const r = useReportContent()
    await r.load('p1')
    expect(r.reasons.value).toEqual([])
    expect(ui.toasts).toEqual(['获取举报理由失败'])
  })
})

// Each failure's line opens with its own words, without the hook's tag.
it.each([
  [
    'the reasons',
    async () => {
      reasonsApi.mockRejectedValueOnce(new Error('x'))
      await useReportContent().load('p1')
    },
    '获取举报理由失败:',
  ],
  [
    'a report',
    async () => {
      const r = await loaded()
      r.choose(r.reasons.value[0])
      submitApi.mockRejectedValueOnce(new Error(''))
      await r.submit()
    },
    '提交举报失败:',
  ],
])('%s fails: the line opens as given', async (_name, run, text) => {
  expect(headBefore(await loggedWhile(() => run()), text)).toBe('')
})
