/*
 * Mounts the points task composable in a bare component on a test platform and checks which
 * completion requests go out. Each scenario registers its HTTP replies through `serve`, then calls
 * `open`, which supplies the project only after mounting, so the task list is first asked for at
 * that point. Watch reports enter through the shared service's `onWatchStats`, which the
 * composable replaces while mounted; hence the reset after each test. Claims are judged by the
 * recorded requests, not by the composable's inner state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import { setRuntimeProjectContext } from '@/config'
import { createStoreRoot } from '@/store'
import { useLiveCoreTestBed } from '../livecore-core/testing'
import { getWatchTrackingSession } from '../livecore-core'
import { usePointsTask, type PointsTaskRecord } from './usePointsTask'
import { resetWatchReportServiceForTests, watchReportService } from './watchReportService'

const bed = useLiveCoreTestBed()
const TASKS = /\/api\/app\/points\/taskList/
const COMPLETE = /\/api\/app\/points\/completeTask/
const ROOM = '501'

/**
 * The minutes are unsorted, so the ascending order expected below rests on the sort in
 * `watchRulesOf`.
 */
const watchTask = {
  taskKey: 'WATCH_DURATION',
  points: 0,
  liveWatchTimeSessionRuleList: [
    { watchMinute: 3, points: 9 },
    { watchMinute: 1, points: 3 },
    { watchMinute: 2, points: 6 },
  ],
}

function serve(tasks: unknown[]) {
  bed.platform.http.reply('GET', TASKS, { data: { code: '200', data: tasks } })
  bed.platform.http.reply('POST', COMPLETE, { data: { code: '200', data: null } })
  bed.platform.http.reply('POST', /eventBatch/, { data: { code: '200', data: { accepted: 1 } } })
}

/**
 * Lists the requests sent, refused ones included, so a count of 1 does not mean that the claim
 * succeeded.
 */
const completions = () =>
  bed.platform.http
    .find('POST', COMPLETE)
    .map((r) => (r.json() as { data: Record<string, unknown> }).data)

async function open(options: { hidden?: boolean; beforeOpen?: () => void } = {}) {
  setActivePinia(createStoreRoot())
  setRuntimeProjectContext({ apiBaseUrl: 'https://api.test' })
  // With an empty session id `complete` releases the minute again without sending a request.
  getWatchTrackingSession().startSession(ROOM)
  const hidden = ref(options.hidden ?? false)
  // Without a project id the immediate `init` returns before asking for the list, so `beforeOpen`
  // can still change the replies.
  const liveDetail = ref<Record<string, unknown> | null>(null)
  let record: PointsTaskRecord | undefined
  const wrapper = mount(
    defineComponent({
      setup() {
        record = usePointsTask({
          isPageHidden: hidden,
          roomId: ref(ROOM),
          roomInfoCtx: { liveDetail, roomInfo: { tenantId: 't1' } },
        })
        return () => h('div')
      },
    }),
  )
  options.beforeOpen?.()
  liveDetail.value = { projectId: 'p1' }
  await bed.settle()
  const report = async (watchDuration: number, roomId = ROOM) => {
    await watchReportService.onWatchStats({ roomId, watchDuration })
    // 3000 ms outlasts the 2500 ms flush, so the minutes a report earns have been asked for when
    // this resolves.
    await bed.settle(3000)
  }
  return { record: record!, wrapper, liveDetail, report }
}

afterEach(() => {
  resetWatchReportServiceForTests()
  vi.restoreAllMocks()
})

