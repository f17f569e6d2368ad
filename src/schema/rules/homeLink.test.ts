/*
 * Feeds home operation items to the link and item builders and compares the plain objects they
 * return. `resolveHomeLink` picks the link type and address, while `toBannerItem` and `toMenuItem`
 * turn the other fields into text and take their `link` from it. Each table row stands alone,
 * since no state is shared between cases.
 */
import { describe, expect, it } from 'vitest'
import { resolveHomeLink, toBannerItem, toMenuItem, type HomeOperationItem } from './homeLink'

describe('resolveHomeLink', () => {
  // The project rows fix which id wins. With `linkProjectId` 7 and `linkBizId` 12 the address
  // carries 7, and null falls back to 12. An empty string counts as present, so it does not fall
  // back to 12 and leaves the bare shop address without a query.
  it.each<[string, HomeOperationItem, string, string]>([
    ['a live room', { linkType: 'LIVE', linkBizId: 88 }, 'live', '88'],
    ['a live room without id', { linkType: 'LIVE' }, 'live', ''],
    ['a zone', { linkType: 'ZONE', linkBizId: 'z 1' }, 'zone', 'z 1'],
    [
      'a product',
      { linkType: 'PRODUCT', linkBizId: 'g-1' },
      'page',
      '/subPackages/Mall/pages/goods-detail/index?goodsId=g-1',
    ],
    [
      'a product without id',
      { linkType: 'PRODUCT' },
      'page',
      '/subPackages/Mall/pages/goods-detail/index?goodsId=',
    ],
    // An id holding "&" stays one value: it cannot add a parameter.
    [
      'a product id with "&"',
      { linkType: 'PRODUCT', linkBizId: '1&admin=1' },
      'page',
      '/subPackages/Mall/pages/goods-detail/index?goodsId=1%26admin%3D1',
    ],
    [
      'an app page',
      { linkType: 'FUNCATION_PAGE', linkPagePath: '/pages/mine/index?a=1' },
      'page',
      '/pages/mine/index?a=1',
    ],
    ['an app page without path', { linkType: 'FUNCATION_PAGE' }, 'page', ''],
    [
      'a project by its project id',
      { linkType: 'PROJECT_MAIN_PAGE', linkProjectId: 7, linkBizId: 12 },
      'page',
      '/subPackages/Mall/pages/shop/index?shopId=7&projectId=7',
    ],
    [
      'a project by its biz id',
      { linkType: 'PROJECT_MAIN_PAGE', linkBizId: 12 },
      'page',
      '/subPackages/Mall/pages/shop/index?shopId=12&projectId=12',
    ],
    [
      'a project id null',
      { linkType: 'PROJECT_MAIN_PAGE', linkProjectId: null, linkBizId: 12 },
      'page',
      '/subPackages/Mall/pages/shop/index?shopId=12&projectId=12',
    ],
    [
      'an empty project id',
      { linkType: 'PROJECT_MAIN_PAGE', linkProjectId: '', linkBizId: 12 },
      'page',
      '/subPackages/Mall/pages/shop/index',
    ],
    [
      'a project id with "&"',
      { linkType: 'PROJECT_MAIN_PAGE', linkBizId: 'a&b' },
      'page',
      '/subPackages/Mall/pages/shop/index?shopId=a%26b&projectId=a%26b',
    ],
    ['an unknown type', { linkType: 'MINI_APP', linkBizId: 1 }, 'none', ''],
    ['no type', { linkBizId: 1 }, 'none', ''],
  ])('%s', (_case, item, linkType, url) => {
    expect(resolveHomeLink(item)).toEqual({ linkType, url })
  })
})

describe('toBannerItem and toMenuItem', () => {
  // A numeric id must come out as text, and an empty item must give "" rather than "undefined".
  it.each<[HomeOperationItem, { id: string; image: string }]>([
    [
      { id: 5, imageUrl: 'a.png' },
      { id: '5', image: 'a.png' },
    ],
    [{}, { id: '', image: '' }],
  ])('banner %j', (item, expected) => {
    expect(toBannerItem(item)).toMatchObject(expected)
  })

  // `entryCode` stands in only when `id` is absent: the first row has both and keeps "3", the
  // second has no `id` and gets "SIGN_IN".
  it.each<[HomeOperationItem, { id: string; icon: string; text: string }]>([
    [
      { id: 3, entryCode: 'E', iconUrl: 'i.png', entryName: '签到' },
      { id: '3', icon: 'i.png', text: '签到' },
    ],
    [{ entryCode: 'SIGN_IN' }, { id: 'SIGN_IN', icon: '', text: '' }],
    [{}, { id: '', icon: '', text: '' }],
  ])('menu %j', (item, expected) => {
    expect(toMenuItem(item)).toMatchObject(expected)
  })

  // The menu rows above compare only id, icon and text, so the link is checked here.
  it('carries the resolved link', () => {
    expect(toMenuItem({ linkType: 'ZONE', linkBizId: 'z' }).link).toEqual({
      linkType: 'zone',
      url: 'z',
    })
  })
})
