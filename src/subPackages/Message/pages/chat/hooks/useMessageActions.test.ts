/*
 * Runs useMessageActions against two mocked SDK calls and the test platform, which records toasts
 * and the clipboard. The mocks decide whether a revoke or delete is refused and with what code or
 * text; the tests then compare the returned boolean with the toasts shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, type TestPlatform } from '@/platform/test'
import type { ChatMessage } from '@/platform'
import { useMessageActions } from './useMessageActions'

/**
 * vi.mock is lifted above the imports, so the functions its factory uses must be hoisted as well.
 */
const sdk = vi.hoisted(() => ({ revoke: vi.fn(), remove: vi.fn() }))
vi.mock('../utils/chatSdk', () => ({
  revokeChatMessage: sdk.revoke,
  deleteChatMessages: sdk.remove,
}))

let platform: TestPlatform
beforeEach(() => {
  platform = installTestPlatform()
  // A reset mock returns undefined, which counts as success, so one row's rejection does not reach
  // the next.
  sdk.revoke.mockReset()
  sdk.remove.mockReset()
})

const msg = { ID: 'm1', type: 'TIMTextElem', payload: { text: '你好' } } as unknown as ChatMessage
/**
 * Without a message the error carries an empty one, which makes the action fall back to its own
 * text.
 */
const failure = (code?: number, message?: string) =>
  Object.assign(new Error(message ?? ''), { code })

describe('message actions', () => {
  it.each<[string, unknown, boolean, string[]]>([
    ['went through', undefined, true, []],
    ['already revoked here (20022)', failure(20022), true, []],
    ['already revoked elsewhere (10030)', failure(10030), true, []],
    ['too late (20016)', failure(20016), false, ['已过撤回时限（2分钟）']],
    ['too late (10031)', failure(10031), false, ['已过撤回时限（2分钟）']],
    ['refused with a text', failure(1, '网络不好'), false, ['网络不好']],
    ['refused without one', failure(1), false, ['撤回失败']],
  ])('a revoke that %s', async (_, error, revoked, toasts) => {
    if (error) sdk.revoke.mockRejectedValue(error)
    expect(await useMessageActions().revoke(msg)).toBe(revoked)
    expect(platform.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('a refused delete keeps the message and says so', async () => {
    // Only the first call is refused; the second meets the plain mock and succeeds, so one toast
    // is expected for two deletes.
    sdk.remove.mockRejectedValueOnce(failure(1))
    const actions = useMessageActions()
    expect(await actions.remove(msg)).toBe(false)
    expect(await actions.remove(msg)).toBe(true)
    expect(sdk.remove).toHaveBeenLastCalledWith([msg])
    expect(platform.ui.toasts.map((t) => t.title)).toEqual(['删除失败'])
  })

  it('copies the abstract and quotes until cleared', async () => {
    const actions = useMessageActions()
    await actions.copy(msg)
    expect(platform.ui.clipboard).toBe('你好')
    actions.quote(msg)
    // Identity holds because quoteTarget is a shallowRef, which keeps the message itself and not a
    // reactive proxy of it.
    expect(actions.quoteTarget.value).toBe(msg)
    actions.clearQuote()
    expect(actions.quoteTarget.value).toBeNull()
  })
})
