/*
 * Drives the playback feature through a fake event bus, against the real room, quiz and popup
 * state, and checks what progress and end events lead to. Spies stand in for the completion
 * request, the tracking call, the error toast and both ways of switching the source. `openCourse`
 * puts a room in place and lets the feature start; the tests then emit events and flush microtasks
 * before they look at asynchronous results. The cases cover one course of several episodes,
 * several courses of one episode, a plain video without a course, and the outcomes of the reward
 * and the quiz.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia } from 'pinia'
import { ref } from 'vue'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import { flushMicrotasks } from '@/platform/timers/test'
import { createStoreRoot } from '@/store'
import {
  useLivecorePlayerStore,
  getVodProgressManager,
  useLiveCoreProductStore,
  useLiveCoreQuizStore,
  buildFeatureCapability,
  useLivecoreRoomStore,
  type RoomInfo,
  livecorePopupManager,
} from '../livecore-core'
import type { CourseRecord } from './mapping/courseRecords'
import { usePlaybackFeature } from './usePlaybackFeature'
import { fakeBus, type FakeBus } from './roomTestSupport'

/**
 * Vitest moves `vi.mock` calls above the imports, so the spies their factories use must be created
 * by `vi.hoisted` to exist in time.
 */
const api = vi.hoisted(() => ({ completePlayback: vi.fn() }))
// The rest of the API module stays real; just the completion request is replaced.
vi.mock('@/api/live', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  ...api,
}))
const track = vi.hoisted(() => ({ dispatchLiveTrack: vi.fn() }))
vi.mock('@/subPackages/VQLive/hooks/liveTracking', () => track)
const toast = vi.hoisted(() => ({ toastError: vi.fn() }))
vi.mock('@/http/toastError', () => toast)

const ROOM = 'course-room-1'
const QUESTIONS = [{ id: 'q1', questionTitle: '第一题', questionOptions: 'A:甲;B:乙' }]

/**
 * One record with three episodes of 600 s makes 1800 s in total, so its 80 % is reached at 1440 s
 * watched.
 */
const threeEpisodes: CourseRecord = {
  id: 'rel-3',
  courseId: 'c-3',
  courseName: '三节课',
  completePercentage: 80,
  isAnswerQuestion: 1,
  questionList: QUESTIONS,
  episodeList: [1, 2, 3].map((i) => ({
    id: `e${i}`,
    materialDuration: 600,
    materialFileUrl: `ep${i}.mp4`,
    sort: i,
  })),
}
/**
 * Two records with one episode each, so each completes by itself. No percentage is given, so the
 * default threshold of 0.999 applies: 11.988 of 12 s.
 */
const oneEpisodeCourses: CourseRecord[] = ['a', 'b'].map((k) => ({
  id: `rel-${k}`,
  courseName: `第${k}讲`,
  materialDuration: 12,
  materialFileKey: `${k}.mp4`,
}))

let platform: TestPlatform

/**
 * Fills the room store first and marks it initialised last. The feature is created in between, so
 * its start is set off by the watcher and not by the immediate run, which finds the room not yet
 * ready.
 */
async function openCourse(list: CourseRecord[] | undefined, extra: Record<string, unknown> = {}) {
  const room = useLivecoreRoomStore()
  room.setRoomId(ROOM)
  const info = {
    Id: ROOM,
    status: 'playback',
    roomMode: 'courseRoomVod',
    customerId: 'u1',
    playbackList: list,
    ...extra,
  } as unknown as RoomInfo
  room.setRoomInfo(info)
  room.setCapability(buildFeatureCapability(info, null, null))
  const bus = fakeBus()
  const player = {
    switchPlaybackSource: vi.fn(async () => ({ success: true })),
    seek: vi.fn(async () => undefined),
    play: vi.fn(async () => undefined),
  }
  // Separate from the player's own spy of the same name, so a test can tell the room-level switch
  // from the fallback.
  const switchPlaybackSource = vi.fn(async (_url: string) => ({ success: true }))
  const context = {
    roomStore: room,
    playerStore: useLivecorePlayerStore(),
    productStore: useLiveCoreProductStore(),
    player,
    switchPlaybackSource,
    eventBus: bus,
  }
  const feature = usePlaybackFeature({
    currentRoomId: ref(ROOM),
    context: context as never,
  })
  // The playback list is already in the store, so this flag is the last condition the start waits
  // for.
  room.setInitialized(true)
  await flushMicrotasks()
  return { feature, bus, player, switchPlaybackSource, room }
}

