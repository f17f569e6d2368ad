/*
 * Tests the shared list helpers and the three live square hooks built around them, with HTTP
 * answers scripted by the test platform. The list tests page through replies and check which
 * requests were sent, which rooms remain and how the swiper was ended. The reserving tests follow
 * one item from appointing to a confirmed cancellation. The watch record tests first write visits
 * to a fresh local database under a controlled date, then let the back end resolve their ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { useApiTestPlatform, useApiTestSession } from '@/api/testSupport'
import type { LiveSquareItemVO } from '@/api/live'
import { useUserStore } from '@/store'
import { liveRoomVisitRepo } from '@/utils/localStore/sqlite/liveRoomVisitRepo'
import { freshDatabase } from '@/utils/localStore/sqlite/testSupport'
import { pageCountOf, uniqueById, type ListSwiper } from './liveSquareLists'
import { resetLiveAppointmentsForTests } from './useLiveAppointmentCore'
import { useLiveList } from './useLiveList'
import { usePreviewList } from './usePreviewList'
import { useWatchRecord } from './useWatchRecord'

const env = useApiTestPlatform()
useApiTestSession()
// Several tests reuse the id `r1`, so appointment state must not carry over from one to the next.
afterEach(resetLiveAppointmentsForTests)

const PAGE = '/api/app/live/square/page'
const BY_IDS = '/api/app/live/square/getByIds'
/**
 * A successful reply carries the code as the text '200'; the failing replies below use '500' with
 * a `msg`.
 */
const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * `extra` is spread last, so it may add a `roomId` that differs from `id`.
 */
const room = (id: string, extra: Partial<LiveSquareItemVO> = {}): LiveSquareItemVO => ({
  id,
  roomName: id,
  ...extra,
})
const ids = (list: { id: unknown }[]) => list.map((i) => i.id)
const toasts = () => env.platform.ui.toasts.map((t) => t.title)

/**
 * Both calls write to one array, so a test can check their order and number as well as the refresh
 * status.
 */
function swiper(): ListSwiper & { ended: string[] } {
  const ended: string[] = []
  return {
    ended,
    finishRefresh: (status = 'success') => ended.push(`refresh:${status}`),
    finishLoadMore: () => ended.push('more'),
  }
}

describe('square list helpers', () => {
  // 25 over 10 is 2.5, rounded up to 3. A total of 0 still gives 1 page. A missing or zero size
  // counts as 10, so 7 gives 1 page and 30 gives 3.
  it.each([
    [{ total: 25, size: 10 }, 3],
    [{ total: 0, size: 10 }, 1],
    [{ total: 7 }, 1],
    [{ total: 30, size: 0 }, 3],
    [undefined, 1],
  ])('a reply of %j has %i pages', (reply, pages) => {
    expect(pageCountOf(reply)).toBe(pages)
  })

  it('keeps the first of each id, compared as text, and every item without one', () => {
    // The number 1 and the text '1' share a key, so the later one is dropped, as is the second
    // 'a'. The two `{}` items have no id to compare and both stay.
    const merged = uniqueById<{ id?: unknown }>(
      [{ id: 1 }, { id: 'a' }],
      [{ id: '1' }, {}, { id: 'b' }, {}, { id: 'a' }],
    )
    expect(merged).toEqual([{ id: 1 }, { id: 'a' }, {}, { id: 'b' }, {}])
  })
})

