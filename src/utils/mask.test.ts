/*
 * Checks which values the masking helpers hide and which they let through. Bodies go through
 * maskSensitive, URLs through maskQuery and launch options through maskLaunchOptions; all three
 * judge a field by its key, so secrets stand beside harmless look-alikes.
 */
import { describe, expect, it } from 'vitest'
import { maskLaunchOptions, maskQuery, maskSensitive } from './mask'

describe('credential masking', () => {
  it('masks tokens to their tail and codes fully, at any depth of a body', () => {
    const body = {
      phone: '13800138000',
      smsCode: '123456',
      nested: { flashToken: 'fl-xyz', list: [{ verifyCode: '9999' }] },
      headers: { 'X-Token': 'tok-abcdef1234' },
      code: 'wx-code-1',
    }
    // flashToken comes out as a bare mask although its name ends in token: it is listed with the
    // codes, whereas X-Token matches a token key and keeps its tail.
    expect(maskSensitive(body, { maskCode: true })).toEqual({
      phone: '***8000',
      smsCode: '***',
      nested: { flashToken: '***', list: [{ verifyCode: '***' }] },
      headers: { 'X-Token': '***1234' },
      code: '***',
    })
    // Without maskCode a plain code field counts as ordinary data, such as a product code.
    expect(maskSensitive({ code: 'SKU-7' })).toEqual({ code: 'SKU-7' })
    // A phone key masks only a value holding seven digits in a row, so the number 13800138000
    // becomes the string "***8000" while the flag keeps its boolean.
    expect(
      maskSensitive({ mobile: 13800138000, receiverPhone: '13900001111', isUserBindPhone: true }),
    ).toEqual({ mobile: '***8000', receiverPhone: '***1111', isUserBindPhone: true })
    // Masking builds a copy; the caller's body must still hold the real code afterwards.
    expect(body.smsCode).toBe('123456')
  })

  it.each([
    [
      '/api/app/curUserbindWechat?code=wx-9&type=2',
      { maskCode: true },
      '/api/app/curUserbindWechat?code=***&type=2',
    ],
    [
      '/api/app/curUserbindWechat?code=wx-9&type=2&bindTicket=ab12',
      { maskCode: true },
      '/api/app/curUserbindWechat?code=***&type=2&bindTicket=***',
    ],
    [
      '/pages/auth/app-redirect?token=abcdefgh&orderNo=7',
      {},
      '/pages/auth/app-redirect?token=***efgh&orderNo=7',
    ],
    [
      '/pages/auth/register?unBindingPhone=true&weixinLoginCode=c1',
      {},
      '/pages/auth/register?unBindingPhone=true&weixinLoginCode=***',
    ],
    ['/api/app/spu/detail?id=7&code=SKU', {}, '/api/app/spu/detail?id=7&code=SKU'],
  ])('masks the query of %s', (url, options, masked) => {
    expect(maskQuery(url, options)).toBe(masked)
  })

  it('masks a handed-over token and an OAuth code in launch options', () => {
    const options = {
      path: 'pages/auth/app-redirect',
      query: { token: 'tok-abcdef1234', code: 'oauth-1', sceneType: '2' },
    }
    expect(maskLaunchOptions(options)).toEqual({
      path: 'pages/auth/app-redirect',
      query: { token: '***1234', code: '***', sceneType: '2' },
    })
  })
})