const progress = (bus: FakeBus, currentTime: number, duration: number) =>
  bus.emit('vod:progress', { currentTime, duration })

const rewardProps = () => livecorePopupManager.getFeatureProps('complete-reward')

// The popup manager is imported as a shared object and the spies live as long as the module, so
// what one test opened or recorded would show up in the next without these resets.
beforeEach(() => {
  platform = installTestPlatform()
  setActivePinia(createStoreRoot())
  livecorePopupManager.reset()
  api.completePlayback.mockReset()
  // The default reply carries both cash and points, which is the case where the popup shows the
  // two together.
  api.completePlayback.mockResolvedValue({ completed: true, redpackAmount: 1.88, pointAmount: 20 })
  track.dispatchLiveTrack.mockReset()
  toast.toastError.mockReset()
})

describe('usePlaybackFeature: a course of three episodes', () => {
  it('completes once at 1440 of 1800 s watched across episodes, then only moves on', async () => {
    const { feature, bus, switchPlaybackSource } = await openCourse([threeEpisodes])
    await flushMicrotasks()
    expect(feature.episodes.value.map((e) => e.id)).toEqual(['e1', 'e2', 'e3'])
    expect(switchPlaybackSource).toHaveBeenLastCalledWith('ep1.mp4', { autoPlay: true })

    progress(bus, 600, 600)
    bus.emit('vod:ended')
    expect(feature.currentEpisodeId.value).toBe('e2')
    expect(switchPlaybackSource).toHaveBeenLastCalledWith('ep2.mp4', { autoPlay: true })
    progress(bus, 600, 600)
    bus.emit('vod:ended')
    // 600 + 600 + 239 = 1439 s, one second short of the 1440 needed.
    progress(bus, 239, 600)
    await flushMicrotasks()
    expect(api.completePlayback).not.toHaveBeenCalled()

    // One more second brings the sum to 1440 of 1800 s, and the course completes in the middle of
    // its third episode.
    progress(bus, 240, 600)
    await flushMicrotasks()
    expect(api.completePlayback).toHaveBeenCalledWith({
      courseRelateId: 'rel-3',
      liveId: ROOM,
      customerId: 'u1',
    })
    expect(track.dispatchLiveTrack).toHaveBeenCalledWith('completed', expect.any(Object))
    expect(bus.emitted).toContain('quiz:trigger-show')
    expect(rewardProps()).toMatchObject({
      rewardTitle: '完播奖励',
      rewardSubtitle: '恭喜您获得完播奖励',
      rewardPoints: 20,
      watchRewardData: { winAmount: 1.88, awardType: 1, liveId: ROOM },
    })
    expect(useLivecoreRoomStore().roomInfo?.isCompleteRewardClaimed).toBe(true)
    expect(getVodProgressManager().getCompletedFlag(ROOM)?.courseRelateId).toBe('rel-3')

    // The end of the third episode wraps to the first. The completed flag survives a switch within
    // one course, so watching on sends no second request.
    bus.emit('vod:ended')
    expect(feature.currentEpisodeId.value).toBe('e1')
    progress(bus, 600, 600)
    await flushMicrotasks()
    expect(api.completePlayback).toHaveBeenCalledTimes(1)
  })

  // 100 s without an episode id could belong to any of the three episodes, so the start discards
  // it.
  it('drops a local position without an episode at start', async () => {
    getVodProgressManager().saveProgress(ROOM, 100, 600)
    await openCourse([threeEpisodes])
    expect(getVodProgressManager().getProgress(ROOM)).toBeNull()
  })

  it('saves the watched map at most every 5 s, and regardless when cleaned up', async () => {
    const { feature, bus } = await openCourse([threeEpisodes])
    const save = vi.spyOn(getVodProgressManager(), 'saveCourseWatched')
    // The first event saves because nothing was saved before; the second falls inside the 5 s gap
    // and is only kept in memory.
    progress(bus, 10, 600)
    progress(bus, 12, 600)
    expect(save).toHaveBeenCalledTimes(1)
    platform.clock.advance(5000)
    progress(bus, 20, 600)
    expect(save).toHaveBeenCalledTimes(2)
    // Again inside the gap, so 21 reaches storage through the forced save of the cleanup.
    progress(bus, 21, 600)
    feature.cleanup()
    expect(save).toHaveBeenCalledTimes(3)
    expect(save).toHaveBeenLastCalledWith(ROOM, { e1: 21 })
  })
})