describe('useLiveList', () => {
  it('sends the project filter, pages until the page count and drops repeated rooms', async () => {
    env.platform.http.reply('POST', PAGE, (req) => {
      const current = (req.json() as { pageVO: { current: number } }).pageVO.current
      // `r2` comes on both pages, as happens when a list shifts between requests. Page 3 repeats
      // page 2, so it adds nothing.
      const records = current === 1 ? [room('r1'), room('r2')] : [room('r2'), room('r3')]
      return ok({ records, total: 25, size: 10 })
    })
    const projectIds = ref(['p1'])
    const list = useLiveList({ projectIds })
    await list.getLiveList()
    expect(env.platform.http.find('POST', PAGE)[0].json()).toEqual({
      data: { keyword: '', tabType: 1, projectIds: ['p1'] },
      pageVO: { current: 1, size: 10 },
    })
    expect(list.livePageCount.value).toBe(3)
    const s = swiper()
    await list.onLoadMore(s)
    expect(ids(list.liveList.value)).toEqual(['r1', 'r2', 'r3'])
    // Page 3 is still within the count and is requested; only the call after it stops without a
    // request.
    await list.onLoadMore(s)
    await list.onLoadMore(s)
    // The fourth page is past the count: nothing is asked for, the swiper is still ended.
    expect(env.platform.http.find('POST', PAGE)).toHaveLength(3)
    expect(s.ended).toEqual(['more', 'more', 'more'])
  })

  it('leaves the list empty after a failed refresh, with the reason toasted', async () => {
    // Answers just the first load, so the refresh below gets the failing reply.
    env.platform.http.reply('POST', PAGE, ok({ records: [room('r1')], total: 1, size: 10 }), {
      once: true,
    })
    const list = useLiveList()
    await list.getLiveList()
    env.platform.http.reply('POST', PAGE, { data: { code: '500', msg: '服务繁忙' } })
    const s = swiper()
    await list.onRefresh(s)
    // `r1` from the first load must not survive the failed refresh.
    expect(list.liveList.value).toEqual([])
    expect(list.firstLoadDone.value).toBe(true)
    // The swiper is ended with 'success' although the reply failed; the user learns of the failure
    // from the toast.
    expect(s.ended).toEqual(['refresh:success'])
    expect(toasts()).toContain('服务繁忙')
    expect(env.platform.http.find('POST', PAGE)[0].json()).toMatchObject({
      data: { keyword: '', tabType: 1 },
    })
  })
})

