/*
 * Drives `useZoneList` through faked HTTP replies and a hand-moved clock, and `useZoneStickyPanel`
 * through plain scroll events. Each list test sets its routes first, then loads, then compares the
 * list's state with the request bodies that went out. Later routes win over earlier ones, and a
 * `once` route gives way after one answer, which is how a single failure is laid over a zone that
 * otherwise works.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { useApiTestPlatform } from '@/api/testSupport'
import { ZONE_CATEGORIES_PATH, ZONE_DETAIL_PATH, ZONE_ITEMS_PATH } from '@/api/zone'
import { MISSING_ZONE_ID, useZoneList, zoneItemsFilters } from './useZoneList'
import { useZoneStickyPanel } from './useZoneStickyPanel'

const bed = useApiTestPlatform()
const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * Ids run on from `from`, so `items(100, 2)` gives i100 and i101 and a test can tell which reply
 * filled the list.
 */
const items = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    bizId: `i${from + i}`,
    bizType: 1,
    title: `t${from + i}`,
  }))
type Sent = { data: Record<string, unknown>; pageVO: { current: number; size: number } }
/**
 * The bodies of the items requests in sending order, which shows the pages and filters asked for,
 * including those whose reply was dropped.
 */
const sent = () => bed.platform.http.find('POST', /zone\/items/).map((r) => r.json() as Sent)
const flush = () => bed.platform.clock.advanceAsync(0)

/**
 * Serves a zone of `total` items in pages of 10: for 23, page 3 starts at 20 and holds min(10, 3)
 * = 3 records. Without a total there are 10 records and the reply has no `total` field at all,
 * instead of one set to 0.
 */
function zone(total: number | undefined, detail: Record<string, unknown> = {}) {
  const http = bed.platform.http
  http.reply(
    'GET',
    (u) => u.includes(ZONE_DETAIL_PATH),
    ok({ zoneId: 'z1', zoneType: 1, ...detail }),
  )
  http.reply('GET', (u) => u.includes(ZONE_CATEGORIES_PATH), ok([{ cateId: 'c1', cateName: 'A' }]))
  http.reply(
    'POST',
    (u) => u.includes(ZONE_ITEMS_PATH),
    (req) => {
      const { pageVO } = req.json() as Sent
      const all = total ?? 10
      const start = (pageVO.current - 1) * 10
      return ok({
        records: items(start, Math.max(0, Math.min(10, all - start))),
        current: pageVO.current,
        ...(total === undefined ? {} : { total }),
      })
    },
  )
}

