import { describe, expect, it } from 'vitest'
import { isLoginFreeUrl, LOGIN_FREE_PATHS } from './loginFreePaths'

// The back end's own list of calls that never end a login; the app must not add to it.
const PLATFORM_LIST = [
  '/applet/video/page/login/recommend',
  '/applet/globalConfigs/getCommentConfigs',
  '/api/app/spu/guess-you-like',
  '/api/app/home/live-featured-v2',
  '/api/app/appVersions/getLastVersions',
  '/api/app/commonStoreSetting/getDetailByProjectId',
  '/api/app/invite/storeEmployee/getInviteInfo',
  '/api/app/storeEntity/subscribeList',
  '/api/app/mall/list',
  '/api/app/curUserInfo',
  '/api/app/storeEntity/info/',
  '/api/app/spu/listOfStore',
  '/api/app/search/projectProductSearch',
  '/api/app/category/tree',
  '/api/app/spu/detail/',
  '/api/app/project/info/',
  '/api/app/home/banner',
  '/api/app/home/shortcuts',
  '/api/app/home/floors',
  '/api/app/search/homeProductRecommend',
  '/api/app/search/tree',
  '/api/app/skit/v2/selectColumnList',
  '/api/app/skit/v2/selectSkitListPage',
  '/api/app/skit/v2/selectHomePage',
]

describe('LOGIN_FREE_PATHS', () => {
  it('is the platform list, nothing added and nothing dropped', () => {
    expect([...LOGIN_FREE_PATHS].sort()).toEqual([...PLATFORM_LIST].sort())
  })

  it.each([
    ['https://api.test/api/app/curUserInfo', true],
    ['/api/app/home/floors/v2?terminal=1', true],
    // a fragment ending in "/" takes the id behind it, and only then
    ['/api/app/spu/detail/1790001', true],
    ['/api/app/spu/detail', false],
    ['/api/app/storeEntity/info/s-1', true],
    // the drama tab's other calls carry ignoreAuth themselves
    ['/api/app/skit/v2/selectItemList', false],
    ['/api/app/skit/selectCommentList', false],
    ['/api/app/skit/likeSkit', false],
    ['/api/app/home/floor/columns?floorId=f1', false],
    ['/api/app/loadRoles', false],
  ])('%s is login-free: %s', (url, free) => {
    expect(isLoginFreeUrl(url)).toBe(free)
  })
})
