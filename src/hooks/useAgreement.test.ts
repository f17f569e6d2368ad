/*
 * Checks both halves of useAgreement against the in-memory runtime and canned replies: opening an
 * agreement page, and fetching lists of agreement names. The opening tests follow one path, from
 * the id through the built address to the top of the page stack, and check that the link address
 * matches it and that the browsing flag and toasts fit the outcome. The name tests count requests
 * while the test clock moves, to pin down when a list is shared, reused or asked for again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { on } from '@/platform'
import { getAgreementConfig } from '@/config'
import { useSessionTestBed } from '@/services/authService/testSupport'
import {
  AgreementType,
  isAgreementBrowsing,
  resetAgreementStateForTests,
  useAgreement,
} from './useAgreement'

const NAMES = '/api/app/agreement/getAgreementNameList'
const bed = useSessionTestBed({ start: '/pages/auth/login' })

// The name cache, the running requests and the browsing flag live at module level and would carry
// over from one test to the next.
beforeEach(() => {
  resetAgreementStateForTests()
})

describe('opening an agreement', () => {
  // The table is built while the tests are collected, so the ids are read from the configuration
  // before any beforeEach has run.
  it.each([
    [AgreementType.User, getAgreementConfig().userAgreementId, '用户协议'],
    [AgreementType.Privacy, getAgreementConfig().privacyPolicyId, '隐私政策'],
  ])('%s opens the agreement page with its id and title', async (type, id, title) => {
    const seen: unknown[] = []
    on('app:agreement-browsing', (flag) => seen.push(flag))
    await useAgreement().jumpAgreement(type)
    expect(bed.rt.stack().at(-1)).toBe(
      `/subPackages/Mall/pages/agreement/index?id=${id}&name=${encodeURIComponent(title)}`,
    )
    // The link's address is the page a tap opens.
    expect(useAgreement().agreementHref(type)).toBe(bed.rt.stack().at(-1))
    expect(isAgreementBrowsing()).toBe(true)
    // A single entry means that a successful open raises the flag once and doesn't lower it again.
    expect(seen).toEqual([true])
  })

  it('puts a server agreement title through encoding and falls back to "协议详情"', async () => {
    const { handleDynamicAgreement } = useAgreement()
    // A raw "&" in the id would end the parameter early, so "a&b" has to arrive as "a%26b". The
    // empty name takes the fallback title.
    await handleDynamicAgreement({ id: 'a&b', name: '' })
    expect(bed.rt.stack().at(-1)).toBe(
      `/subPackages/Mall/pages/agreement/index?id=a%26b&name=${encodeURIComponent('协议详情')}`,
    )
    expect(useAgreement().dynamicAgreementHref({ id: 'a&b', name: '' })).toBe(bed.rt.stack().at(-1))
    expect(useAgreement().dynamicAgreementHref({ id: '', name: '协议' })).toBeUndefined()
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
        // An interceptor that returns false stops the navigation. The flag is already up by then,
        // so the false expected below shows that it was taken back.
        bed.rt.runtime.interceptors.add('navigateTo', { invoke: () => false })
        return useAgreement().jumpAgreement(AgreementType.User)
      },
      '打开失败',
      false,
    ],
  ])('%s: toast "%s"', async (_name, open, toast, browsing) => {
    await open()
    expect(bed.platform.ui.toasts.map((t) => t.title)).toEqual([toast])
    expect(isAgreementBrowsing()).toBe(browsing)
    expect(bed.rt.stack()).toEqual(['/pages/auth/login'])
  })
})

describe('agreement names', () => {
  const { fetchAgreementNames } = useAgreement()

  it('shares one request, and keeps even an empty list for 5 minutes', async () => {
    bed.platform.http.reply('GET', NAMES, { data: { code: '200', data: [] } })
    const first = fetchAgreementNames('app', 'signUp')
    // Asked before the first reply is in, so it joins the running request; the call after the
    // settle is answered from the cache.
    const second = fetchAgreementNames('app', 'signUp')
    await bed.settle()
    expect([first.value, second.value]).toEqual([[], []])
    fetchAgreementNames('app', 'signUp')
    // One millisecond short of the 300,000 ms limit the list still counts as fresh. The single
    // millisecond added further down reaches the limit, and the next call sends the second
    // request.
    await bed.settle(299_999)
    fetchAgreementNames('app', 'signUp')
    await bed.settle()
    expect(bed.platform.http.find('GET', NAMES)).toHaveLength(1)
    await bed.settle(1)
    fetchAgreementNames('app', 'signUp')
    await bed.settle()
    expect(bed.platform.http.find('GET', NAMES)).toHaveLength(2)
    expect(new URL(bed.platform.http.requests[0].url).search).toBe(
      '?platformType=app&pageType=signUp',
    )
  })

  it('asks again after a failure', async () => {
    // Fails one request only. The failure gives an empty list but caches nothing, so the second
    // call reaches the network without any wait on the clock.
    bed.platform.http.fail('GET', NAMES, 'offline', { once: true })
    const failed = fetchAgreementNames('app', 'recharge')
    await bed.settle()
    expect(failed.value).toEqual([])
    bed.platform.http.reply('GET', NAMES, {
      data: { code: '200', data: [{ id: 1, name: '充值协议' }] },
    })
    const next = fetchAgreementNames('app', 'recharge')
    await bed.settle()
    expect(next.value).toEqual([{ id: 1, name: '充值协议' }])
  })
})
