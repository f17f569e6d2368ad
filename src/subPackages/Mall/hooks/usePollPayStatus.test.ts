/*
 * Runs the payment poll against the test clock with a scripted list of answers, and checks the
 * result, the number of queries, the callbacks and the time it took.
 */
import { expect, it, vi } from 'vitest'
import { installTestPlatform } from '@/platform/test'
import { usePollPayStatus } from './usePollPayStatus'

// Each row ends with the expected result, queries and milliseconds. The time is (queries - 1) ×
// 2000: five queries give 8000, three give 4000.
it.each([
  ['never paid: 5 queries and 4 waits', [false, false, false, false, false], false, 5, 8000],
  ['paid on the third answer', [false, false, true], true, 3, 4000],
  ['a thrown query counts as a try', ['throw', 'throw', 'throw', 'throw', 'throw'], false, 5, 8000],
])('%s', async (_case, answers, paid, queries, waited) => {
  const { clock } = installTestPlatform()
  const start = clock.now()
  let i = 0
  const queryFn = vi.fn(async () => {
    const answer = answers[i++]
    if (answer === 'throw') throw new Error('网络异常')
    return answer
  })
  const onSuccess = vi.fn()
  const onFail = vi.fn()
  const running = usePollPayStatus({
    maxRetries: 5,
    interval: 2000,
    queryFn,
    onSuccess,
    onFail,
  }).poll()
  // Stays -1 if the poll never settles, which no row expects.
  let settledAfter = -1
  void running.then(() => (settledAfter = clock.now() - start))
  // Six steps make 12000 ms, more than the longest case needs, so a needless wait after the fifth
  // query would show as 10000 instead of 8000.
  for (let t = 0; t < 6; t++) await clock.advanceAsync(2000)
  expect(await running).toBe(paid)
  expect(queryFn).toHaveBeenCalledTimes(queries)
  expect(onSuccess).toHaveBeenCalledTimes(paid ? 1 : 0)
  expect(onFail).toHaveBeenCalledTimes(paid ? 0 : 1)
  // No wait follows the last query.
  expect(settledAfter).toBe(waited)
})
