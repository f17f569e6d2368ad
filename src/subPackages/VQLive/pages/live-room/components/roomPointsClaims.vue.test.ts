// The room's first-like and first-share claims, from the action group's taps through the share
// sheet: each claim goes out only once the server can have the like or the share on record.
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, provide, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { setRuntimeProjectContext } from '@/config'
import { TrackUploadAdapter } from '@/services/track/live/trackUploadAdapter'
import { useUserStore } from '@/store/user'
import SimpleSharePopup from '../../../components/features/SimpleSharePopup/index.vue'
import { usePointsTask } from '../../../hooks/usePointsTask'
import { resetWatchReportServiceForTests } from '../../../hooks/watchReportService'
import {
  getWatchTrackingSession,
  installTrackUploadAdapter,
  useLivecoreRoomStore,
  livecorePopupManager as manager,
} from '../../../livecore-core'
import { TEST_API, useRoomTestBed } from '../../../livecore-core/testing'
import type { RoomInfo } from '../../../livecore-core'
import { ROOM_POINTS_TASK_KEY } from './liveRoomLayout'
import RoomActionGroup from './RoomActionGroup.vue'

/**
 * Supplies the test bed together with boot(), which builds the boot configuration handed to the
 * room store below.
 */
const { bed, boot } = useRoomTestBed()
const ROOM = 'r1'
/**
 * The three request patterns serve twice: to register the replies and, for the claims and events,
 * to find what was sent.
 */
const COMPLETE = /\/api\/app\/points\/completeTask/
const EVENTS = /\/api\/dw\/eventBatch/
const THUMBS_UP = /\/api\/app\/live\/thumbs-up\//
const LIKE = 'FIRST_LIVE_LIKE'
const SHARE = 'FIRST_LIVE_SHARE'

beforeEach(() => {
  // The report service and the popup manager are not part of the store, so they are reset by hand
  // before the room is set up again.
  resetWatchReportServiceForTests()
  manager.reset()
  setRuntimeProjectContext({ apiBaseUrl: TEST_API })
  const http = bed.platform.http
  // The list names the tasks by taskKey, while a claim carries a pointsBizScene such as
  // FIRST_LIVE_LIKE; the two sets of names must not be mixed up.
  http.reply('GET', /\/api\/app\/points\/taskList/, {
    data: {
      code: '200',
      data: [
        { taskKey: 'liveFirstLikeGetPoints', points: 5 },
        { taskKey: 'liveFirstShareGetPoints', points: 5 },
      ],
    },
  })
  http.reply('POST', COMPLETE, { data: { code: '200', data: { points: 5 } } })
  http.reply('POST', EVENTS, { data: { code: '200', data: { accepted: 1 } } })
  // The 400 ms delay opens a window in which the like is sent but not answered: nothing may be
  // claimed at 300 ms, and the claim must be there at 450.
  http.reply('POST', THUMBS_UP, { data: { code: '200', data: null } }, { delay: 400 })
  http.reply('POST', /createPromoCode/, { data: { code: '200', data: { promoCode: 'AB12CD34' } } })
  // The share button is the store staff's.
  useUserStore().selectIdentityType = 1
  const store = useLivecoreRoomStore()
  store.setRoomId(ROOM)
  store.setBootConfig(boot())
  store.setRoomInfo({ Id: ROOM, status: 'streaming', likeCount: 3 } as unknown as RoomInfo)
  store.setInitialized(true)
  // Starts a watch session for the room and then installs the upload adapter, so that tracking
  // events reach the eventBatch reply. The adapter's owner wait resolves at once and holds nothing
  // back.
  getWatchTrackingSession().startSession(ROOM)
  installTrackUploadAdapter(
    new TrackUploadAdapter({ getCommonFields: () => ({}), waitForCustomerOwnerId: async () => {} }),
  )
})

/** The room page's part of it: the points tasks, the action group and the share sheet. */
async function mountRoom() {
  const view = mount(
    defineComponent({
      setup() {
        const tasks = usePointsTask({
          isPageHidden: ref(false),
          roomId: ref(ROOM),
          roomInfoCtx: { liveDetail: ref({ projectId: 'p1' }), roomInfo: { tenantId: 't1' } },
        })
        // Provided in the parent's setup, before the action group is created, so that the group
        // can inject the same points task the page holds.
        provide(ROOM_POINTS_TASK_KEY, tasks)
        // The sheet's show is read from the popup manager on each render, so a tap on share in the
        // action group is what opens it.
        return () => [
          h(RoomActionGroup, { onHandleAuth: (go: () => void) => go() }),
          h(SimpleSharePopup, { show: manager.isFeatureOpen('share') }),
        ]
      },
    }),
  )
  await bed.settle()
  return view
}

type View = VueWrapper
/**
 * Reads the claims from the log of requests, so the list is cumulative and includes refused ones:
 * a claim counts as soon as it is sent.
 */
