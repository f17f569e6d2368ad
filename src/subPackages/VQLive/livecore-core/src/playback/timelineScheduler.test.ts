/*
 * Drives the scheduler by hand through position updates and checks which event ids reach a global
 * handler, and in what order. The helpers supply minimal events and a recorder that lives as long
 * as its scheduler, so each expectation lists the firings since the start of the case. The last
 * two groups follow timing texts through the product builder and the red packet mapping.
 */
import { describe, expect, it } from 'vitest'
import { mapPlaybackCashItem, mapPlaybackCashItems } from './playbackCash'
import { buildProductTimelineEvents, type PlaybackTimelineEvent } from './timelineEvents'
import { PlaybackTimelineScheduler } from './timelineScheduler'

const ev = (id: string, triggerTime: number): PlaybackTimelineEvent => ({
  id,
  type: 'product_up',
  targetId: id,
  triggerTime,
})

/**
 * The recorder is registered with onAny, so it runs after the handlers bound to a type.
 */
function scheduler() {
  const s = new PlaybackTimelineScheduler()
  const fired: string[] = []
  s.onAny((e) => fired.push(e.id))
  return { s, fired }
}

describe('PlaybackTimelineScheduler', () => {
  // Registering fires nothing by itself. The next update to 121 walks from the first event, so the
  // earlier 30 and 120 are caught up, while 200 still waits.
  it('fires events registered at 120 s at the next update, in time order', () => {
    const { s, fired } = scheduler()
    s.updateProgress(120)
    s.registerEvents([ev('c', 121), ev('a', 30), ev('late', 200), ev('b', 120)])
    expect(fired).toEqual([])
    s.updateProgress(121)
    expect(fired).toEqual(['a', 'b', 'c'])
  })

  // After 300 the cursor stands at e350. The update to 60 stops there at once, and 400 moves on
  // without going over e50 and e100 again.
  it('fires nothing on a seek back from 300 to 60, then only what lies after 300 up to 400', () => {
    const { s, fired } = scheduler()
    s.registerEvents([ev('e50', 50), ev('e100', 100), ev('e350', 350), ev('e450', 450)])
    s.updateProgress(300)
    expect(fired).toEqual(['e50', 'e100'])
    s.updateProgress(60)
    expect(fired).toEqual(['e50', 'e100'])
    s.updateProgress(400)
    expect(fired).toEqual(['e50', 'e100', 'e350'])
  })

  // Both 'a' events stay registered, hence the count of 3, but the second is passed over because
  // its id has already fired. The replay clears that memory; at 10 only 'a' is due again.
  it('fires again from the start after replay, and an id once', () => {
    const { s, fired } = scheduler()
    s.registerEvents([ev('a', 5), ev('a', 6), ev('b', 20)])
    s.updateProgress(30)
    expect(fired).toEqual(['a', 'b'])
    s.replay()
    s.updateProgress(10)
    expect(fired).toEqual(['a', 'b', 'a'])
    expect(s.eventCount).toBe(3)
  })

  // The throwing handler runs before the recorder, which must still get both events. NaN is
  // refused before it is stored, so progress stays 0.
  it('keeps firing past a failing handler and ignores a position that is no number', () => {
    const { s, fired } = scheduler()
    s.on('product_up', () => {
      throw new Error('boom')
    })
    s.registerEvents([ev('a', 1), ev('b', 2)])
    s.updateProgress(Number.NaN)
    expect(s.progress).toBe(0)
    s.updateProgress(2)
    expect(fired).toEqual(['a', 'b'])
    s.destroy()
    // destroy also removed the recorder, so this event reaches no handler.
    s.registerEvents([ev('c', 1)])
    s.updateProgress(5)
    expect(fired).toEqual(['a', 'b'])
  })
})

describe('timing texts', () => {
  // '1:02:03' is 3600 + 120 + 3 = 3723, while '01:02' fits neither the clock form nor a plain
  // number.
  it.each([
    ['1:02:03', [3723]],
    ['01:02', []],
    ['75', [75]],
    [-5, []],
  ])('a start of %j gives events at %j', (time, times) => {
    const events = buildProductTimelineEvents('p1', {
      upDownJson: JSON.stringify({ startTime: time }),
    })
    expect(events.map((e) => e.triggerTime)).toEqual(times)
  })
})

describe('playback red packets', () => {
  // The window starts at 30, later than 0, so the item's own showTime is the far future while the
  // real 30 is kept in its time control.
  it('maps a red packet hidden until the timeline shows it', () => {
    const item = mapPlaybackCashItem({
      marketingCashId: 9,
      receiveAmount: 1.5,
      showHideTime: '[{"startTime":"00:00:30","endTime":90}]',
      openStopTime: '{"startTime":40,"endTime":80}',
      limitRule: { watchTime: 1 },
    })
    expect(item).toMatchObject({
      id: '9',
      type: 'cash',
      name: '现金红包',
      amount: '1.5',
      uiStatus: 'countdown',
      showTime: Number.MAX_SAFE_INTEGER,
      playbackTimeControl: {
        showTime: 30,
        hideTime: 90,
        claimableTime: 40,
        claimEndTime: 80,
        limitRule: { watchTime: 1 },
      },
    })
  })

  it('shows a red packet whose window starts at 0 from the start', () => {
    expect(mapPlaybackCashItem({ id: 'x', showHideTime: '{"startTime":0}' }).showTime).toBe(0)
    expect(mapPlaybackCashItems(null)).toEqual([])
  })
})
