/*
 * Feeds raw page queries through the router's reader into bindGroupOutcome, so decoding and the
 * choice of outcome are tested together.
 */
import { describe, expect, it } from 'vitest'
import { readBindGroupResultQuery } from '@/router/pageAddresses'
import { bindGroupOutcome, DEFAULT_BIND_FAIL_REASON } from './bindGroupResult'

const outcomeOf = (raw: Record<string, string>) => bindGroupOutcome(readBindGroupResultQuery(raw))

describe('the binding outcome', () => {
  // '%20%20' decodes to two blanks, which trimming empties, so the default reason is used. Only
  // "fail" counts as a failure; a missing or different status is a success.
  it.each<[string, Record<string, string>, boolean, string]>([
    ['a failure without reason', { status: 'fail' }, false, DEFAULT_BIND_FAIL_REASON],
    [
      'a reason of two encoded blanks',
      { status: 'fail', reason: '%20%20' },
      false,
      DEFAULT_BIND_FAIL_REASON,
    ],
    [
      'a reason of its own',
      { status: 'fail', reason: encodeURIComponent(' 邀请码无效 ') },
      false,
      '邀请码无效',
    ],
    ['no status', { groupImId: 'g1' }, true, DEFAULT_BIND_FAIL_REASON],
    ['another status', { status: 'ok' }, true, DEFAULT_BIND_FAIL_REASON],
  ])('%s', (_name, raw, success, reason) => {
    const outcome = outcomeOf(raw)
    expect(outcome.success).toBe(success)
    // The reason column is compared for failures only; in the success rows it is just filler.
    if (!success) expect(outcome.reason).toBe(reason)
  })

  // The blank inside the group name has to survive.
  it('decodes the group it names', () => {
    expect(
      outcomeOf({ groupImId: 'grp_cust_240517', groupName: encodeURIComponent('静安 客户群') }),
    ).toMatchObject({ groupImId: 'grp_cust_240517', groupName: '静安 客户群' })
  })
})
