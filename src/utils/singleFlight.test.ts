/*
 * Checks when calls share a run and when a new one begins, with promises the test settles by hand
 * so that overlap does not depend on timing. Each run is counted as it starts, and the counts are
 * compared before and after settling.
 */
import { describe, expect, it } from 'vitest'
import { singleFlight } from './singleFlight'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('singleFlight', () => {
  it('lets overlapping calls of one key share a run, other keys and later calls run anew', async () => {
    const runs: string[] = []
    const pending = new Map<string, ReturnType<typeof deferred<string>>>()
    const fetch = singleFlight((key: string) => {
      runs.push(key)
      const d = deferred<string>()
      pending.set(key, d)
      return d.promise
    })
    const a1 = fetch('a')
    const a2 = fetch('a')
    const b = fetch('b')
    expect(runs).toEqual(['a', 'b'])
    pending.get('a')!.resolve('A')
    pending.get('b')!.resolve('B')
    expect(await Promise.all([a1, a2, b])).toEqual(['A', 'A', 'B'])
    const a3 = fetch('a')
    // Awaiting the shared promise is enough to start anew: its `finally` step removes the key
    // before the promise itself settles.
    expect(runs).toEqual(['a', 'b', 'a'])
    pending.get('a')!.resolve('A2')
    expect(await a3).toBe('A2')
  })

  it.each([
    ['rejects', () => Promise.reject(new Error('boom'))],
    [
      'throws',
      () => {
        throw new Error('boom')
      },
    ],
  ])('hands a run that %s to every caller and starts afresh after it', async (_n, failing) => {
    let calls = 0
    const fetch = singleFlight(() => {
      calls++
      // Only the first call fails; in the "throws" row the error leaves `run` before a promise
      // exists and must still arrive as a rejection.
      return calls === 1 ? failing() : Promise.resolve('ok')
    })
    await expect(fetch(0)).rejects.toThrow('boom')
    await expect(fetch(0)).resolves.toBe('ok')
    expect(calls).toBe(2)
  })
})
