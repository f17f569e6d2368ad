/*
 * Drives the exposure tracker on a fake clock and judges it mostly by the events that reach the
 * upload endpoint. The tracker's timers start when it is first fetched in a test, so checks fall
 * on whole seconds and hand-overs on multiples of ten seconds from there. The expected results
 * depend on where each start, stop, pause or resume lands between those ticks.
 */
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setRuntimeProjectContext } from '@/config'
import { installTestRuntime, type TestRuntime } from '@/platform/runtime/test'
import { flushMicrotasks, installTestPlatform, type TestPlatform } from '@/platform/test'
import {
  buildLiveExposurePayload,
  getExposureTracker,
  resetExposureTrackerForTests,
} from './exposure'
import { resetTrackContextForTests } from './trackContext'
import { resetTrackServiceForTests } from './trackService'
import type { TrackUploadEvent } from './types'

let p: TestPlatform
let rt: TestRuntime

const UPLOAD = '/api/dw/eventBatch'

/**
 * Collects the exposure events from all uploads so far, so expected counts are cumulative within a
 * test.
 */
function exposures(): TrackUploadEvent[] {
  return p.http
    .find('POST', UPLOAD)
    .flatMap((r) => (r.json() as { data: { events: TrackUploadEvent[] } }).data.events)
    .filter((e) => e.eventKey === 'exposure')
}

const item = (id: number) => ({ id, projectId: 7, tenantId: 3 })
const payload = (id: number) => (seconds: number, ts: number) =>
  buildLiveExposurePayload(item(id), seconds, ts, 'square')

/** Moves the clock and lets the hand-over's upload finish. */
async function advance(ms: number): Promise<void> {
  await p.clock.advanceAsync(ms)
  // The upload runs through a chain of promises that the clock does not drive, so the microtask
  // queue is drained repeatedly.
  for (let i = 0; i < 20; i++) await flushMicrotasks()
}

beforeEach(async () => {
  p = installTestPlatform()
  setActivePinia(createPinia())
  setRuntimeProjectContext({ apiBaseUrl: 'http://api.test' })
  rt = installTestRuntime({ table: { pages: [{ path: 'pages/a/index' }] } })
  await rt.start()
  resetTrackServiceForTests()
  resetTrackContextForTests()
  resetExposureTrackerForTests()
  p.http.reply('POST', UPLOAD, { data: { code: 200 } })
})

afterEach(() => {
  // Destroys the tracker, which clears its intervals and its app show and hide listeners before
  // the next test installs a new platform.
  resetExposureTrackerForTests()
})

describe('exposure tracker', () => {
  it('sends nothing for an item seen 2.5 s and scrolled away', async () => {
    const t = getExposureTracker()
    t.startExposure('square:1', payload(1))
    await advance(2500)
    t.stopExposure('square:1')
    // The stop left 2500 ms accumulated with no open stretch, so the check at 3 s drops the state.
    await advance(20_000)
    expect(exposures()).toEqual([])
    expect(t.states.size).toBe(0)
  })

  it('turns 3 s in view into one exposure event, reported once until its scene is cleared', async () => {
    const t = getExposureTracker()
    t.startExposure('square:1', payload(1))
    await advance(3000)
    t.stopExposure('square:1')
    // The check at 3 s has already recorded the key as reported, so this second start is refused.
    t.startExposure('square:1', payload(1))
    await advance(10_000)
    expect(exposures()).toHaveLength(1)
    expect(exposures()[0]).toMatchObject({
      eventKey: 'exposure',
      module: 'live',
      data: {
        exposureDuration: 3,
        liveRoomId: '1',
        projectId: '7',
        tenantId: '3',
        source: 'square',
      },
    })
    await advance(20_000)
    expect(exposures()).toHaveLength(1)

    t.clearScene('square')
    t.startExposure('square:1', payload(1))
    // The scene was cleared at 33 s, so the new stretch reaches 3 s at the 36 s check and is
    // handed over at 40 s.
    await advance(13_000)
    expect(exposures()).toHaveLength(2)
  })

  it('adds up the stretches of an item scrolled out and back in before the next check', async () => {
    const t = getExposureTracker()
    await advance(100)
    t.startExposure('square:1', payload(1))
    await advance(800)
    t.stopExposure('square:1')
    t.startExposure('square:1', payload(1))
    // At the 3 s check the total is 800 + 2100 = 2900 ms, still too short. The stop at 3.2 s
    // raises it to 3100 ms, which the 4 s check reports as 3 seconds.
    await advance(2300)
    t.stopExposure('square:1')
    await advance(10_000)
    expect(exposures().map((e) => e.data.exposureDuration)).toEqual([3])
  })

  it('hands over on going to the background and counts visible items from zero on return', async () => {
    const t = getExposureTracker()
    t.startExposure('square:1', payload(1))
    t.startExposure('square:2', payload(2))
    await advance(3500)
    // square:1 and square:2 reached 3 s at the 3 s check; a late comer has 2 s.
    t.startExposure('square:3', payload(3))
    await advance(2000)
    rt.hideApp()
    // Moves no time; it lets the upload started by hiding the app finish.
    await advance(0)
    expect(
      exposures()
        .map((e) => e.data.liveRoomId)
        .sort(),
    ).toEqual(['1', '2'])
    await advance(60_000)
    rt.showApp()
    // The third item has 2.5 s since the return. Had its 2 s from before the background been kept,
    // it would have passed 3 s by now.
    await advance(2500)
    expect(exposures()).toHaveLength(2)
    await advance(10_000)
    expect(
      exposures()
        .map((e) => e.data.liveRoomId)
        .sort(),
    ).toEqual(['1', '2', '3'])
  })

  it('gathers no time in a paused scene and starts anew when it resumes', async () => {
    const t = getExposureTracker()
    t.startExposure('square:1', payload(1))
    t.startExposure('home:9', payload(9))
    await advance(2000)
    t.pauseScene('square')
    await advance(30_000)
    expect(exposures().map((e) => e.data.liveRoomId)).toEqual(['9'])
    t.resumeScene('square')
    // Two seconds before the pause and two after it would make 4 s if they were added up; the
    // pause discards the first two, so nothing is reported for this item.
    await advance(2000)
    t.stopExposure('square:1')
    await advance(10_000)
    expect(exposures().map((e) => e.data.liveRoomId)).toEqual(['9'])
  })
})
