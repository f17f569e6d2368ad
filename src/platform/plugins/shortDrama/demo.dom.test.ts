/*
 * Plays the demo short drama through its own player and the demo advert, using clicks, a
 * dispatched ended event and the test clock. Each test builds a new plugin and collects its unlock
 * events; a locked episode raises one, and completeUnlock must be given the task id it carries. A
 * successful answer unlocks only when the demo advert has left an end record since that task was
 * raised.
 */
import { beforeEach, expect, it } from 'vitest'
import { installTestPlatform, type TestPlatform } from '../../test'
import { createDemoRewardedAdvertPlugin } from '../rewardedAdvert/demo'
import { createDemoShortDramaPlugin } from './demo'
import type { DramaUnlockEvent, ShortDramaInstance } from './types'

let platform: TestPlatform
let drama: ShortDramaInstance
let events: DramaUnlockEvent[]

beforeEach(() => {
  document.body.replaceChildren()
  platform = installTestPlatform()
  drama = createDemoShortDramaPlugin().createShortDrama()!
  events = []
  drama.onUnlockEvent((e) => events.push(e))
})

const q = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const flush = () => new Promise((r) => setTimeout(r, 0))

// 锦绣茶香, 30 episodes.
const opened = (startEpisode = 1, freeEpisodeCount = 1) =>
  new Promise<void>((resolve, reject) =>
    drama.open(
      {
        dramaId: 7000,
        startEpisode,
        freeEpisodeCount,
        unlockEpisodeCount: 1,
        unlockAdMode: 'custom',
        topOffset: 0,
      },
      resolve,
      reject,
    ),
  )

/**
 * With one free episode, stepping from 1 to 2 meets the lock. The event is raised inside the
 * click, so the last one collected is this task's.
 */
async function openAtLockedEpisode() {
  await opened()
  q('demo-drama-next')!.click()
  expect(q('demo-drama-lock-text')!.textContent).toContain('第2集需解锁')
  return events.at(-1)!
}

async function watchDemoAdvert(toTheEnd: boolean) {
  const ad = createDemoRewardedAdvertPlugin()
    .getRewardedAdvertPlugin()!
    .createRewardedVideoAd({ adpid: 'ad', urlCallback: { userId: '1', extra: '{}' } })
  const closes: boolean[] = []
  ad.onClose((r) => closes.push(r.isEnded))
  await ad.show()
  // Five one-second ticks end the countdown; the close that follows then writes the end record.
  if (toTheEnd) platform.clock.advance(5000)
  q('demo-rewarded-close')!.click()
  return closes
}

it("unlocks on the advert's own end record, not on the app's answer alone", async () => {
  const first = await openAtLockedEpisode()
  expect(first.type).toBe('unlockRequired')
  // The app claims success, but no advert ran out.
  drama.completeUnlock({ taskId: first.taskId, success: true, cpm: '' })
  expect(q('demo-drama-lock-text')!.textContent).toContain('解锁失败')

  expect(await watchDemoAdvert(false)).toEqual([false])
  q('demo-drama-unlock')!.click()
  // The retry raised a new task, so its id must be read again; the early close left no end record
  // to match.
  drama.completeUnlock({ taskId: events.at(-1)!.taskId, success: true, cpm: '' })
  expect(q('demo-drama-lock-text')!.textContent).toContain('解锁失败')

  q('demo-drama-unlock')!.click()
  const task = events.at(-1)!.taskId
  expect(await watchDemoAdvert(true)).toEqual([true])
  // The record was written after this task was raised, so it counts, and unlocking one episode
  // from 2 opens just episode 2.
  drama.completeUnlock({ taskId: task, success: true, cpm: '1' })
  expect(q('demo-drama-lock')!.style.display).toBe('none')
  expect(q('demo-drama-title')!.textContent).toContain('第2集')
  // An old task's answer changes nothing.
  drama.completeUnlock({ taskId: first.taskId, success: false, cpm: '' })
  expect(q('demo-drama-lock')!.style.display).toBe('none')
  await flush()
})

it('keeps the watch history newest first', async () => {
  await openAtLockedEpisode()
  const history = await new Promise<unknown[]>((resolve) =>
    drama.getWatchHistory(
      { page: 1, pageSize: 10 },
      (r) => resolve(r.list),
      () => resolve([]),
    ),
  )
  // Episode 2 was reached but stayed locked, so only episode 1 was remembered.
  expect(history).toMatchObject([{ dramaId: 7000, currentEpisode: 1 }])
})

it.each([
  ['plays the next episode when it is open', 1, 2, '第2集/共30集', 'none', '', 0],
  ['shows the lock of a locked next episode', 1, 1, '第2集/共30集', 'flex', '第2集需解锁', 1],
  ['stays on the last episode', 30, 30, '第30集/共30集', 'none', '', 0],
])(
  'at the end of an episode it %s',
  async (_case, start, free, title, lockShown, lockText, unlockAsks) => {
    await opened(start, free)
    const video = q('demo-drama-video') as HTMLVideoElement
    // A looping video never fires ended.
    expect(video.loop).toBe(false)
    // Going on from episode 1 gives 2, open with two free episodes and locked with one; from 30
    // the step to 31 is ignored.
    video.dispatchEvent(new Event('ended'))
    expect(q('demo-drama-title')!.textContent).toContain(title)
    expect(q('demo-drama-lock')!.style.display).toBe(lockShown)
    if (lockText) expect(q('demo-drama-lock-text')!.textContent).toContain(lockText)
    expect(events).toHaveLength(unlockAsks)
  },
)
