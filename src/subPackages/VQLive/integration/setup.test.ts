/*
 * Drives the live HTTP adapter through a fake platform and checks what callers see: the body of a
 * good reply, or an error with a kind, code and status. The classifier is first tested alone as a
 * table, then through real requests, where the response step picks the message and code it is
 * given. The last cases follow the side effects, namely the logout started by an expired token and
 * the token copy written to storage.
 */
import { describe, expect, it, vi } from 'vitest'
import { setActivePinia } from 'pinia'
import { getStorageSync } from '@/platform'
import { createStoreRoot } from '@/store'
import { registerAuthExpiredHandler, resetAuthRegistry } from '@/http/authRegistry'
import { useTokenStore } from '@/store/token'
import { getHttpAdapter } from '../livecore-core'
import { useLiveCoreTestBed } from '../livecore-core/testing'
import { classifyLiveHttpError, setupLiveHttpAdapter } from './setup'

const bed = useLiveCoreTestBed()
const URL = '/api/app/live/enterRoomDetail'

/**
 * Builds a new store root and empties the handler registry, so a logout handler from an earlier
 * case cannot be called here. The root is active before any request, because the adapter resolves
 * the token store while sending.
 */
async function adapter() {
  setActivePinia(createStoreRoot())
  resetAuthRegistry()
  await setupLiveHttpAdapter()
  const http = getHttpAdapter()
  if (!http) throw new Error('not registered')
  return http
}

describe('classifyLiveHttpError', () => {
  // Several rows pin the order of the rules. Code 2002 with a ban message stays global, since the
  // 2002 rule returns before the refusal words are looked at; code 500 with a ban message is a
  // permission error because those words come before the server rule.
  it.each([
    [401, undefined, '', 'token_invalid'],
    [200, '401', '', 'token_invalid'],
    [200, 2002, '令牌过期，请重新登录', 'token_invalid'],
    [200, '2002', '账号已被封禁', 'global'],
    [403, undefined, '', 'permission'],
    [200, '500', '直播已被封禁', 'permission'],
    [200, 10086, '没有权限', 'permission'],
    [502, undefined, '', 'server'],
    [undefined, 'NETWORK_TIMEOUT', '', 'network'],
    [undefined, 'TIMEOUT', '', 'network'],
    [404, undefined, '', 'global'],
    [undefined, undefined, undefined, 'global'],
  ])('status %s, code %s, message %s: %s', (status, code, message, kind) => {
    expect(classifyLiveHttpError(status, code, message)).toBe(kind)
  })
})

describe('the response step', () => {
  it.each([
    ['code "0"', { data: { code: '0', data: 1 } }],
    ['no code or status', { data: { data: 2 } }],
  ])('passes %s unchanged', async (_case, reply) => {
    const http = await adapter()
    bed.platform.http.reply('GET', URL, reply)
    expect(await http.get(URL)).toEqual(reply.data)
  })

  // A 500 in the body gives global, not server: the server rule looks at the HTTP status, which is
  // 200 here. With a failing HTTP status the kind comes from that status alone, and the body
  // supplies just the message.
  it.each([
    [
      'a status 500 in the body',
      { data: { status: 500, msg: '出错了' } },
      { message: '出错了', type: 'global', code: 500, statusCode: 200 },
    ],
    [
      'status 502 with an empty body',
      { status: 502, data: '' },
      { message: 'HTTP Error 502', type: 'server', statusCode: 502 },
    ],
    [
      'status 404',
      { status: 404, data: { message: '不存在' } },
      { message: '不存在', type: 'global' },
    ],
    ['an HTML page', { data: '<html>oops</html>' }, { message: '响应格式错误', type: 'server' }],
    [
      'a ban',
      { data: { code: '500', message: '您已被封禁' } },
      { type: 'permission', code: '500' },
    ],
  ])('throws for %s', async (_case, reply, fields) => {
    const http = await adapter()
    bed.platform.http.reply('GET', URL, reply)
    await expect(http.get(URL)).rejects.toMatchObject(fields)
  })

  it('starts one logout with a relaunch for an expired token, none for another 2002', async () => {
    const http = await adapter()
    const logout = vi.fn(async () => undefined)
    registerAuthExpiredHandler(logout)
    bed.platform.http.reply('GET', URL, { data: { code: 2002, message: '令牌过期' } })
    await expect(http.get(URL)).rejects.toMatchObject({ type: 'token_invalid', code: 2002 })
    // The handler is called before the error is thrown, so it can be checked as soon as the
    // request has rejected.
    expect(logout).toHaveBeenCalledExactlyOnceWith({ redirectMode: 'reLaunch' })
    bed.platform.http.reply('GET', URL, { data: { code: 2002, message: '其他' } })
    await expect(http.get(URL)).rejects.toMatchObject({ type: 'global' })
    // The count stays at 1: code 2002 without the expiry words does not start a logout.
    expect(logout).toHaveBeenCalledTimes(1)
  })

  it('sends the token read per request and mirrors it under "token"', async () => {
    const http = await adapter()
    bed.platform.http.reply('GET', URL, { data: { code: '200' } })
    await http.get(URL)
    // Without a token the request step skips the write, so no empty copy is stored.
    expect(getStorageSync('token')).toBeFalsy()
    useTokenStore().setTokenInfo({ token: 'tok-2', expiresIn: '3600' })
    await http.get(URL)
    // Both requests use the same adapter, built before the token was set; the second header shows
    // that the token is not fixed at setup.
    expect(bed.platform.http.requests.map((r) => r.headers['X-Token'])).toEqual([
      undefined,
      'tok-2',
    ])
    expect(getStorageSync('token')).toBe('tok-2')
  })
})
