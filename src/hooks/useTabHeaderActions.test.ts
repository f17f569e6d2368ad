/*
 * Drives the header menu's actions in a runtime test bed that starts on the category page. The
 * cases go from a guest, to a signed-in user, to the handling of a typed code. Results are read
 * from the returned refs, the page stack and the last toast. Navigation is not awaited by the
 * actions, so a case settles the bed before it reads the stack.
 */
import { describe, expect, it } from 'vitest'
import { useTokenStore } from '@/store'
import { useRuntimeTestBed } from './testSupport'
import { useTabHeaderActions } from './useTabHeaderActions'

const bed = useRuntimeTestBed({ start: '/pages/category/index' })
const settle = () => bed.settle(600)

describe('useTabHeaderActions', () => {
  it('shows a guest the login guide and nothing else, and its confirm opens the login page', async () => {
    const actions = useTabHeaderActions()
    actions.handleAddFriend()
    // Both actions are tried before settling, so one unchanged stack and one closed code input
    // prove that the guard stopped each of them.
    actions.handleScan()
    await settle()
    expect(actions.showLoginGuide.value).toBe(true)
    expect(actions.inviteVisible.value).toBe(false)
    expect(bed.rt.stack()).toEqual(['/pages/category/index'])
    actions.confirmLoginGuide()
    await settle()
    expect(actions.showLoginGuide.value).toBe(false)
    expect(bed.rt.stack().at(-1)).toBe('/pages/auth/login')
  })

  it('opens the friend search and the code input for a signed-in user', async () => {
    useTokenStore().setTokenInfo({ token: 'tok-1', expiresIn: '7200' })
    const actions = useTabHeaderActions()
    // A leftover code, to prove that opening the input clears it.
    actions.inviteCode.value = 'old'
    actions.handleScan()
    // Read without settling, because handleScan sets its refs synchronously.
    expect(actions.inviteVisible.value).toBe(true)
    expect(actions.inviteCode.value).toBe('')
    actions.handleAddFriend()
    await settle()
    expect(bed.rt.stack().at(-1)).toBe('/subPackages/Message/pages/add-friend/index')
  })

  it('keeps the code input open for an empty code and hands a code over', () => {
    const codes: string[] = []
    const actions = useTabHeaderActions({ onConfirmCode: (code) => codes.push(code) })
    actions.inviteVisible.value = true
    actions.confirmInviteCode('')
    expect(bed.platform.ui.toast?.title).toBe('参数不能为空')
    expect(actions.inviteVisible.value).toBe(true)
    actions.confirmInviteCode('K9')
    expect(codes).toEqual(['K9'])
    expect(actions.inviteVisible.value).toBe(false)
  })
})
