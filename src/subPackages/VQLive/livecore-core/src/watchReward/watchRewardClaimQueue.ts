// The watch-reward claim queue: the campaigns waiting to be claimed, claimed one at a time,
// and their popup places. A campaign takes its place in the popup order when it joins the
// queue; its result is shown only once every campaign ahead of it is shown or has given up
// its place, so the popups come in claim order even when a claim waits for the back end.

export const CLAIM_FAILURE_LIMIT = 3

export interface ClaimQueueHooks {
  /** Claims one campaign; the claim settles, keeps or releases its place itself. */
  claim(id: string): Promise<void>
  /** A result whose turn has come. */
  show(id: string): void
}

export class WatchRewardClaimQueue {
  private waiting: string[] = []
  private running = false
  private readonly inFlight = new Set<string>()
  private readonly failures = new Map<string, number>()
  private places: string[] = []
  private readonly ready = new Set<string>()
  private readonly suppressed = new Set<string>()

  constructor(private readonly hooks: ClaimQueueHooks) {}

  /** Campaigns waiting for their claim to start. */
  get hasWaiting(): boolean {
    return this.waiting.length > 0
  }

  /** Queues a claim (once while it waits or runs), keeps its popup place and runs the queue. */
  enqueue(id: string): void {
    if (!this.inFlight.has(id) && !this.waiting.includes(id)) {
      this.waiting = [...this.waiting, id]
      if (!this.places.includes(id)) this.places = [...this.places, id]
    }
    void this.run()
  }

  /** Claims the waiting campaigns in order; a second call while one runs does nothing. */
  async run(): Promise<void> {
    if (this.running) return
    this.running = true
    try {
      while (this.waiting.length) {
        const [id, ...rest] = this.waiting
        this.waiting = rest
        await this.hooks.claim(id)
      }
    } finally {
      this.running = false
    }
    if (this.waiting.length) void this.run()
  }

  /** Marks a claim as running; false when it already runs. */
  begin(id: string): boolean {
    if (this.inFlight.has(id)) return false
    this.inFlight.add(id)
    return true
  }

  end(id: string): void {
    this.inFlight.delete(id)
  }

  /** Counts a failed claim; true once it has failed as often as allowed (the count restarts). */
  failed(id: string): boolean {
    const count = (this.failures.get(id) ?? 0) + 1
    if (count >= CLAIM_FAILURE_LIMIT) {
      this.failures.delete(id)
      return true
    }
    this.failures.set(id, count)
    return false
  }

  succeeded(id: string): void {
    this.failures.delete(id)
  }

  /** The next result of this campaign shows no popup. */
  suppress(id: string): void {
    this.suppressed.add(id)
  }

  /** A claim that has its result: shown in its turn, or dropped when it was suppressed. */
  settle(id: string): void {
    if (this.suppressed.has(id)) {
      this.suppressed.delete(id)
      return this.release(id)
    }
    if (!this.places.includes(id)) return this.hooks.show(id)
    this.ready.add(id)
    this.drain()
  }

  /** Gives up a campaign's popup place, letting the results behind it through. */
  release(id: string): void {
    this.places = this.places.filter((p) => p !== id)
    this.ready.delete(id)
    this.drain()
  }

  /** A campaign that left the list: its claim state goes and its place is given up. */
  forget(id: string): void {
    this.inFlight.delete(id)
    this.failures.delete(id)
    this.release(id)
  }

  clear(): void {
    this.waiting = []
    this.running = false
    this.inFlight.clear()
    this.failures.clear()
    this.places = []
    this.ready.clear()
    this.suppressed.clear()
  }

  private drain(): void {
    while (this.places.length && this.ready.has(this.places[0])) {
      const [id, ...rest] = this.places
      this.places = rest
      this.ready.delete(id)
      this.hooks.show(id)
    }
  }
}
