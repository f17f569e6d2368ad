/*
 * Checks, one table row per query, which page the login page's query leads to, from redirects that
 * are kept or replaced by home to goods pages and the empty result.
 */
import { describe, expect, it } from 'vitest'
import { HOME_PAGE_PATH } from '@/utils/toLoginPage'
import { GOODS_DETAIL_PATH, loginRedirectFromQuery } from './loginTarget'

describe('loginRedirectFromQuery', () => {
  // `toString` exists on every plain object's prototype, so that row fails if the type is looked
  // up without an own-property check.
  it.each([
    ['a safe redirect', { redirect: '%2Fpages%2Fme%2Fme%3Ftab%3D2' }, '/pages/me/me?tab=2'],
    ['a web link', { redirect: encodeURIComponent('https://evil.example/') }, HOME_PAGE_PATH],
    [
      'a protocol-relative link',
      { redirect: encodeURIComponent('//evil.example') },
      HOME_PAGE_PATH,
    ],
    ['bad percent-encoding', { redirect: '%E0%A4%A' }, HOME_PAGE_PATH],
    [
      'goods detail with an id',
      { type: 'goods-detail', goodsId: 'g 1&x' },
      `${GOODS_DETAIL_PATH}?goodsId=g%201%26x`,
    ],
    ['goods detail without an id', { type: 'goods-detail' }, GOODS_DETAIL_PATH],
    ['an unknown type', { type: 'toString' }, ''],
    ['nothing', {}, ''],
    [
      'redirect wins over type',
      { redirect: '%2Fpages%2Fme%2Fme', type: 'goods-detail' },
      '/pages/me/me',
    ],
  ])('%s', (_name, query, target) => {
    expect(loginRedirectFromQuery(query)).toBe(target)
  })
})
