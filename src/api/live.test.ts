/*
 * Pins down the request behind each `liveApi` operation and the rules that hide features. The
 * first half is a table: each row pairs a call with the verb, path, query and body it must
 * produce, and the shared test helper turns the rows into tests. A separate check compares the
 * table's names with the keys of `liveApi`, so the two must grow together. The second half runs
 * the feature and version checks on made-up settings, then on the real build configuration; the
 * version check is imported through the re-export in `./live`.
 */
import { describe, expect, it } from 'vitest'
import { isFeatureHidden, isFeatureHiddenIn, runtimeConfig, type FeatureSettings } from '@/config'
import { liveApi, isVersionAtLeast } from './live'
import { itSendsEachCall, useApiTestPlatform, type CallCase } from './testSupport'

/**
 * No session is set up here, and accordingly no case below states a `token` expectation.
 */
const env = useApiTestPlatform()

/**
 * Not the first page, so a call that ignored its argument in favour of page 1 would fail. The
 * calls and the expected bodies share this object, so a call that changed it would change the
 * expectation too.
 */
const page = { current: 2, size: 10 }

/**
 * Narrowing `name` to the keys of `liveApi` makes a misspelt or removed operation a type error; a
 * missing one is caught at run time by the name check below.
 */
type Case = CallCase & { name: keyof typeof liveApi }

/**
 * Each `call` is a function, so building the table sends nothing. `toast: false` stands on the
 * calls that pass the `quiet` options in `live.ts`; the others leave it out.
 */
