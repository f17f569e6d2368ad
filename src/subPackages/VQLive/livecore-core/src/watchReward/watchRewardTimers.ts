// One 1 s counter per watch-reward activity, all paused together while the player cannot count.
import { clearInterval, setInterval, type TimerId } from '@/platform'

export const WATCH_REWARD_TICK_MS = 1000

interface Counter {
  handle: TimerId
  seconds: number
  target: number
}

export interface CountedActivity {
  activityId: string | number
  status: string
  accumulatedSeconds: number
  watchTimeSecond: number
}

/**
 * The map is keyed by the id as a string, so 7 and "7" name the same counter. Pausing does not
 * clear any interval: the handles keep firing and their ticks are dropped, so paused seconds are
 * not made up later.
 */
export class WatchRewardTimers {
  private readonly counters = new Map<string, Counter>()
  private paused = false

  constructor(
    private readonly onTick: (activityId: string, seconds: number) => void,
    private readonly onCompleted: (activityId: string) => void,
  ) {}

  startForActivity(activity: CountedActivity): void {
    const id = String(activity.activityId)
    const running = this.counters.get(id)
    // A second start for a running id only refreshes its numbers, so the interval keeps its rhythm
    // and is not doubled. The status is not looked at here.
    if (running) {
      running.seconds = activity.accumulatedSeconds
      running.target = activity.watchTimeSecond
      if (running.seconds >= running.target) this.complete(id)
      return
    }
    // An activity already at its target, such as 60 of 60, gets no counter and no completion call.
    if (activity.status !== 'active' || activity.accumulatedSeconds >= activity.watchTimeSecond)
      return
    const counter: Counter = {
      seconds: activity.accumulatedSeconds,
      target: activity.watchTimeSecond,
      handle: setInterval(() => {
        if (this.paused) return
        // With 58 of 60 seconds at the start, two ticks report 59 and 60, and the second one also
        // completes the activity.
        counter.seconds += 1
        this.onTick(id, counter.seconds)
        if (counter.seconds >= counter.target) this.complete(id)
      }, WATCH_REWARD_TICK_MS),
    }
    this.counters.set(id, counter)
  }

  startForActivities(activities: readonly CountedActivity[]): void {
    for (const activity of activities) this.startForActivity(activity)
  }

  private complete(id: string): void {
    // The counter is removed before the callback runs, so the callback may start the same id
    // afresh.
    this.stopActivity(id)
    this.onCompleted(id)
  }

  pauseAll(): void {
    this.paused = true
  }

  resumeAll(): void {
    this.paused = false
  }

  stopActivity(activityId: string | number): void {
    const id = String(activityId)
    const counter = this.counters.get(id)
    if (!counter) return
    clearInterval(counter.handle)
    this.counters.delete(id)
  }

  destroy(): void {
    // The keys are copied first because stopActivity deletes from the map.
    for (const id of [...this.counters.keys()]) this.stopActivity(id)
    this.paused = false
  }

  isRunning(): boolean {
    return this.counters.size > 0 && !this.paused
  }

  activeCount(): number {
    return this.counters.size
  }
}