describe('usePlaybackFeature: courses of one episode each', () => {
  it('completes each at 99.9 % or its end, moves to the next and wraps to the first', async () => {
    const { feature, bus, switchPlaybackSource } = await openCourse(oneEpisodeCourses)
    // 11.98 / 12 is about 0.9983, below 0.999; 11.99 / 12 is about 0.9992 and passes.
    progress(bus, 11.98, 12)
    await flushMicrotasks()
    expect(api.completePlayback).not.toHaveBeenCalled()
    progress(bus, 11.99, 12)
    await flushMicrotasks()
    expect(api.completePlayback).toHaveBeenLastCalledWith(
      expect.objectContaining({ courseRelateId: 'rel-a' }),
    )

    bus.emit('vod:ended')
    expect(feature.currentEpisodeId.value).toBe('rel-b')
    expect(switchPlaybackSource).toHaveBeenLastCalledWith('b.mp4', { autoPlay: true })
    // The claimed flag belongs to the room, not to the course, and would stop the second claim, so
    // the test lowers it by hand.
    useLivecoreRoomStore().roomInfo!.isCompleteRewardClaimed = false
    progress(bus, 6, 12)
    await flushMicrotasks()
    expect(api.completePlayback).toHaveBeenCalledTimes(1)
    // At 6 of 12 s the threshold is far off, yet the end event completes the course. The claim
    // names rel-b although the same handler moves on to rel-a, because the ids are read before the
    // claim first waits.
    bus.emit('vod:ended')
    await flushMicrotasks()
    expect(api.completePlayback).toHaveBeenLastCalledWith(
      expect.objectContaining({ courseRelateId: 'rel-b' }),
    )
    expect(feature.currentEpisodeId.value).toBe('rel-a')
    expect(switchPlaybackSource).toHaveBeenLastCalledWith('a.mp4', { autoPlay: true })
  })

  it('falls back to the player’s own switch when the room-level one fails', async () => {
    const { bus, player, switchPlaybackSource } = await openCourse(oneEpisodeCourses)
    // A resolved `success: false` has to count as a failure just as a rejection would.
    switchPlaybackSource.mockResolvedValue({ success: false })
    bus.emit('vod:ended')
    await flushMicrotasks()
    expect(player.switchPlaybackSource).toHaveBeenCalledWith('b.mp4', { autoPlay: true })
  })

  it('replays a single course from 0 at its end, keeping the quiz attempts', async () => {
    const { bus, player } = await openCourse([{ ...oneEpisodeCourses[0], questionList: QUESTIONS }])
    const quiz = useLiveCoreQuizStore()
    // Stands for an attempt already used; a reload of the questions during the replay could lose
    // it.
    quiz.attemptNumber = 1
    bus.emit('vod:ended')
    await flushMicrotasks()
    expect(player.seek).toHaveBeenCalledWith(0)
    expect(player.play).toHaveBeenCalled()
    expect(quiz.attemptNumber).toBe(1)
  })

  it('marks a plain recorded video completed and restarts it from 0 at its end', async () => {
    // Without a list the start does not run and there is no episode. The end still marks the room,
    // but the claim stops at the empty course relation id.
    const { feature, bus, player } = await openCourse(undefined)
    expect(feature.episodes.value).toEqual([])
    bus.emit('vod:ended')
    await flushMicrotasks()
    expect(getVodProgressManager().getCompletedFlag(ROOM)).toMatchObject({ roomId: ROOM })
    expect(player.seek).toHaveBeenCalledWith(0)
    expect(api.completePlayback).not.toHaveBeenCalled()
  })
})

