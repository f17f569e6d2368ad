import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { flushMicrotasks, installTestPlatform, type TestPlatform } from '@/platform/test'
import { installTestRuntime, type TestRuntime } from '@/platform/runtime/memory'
import { uninstallRuntime } from '@/platform/runtime/current'
import { routeTable } from '@/router/routeTable'
import { createStoreRoot, useTokenStore } from '@/store'
import { setLogSink } from '@/utils/logger'
import { useTabHeaderActions } from './useTabHeaderActions'

let platform: TestPlatform
let rt: TestRuntime

beforeEach(async () => {
  setLogSink(() => undefined)
  platform = installTestPlatform()
  setActivePinia(createStoreRoot())
  rt = installTestRuntime({ table: routeTable })
  await rt.start('/pages/category/index')
})

afterEach(() => uninstallRuntime())

async function settle(): Promise<void> {
  await platform.clock.advanceAsync(600)
  for (let i = 0; i < 5; i++) await flushMicrotasks()
}

describe('useTabHeaderActions', () => {
  it('shows a guest the login guide and nothing else, and its confirm opens the login page', async () => {
    const actions = useTabHeaderActions()
    actions.handleAddFriend()
    actions.handleScan()
    await settle()
    expect(actions.showLoginGuide.value).toBe(true)
    expect(actions.inviteVisible.value).toBe(false)
    expect(rt.stack()).toEqual(['/pages/category/index'])
    actions.confirmLoginGuide()
    await settle()
    expect(actions.showLoginGuide.value).toBe(false)
    expect(rt.stack().at(-1)).toBe('/pages/auth/login')
  })

  it('opens the friend search and the code input for a signed-in user', async () => {
    useTokenStore().setTokenInfo({ token: 'tok-1', expiresIn: '7200' })
    const actions = useTabHeaderActions()
    actions.inviteCode.value = 'old'
    actions.handleScan()
    expect(actions.inviteVisible.value).toBe(true)
    expect(actions.inviteCode.value).toBe('')
    actions.handleAddFriend()
    await settle()
    expect(rt.stack().at(-1)).toBe('/subPackages/Message/pages/add-friend/index')
  })

  it('keeps the code input open for an empty code and hands a code over', () => {
    const codes: string[] = []
    const actions = useTabHeaderActions({ onConfirmCode: (code) => codes.push(code) })
    actions.inviteVisible.value = true
    actions.confirmInviteCode('')
    expect(platform.ui.toast?.title).toBe('参数不能为空')
    expect(actions.inviteVisible.value).toBe(true)
    actions.confirmInviteCode('K9')
    expect(codes).toEqual(['K9'])
    expect(actions.inviteVisible.value).toBe(false)
  })
})