describe('useZoneList', () => {
  // `load` asks page 1 itself, so the three further calls would reach page 4. The last one sends
  // nothing, since 23 records are no longer fewer than the total of 23.
  it('pages 23 items as 10, 10 and 3, and asks no fourth page', async () => {
    zone(23)
    const list = useZoneList(ref('z1'))
    await list.load()
    await list.loadItems(false)
    await list.loadItems(false)
    await list.loadItems(false)
    expect(list.records.value).toHaveLength(23)
    expect(list.hasMore.value).toBe(false)
    expect(sent().map((b) => b.pageVO)).toEqual([1, 2, 3].map((current) => ({ current, size: 10 })))
    expect(list.categories.value).toEqual([{ cateId: 'c1', cateName: 'A' }])
    expect(list.loaded.value).toBe(true)
  })

  // With no total the list takes the count it holds as the total: 10 < 10 is false, so the next
  // call returns before sending.
  it('ends the paging when a reply has no total', async () => {
    zone(undefined)
    const list = useZoneList(ref('z1'))
    await list.load()
    expect(list.records.value).toHaveLength(10)
    expect(list.hasMore.value).toBe(false)
    await list.loadItems(false)
    expect(sent()).toHaveLength(1)
  })

  it('shows only the second of two quick tab taps, and clears both loading flags', async () => {
    zone(23)
    const list = useZoneList(ref('z1'))
    await list.load()
    const http = bed.platform.http
    http.reply('POST', /zone\/items/, ok({ records: items(100, 2), total: 2 }), {
      delay: 300,
      once: true,
    })
    http.reply('POST', /zone\/items/, ok({ records: items(200, 1), total: 1 }), {
      delay: 100,
      once: true,
    })
    // The newest route answers the first request: the first tap's reply comes first and is dropped.
    void list.setCategory('c2')
    // Neither tap is awaited, so both requests are in flight together and the second takes the
    // newer sequence number.
    void list.setCategory('c1')
    // At 150 ms the c2 reply, due at 100, has arrived under an outdated number: the ten old
    // records stay and `loading` is left on for the c1 request, whose reply is due at 300.
    await bed.platform.clock.advanceAsync(150)
    expect(list.records.value.map((r) => r.bizId)).toHaveLength(10)
    expect(list.loading.value).toBe(true)
    await bed.platform.clock.advanceAsync(300)
    expect(list.records.value.map((r) => r.bizId)).toEqual(['i100', 'i101'])
    expect(
      sent()
        .slice(-2)
        .map((b) => b.data.cateId),
    ).toEqual(['c2', 'c1'])
    expect(list.loading.value).toBe(false)
    expect(list.loadingMore.value).toBe(false)
  })

  // Text filters drop out when empty, but a status drops out only when undefined or null, so live
  // status 0 must still be sent. The expected objects also show that unset filters are left out.
  it.each([
    ['a keyword of spaces', { keyword: '   ' }, { zoneId: 'z' }],
    ['a keyword with spaces around it', { keyword: ' a ' }, { zoneId: 'z', keyword: 'a' }],
    [
      '精选推荐 and live status 0',
      { keyword: '', cateId: '', liveStatus: 0 },
      { zoneId: 'z', liveStatus: 0 },
    ],
    [
      'a category and a camp status',
      { keyword: '', cateId: 'c', campStatus: 3 },
      { zoneId: 'z', cateId: 'c', campStatus: 3 },
    ],
  ])('sends %s as only the filters that are set', (_case, filters, expected) => {
    expect(zoneItemsFilters('z', filters)).toEqual(expected)
  })

  // The page number moves only when a reply is taken, so after the failure it is still 2 and the
  // retry asks 2 + 1 = 3. The failure is remembered as no reset, which makes the retry append to
  // the 20 records instead of replacing them.
  it('keeps the records of pages 1 and 2 when page 3 fails, and asks page 3 again', async () => {
    zone(23)
    const list = useZoneList(ref('z1'))
    await list.load()
    await list.loadItems(false)
    bed.platform.http.reply('POST', /zone\/items/, { status: 500 }, { once: true })
    await list.loadItems(false)
    expect(list.records.value).toHaveLength(20)
    expect(list.itemsError.value).toBeTruthy()
    expect(list.error.value).toBeNull()
    await list.retryItems()
    expect(list.records.value).toHaveLength(23)
    expect(list.itemsError.value).toBeNull()
    expect(sent().map((b) => b.pageVO.current)).toEqual([1, 2, 3, 3])
  })

  // A reset replaces the records only once its reply is in, so the ten from before the keyword
  // survive the failure. The retry repeats the reset: page 1, with the keyword still held by the
  // list.
  it('keeps the records shown when the first page after a filter change fails', async () => {
    zone(23)
    const list = useZoneList(ref('z1'))
    await list.load()
    bed.platform.http.reply('POST', /zone\/items/, { status: 500 }, { once: true })
    await list.setKeyword('x')
    expect(list.records.value).toHaveLength(10)
    expect(list.itemsError.value).toBeTruthy()
    await list.retryItems()
    expect(sent().at(-1)).toEqual({
      data: { zoneId: 'z1', keyword: 'x' },
      pageVO: { current: 1, size: 10 },
    })
  })

  it('makes the zone unavailable without an id or when the detail fails, not when the categories do', async () => {
    const none = useZoneList(ref(''))
    await none.load()
    // `loaded` turns true here as well, although no request goes out: it marks that the attempt is
    // over, not that it succeeded.
    expect((none.error.value as Error).message).toBe(MISSING_ZONE_ID)
    expect(none.loaded.value).toBe(true)
    expect(bed.platform.http.requests).toHaveLength(0)

    // A detail reply whose data is null is not a failure; only a rejected detail sets `error`.
    bed.platform.http.reply('GET', /zone\/detail/, ok(null), { once: true })
    bed.platform.http.reply('GET', /zone\/categories/, { status: 500 })
    bed.platform.http.reply('POST', /zone\/items/, ok({ records: items(0, 1), total: 1 }))
    const noCats = useZoneList(ref('z1'))
    await noCats.load()
    expect(noCats.error.value).toBeNull()
    expect(noCats.categories.value).toEqual([])
    expect(noCats.records.value).toHaveLength(1)

    // This reply carries no HTTP error status, only a code other than '200', and that alone has to
    // make the detail fail.
    bed.platform.http.reply('GET', /zone\/detail/, { data: { code: '1001', msg: '专区已下线' } })
    const failed = useZoneList(ref('z1'))
    await failed.load()
    expect(failed.error.value).toBeTruthy()
    expect(failed.loaded.value).toBe(true)
    expect(failed.loading.value).toBe(false)
  })

  it('starts with the filters given and drops a load whose zone id changed meanwhile', async () => {
    zone(5)
    const id = ref('z1')
    const list = useZoneList(id, { liveStatus: 1 })
    const running = list.load()
    // `load` has already read z1 and is waiting for its replies. When they come, the id no longer
    // matches, so it sets neither the detail nor `loaded`, and z2 needs a load of its own.
    id.value = 'z2'
    await running
    await flush()
    expect(list.detail.value).toBeNull()
    expect(list.loaded.value).toBe(false)
    await list.load()
    expect(sent().at(-1)?.data).toEqual({ zoneId: 'z2', liveStatus: 1 })
  })
})

describe('useZoneStickyPanel', () => {
  // With a cover the strip rests at 235 - 18 = 217 and rises with the scroll: 217 - 100 = 117,
  // while 217 - 400 is stopped at the bar's 88. Without one it stands at 88 + 12 = 100 however far
  // the content scrolls. A bounce of -40 counts as 0.
  it.each([
    ['a cover at rest', true, 0, 217],
    ['a cover after 100 px', true, 100, 117],
    ['a cover scrolled past the bar', true, 400, 88],
    ['no cover, scrolled', false, 300, 100],
    ['a negative bounce', true, -40, 217],
  ])('places the strip for %s', (_case, cover, scrollTop, top) => {
    const panel = useZoneStickyPanel(ref(cover), ref(88), { plainPanelOffset: 12 })
    panel.handleContentScroll({ detail: { scrollTop } })
    expect(panel.panelTop.value).toBe(top)
  })

  it('reads a scroll event without an offset as the top', () => {
    const panel = useZoneStickyPanel(ref(true), ref(88))
    // Scrolled away first, so that 217 afterwards proves the empty event was read as 0 and not
    // simply ignored.
    panel.handleContentScroll({ detail: { scrollTop: 100 } })
    panel.handleContentScroll({})
    expect(panel.panelTop.value).toBe(217)
  })
})