const cases: Case[] = [
  {
    name: 'getLiveSquarePage',
    call: () => liveApi.getLiveSquarePage({ data: { keyword: '', tabType: 1 }, pageVO: page }),
    method: 'POST',
    path: '/api/app/live/square/page',
    body: { data: { keyword: '', tabType: 1 }, pageVO: page },
  },
  {
    name: 'completePlayback',
    // The caller passes bare fields and the operation adds the `data` envelope; the numeric
    // `customerId` must stay a number in the body.
    call: () => liveApi.completePlayback({ courseRelateId: 'c1', liveId: 'l1', customerId: 9 }),
    method: 'POST',
    path: '/api/app/live/playback/completePlayback',
    body: { data: { courseRelateId: 'c1', liveId: 'l1', customerId: 9 } },
  },
  {
    name: 'getLiveSquareByIds',
    call: () => liveApi.getLiveSquareByIds(['a', 'b']),
    method: 'POST',
    path: '/api/app/live/square/getByIds',
    body: { data: { ids: ['a', 'b'] } },
  },
  // The appointment calls go by two names each.
  ...(['getRoomAppointmentPage', 'getLiveAppointmentPage'] as const).map((name): Case => ({
    name,
    // `as const` keeps each name a literal, so `liveApi[name]` resolves to a function that accepts
    // `page`.
    call: () => liveApi[name](page),
    method: 'POST',
    path: '/api/app/live/live-room/appointment/page',
    body: { pageVO: page },
  })),
  ...(['cancelRoomAppointment', 'cancelLiveRoomAppointment'] as const).map((name): Case => ({
    name,
    // The room id travels at the top level of the body, without the `data` envelope.
    call: () => liveApi[name]({ roomId: 'r1' }),
    method: 'POST',
    path: '/api/app/live/live-room/cancel-appointment',
    body: { roomId: 'r1' },
  })),
  {
    name: 'getAnchorDetail',
    // The `&` would end the parameter if it were not encoded; the expected value is the decoded
    // one.
    call: () => liveApi.getAnchorDetail('a&1'),
    method: 'GET',
    path: '/api/app/live/anchor/detail',
    query: { anchorId: 'a&1' },
  },
  {
    name: 'getAnchorPreviewList',
    // A number in a query is expected as text, 7 as '7', while the follow calls below keep it a
    // number in their JSON body.
    call: () => liveApi.getAnchorPreviewList(7),
    method: 'GET',
    path: '/api/app/live/anchor/previewList',
    query: { anchorId: '7' },
  },
  {
    name: 'getAnchorPlaybackList',
    call: () => liveApi.getAnchorPlaybackList(7),
    method: 'GET',
    path: '/api/app/live/anchor/playbackList',
    query: { anchorId: '7' },
  },
  {
    name: 'followAnchor',
    call: () => liveApi.followAnchor(7),
    method: 'POST',
    path: '/api/app/live/anchor/follow',
    body: { anchorId: 7 },
  },
  {
    name: 'unfollowAnchor',
    call: () => liveApi.unfollowAnchor(7),
    method: 'POST',
    path: '/api/app/live/anchor/unfollow',
    body: { anchorId: 7 },
  },
  {
    name: 'appointLiveRoom',
    call: () => liveApi.appointLiveRoom({ roomId: 'r1' }),
    method: 'POST',
    path: '/api/app/live/live-room/appointment',
    body: { roomId: 'r1' },
  },
  {
    name: 'getFollowedAnchorPage',
    call: () => liveApi.getFollowedAnchorPage(page),
    method: 'POST',
    path: '/api/app/live/anchor/follow-list',
    body: { pageVO: page },
  },
  {
    name: 'searchStoreLivePage',
    // The filters are left out, so their default must still put an empty `data` object in the
    // body.
    call: () => liveApi.searchStoreLivePage(page),
    method: 'POST',
    path: '/api/app/personal/storeEmployee/searchStoreLive',
    body: { pageVO: page, data: {} },
  },
  {
    name: 'searchStoreLive',
    // Same path as the case above, but here the caller supplies the whole request, which is passed
    // on as it is.
    call: () => liveApi.searchStoreLive({ data: { liveType: 2 }, pageVO: page }),
    method: 'POST',
    path: '/api/app/personal/storeEmployee/searchStoreLive',
    body: { data: { liveType: 2 }, pageVO: page },
  },
  {
    name: 'getLiveStatsPage',
    call: () => liveApi.getLiveStatsPage({ data: { searchValue: 'x' }, pageVO: page }),
    method: 'POST',
    path: '/api/app/liveStats/page',
    body: { data: { searchValue: 'x' }, pageVO: page },
  },
  {
    name: 'getLiveStatsDetail',
    call: () => liveApi.getLiveStatsDetail('r9'),
    method: 'GET',
    path: '/api/app/liveStats/detail',
    query: { liveRoomId: 'r9' },
  },
  {
    name: 'getLiveStatsCount',
    // The room id goes out as `liveId` here, but as `liveRoomId` in the detail call above.
    call: () => liveApi.getLiveStatsCount('r9'),
    method: 'GET',
    path: '/api/app/liveStats/stats-count',
    query: { liveId: 'r9' },
    toast: false,
  },
  {
    name: 'getLiveStatsPlaybackPage',
    call: () => liveApi.getLiveStatsPlaybackPage({ data: { searchValue: 'y' }, pageVO: page }),
    method: 'POST',
    path: '/api/app/liveStats/playback/page',
    body: { data: { searchValue: 'y' }, pageVO: page },
  },
  {
    name: 'postLiveStatsPlaybackPage',
    call: () => liveApi.postLiveStatsPlaybackPage({ data: {}, pageVO: page }),
    method: 'POST',
    path: '/api/app/liveStats/playback/page',
    body: { data: {}, pageVO: page },
  },
  {
    name: 'getCurrentCustomerByProject',
    call: () => liveApi.getCurrentCustomerByProject('p1'),
    method: 'GET',
    path: '/api/app/curUserCutomerByProjectId',
    query: { projectId: 'p1' },
  },
  {
    name: 'getLiveWatchRecordPage',
    call: () =>
      liveApi.getLiveWatchRecordPage({ data: { roomId: 'r', keyword: '' }, pageVO: page }),
    method: 'POST',
    path: '/api/app/liveStats/watch-record/page',
    body: { data: { roomId: 'r', keyword: '' }, pageVO: page },
  },
  {
    name: 'getLiveSentCouponPage',
    call: () => liveApi.getLiveSentCouponPage({ data: { liveId: 'l', keyword: '' }, pageVO: page }),
    method: 'POST',
    path: '/api/app/marketingCoupon/live-send/page',
    body: { data: { liveId: 'l', keyword: '' }, pageVO: page },
  },
  {
    name: 'getLiveCanSendCoupons',
    call: () => liveApi.getLiveCanSendCoupons({ liveId: 'l', type: 1, userId: 'u' }),
    method: 'GET',
    path: '/api/app/marketingCoupon/live-can-send-list',
    query: { liveId: 'l', type: '1', userId: 'u' },
  },
  {
    name: 'sendCoupon',
    // Unlike the paged calls, the coupon fields form the body directly, with no `data` around
    // them.
    call: () =>
      liveApi.sendCoupon({ couponId: 1, sceneType: 2, toUserId: 'u', sceneId: 'l', shopId: 's' }),
    method: 'POST',
    path: '/api/app/marketingCoupon/send',
    body: { couponId: 1, sceneType: 2, toUserId: 'u', sceneId: 'l', shopId: 's' },
  },
  {
    name: 'getAntiIdleSetting',
    call: () => liveApi.getAntiIdleSetting('l'),
    method: 'GET',
    path: '/api/app/live/getAntiIdleSetting',
    query: { liveId: 'l' },
    toast: false,
  },
  {
    name: 'getLiveBusinessInfo',
    call: () => liveApi.getLiveBusinessInfo('l'),
    method: 'GET',
    path: '/api/app/live/businessInfo',
    query: { liveId: 'l' },
    toast: false,
  },
  {
    name: 'getLivePullUrls',
    call: () => liveApi.getLivePullUrls('l'),
    method: 'GET',
    path: '/api/app/live/pullUrls',
    query: { liveId: 'l' },
    toast: false,
  },
  {
    name: 'getLiveRedPacketReceivedList',
    // The slash and question mark must arrive as %2F and %3F, which is the work of `segment` in
    // `live.ts`.
    call: () => liveApi.getLiveRedPacketReceivedList('a/b?c'),
    method: 'GET',
    // An id is one path segment, never a path or a query of its own.
    path: '/api/app/live/live-redpacket-received-list/a%2Fb%3Fc',
    toast: false,
  },
  {
    name: 'withdrawRedPacketToWxWallet',
    call: () => liveApi.withdrawRedPacketToWxWallet('rp1'),
    method: 'POST',
    path: '/api/app/marketingCashRedpacketWithdraw/officialAccountwithdrawWxWallet',
    body: { id: 'rp1' },
  },
  {
    name: 'searchLiveSquarePage',
    call: () =>
      liveApi.searchLiveSquarePage({ data: { tabType: 4, projectId: 'p' }, pageVO: page }),
    method: 'POST',
    path: '/api/app/live/square/searchPage',
    body: { data: { tabType: 4, projectId: 'p' }, pageVO: page },
  },
  // The card-click report goes by two names.
  ...(['reportProductCardClick', 'clickProductCard'] as const).map((name): Case => ({
    name,
    // Although this is a POST, both ids belong in the query and the body is an empty object.
    // Swapping the two arguments would show, since their values differ.
    call: () => liveApi[name]('g1', 'l1'),
    method: 'POST',
    path: '/api/app/live/productCard/click',
    query: { goodsId: 'g1', liveId: 'l1' },
    body: {},
    toast: false,
  })),
]

