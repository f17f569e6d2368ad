/*
 * Runs the app-redirect page's logic against a test bed that stands in for the platform, its page
 * stack and its HTTP layer. The stack starts at one page and the page under test is opened on top,
 * so a redirect shows as a replaced top entry and a step back as the lower page alone. The flow
 * tests queue HTTP replies, call `load` with a query, let the bed settle because `load` returns
 * before the login ends, and then read the view, the stack and the requests sent. The last table
 * covers the return to the app, where the installed mini-program host decides the outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { TestPage } from '@/platform/runtime/test'
import { failReply, okReply, useSessionTestBed } from '@/services/authService/testSupport'
import { installWxMiniProgramHost } from '@/platform'
import { useTokenStore } from '@/store'
import { setLogSink } from '@/utils/logger'
import {
  ORDER_DETAIL_PATH,
  STORE_ORDER_LIST_PATH,
  sceneTarget,
  useAppRedirect,
} from './useAppRedirect'

const BELOW = '/pages/me/me'
const PAGE = '/pages/auth/app-redirect'
const TOKEN_LOGIN = '/api/app/tokenLogin'
const ROLES = '/api/app/loadRoles'

const blank: TestPage = {}
const bed = useSessionTestBed({ start: BELOW, pages: { [BELOW]: blank, [PAGE]: blank } })

describe('sceneTarget', () => {
  // The third row shows why the number is encoded: left raw, `A&viewer=1` would add a second
  // parameter to the target. An empty number yields no target for `order`, yet the staff list
  // still opens with an empty `orderNo`.
  it.each([
    ['order', 'A1', `${ORDER_DETAIL_PATH}?orderNo=A1`],
    ['order', '', ''],
    ['order', 'A&viewer=1', `${ORDER_DETAIL_PATH}?orderNo=A%26viewer%3D1`],
    ['staff-order-list-receive', '', `${STORE_ORDER_LIST_PATH}?orderNo=`],
    ['other', 'A1', ''],
  ])('%s with %j → %s', (scene, orderNo, target) => {
    expect(sceneTarget(scene, orderNo)).toBe(target)
  })
})

describe('useAppRedirect', () => {
  beforeEach(async () => {
    await bed.rt.runtime.navigateTo({ url: PAGE })
    // These replies serve the requests that follow a login; the token exchange itself is answered
    // by the tests that need it.
    bed.platform.http.reply('GET', ROLES, okReply({ platformUserEntityVO: { id: 7 } }))
    bed.platform.http.reply('GET', '/api/app/curUserInfo', okReply({ id: 7 }))
  })

  it.each([
    ['no query at all', {}],
    ['no token', { orderNo: 'A1', sceneType: 'order' }],
  ])('%s: the error view and no request', async (_name, query) => {
    const page = useAppRedirect()
    page.load(query)
    await bed.settle()
    expect(page.view.value).toBe('error')
    expect(bed.platform.http.requests).toHaveLength(0)
  })

  it('logs in with the fresh token of the reply and opens the order detail in place', async () => {
    bed.platform.http.reply('GET', TOKEN_LOGIN, okReply({ token: 'fresh-token-1' }))
    const page = useAppRedirect()
    page.load({ token: 'handed-token', orderNo: 'A1', sceneType: 'order' })
    await bed.settle()
    // The exchange must carry the token from the query, while the session afterwards holds the one
    // from the reply.
    expect(bed.platform.http.find('GET', TOKEN_LOGIN)[0].headers['X-Token']).toBe('handed-token')
    expect(useTokenStore().validToken).toBe('fresh-token-1')
    expect(page.view.value).toBe('success')
    expect(bed.rt.stack()).toEqual([BELOW, `${ORDER_DETAIL_PATH}?orderNo=A1`])
  })

  it('"order" without an order number goes back instead', async () => {
    // A reply without a token leaves the handed one in use, so the login still goes through.
    bed.platform.http.reply('GET', TOKEN_LOGIN, okReply({}))
    const page = useAppRedirect()
    page.load({ token: 'handed-token', sceneType: 'order' })
    await bed.settle()
    expect(bed.rt.stack()).toEqual([BELOW])
  })

  it('a refused token shows the error view; a retry runs the whole login again', async () => {
    // `once` lets the reply queued further down answer the retry.
    bed.platform.http.reply('GET', TOKEN_LOGIN, failReply('401', '登录凭证无效或已过期'), {
      once: true,
    })
    const page = useAppRedirect()
    page.load({ token: 'handed-token', sceneType: 'staff-order-list-receive' })
    await bed.settle()
    expect(page.view.value).toBe('error')
    bed.platform.http.reply('GET', TOKEN_LOGIN, okReply({}))
    await page.retry()
    await bed.settle()
    // Two exchanges prove that the retry starts from the token again instead of only repeating the
    // navigation.
    expect(bed.platform.http.find('GET', TOKEN_LOGIN)).toHaveLength(2)
    expect(bed.rt.stack()).toEqual([BELOW, `${STORE_ORDER_LIST_PATH}?orderNo=`])
  })

  it('handed back the session it already runs on, it opens the scene without an exchange', async () => {
    // The stored token equals the one in the query, which is the condition for skipping the
    // exchange.
    useTokenStore().setTokenInfo({ token: 'running-token', expiresIn: '7200' })
    const page = useAppRedirect()
    page.load({ token: 'running-token', orderNo: 'VO1', sceneType: 'staff-order-list-receive' })
    await bed.settle()
    expect(bed.platform.http.find('GET', TOKEN_LOGIN)).toHaveLength(0)
    expect(bed.rt.stack()).toEqual([BELOW, `${STORE_ORDER_LIST_PATH}?orderNo=VO1`])
    expect(useTokenStore().validToken).toBe('running-token')
  })

  it.each([
    ['no mini-program host', undefined, []],
    ['a host that refuses', 'launchApp:fail', ['返回App失败']],
    ['a host that opens the app', null, []],
  ])('"返回APP" with %s', async (_name, refusal, toasts) => {
    const logged: unknown[][] = []
    setLogSink((level, args) => level === 'error' && logged.push(args))
    const launched: string[] = []
    // `undefined` installs no host, a string makes `launchApp` throw it, and `null` lets the
    // launch succeed.
    installWxMiniProgramHost(
      refusal === undefined
        ? undefined
        : {
            login: async () => '',
            requestPayment: async () => {},
            launchApp: async (parameter) => {
              if (refusal) throw new Error(refusal)
              launched.push(parameter)
            },
          },
    )
    try {
      await useAppRedirect().backToApp()
      expect(bed.platform.ui.toasts.map((t) => t.title)).toEqual(toasts)
      // The refusal's line opens with its own words, without the page's tag.
      expect(logged.some((args) => args[0] === 'launchApp error:')).toBe(Boolean(refusal))
      expect(launched).toHaveLength(refusal === null ? 1 : 0)
    } finally {
      // Uninstalled even when an assertion fails, so the host does not reach later tests.
      installWxMiniProgramHost(undefined)
    }
  })
})
