import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { flushMicrotasks, installTestPlatform, type TestPlatform } from '@/platform/test'
import { installTestRuntime, type TestRuntime } from '@/platform/runtime/memory'
import { uninstallRuntime } from '@/platform/runtime/current'
import { on } from '@/platform'
import { getAgreementConfig, setRuntimeProjectContext } from '@/config'
import { resetAuthRegistry } from '@/http/authRegistry'
import { routeTable } from '@/router/routeTable'
import { createStoreRoot } from '@/store'
import { setLogSink } from '@/utils/logger'
import {
  AgreementType,
  isAgreementBrowsing,
  resetAgreementStateForTests,
  useAgreement,
} from './useAgreement'

const NAMES = '/api/app/agreement/getAgreementNameList'
let platform: TestPlatform
let rt: TestRuntime

async function settle(ms = 0): Promise<void> {
  await platform.clock.advanceAsync(ms)
  for (let i = 0; i < 4; i++) await flushMicrotasks()
}

beforeEach(async () => {
  setLogSink(() => undefined)
  platform = installTestPlatform()
  setActivePinia(createStoreRoot())
  setRuntimeProjectContext({ apiBaseUrl: 'https://api.test' })
  resetAuthRegistry()
  resetAgreementStateForTests()
  rt = installTestRuntime({ table: routeTable })
  await rt.start('/pages/auth/login')
})

afterEach(() => {
  uninstallRuntime()
  setLogSink(null)
})

describe('opening an agreement', () => {
  it.each([
    [AgreementType.User, getAgreementConfig().userAgreementId, '用户协议'],
    [AgreementType.Privacy, getAgreementConfig().privacyPolicyId, '隐私政策'],
  ])('%s opens the agreement page with its id and title', async (type, id, title) => {
    const seen: unknown[] = []
    on('app:agreement-browsing', (flag) => seen.push(flag))
    await useAgreement().jumpAgreement(type)
    expect(rt.stack().at(-1)).toBe(
      `/subPackages/Mall/pages/agreement/index?id=${id}&name=${encodeURIComponent(title)}`,
    )
    expect(isAgreementBrowsing()).toBe(true)
    expect(seen).toEqual([true])
  })

  it('puts a server agreement title through encoding and falls back to "协议详情"', async () => {
    const { handleDynamicAgreement } = useAgreement()
    await handleDynamicAgreement({ id: 'a&b', name: '' })
    expect(rt.stack().at(-1)).toBe(
      `/subPackages/Mall/pages/agreement/index?id=a%26b&name=${encodeURIComponent('协议详情')}`,
    )
  })

  it.each([
    [
      'no id',
      () => useAgreement().handleDynamicAgreement({ name: '会员协议' }),
      '协议ID缺失',
      false,
    ],
    [
      'a page that fails to open',
      () => {
        rt.runtime.interceptors.add('navigateTo', { invoke: () => false })
        return useAgreement().jumpAgreement(AgreementType.User)
      },
      '打开失败',
      false,
    ],
  ])('%s: toast "%s"', async (_name, open, toast, browsing) => {
    await open()
    expect(platform.ui.toasts.map((t) => t.title)).toEqual([toast])
    expect(isAgreementBrowsing()).toBe(browsing)
    expect(rt.stack()).toEqual(['/pages/auth/login'])
  })
})

describe('agreement names', () => {
  const { fetchAgreementNames } = useAgreement()

  it('shares one request, and keeps even an empty list for 5 minutes', async () => {
    platform.http.reply('GET', NAMES, { data: { code: '200', data: [] } })
    const first = fetchAgreementNames('app', 'signUp')
    const second = fetchAgreementNames('app', 'signUp')
    await settle()
    expect([first.value, second.value]).toEqual([[], []])
    fetchAgreementNames('app', 'signUp')
    await settle(299_999)
    fetchAgreementNames('app', 'signUp')
    await settle()
    expect(platform.http.find('GET', NAMES)).toHaveLength(1)
    await settle(1)
    fetchAgreementNames('app', 'signUp')
    await settle()
    expect(platform.http.find('GET', NAMES)).toHaveLength(2)
    expect(new URL(platform.http.requests[0].url).search).toBe('?platformType=app&pageType=signUp')
  })

  it('asks again after a failure', async () => {
    platform.http.fail('GET', NAMES, 'offline', { once: true })
    const failed = fetchAgreementNames('app', 'recharge')
    await settle()
    expect(failed.value).toEqual([])
    platform.http.reply('GET', NAMES, {
      data: { code: '200', data: [{ id: 1, name: '充值协议' }] },
    })
    const next = fetchAgreementNames('app', 'recharge')
    await settle()
    expect(next.value).toEqual([{ id: 1, name: '充值协议' }])
  })
})
