/*
 * Mounts the live data page against a scripted reply and reads back what its card shows: the time
 * range, the duration, the loading mask and the result of a failed call. The range and failure
 * cases go through a helper that waits for the reply to land. The mask case sets up its own
 * delayed reply, because it has to look at the page before the answer arrives.
 */
import { describe, expect, it } from 'vitest'
import { renderWith, testEnv } from '@/hooks/testSupport'
import { liveManagementDataUrl } from '@/router/pageAddresses'
import type { ReplySpec } from '@/platform/http/test'
import { setLogSink } from '@/utils/logger'
import LiveManagementData from './index.vue'

const DETAIL = 'GET /api/app/liveStats/detail'
const ok = (data: unknown) => ({ data: { code: '200', data } })

async function open(reply: ReplySpec, id = 'room-7') {
  const rendered = await renderWith(LiveManagementData, {
    route: liveManagementDataUrl({ id }),
    http: { [DETAIL]: reply },
  })
  await rendered.settle(50)
  return rendered
}

describe("the store's live data page", () => {
  it.each([
    ['two readable times', '2026-03-07 09:05:00', '2026-03-07 11:30:00', '3/7 09:05 至 3/7 11:30'],
    ['no end time', '2026-03-07 09:05:00', undefined, '-'],
    ['an unreadable start', 'abc', '2026-03-07 11:30:00', '-'],
  ])('shows the range of %s and the labelled duration', async (_, startTime, endTime, range) => {
    // 3720 seconds are one hour (3600) and two minutes (120), hence 1时2分. The duration has its own
    // field in the reply, so it shows even where the range falls back to "-".
    const { wrapper } = await open(
      ok({ liveRoomName: '春季直播', startTime, endTime, liveDuration: 3720 }),
    )
    expect(wrapper.find('[data-testid="stats-detail-time"]').text()).toBe(range)
    expect(wrapper.find('[data-testid="stats-detail-duration"]').text()).toBe('总时长: 1时2分')
    expect(wrapper.findAll('.stats-detail__cell')).toHaveLength(15)
  })

  it('covers the page with a loading mask while the detail is on its way', async () => {
    // The reply is registered before mounting because the page sends its request while it mounts.
    // The later wait of 300 ms outlasts the 200 ms delay.
    testEnv().platform.http.reply('GET', '/api/app/liveStats/detail', ok({}), { delay: 200 })
    const { wrapper, settle, platform } = await renderWith(LiveManagementData, {
      route: liveManagementDataUrl({ id: 'room-7' }),
    })
    expect(platform.http.requests[0].url).toContain('liveRoomId=room-7')
    expect(wrapper.find('[data-testid="stats-detail-mask"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="stats-detail-info"]').exists()).toBe(true)
    await settle(300)
    expect(wrapper.find('[data-testid="stats-detail-mask"]').exists()).toBe(false)
  })

  it('logs and toasts its own failure texts and keeps the empty card', async () => {
    const errors: unknown[][] = []
    testEnv()
    // `void` drops the number that `push` returns, so the sink gives nothing back.
    setLogSink((level, args) => void (level === 'error' && errors.push(args)))
    const { wrapper, platform } = await open({ data: { code: '500', msg: '服务繁忙' } })
    const toasts = platform.ui.toasts.map((t) => t.title)
    expect(toasts).toContain('获取详情失败')
    // The general network text must stay away, or one failure would be announced twice.
    expect(toasts).not.toContain('网络异常，请稍后再试')
    const line = errors.find((args) => String(args[0]).includes('获取直播详情失败:'))
    expect(line?.[0]).toBe('[useLiveData] 获取直播详情失败:')
    expect(wrapper.find('[data-testid="stats-detail-duration"]').text()).toBe('总时长: -')
    expect(wrapper.find('[data-testid="stats-detail-mask"]').exists()).toBe(false)
  })
})
