// Fires a replay's timeline events as the playback position passes them: sorted once per
// registration and visited through a cursor; each id fires once. A seek backwards fires and
// undoes nothing until `replay()` or a fresh registration after `reset()`.
import type { PlaybackTimelineEvent, PlaybackTimelineEventType } from './timelineEvents'

export type TimelineHandler = (event: PlaybackTimelineEvent) => void

export class PlaybackTimelineScheduler {
  private events: PlaybackTimelineEvent[] = []
  private readonly fired = new Set<string>()
  private cursor = 0
  private currentTime = 0
  private readonly handlers = new Map<PlaybackTimelineEventType, Set<TimelineHandler>>()
  private readonly globalHandlers = new Set<TimelineHandler>()

  get eventCount(): number {
    return this.events.length
  }

  get firedCount(): number {
    return this.fired.size
  }

  get progress(): number {
    return this.currentTime
  }

  /** Appends and sorts (stable on equal times); ids fired before stay fired. */
  registerEvents(events: readonly PlaybackTimelineEvent[]): void {
    this.events = [...this.events, ...events].sort((a, b) => a.triggerTime - b.triggerTime)
    this.cursor = 0
  }

  on(type: PlaybackTimelineEventType, handler: TimelineHandler): void {
    let set = this.handlers.get(type)
    if (!set) this.handlers.set(type, (set = new Set()))
    set.add(handler)
  }

  off(type: PlaybackTimelineEventType, handler: TimelineHandler): void {
    this.handlers.get(type)?.delete(handler)
  }

  onAny(handler: TimelineHandler): void {
    this.globalHandlers.add(handler)
  }

  offAny(handler: TimelineHandler): void {
    this.globalHandlers.delete(handler)
  }

  updateProgress(seconds: number): void {
    if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return
    this.currentTime = seconds
    while (this.cursor < this.events.length) {
      const event = this.events[this.cursor]
      if (event.triggerTime > this.currentTime) break
      this.cursor += 1
      if (this.fired.has(event.id)) continue
      this.fired.add(event.id)
      this.fire(event)
    }
  }

  private fire(event: PlaybackTimelineEvent): void {
    for (const handler of [...(this.handlers.get(event.type) ?? []), ...this.globalHandlers]) {
      try {
        handler(event)
      } catch {
        // a failing handler is skipped; the others and later events still run
      }
    }
  }

  reset(): void {
    this.events = []
    this.fired.clear()
    this.cursor = 0
    this.currentTime = 0
  }

  replay(): void {
    this.fired.clear()
    this.cursor = 0
    this.currentTime = 0
  }

  destroy(): void {
    this.reset()
    this.handlers.clear()
    this.globalHandlers.clear()
  }
}
