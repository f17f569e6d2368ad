/*
 * Runs the my-live and live-data hooks against scripted HTTP replies and checks what they expose.
 * The list tests follow one path: a first fetch, then further reaches to the end of the list, with
 * the requested page numbers read back from the recorded requests. Failures are scripted as
 * replies with a business code of 500, and the list, the flags and the toast are checked
 * afterwards. The detail test checks the header and the labelled figures.
 */
import { describe, expect, it } from 'vitest'
import { useApiTestPlatform, useApiTestSession } from '@/api/testSupport'
import { setLogSink } from '@/utils/logger'
import { useLiveData } from './useLiveData'
import { useMyLive } from './useMyLive'
import { headBefore } from '@/hooks/testSupport'

const env = useApiTestPlatform()
useApiTestSession()

const PAGE = '/api/app/liveStats/page'
const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * gmv is in fen, so 12345 shows as ¥123.45 in the list.
 */
const record = (n: number) => ({ liveRoomId: `r${n}`, liveRoomName: `直播${n}`, gmv: 12345 })

// Each failure's line opens with its own words, without the hook's tag.
it.each([
  ['the sessions', 'POST', PAGE, () => useMyLive().onFetchList(), '获取直播场次统计失败:'],
  [
    'the detail',
    'GET',
    /liveStats\/detail/,
    () => useLiveData().fetchDetail('r1'),
    '获取直播统计详情失败:',
  ],
] as const)('%s fail: the line opens as given', async (_name, method, path, run, text) => {
  env.platform.http.reply(method, path, { data: { code: '500', msg: '服务繁忙' } })
  const lines: string[] = []
  // The sink has to be in place before run(), as the failure is logged during the call.
  setLogSink((_level, args) => lines.push(args.map(String).join(' ')))
  await run()
  expect(headBefore(lines, text)).toBe('')
})

describe('useMyLive', () => {
  it('pages by the reply total: 25 gives three pages and a fourth reach asks for nothing', async () => {
    env.platform.http.reply('POST', PAGE, (req) => {
      const { current } = (req.json() as { pageVO: { current: number } }).pageVO
      // Pages of 10, 10 and 5 add up to the total of 25.
      const count = current < 3 ? 10 : 5
      // Ids are page * 100 + index, so records of different pages cannot collide and an id tells
      // its page: r100 opens page 1, r304 closes page 3.
      return ok({
        records: Array.from({ length: count }, (_, i) => record(current * 100 + i)),
        total: 25,
      })
    })
    const live = useMyLive()
    await live.onFetchList()
    expect(live.hasMore.value).toBe(true)
    await live.onLoadMore()
    await live.onLoadMore()
    expect(live.liveRecordList.value).toHaveLength(25)
    expect(live.hasMore.value).toBe(false)
    // The list is complete here, so this reach must leave the request count at 3.
    await live.onLoadMore()
    expect(env.platform.http.find('POST', PAGE)).toHaveLength(3)
    expect(live.liveRecordList.value[0]).toMatchObject({ id: 'r100', salesAmount: '¥123.45' })
  })

  it('ends at once on a total of 0 and keeps the list after a failure, with the toast', async () => {
    // Answers one request; the failure scripted below then serves the second fetch.
    env.platform.http.reply('POST', PAGE, ok({ records: [record(1)], total: 0 }), { once: true })
    const live = useMyLive()
    await live.onFetchList()
    // The total decides whether more can follow, not the record count: the one record is shown and
    // the list still ends.
    expect([live.liveRecordList.value.length, live.hasMore.value]).toEqual([1, false])
    env.platform.http.reply('POST', PAGE, { data: { code: '500', msg: '服务繁忙' } })
    await live.onFetchList()
    expect(live.liveRecordList.value).toHaveLength(1)
    // Both flags must drop after a failure too, or the page would stay in its loading state.
    expect([live.loading.value, live.refreshing.value]).toEqual([false, false])
    expect(env.platform.ui.toasts.map((t) => t.title)).toContain('网络异常，请稍后再试')
  })

  it('asks a failed next page again on the next reach, without skipping it', async () => {
    let failNext = false
    env.platform.http.reply('POST', PAGE, (req) => {
      const { current } = (req.json() as { pageVO: { current: number } }).pageVO
      if (failNext) {
        // Clears itself, so exactly one request fails and the retry gets its page.
        failNext = false
        return { data: { code: '500', msg: '服务繁忙' } }
      }
      return ok({
        records: Array.from({ length: 10 }, (_, i) => record(current * 100 + i)),
        total: 30,
      })
    })
    const live = useMyLive()
    await live.onFetchList()
    failNext = true
    await live.onLoadMore()
    // The failure adds nothing and leaves hasMore true; otherwise the next reach could not ask
    // again.
    expect([live.liveRecordList.value.length, live.hasMore.value]).toEqual([10, true])
    await live.onLoadMore()
    const asked = env.platform.http
      .find('POST', PAGE)
      .map((r) => (r.json() as { pageVO: { current: number } }).pageVO.current)
    // Page 2 is asked twice. A page number advanced before the reply and not restored would give
    // 1, 2, 3 and lose ten records.
    expect(asked).toEqual([1, 2, 2])
    // The seam between the pages: index 9 is the last record of page 1, index 10 the first of page
    // 2.
    expect(live.liveRecordList.value.map((c) => c.id).slice(9, 11)).toEqual(['r109', 'r200'])
  })
})

describe('useLiveData', () => {
  it('builds the header and the fifteen figures in order', async () => {
    env.platform.http.reply(
      'GET',
      /liveStats\/detail/,
      ok({
        liveRoomName: '春季养生直播课',
        liveDuration: 3725,
        sessionViewCount: 12345,
        orderRate: 0.1234,
        totalSalesAmount: 0,
        customerPrice: 12.5,
      }),
    )
    const data = useLiveData()
    // Without a room id no request may go out, which also makes requests[0] below the one for r1.
    await data.fetchDetail(undefined)
    expect(env.platform.http.requests).toHaveLength(0)
    await data.fetchDetail('r1')
    expect(env.platform.http.requests[0].url).toContain('liveRoomId=r1')
    expect(data.liveInfo.value).toMatchObject({
      roomName: '春季养生直播课',
      totalDuration: '1时2分',
    })
    const figures = Object.fromEntries(data.coreDataList.value.map((e) => [e.label, e.value]))
    // Counted on the list itself, since the object built above would merge entries with equal
    // labels.
    expect(data.coreDataList.value).toHaveLength(15)
    // Fields absent from the reply show their format's own empty form: "-" for a duration or rate,
    // "0" for a count. The sales amount was sent as 0 and reads ¥0.00.
    expect(figures).toMatchObject({
      观看数: '1.2万',
      累计观看时长: '-',
      下单率: '12.3%',
      销售额: '¥0.00',
      客单价: '12.50',
      支付转化率: '-',
      评论人数: '0',
    })
  })
})