const claims = () =>
  bed.platform.http
    .find('POST', COMPLETE)
    .map((r) => (r.json() as { data: { pointsBizScene: string } }).data.pointsBizScene)
/**
 * Events travel in batches, so the batches are flattened into one list of keys in sending order.
 */
const sentEvents = () =>
  bed.platform.http
    .find('POST', EVENTS)
    .flatMap((r) => (r.json() as { data: { events: { eventKey: string }[] } }).data.events)
    .map((e) => e.eventKey)

const like = (view: View) => view.get('[data-test="action-like"]').trigger('click')
/**
 * Gives the sheet 320 ms on the test clock and one more render before an entry is tapped. This
 * time comes on top of the step's own wait.
 */
async function openSheet(view: View) {
  await view.get('[data-test="action-share"]').trigger('click')
  await bed.settle(320)
  await nextTick()
}
const closeSheet = (view: View) => view.get('.sheet-frame__close').trigger('click')
const pickCommand = (view: View) => view.get('[data-entry="command"]').trigger('click')
/**
 * Returns a function instead of registering at once, because the case table is built before
 * beforeEach has run. The refusal serves one request; later claims get the success reply again.
 */
const refuseOnce = (msg: string) => () =>
  bed.platform.http.reply('POST', COMPLETE, { data: { code: '500', msg } }, { once: true })

interface Step {
  act?: (view: View) => unknown
  /** ms on the test clock after the act. */
  wait: number
  /**
   * All claims sent since the start of the case, not just those of this step, which is why a step
   * that must add nothing repeats the list before it.
   */
  claims: string[]
  /** The tracking events the server has received by then, when the step looks. */
  events?: string[]
}

describe('first-like and first-share claims in the room', () => {
  // The three refusals all carry code 500, so only the message tells them apart: a missing like or
  // share record leaves the task open for the next try, while 任务已完成 closes it. A picked share is
  // claimed within 2500 ms, so the 6000 ms after a closed sheet are long enough to show that no
  // claim is coming.
  it.each<[string, Step[], (() => void)?]>([
    [
      'a like: claimed once its request is answered',
      [
        { act: like, wait: 300, claims: [] },
        { wait: 150, claims: [LIKE] },
        { act: like, wait: 500, claims: [LIKE] },
      ],
    ],
    [
      'taps while the like request is in flight: one claim after that answer',
      [
        { act: like, wait: 100, claims: [] },
        { act: like, wait: 0, claims: [] },
        { act: like, wait: 400, claims: [LIKE] },
      ],
    ],
    [
      'a like the server did not take: no claim',
      [{ act: like, wait: 600, claims: [] }],
      () => bed.platform.http.fail('POST', THUMBS_UP, 'network down'),
    ],
    [
      'the share sheet opened and closed: no claim',
      [
        { act: openSheet, wait: 0, claims: [] },
        { act: closeSheet, wait: 6000, claims: [] },
      ],
    ],
    [
      'a way to share picked: the share event is sent, then the claim',
      [
        { act: openSheet, wait: 0, claims: [] },
        { act: pickCommand, wait: 0, claims: [], events: ['share'] },
        { wait: 2500, claims: [SHARE], events: ['share'] },
      ],
    ],
    [
      'a like refused for want of its record: the next like claims again, and then no more',
      [
        { act: like, wait: 500, claims: [LIKE] },
        { act: like, wait: 500, claims: [LIKE, LIKE] },
        { act: like, wait: 500, claims: [LIKE, LIKE] },
      ],
      refuseOnce('未找到点赞记录'),
    ],
    [
      'a share refused for want of its record: the next share claims again',
      [
        { act: openSheet, wait: 0, claims: [] },
        { act: pickCommand, wait: 3000, claims: [SHARE] },
        { act: openSheet, wait: 0, claims: [SHARE] },
        { act: pickCommand, wait: 3000, claims: [SHARE, SHARE], events: ['share', 'share'] },
      ],
      refuseOnce('未找到分享记录'),
    ],
    [
      'a task done in an earlier visit: taken as done, asked once',
      [
        { act: like, wait: 500, claims: [LIKE] },
        { act: like, wait: 500, claims: [LIKE] },
      ],
      refuseOnce('任务已完成'),
    ],
  ])('%s', async (_case, steps, arrange) => {
    const view = await mountRoom()
    // Runs after the room is mounted and before the first step, so a one-time refusal or a failing
    // like request meets the steps' own requests.
    arrange?.()
    for (const step of steps) {
      // Awaited because openSheet moves the clock itself; the step's wait starts only after the
      // act has finished.
      await step.act?.(view)
      await bed.settle(step.wait)
      // An exact match, so a doubled claim fails just as a missing one does.
      expect(claims()).toEqual(step.claims)
      // Other tracking events may be sent in the same batches, so only the share events are
      // compared, and only in steps that name them.
      if (step.events) expect(sentEvents().filter((e) => e === 'share')).toEqual(step.events)
    }
    view.unmount()
  })
})
