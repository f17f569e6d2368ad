// One one-second clock for every live countdown and for watch counting. A tick reads the wall
// clock, so a late tick catches up instead of drifting. Stopping drops every subscriber: each
// module subscribes again when it starts its own work.
import { computed, ref } from 'vue'
import { now } from '@/platform'
import { liveCoreLogger } from './logger'
import { GlobalTimerRegistry } from './utils/timers/timerRegistry'

export type ClockCallback = (currentTimestamp: number, tickCount: number) => void

export interface ClockSubscription {
  name: string
  callback: ClockCallback
  immediate?: boolean
}

const wholeSeconds = (ms: number) => Math.floor(ms / 1000)

export class ClockService {
  private running = false
  private intervalId: number | undefined
  private startTime: number | null = null
  private readonly current = ref(0)
  private readonly uptimeRef = ref(0)
  private ticks = 0
  private readonly priority = new Map<string, ClockCallback>()
  private readonly normal = new Map<string, ClockCallback>()

  /** Whole seconds since the epoch; 0 before the first start and after a reset. */
  readonly timestamp = computed(() => this.current.value)

  get currentTimestamp(): number {
    return this.current.value
  }

  get uptime(): number {
    return this.uptimeRef.value
  }

  get tickCount(): number {
    return this.ticks
  }

  get isRunning(): boolean {
    return this.running
  }

  start(): void {
    if (this.running) return
    this.running = true
    this.startTime = now()
    this.ticks = 0
    this.current.value = wholeSeconds(now())
    this.tick()
    this.intervalId = GlobalTimerRegistry.setInterval(
      'core',
      () => this.tick(),
      1000,
      'ClockService - 统一时钟',
    )
  }

  stop(): void {
    if (!this.running) return
    GlobalTimerRegistry.clearInterval(this.intervalId)
    this.intervalId = undefined
    this.running = false
    this.startTime = null
    this.uptimeRef.value = 0
    this.priority.clear()
    this.normal.clear()
  }

  reset(): void {
    this.stop()
    this.current.value = 0
    this.ticks = 0
  }

  private tick(): void {
    this.ticks += 1
    const at = now()
    this.current.value = wholeSeconds(at)
    this.uptimeRef.value = this.startTime === null ? 0 : wholeSeconds(at - this.startTime)
    const args: [number, number] = [this.current.value, this.ticks]
    for (const callback of [...this.priority.values()]) {
      try {
        callback(...args)
      } catch (err) {
        liveCoreLogger.error('[ClockService] 优先订阅者执行失败:', err)
      }
    }
    for (const callback of [...this.normal.values()]) {
      try {
        callback(...args)
      } catch (err) {
        liveCoreLogger.error('[ClockService] 订阅者执行失败:', err)
      }
    }
  }

  private add(
    map: Map<string, ClockCallback>,
    { name, callback, immediate = false }: ClockSubscription,
    failureText: string,
  ): () => void {
    // Map.set on a taken name keeps its place in the order.
    map.set(name, callback)
    if (immediate && this.running) {
      try {
        callback(this.current.value, this.ticks)
      } catch (err) {
        liveCoreLogger.error(failureText, err)
      }
    }
    return () => {
      map.delete(name)
    }
  }

  subscribe(subscription: ClockSubscription): () => void {
    if (this.normal.has(subscription.name)) {
      liveCoreLogger.warn(`[ClockService] 订阅者 "${subscription.name}" 已存在，将被覆盖`)
    }
    return this.add(
      this.normal,
      subscription,
      `[ClockService] 订阅者 "${subscription.name}" 立即执行失败:`,
    )
  }

  subscribePriority(subscription: ClockSubscription): () => void {
    return this.add(
      this.priority,
      subscription,
      `[ClockService] 优先订阅者 "${subscription.name}" 立即执行失败:`,
    )
  }

  unsubscribe(name: string): void {
    this.normal.delete(name)
  }

  unsubscribePriority(name: string): void {
    this.priority.delete(name)
  }

  /** Whether a normal subscriber of that name is held (a stop drops them all). */
  hasSubscriber(name: string): boolean {
    return this.normal.has(name)
  }

  subscriberCount(): number {
    return this.priority.size + this.normal.size
  }
}

export const clockService = new ClockService()