describe('usePointsTask', () => {
  it('completes the first watch once the project is known, with the room as bizId', async () => {
    serve([{ taskKey: 'liveFirstWatchGetPoints', points: 10 }])
    await open()
    expect(bed.platform.http.find('GET', TASKS)[0].url).toContain('projectId=p1')
    // The tenant comes from `roomInfo`, as the live detail has none. No `watchSessionId` appears,
    // because only the watch-minute scene sends one.
    expect(completions()).toEqual([
      { bizId: ROOM, pointsBizScene: 'FIRST_LIVE_WATCH', projectId: 'p1', tenantId: 't1' },
    ])
  })

  it('completes minutes 1 and 2 at 125 s and minute 3 at 180 s, each after its heartbeat', async () => {
    serve([watchTask])
    const { report } = await open()
    // floor(125 / 60) = 2, so minutes 1 and 2 are due and 3 is not.
    await report(125)
    expect(completions().map((c) => c.watchMinute)).toEqual([1, 2])
    expect(completions()[0]).toMatchObject({
      pointsBizScene: 'WATCH_DURATION',
      watchSessionId: getWatchTrackingSession().getSessionId(),
    })
    const beats = bed.platform.http.find('POST', /eventBatch/).map((r) => JSON.stringify(r.json()))
    expect(beats.some((b) => b.includes('pointsWatchReward'))).toBe(true)
    // 130 s still gives 2 full minutes, both already claimed, so the count stays.
    await report(130)
    expect(completions()).toHaveLength(2)
    await report(180)
    expect(completions().map((c) => c.watchMinute)).toEqual([1, 2, 3])
  })

  it('waits the 2500 ms flush before the minute is asked', async () => {
    serve([watchTask])
    await open()
    await watchReportService.onWatchStats({ roomId: ROOM, watchDuration: 61 })
    await bed.settle(2000)
    expect(completions()).toHaveLength(0)
    // 2000 + 600 = 2600 ms, just past the flush delay.
    await bed.settle(600)
    expect(completions()).toHaveLength(1)
  })

  it.each([
    ['another room', { hidden: false }, '999'],
    ['a hidden page', { hidden: true }, ROOM],
  ])('completes nothing for a report of %s', async (_name, options, roomId) => {
    serve([watchTask])
    const { report } = await open(options)
    // 200 s covers all three rules, so only the room or the hidden page can hold the claims back.
    await report(200, roomId)
    expect(completions()).toHaveLength(0)
  })

  it('releases a failed minute for the next report', async () => {
    serve([watchTask])
    const { report } = await open()
    // Answers one request only; the next claim gets the success reply of `serve` again. Its text
    // lacks the "already completed" wording, so the minute is released instead of counted as done.
    bed.platform.http.reply('POST', COMPLETE, { data: { code: '500', msg: '忙' } }, { once: true })
    await report(61)
    expect(completions()).toHaveLength(1)
    await report(62)
    expect(completions().map((c) => c.watchMinute)).toEqual([1, 1])
  })

  it('completes the first like once it succeeded, and nothing when the project has no such task', async () => {
    serve([{ taskKey: 'liveFirstLikeGetPoints', points: 2 }])
    const { record } = await open()
    record.onLike()
    await bed.settle()
    // The first claim put the key in `completed`, which stops this tap; the share ends at
    // `hasTask`, before any flush.
    record.onLike()
    record.onShare()
    await bed.settle()
    expect(completions().map((c) => c.pointsBizScene)).toEqual(['FIRST_LIVE_LIKE'])
  })

  it('takes a first like done in an earlier visit as done, without an error or a warning', async () => {
    serve([{ taskKey: 'liveFirstLikeGetPoints', points: 2 }])
    const complaints = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn')]
    const { record } = await open()
    // This reply is not limited to one use, so the single request shows that the second tap was
    // stopped locally.
    bed.platform.http.reply('POST', COMPLETE, { data: { code: '500', msg: '任务已完成' } })
    record.onLike()
    await bed.settle()
    record.onLike()
    await bed.settle()
    expect(completions()).toHaveLength(1)
    expect(complaints.flatMap((spy) => spy.mock.calls)).toEqual([])
  })

  it('asks the task list again after it failed, at the next change', async () => {
    serve([{ taskKey: 'liveFirstWatchGetPoints' }])
    const { liveDetail } = await open({
      beforeOpen: () =>
        bed.platform.http.reply('GET', TASKS, { data: { code: '500', msg: '忙' } }, { once: true }),
    })
    expect(completions()).toHaveLength(0)
    // The project stays the same, but the added tenant turns the watched key from `501|p1||||t1`
    // into `501|p1||t1||t1`. That runs `init` again, which the failed load had reopened by
    // resetting `initialised`.
    liveDetail.value = { projectId: 'p1', tenantId: 't1' }
    await bed.settle()
    expect(bed.platform.http.find('GET', TASKS)).toHaveLength(2)
    expect(completions()).toHaveLength(1)
  })

  it('puts the replaced watch reporter back at unmount', async () => {
    serve([])
    const before = watchReportService.onWatchStats
    const { wrapper } = await open()
    expect(watchReportService.onWatchStats).not.toBe(before)
    wrapper.unmount()
    // Compares by identity: unmounting restores the old reporter only while the composable's own
    // wrapper is still installed.
    expect(watchReportService.onWatchStats).toBe(before)
  })
})