describe('liveApi', () => {
  it('has a case for every operation', () => {
    // Sorting both sides makes the order of rows irrelevant. A new operation without a row fails
    // here, and so does a name listed twice, because the lengths then differ.
    expect(cases.map((c) => c.name).sort()).toEqual(Object.keys(liveApi).sort())
  })

  it('gives the card-click report under both names', () => {
    // `toBe` demands the very same function; a wrapper sending an identical request would not
    // pass.
    expect(liveApi.clickProductCard).toBe(liveApi.reportProductCardClick)
  })

  itSendsEachCall(env, cases)
})

describe('feature switches', () => {
  // A neutral base: each row below spreads it and overrides only what its rule needs.
  const build: FeatureSettings = {
    platform: 'app',
    appVersion: '1.3.600',
    reviewMode: false,
    reviewExclude: false,
  }

  // Each row holds a title, settings, the key asked for and whether it is hidden. `platforms`
  // lists where a feature is hidden, not where it is offered: 'app-harmony' leaves this 'app'
  // build alone, while 'app' hides it. A `review` entry hides when either review flag is set. A
  // minimum version hides only builds below it, and a build with no version keeps the feature.
  it.each<[string, FeatureSettings, string, boolean]>([
    ['no entry', { ...build, features: {} }, 'live', false],
    ['hidden', { ...build, features: { x: { hidden: true } } }, 'x', true],
    [
      'review while reviewExclude',
      { ...build, reviewExclude: true, features: { x: { review: true } } },
      'x',
      true,
    ],
    [
      'review while in review',
      { ...build, reviewMode: true, features: { x: { review: true } } },
      'x',
      true,
    ],
    ['review outside review', { ...build, features: { x: { review: true } } }, 'x', false],
    ['another platform', { ...build, features: { x: { platforms: ['app-harmony'] } } }, 'x', false],
    ['this platform', { ...build, features: { x: { platforms: ['app'] } } }, 'x', true],
    ['minVersion reached', { ...build, features: { x: { minVersion: '1.3.600' } } }, 'x', false],
    [
      'below minVersion',
      { ...build, appVersion: '1.3.59', features: { x: { minVersion: '1.3.600' } } },
      'x',
      true,
    ],
    [
      'no app version',
      { ...build, appVersion: '', features: { x: { minVersion: '9' } } },
      'x',
      false,
    ],
  ])('%s', (_name, settings, key, hidden) => {
    expect(isFeatureHiddenIn(settings, key)).toBe(hidden)
  })

  it('hides none of the keys the pages ask for in this build', () => {
    expect(runtimeConfig.features).not.toHaveProperty('live')
    // An entry in the build configuration that hides one of these keys makes this test fail.
    for (const key of ['live', 'goods', 'short-drama', 'ad-drama'])
      expect(isFeatureHidden(key)).toBe(false)
  })

  // Parts compare as numbers, so 1.10 passes 1.9 although it sorts lower as text, and a missing
  // part counts as zero, so 1.3 equals 1.3.0. The last three rows rule out lenient number parsing:
  // reading '-2' as a negative would put it below 1.0, and reading '+2' or ' 2' as 2 would pass
  // 1.1.
  it.each([
    ['1.3.600', '1.3.600', true],
    ['1.3.59', '1.3.600', false],
    ['1.3', '1.3.0', true],
    ['1.10', '1.9', true],
    ['1a.2', '1.3', false],
    ['x', '0', true],
    ['1.-2', '1.0', true],
    ['1.+2', '1.1', false],
    ['1. 2', '1.1', false],
  ])('isVersionAtLeast(%s, %s) is %s', (version, minimum, expected) => {
    expect(isVersionAtLeast(version, minimum)).toBe(expected)
  })
})
