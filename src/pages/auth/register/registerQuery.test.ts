/*
 * Feeds raw query values to readRegisterQuery and checks the decoded fields, with the WeChat code
 * tied to bind mode and a bad redirect reported rather than returned.
 */
import { describe, expect, it } from 'vitest'
import { readRegisterQuery } from './registerQuery'

describe('readRegisterQuery', () => {
  it.each([
    [
      'a WeChat bind with the login page redirect',
      { unBindingPhone: 'true', weixinLoginCode: 'demo-wx-abc', redirect: '%2Fpages%2Fme%2Fme' },
      { unBindingPhone: true, weixinLoginCode: 'demo-wx-abc', redirect: '/pages/me/me' },
    ],
    [
      'a WeChat code is read only in bind mode',
      { weixinLoginCode: 'demo-wx-abc' },
      { unBindingPhone: false, weixinLoginCode: '' },
    ],
    ['a Huawei code is decoded', { huaweiLoginCode: 'hw%2B1' }, { huaweiLoginCode: 'hw+1' }],
    [
      'a redirect starting with "//" is dropped',
      { redirect: '%2F%2Fevil.example' },
      { redirect: '', rejectedRedirect: true },
    ],
    [
      'an undecodable redirect is dropped',
      { redirect: '%E0%A4%A' },
      { redirect: '', rejectedRedirect: true },
    ],
  ])('%s', (_name, query, expected) => {
    // toMatchObject compares just the fields a row lists, so a row says nothing about the fields
    // it leaves out.
    expect(readRegisterQuery(query)).toMatchObject(expected)
  })
})