describe('usePlaybackFeature: the reward and the quiz', () => {
  it('opens the quiz at start without a request when the marker names the start course', async () => {
    // The marker holds the same relation id as the course the room starts with, so the reward is
    // treated as done and just the quiz remains.
    getVodProgressManager().markCompleted(ROOM, 'rel-3')
    const { bus } = await openCourse([threeEpisodes])
    await flushMicrotasks()
    expect(bus.emitted).toContain('quiz:trigger-show')
    expect(api.completePlayback).not.toHaveBeenCalled()
  })

  // An amount does not count without `completed`, and `completed` does not count without an
  // amount; in both cases the room's claimed flag stays down.
  it.each([
    ['a reply not completed', { completed: false, redpackAmount: 5 }],
    ['a reply without amounts', { completed: true, redpackAmount: 0, pointAmount: 0 }],
  ])('%s opens nothing and marks nothing', async (_case, reply) => {
    api.completePlayback.mockResolvedValue(reply)
    const { bus } = await openCourse(oneEpisodeCourses)
    progress(bus, 12, 12)
    await flushMicrotasks()
    expect(livecorePopupManager.isFeatureOpen('complete-reward')).toBe(false)
    expect(useLivecoreRoomStore().roomInfo?.isCompleteRewardClaimed).not.toBe(true)
  })

  // With cash, the points travel separately, here as 0. With points alone they become the record's
  // amount, and `rewardPoints` stays undefined.
  it.each([
    [0.5, 0, '恭喜您获得红包', 0],
    [0, 10, '恭喜您获得积分', undefined],
  ])('cash %s and points %s open "%s"', async (cash, points, subtitle, rewardPoints) => {
    api.completePlayback.mockResolvedValue({
      completed: true,
      redpackAmount: cash,
      pointAmount: points,
    })
    const { bus } = await openCourse(oneEpisodeCourses)
    progress(bus, 12, 12)
    await flushMicrotasks()
    expect(rewardProps()).toMatchObject({ rewardSubtitle: subtitle, rewardPoints })
  })

  it('a failed claim toasts the fallback text and leaves the room free to claim', async () => {
    // The error has an empty message, so the fallback text passed beside it is what the check is
    // about.
    const failure = new Error('')
    api.completePlayback.mockRejectedValue(failure)
    const { bus } = await openCourse(oneEpisodeCourses)
    progress(bus, 12, 12)
    await flushMicrotasks()
    expect(toast.toastError).toHaveBeenCalledWith(failure, '完播奖励领取失败，请稍后重试')
    expect(useLivecoreRoomStore().roomInfo?.isCompleteRewardClaimed).not.toBe(true)
  })

  // The two cases stop at different points: an answer known to the server returns before the
  // answer phase is opened, while a successful submission opens the phase and merely skips the
  // popup.
  it.each([
    ['answered on the server', { isAnswered: true }, 'idle', false],
    ['submitted successfully', {}, 'success', true],
  ])('after a quiz %s no quiz opens', async (_case, extra, status, phase) => {
    const course = { ...oneEpisodeCourses[0], questionList: QUESTIONS }
    const { bus } = await openCourse([course], extra)
    const quiz = useLiveCoreQuizStore()
    quiz.submitStatus = status as never
    progress(bus, 12, 12)
    await flushMicrotasks()
    expect(bus.emitted).not.toContain('quiz:trigger-show')
    expect(quiz.isAnswerPhase).toBe(phase)
  })
})
