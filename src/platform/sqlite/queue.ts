/** Runs tasks one at a time in the order they were handed in; a failing task does not stop the line. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve()
  private waiting = 0

  run<T>(task: () => Promise<T>): Promise<T> {
    this.waiting += 1
    const result = this.tail.then(task)
    this.tail = result.then(
      () => this.done(),
      () => this.done(),
    )
    return result
  }

  /** Tasks handed in and not yet settled. */
  get pending(): number {
    return this.waiting
  }

  private done(): void {
    this.waiting -= 1
  }
}
