import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { flushMicrotasks, installTestPlatform, type TestPlatform } from '@/platform/test'
import { installTestRuntime } from '@/platform/runtime/memory'
import { uninstallRuntime } from '@/platform/runtime/current'
import { setRuntimeProjectContext } from '@/config'
import { routeTable } from '@/router/routeTable'
import { createStoreRoot, useTokenStore } from '@/store'
import {
  cancelProjectSwitch,
  resetProjectSwitchStateForTests,
} from '@/utils/projectSwitchNavigation'
import { setLogSink } from '@/utils/logger'
import { checkClipboardShareCommand, resetShareCommandMemory } from './shareService'

const INFO = '/api/app/invite/inviteInfo'
let platform: TestPlatform

beforeEach(async () => {
  setLogSink(() => undefined)
  platform = installTestPlatform()
  setActivePinia(createStoreRoot())
  setRuntimeProjectContext({ apiBaseUrl: 'https://api.test' })
  await installTestRuntime({ table: routeTable }).start('/pages/index/index')
  resetShareCommandMemory()
})

afterEach(() => {
  uninstallRuntime()
  resetProjectSwitchStateForTests()
})

const lookups = () => platform.http.find('GET', INFO).length

describe('checkClipboardShareCommand', () => {
  it('resolves one command read twice within 5 s once, and again after 5 s when it stayed', async () => {
    platform.ui.clipboard = '【商品】复制此口令打开 vq-Ab12-vq'
    platform.http.fail('GET', INFO, 'offline')
    await checkClipboardShareCommand()
    platform.clock.advance(4999)
    await checkClipboardShareCommand()
    expect(lookups()).toBe(1)
    expect(platform.ui.clipboard).toBe('【商品】复制此口令打开 vq-Ab12-vq')
    platform.clock.advance(1)
    await checkClipboardShareCommand()
    expect(lookups()).toBe(2)
  })

  it('takes only the command off the clipboard once the code is known, even when the switch is declined', async () => {
    useTokenStore().setTokenInfo({ token: 'tok-1', expiresIn: '7200' })
    platform.ui.clipboard = '晚上 8 点 vq-Ab12-vq 不见不散'
    platform.http.reply('GET', INFO, {
      data: { code: '200', data: { inviteType: 6, spuId: 1, projectId: 'p-2' } },
    })
    const check = checkClipboardShareCommand()
    for (let i = 0; i < 10; i++) await flushMicrotasks()
    expect(platform.ui.clipboard).toBe('晚上 8 点  不见不散')
    cancelProjectSwitch()
    await check
    expect(platform.ui.clipboard).toBe('晚上 8 点  不见不散')
  })

  it.each([
    ['a clipboard without a command', () => void (platform.ui.clipboard = '你好 VQ-ab-VQ')],
    [
      'a clipboard that cannot be read',
      () => void (platform.ui.clipboardError = 'permission denied'),
    ],
  ])('does nothing with %s', async (_name, arrange) => {
    arrange()
    await expect(checkClipboardShareCommand()).resolves.toBeUndefined()
    expect(lookups()).toBe(0)
  })
})
