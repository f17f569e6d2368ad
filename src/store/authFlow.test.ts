/*
 * Drives the auth flow store through its public calls and checks popup state, the waiter's answer
 * and the stored prompted flag. Before each test a fresh test platform and store root are
 * installed, so storage and store memory start empty. Waiter tests take the promise from
 * `awaitDecision` first, then end or change the popup, then look at what the promise holds.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { flushMicrotasks, installTestPlatform, type TestPlatform } from '@/platform/test'
import { createStoreRoot } from './index'
import { maskConflictPhone, phoneBindPromptedKey, useAuthFlowStore } from './authFlow'

let platform: TestPlatform

beforeEach(() => {
  platform = installTestPlatform()
  setActivePinia(createStoreRoot())
})

/**
 * Reads a promise without blocking on it: if nothing has settled once the microtasks are flushed,
 * the initial 'pending' comes back. Awaiting the promise directly would hang the test in the
 * undecided case.
 */
async function decided(promise: Promise<boolean>): Promise<boolean | 'pending'> {
  let value: boolean | 'pending' = 'pending'
  void promise.then((v) => (value = v))
  await flushMicrotasks()
  return value
}

describe('decisions', () => {
  it.each([
    ['close', true],
    ['cancel', false],
    ['skipBindPhone', false],
    ['reset', false],
  ] as const)('%s ends the step and settles the waiter with %s', async (ending, expected) => {
    const flow = useAuthFlowStore()
    flow.openBindPhone({ trigger: 'action', actionLabel: '评论' })
    const decision = flow.awaitDecision()
    flow[ending]()
    expect(flow.step).toBe('idle')
    expect(flow.active).toBe(false)
    expect(await decided(decision)).toBe(expected)
  })

  it('keeps the waiter when the bind-WeChat popup turns into the conflict popup', async () => {
    const flow = useAuthFlowStore()
    flow.openBindWechat({ actionLabel: '支付' })
    const decision = flow.awaitDecision()
    // `openConflict` sets only the step and the conflict record, so the waiter and the 'action'
    // trigger set by the labelled bind-WeChat popup carry over.
    flow.openConflict({ from: 'bindWechat', maskedPhone: '138****0001', occupiedBy: '已绑定' })
    expect(await decided(decision)).toBe('pending')
    expect(flow.step).toBe('conflict')
    expect(flow.trigger).toBe('action')
    flow.cancel()
    expect(await decided(decision)).toBe(false)
  })

  it('tells an earlier waiter "no" when a second one starts waiting', async () => {
    const flow = useAuthFlowStore()
    const first = flow.awaitDecision()
    const second = flow.awaitDecision()
    expect(await decided(first)).toBe(false)
    flow.close()
    expect(await decided(second)).toBe(true)
  })
})

describe('opening a popup', () => {
  // Without `trackPrompt` the flag follows the opposite of `force`: `{}` marks it, `{ force: true
  // }` does not. An explicit value wins in both directions.
  it.each([
    [{}, 'guard', false, true],
    [{ force: true }, 'guard', true, false],
    [{ force: true, trackPrompt: true }, 'guard', true, true],
    [{ trigger: 'action' as const, trackPrompt: false }, 'action', false, false],
  ])('bind phone %j: trigger %s, locked %s, prompted %s', (options, trigger, locked, prompted) => {
    const flow = useAuthFlowStore()
    flow.openBindPhone(options)
    expect([flow.step, flow.trigger, flow.forceLocked]).toEqual(['bindPhone', trigger, locked])
    expect(flow.hasPromptedBindPhone()).toBe(prompted)
  })

  it.each([
    ['openBindWechat', '评论', 'action'],
    ['openBindWechat', '', 'guard'],
    ['openProfile', '发言', 'action'],
    ['openProfile', undefined, 'guard'],
  ] as const)('%s with label %j is triggered by %s', (open, label, trigger) => {
    const flow = useAuthFlowStore()
    flow[open]({ actionLabel: label })
    expect(flow.trigger).toBe(trigger)
    expect(flow.actionLabel).toBe(label ?? '')
  })
})

describe('the prompted flag', () => {
  it('outlives a restart until a reset, which keeps the guard source', () => {
    const flow = useAuthFlowStore()
    flow.startGuard('switch')
    flow.openBindPhone({ trackPrompt: true })
    flow.skipBindPhone()
    expect(platform.storage.get('vrln_phone_bind_prompted')).toBe('1')

    // A new store root drops the memory mirror, so the `true` below can come only from storage.
    setActivePinia(createStoreRoot())
    const restarted = useAuthFlowStore()
    expect(restarted.hasPromptedBindPhone()).toBe(true)

    // Reset runs on the old store, while `restarted` has no memory mirror of its own; its later
    // `false` therefore shows that the stored flag is gone too.
    flow.reset()
    expect(phoneBindPromptedKey()).toBe('vrln_phone_bind_prompted')
    expect(platform.storage.get('vrln_phone_bind_prompted')).toBe('')
    expect(restarted.hasPromptedBindPhone()).toBe(false)
    expect(flow.guardSource).toBe('switch')
    expect(flow.pendingGuard).toBe(false)
  })

  it('never fails outward when storage does', () => {
    const flow = useAuthFlowStore()
    platform.storage.failWrites = true
    flow.markPhoneBindPrompted()
    expect(flow.hasPromptedBindPhone()).toBe(true)
    // The memory mirror has to be cleared first, because while it is true `hasPromptedBindPhone`
    // returns before it touches storage.
    flow.clearPhoneBindPrompted()
    platform.storage.failReads = true
    expect(flow.hasPromptedBindPhone()).toBe(false)
  })
})

it.each([
  ['13800000001', '138****0001'],
  ['123456', '123456'],
  [undefined, ''],
])('masks the conflict phone %s as %s', (phone, masked) => {
  expect(maskConflictPhone(phone)).toBe(masked)
})
