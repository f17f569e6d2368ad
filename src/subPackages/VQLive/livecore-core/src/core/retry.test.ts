/*
 * Runs retryWithBackoff on the test bed's clock, so waits of seconds take no real time. A test
 * that has to wait starts the run, moves the clock with settle and then looks at the outcome; a
 * refusal by shouldRetry needs no clock, because no wait begins. The last table fixes the defaults
 * getRetryConfig gives by kind.
 */
import { describe, expect, it, vi } from 'vitest'
import { getRetryConfig, retryWithBackoff } from './retry'
import { useLiveCoreTestBed } from './testSupport'

const bed = useLiveCoreTestBed()

describe('retryWithBackoff', () => {
  it('tries three times with waits of 1000 and 2000 ms, then fails with the last failure', async () => {
    const attemptsAt: number[] = []
    const t0 = bed.platform.clock.now()
    let n = 0
    const onRetry = vi.fn()
    const run = retryWithBackoff(
      () => {
        attemptsAt.push(bed.platform.clock.now() - t0)
        throw `失败 ${++n}`
      },
      { maxAttempts: 3, initialDelay: 1000, backoffMultiplier: 2, onRetry },
    )
    // The rejection handler is attached before the clock moves; otherwise the run would reject
    // during settle with nobody listening, which counts as an unhandled rejection.
    const settled = expect(run).rejects.toThrow('失败 3')
    await bed.settle(10_000)
    await settled
    // The second attempt comes after 1000 ms and the third 2000 ms later, at 3000. onRetry runs
    // twice, as no wait follows the last attempt.
    expect(attemptsAt).toEqual([0, 1000, 3000])
    expect(onRetry.mock.calls).toEqual([
      [1, 3],
      [2, 3],
    ])
  })

  it('gives the first success', async () => {
    let n = 0
    const run = retryWithBackoff(
      async () => (++n < 2 ? Promise.reject(new Error('no')) : 'ok'),
      getRetryConfig('player'),
    )
    await bed.settle(1000)
    await expect(run).resolves.toBe('ok')
  })

  it('fails with the cancellation text when cancelled during a wait, without another attempt', async () => {
    let cancelled = false
    const op = vi.fn(() => Promise.reject(new Error('no')))
    const run = retryWithBackoff(op, { ...getRetryConfig('im'), isCancelled: () => cancelled })
    const settled = expect(run).rejects.toThrow('[retryWithBackoff] 操作已取消')
    // The first "im" wait lasts 3000 ms, so at 1000 the run is still waiting. The next settle
    // passes 3000, where the check after the wait throws.
    await bed.settle(1000)
    cancelled = true
    await bed.settle(5000)
    await settled
    expect(op).toHaveBeenCalledTimes(1)
  })

  it('fails at once when shouldRetry refuses', async () => {
    const op = vi.fn(() => Promise.reject(new Error('permission')))
    await expect(
      retryWithBackoff(op, {
        ...getRetryConfig('player'),
        shouldRetry: (e) => e.message !== 'permission',
      }),
    ).rejects.toThrow('permission')
    expect(op).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['player', 1000],
    ['im', 3000],
    ['network', 1000],
  ])('getRetryConfig(%s) starts at %i ms', (kind, initialDelay) => {
    expect(getRetryConfig(kind)).toEqual({ maxAttempts: 3, initialDelay, backoffMultiplier: 2 })
  })
})
