import { beforeEach, describe, expect, it, vi } from 'vitest'
import { emit } from '@/platform'
import { installTestPlatform } from '@/platform/test'
import { communityApi } from '@/api/community'
import { setLogSink } from '@/utils/logger'
import { CONTACT_FORWARD_EVENT, type ForwardChannelKey } from './forwardTypes'
import { useBizForward, type BizForwardSource } from './useBizForward'
import { shareMpCard } from '@/services/shareCardService/cards'

const flushPromises = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

const share = vi.hoisted(() => ({ result: true, toasts: [] as string[] }))

vi.mock('@/services/shareCardService/cards', () => ({
  getShareChannelAvailability: () => ({ mpFriend: false, appFriend: true, appTimeline: true }),
  shareMpCard: vi.fn(async () => share.result),
}))
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  showToast: (o: { title: string }) => share.toasts.push(o.title),
  showLoading: () => undefined,
  hideLoading: () => undefined,
}))

const reportWeChat = vi.spyOn(communityApi, 'reportCommunityForward')
const forwardApi = vi.spyOn(communityApi, 'forwardContentToCommunity')
const bizReport = vi.spyOn(communityApi, 'reportBizForward')

const PAYLOAD = { title: 't', path: '/p', imageUrl: '' }
const QUOTE = { avatar: '', author: 'a', title: 't', desc: '' }

function sheet(source: BizForwardSource) {
  const counts: number[] = []
  const calls: string[] = []
  const forward = useBizForward(() => source, {
    hide: () => calls.push('hide'),
    openContactPicker: (id) => calls.push(`picker:${id}`),
    openEditor: () => calls.push('editor'),
    select: (key: ForwardChannelKey) => calls.push(`select:${key}`),
    countChange: (n) => counts.push(n),
    shared: (ok) => calls.push(`shared:${ok}`),
  })
  return { forward, counts, calls }
}

beforeEach(() => {
  installTestPlatform()
  vi.clearAllMocks()
  share.toasts.length = 0
})

describe('contact forwards', () => {
  it('adds the picker count on every live sheet of that post only', () => {
    const a = sheet({ contentId: 'p1' })
    const b = sheet({ contentId: 'p1' })
    const other = sheet({ contentId: 'p2' })
    emit(CONTACT_FORWARD_EVENT, { contentId: 'p1', count: 3 })
    expect([a.counts, b.counts, other.counts]).toEqual([[3], [3], []])
    a.forward.dispose()
    emit(CONTACT_FORWARD_EVENT, { contentId: 'p1', count: 1 })
    expect([a.counts, b.counts]).toEqual([[3], [3, 1]])
    b.forward.dispose()
    other.forward.dispose()
  })

  it('hides the sheet and opens the picker with the post', () => {
    const s = sheet({ contentId: 'p1' })
    s.forward.tap('contact')
    expect(s.calls).toEqual(['hide', 'picker:p1'])
    s.forward.dispose()
  })
})

