// Calls whose 401 / expired-token replies must never log the user out: the platform's list.
// Any other call a guest page makes says so itself with `ignoreAuth` (see guestCallMeta).
export const LOGIN_FREE_PATHS: readonly string[] = [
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

export function isLoginFreeUrl(url: string): boolean {
  return LOGIN_FREE_PATHS.some((fragment) => url.includes(fragment))
}