describe('usePreviewList reserving', () => {
  it('appoints an item at once and asks before cancelling one', async () => {
    env.platform.http.reply('POST', /live-room\//, ok(null))
    const preview = usePreviewList()
    // `roomId` differs from `id` to show which of them is sent. No appointment count is set, so
    // the first appointment has to make it 1.
    const fresh = room('r1', { roomId: 'room-1' })
    await preview.onReserve(fresh)
    expect(fresh).toMatchObject({ appointmentsStatus: true, appointmentsNum: 1 })
    // The pattern would also match a URL ending in `cancel-appointment`, so it is checked while
    // appointing is the only request sent.
    expect(env.platform.http.find('POST', /appointment$/)[0].json()).toEqual({ roomId: 'room-1' })

    // The item is now appointed, so the same call only opens the confirmation.
    await preview.onReserve(fresh)
    expect(preview.showCancelModal.value).toBe(true)
    expect(env.platform.http.find('POST', /cancel-appointment/)).toHaveLength(0)
    await preview.handleConfirmCancelAppointment()
    expect(fresh).toMatchObject({ appointmentsStatus: false, appointmentsNum: 0 })
    expect(preview.showCancelModal.value).toBe(false)
  })

  it('sends one cancellation for a second tap while the first runs', async () => {
    // The delay keeps the first cancellation running while the second one starts.
    env.platform.http.reply('POST', /cancel-appointment/, ok(null), { delay: 100 })
    const preview = usePreviewList()
    // Starting from 2 makes a double decrement visible: the expected result is 1, not 0.
    const held = room('r1', { appointmentsStatus: true, appointmentsNum: 2 })
    await preview.onReserve(held)
    // Neither call is awaited yet. The reply is due only after the clock has moved 100 ms, so the
    // clock is advanced first.
    const first = preview.handleConfirmCancelAppointment()
    const second = preview.handleConfirmCancelAppointment()
    await env.platform.clock.advanceAsync(100)
    await Promise.all([first, second])
    expect(env.platform.http.find('POST', /cancel-appointment/)).toHaveLength(1)
    expect(held).toMatchObject({ appointmentsStatus: false, appointmentsNum: 1 })
  })
})

describe('useWatchRecord', () => {
  beforeEach(async () => {
    await freshDatabase()
    // Only `Date` is faked. Real timers keep running, so asynchronous work that relies on them is
    // not held up.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-12-01T08:00:00.000Z'))
  })
  afterEach(() => vi.useRealTimers())

  // The id must equal the one `visit` records under, or the list would find no visits.
  const signIn = () =>
    useUserStore().setUserInfo({ id: '10001' } as Parameters<
      ReturnType<typeof useUserStore>['setUserInfo']
    >[0])

  async function visit(liveId: string, minute: number) {
    // Months count from 0, so 11 is December. `minute` sets the order of the visits.
    vi.setSystemTime(new Date(Date.UTC(2026, 11, 1, 8, minute)))
    await liveRoomVisitRepo.recordVisit('10001', liveId)
  }

  it('lists the visited rooms newest first, a room visited twice once, at its latest visit', async () => {
    signIn()
    await visit('a', 1)
    await visit('b', 2)
    await visit('gone', 3)
    // The second visit moves `a` from minute 1 to minute 4. Newest first, that gives a (4), gone
    // (3), b (2), with `a` listed once.
    await visit('a', 4)
    // The back end knows "b" by its room id only.
    env.platform.http.reply('POST', BY_IDS, ok([room('a'), room('b-1', { roomId: 'b' })]))
    const record = useWatchRecord()
    await record.getRecordList()
    expect(env.platform.http.find('POST', BY_IDS)[0].json()).toEqual({
      data: { ids: ['a', 'gone', 'b'] },
    })
    // `gone` is dropped because the reply lacks it. `b` is matched through `roomId`, so its row
    // shows the id `b-1`.
    expect(ids(record.recordList.value)).toEqual(['a', 'b-1'])
    expect(record.recordHasMore.value).toBe(false)
  })

  it('ends a first page the back end resolves nothing of, though more visits exist', async () => {
    signIn()
    // `i` is both the room suffix and the minute, so `r11` is the newest visit.
    for (let i = 0; i < 12; i += 1) await visit(`r${i}`, i)
    env.platform.http.reply('POST', BY_IDS, ok([]))
    const record = useWatchRecord()
    await record.getRecordList()
    expect(record.recordHasMore.value).toBe(false)
    const s = swiper()
    await record.onLoadMore(s)
    // Still one request: loading more asks for nothing after the end, yet the swiper is ended.
    expect(env.platform.http.find('POST', BY_IDS)).toHaveLength(1)
    expect(s.ended).toEqual(['more'])
  })

  it('sends nothing for a logged-out user', async () => {
    const record = useWatchRecord()
    await record.getRecordList()
    expect(record.recordHasMore.value).toBe(false)
    expect(env.platform.http.requests).toHaveLength(0)
  })

  // The two rows differ only in the error message, so the message decides whether the list ends
  // silently or stays open with a toast.
  it.each([
    ['a local database failure ends the list quietly', 'database is locked', false, []],
    ['any other failure is toasted and keeps the list open', '服务繁忙', true, ['服务繁忙']],
  ])('%s', async (_case, message, hasMore, toasted) => {
    signIn()
    await visit('a', 1)
    // Fails the local query itself, once. `getRecordList` must still resolve, since it is awaited
    // without a catch below.
    vi.spyOn(liveRoomVisitRepo, 'queryByPage').mockRejectedValueOnce(new Error(message))
    const record = useWatchRecord()
    await record.getRecordList()
    expect(record.recordHasMore.value).toBe(hasMore)
    expect(toasts()).toEqual(toasted)
  })
})
