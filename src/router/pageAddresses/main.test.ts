/*
 * Round-trips the login link, whose redirect is itself an address with a query, and pins how a
 * missing redirect differs from a broken one.
 */
import { describe, expect, it } from 'vitest'
import { loginUrl, readLoginQuery, type LoginQuery } from './main'
import { LOGIN_PAGE_PATH, type RawPageQuery } from './paths'
import { pathOf, rawQueryOf } from './testSupport'

describe('the login address', () => {
  // The inner "?", "&" and "%20" have to arrive literally; one decoding too many would turn "%20"
  // into a blank.
  it.each<[string, LoginQuery]>([
    ['a page with its own query', { redirect: '/pages/me/me?tab=a&x=1' }],
    ['Chinese text and "%"', { redirect: '/pages/x?k=春节%20' }],
    ['a kind of page with its goods', { type: 'goods-detail', goodsId: 'g&1' }],
  ])('reads back %s', (_name, query) => {
    const url = loginUrl(query)
    expect(pathOf(url)).toBe(LOGIN_PAGE_PATH)
    expect(readLoginQuery(rawQueryOf(url))).toEqual({
      redirect: undefined,
      type: undefined,
      goodsId: undefined,
      ...query,
    })
  })

  it('writes a redirect as the route guard always has', () => {
    expect(loginUrl({ redirect: '/pages/me/me?x=1' })).toBe(
      `${LOGIN_PAGE_PATH}?redirect=${encodeURIComponent('/pages/me/me?x=1')}`,
    )
  })

  // undefined means no redirect was given; "" marks one that was there but failed to decode.
  it.each<[string, RawPageQuery, string | undefined]>([
    ['no redirect', {}, undefined],
    ['an empty redirect', { redirect: '' }, undefined],
    ['a redirect that does not decode', { redirect: '%E4%B8' }, ''],
  ])('reads %s', (_name, raw, redirect) => {
    expect(readLoginQuery(raw).redirect).toBe(redirect)
  })
})