describe('WeChat forwards', () => {
  it.each([
    ['reported, share done', 'ok', true, [1], ['shared:true', 'hide']],
    ['reported, share cancelled', 'ok', false, [1], ['shared:false']],
    ['report failed, share done', 'fail', true, [], ['shared:true', 'hide']],
    ['report failed, share cancelled', 'fail', false, [], ['shared:false']],
  ] as const)('%s', async (_name, report, result, counts, calls) => {
    const order: string[] = []
    share.result = result
    vi.mocked(shareMpCard).mockImplementationOnce(async () => {
      order.push('share')
      return result
    })
    reportWeChat.mockImplementationOnce((async () => {
      order.push('report')
      if (report === 'fail') throw new Error('report down')
      return null
    }) as never)
    const lines: string[] = []
    setLogSink((_level, args) => lines.push(args.map(String).join(' ')))
    const s = sheet({ contentId: 'p1', sharePayload: PAYLOAD })
    await s.forward.tap('wechat')
    await flushPromises()
    setLogSink(null)
    expect(order).toEqual(['report', 'share'])
    expect(reportWeChat).toHaveBeenCalledWith({ contentId: 'p1' })
    expect(s.counts).toEqual(counts)
    expect(s.calls).toEqual(calls)
    // A failed report's line opens with its own words, without the hook's tag.
    const failedReport = lines.filter((l) => l.includes('转发到微信上报失败:'))
    expect(failedReport.map((l) => l.split(' ')[0])).toEqual(
      report === 'fail' ? ['转发到微信上报失败:'] : [],
    )
    s.forward.dispose()
  })

  it('counts a report that succeeds while the share is still open', async () => {
    let finishShare: (ok: boolean) => void = () => undefined
    vi.mocked(shareMpCard).mockImplementationOnce(
      () => new Promise<boolean>((resolve) => (finishShare = resolve)),
    )
    reportWeChat.mockResolvedValueOnce(null as never)
    const s = sheet({ contentId: 'p1', sharePayload: PAYLOAD })
    const tapped = s.forward.tap('wechat')
    await flushPromises()
    expect(s.counts).toEqual([1])
    expect(s.calls).toEqual([])
    finishShare(false)
    await tapped
    expect(s.calls).toEqual(['shared:false'])
    s.forward.dispose()
  })

  it('shares without a report when there is no post id', async () => {
    share.result = true
    const s = sheet({ sharePayload: PAYLOAD })
    await s.forward.tap('wechat')
    await flushPromises()
    expect(reportWeChat).not.toHaveBeenCalled()
    expect(s.counts).toEqual([])
    expect(s.calls).toEqual(['shared:true', 'hide'])
    s.forward.dispose()
  })

  it('leaves a channel it cannot serve to the host', () => {
    const s = sheet({ contentId: 'p1' })
    s.forward.tap('wechat')
    s.forward.tap('community')
    expect(s.calls).toEqual(['select:wechat', 'hide', 'select:community', 'hide'])
    s.forward.dispose()
  })
})

describe('community forwards', () => {
  it('sends the text, reports, counts one and hides; a failure keeps the sheet', async () => {
    const s = sheet({ contentId: 'p1', quote: QUOTE })
    forwardApi.mockResolvedValueOnce(null as never)
    bizReport.mockRejectedValueOnce(new Error('report down'))
    const lines: string[] = []
    setLogSink((_level, args) => lines.push(args.map(String).join(' ')))
    expect(await s.forward.forwardToCommunity('')).toBe(true)
    await flushPromises()
    setLogSink(null)
    // The failed report's line opens with its own words, without the hook's tag.
    const failedReport = lines.filter((l) => l.includes('转发成功上报失败:'))
    expect(failedReport.map((l) => l.split(' ')[0])).toEqual(['转发成功上报失败:'])
    expect(forwardApi).toHaveBeenCalledWith({ contentId: 'p1', content: '' })
    expect(bizReport).toHaveBeenCalledWith({ bizType: undefined, bizId: 'p1' })
    expect(s.counts).toEqual([1])
    expect(s.calls).toEqual(['hide'])

    forwardApi.mockRejectedValueOnce(new Error('太长了'))
    expect(await s.forward.forwardToCommunity('x')).toBe(false)
    expect(share.toasts.at(-1)).toBe('转发失败：太长了')
    expect(s.calls).toEqual(['hide'])
    s.forward.dispose()
  })

  it('sends one forward for a double confirm', async () => {
    const s = sheet({ contentId: 'p1', quote: QUOTE })
    forwardApi.mockResolvedValue(null as never)
    bizReport.mockResolvedValue(null as never)
    await Promise.all([s.forward.forwardToCommunity('a'), s.forward.forwardToCommunity('a')])
    expect(forwardApi).toHaveBeenCalledTimes(1)
    expect(s.counts).toEqual([1])
    s.forward.dispose()
  })

  it('refuses without a post', async () => {
    const s = sheet({ quote: QUOTE })
    expect(await s.forward.forwardToCommunity('x')).toBe(false)
    expect(share.toasts).toEqual(['内容id不存在'])
    expect(forwardApi).not.toHaveBeenCalled()
    s.forward.dispose()
  })
})
