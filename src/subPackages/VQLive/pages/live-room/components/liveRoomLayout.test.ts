/*
 * Checks the layout rules as plain functions, with no component mounted and no store. Small
 * builders produce a state in which nearly everything shows, and each case overrides the one or
 * two fields it is about, so a changed result points at that field. Lists are compared whole,
 * which pins their order as well as their content. The last group covers the number and user-type
 * helpers at their boundaries.
 */
import { describe, expect, it } from 'vitest'
import { createDefaultFeatures } from '../../../livecore-core'
import {
  actionGroupItems,
  chatPlaceholder,
  easedCount,
  hotSaleText,
  introButtons,
  seesInteractionList,
  sideBarItems,
  type ActionGroupState,
  type SideBarState,
} from './liveRoomLayout'

/**
 * Builds a new object per call so that no case can alter another's switches. The product switch
 * stays at its default, which has to be visible, since cartShown asks for product.visible === true
 * and the streaming case expects a cart.
 */
const features = () => {
  const f = createDefaultFeatures()
  f.coupon.visible = true
  f.lottery.visible = true
  f.signIn = { enabled: true, visible: true }
  f.redPacket = { enabled: true, visible: true }
  return f
}

/**
 * The override is spread last, so an explicit features: undefined really replaces the built
 * features. That is how the case without a capability reaches the cartEnabled fallback, where 0
 * hides the cart.
 */
const actions = (over: Partial<ActionGroupState> = {}) =>
  actionGroupItems({
    notStarted: false,
    features: features(),
    cartEnabled: 1,
    courseVodMode: false,
    storeStaff: true,
    quizQuestions: 3,
    productCount: 4,
    likeCount: 0,
    ...over,
  }).map((item) => item.key)

/**
 * The reward centre needs both webviewLoginMode and hasRewards; with the first false here it stays
 * out of the list until a case turns it on.
 */
const side: SideBarState = {
  notStarted: false,
  features: features(),
  signInIconVisible: true,
  signInSecondsLeft: 0,
  watchRewardIconVisible: true,
  watchRewardSecondsLeft: 0,
  webviewLoginMode: false,
  hasRewards: true,
}

describe('room states', () => {
  it.each<[string, Partial<ActionGroupState>, string[]]>([
    ['a streaming room', {}, ['more', 'share', 'cart', 'like']],
    ['a room not started: no cart', { notStarted: true }, ['more', 'share', 'like']],
    [
      'course VOD mode: no like or share, the quiz',
      { courseVodMode: true },
      ['more', 'quiz', 'cart'],
    ],
    [
      'course VOD mode without questions',
      { courseVodMode: true, quizQuestions: 0 },
      ['more', 'cart'],
    ],
    ['not store staff: no share', { storeStaff: false }, ['more', 'cart', 'like']],
    [
      'no capability: the room detail’s cart switch',
      { features: undefined, cartEnabled: 0 },
      ['more', 'share', 'like'],
    ],
  ])('%s', (_name, over, keys) => {
    // Keys come back in the order of ACTION_LABELS, because the function filters that record's
    // keys; reordering the labels would reorder the buttons and fail here.
    expect(actions(over)).toEqual(keys)
  })

  // "更多" has no entry in the badge map and falls back to 0. Share is absent because storeStaff is
  // false.
  it('badges the cart with the goods count and like with the room’s likes', () => {
    const items = actionGroupItems({
      notStarted: false,
      features: features(),
      cartEnabled: 1,
      courseVodMode: false,
      storeStaff: false,
      quizQuestions: 0,
      productCount: 4,
      likeCount: 860,
    })
    expect(items.map((i) => [i.label, i.badge])).toEqual([
      ['更多', 0],
      ['购物车', 4],
      ['点赞', 860],
    ])
  })

  it('shows no side-bar button before the room starts', () => {
    expect(sideBarItems({ ...side, notStarted: true })).toEqual([])
  })

  // The two countdowns land in different places: 75 s replaces the sign-in label as 1:15, while 9
  // s becomes the red packet's badge 0:09 and its label stays.
  it('lists the side bar in order with its texts, "优惠劵" included', () => {
    expect(
      sideBarItems({
        ...side,
        signInSecondsLeft: 75,
        watchRewardSecondsLeft: 9,
        webviewLoginMode: true,
      }),
    ).toEqual([
      { key: 'sign-in', label: '1:15', badge: '' },
      { key: 'red-packet-list', label: '红包', badge: '0:09' },
      { key: 'coupon-list', label: '优惠劵', badge: '' },
      { key: 'lottery', label: '抽奖', badge: '' },
      { key: 'reward-center', label: '奖励中心', badge: '' },
    ])
  })

  // With features undefined the four capability checks fail, but the reward centre does not
  // consult the capability, so it alone survives.
  it.each<[string, Partial<SideBarState>, string[]]>([
    [
      'without a capability only the reward centre can show',
      { features: undefined, webviewLoginMode: true },
      ['reward-center'],
    ],
    [
      'sign-in with no icon',
      { signInIconVisible: false },
      ['red-packet-list', 'coupon-list', 'lottery'],
    ],
    [
      'outside the web-view login mode',
      {},
      ['sign-in', 'red-packet-list', 'coupon-list', 'lottery'],
    ],
  ])('%s', (_name, over, keys) => {
    expect(sideBarItems({ ...side, ...over }).map((i) => i.key)).toEqual(keys)
  })

  // Undefined features count as visible for business info and report, the opposite of the side
  // bar, where a missing capability hides the entry. The episodes button needs more than one
  // episode, hence the pair with 2 and 1. reviewMode changes only the last label, from 反馈 to 举报.
  it.each<[string, Parameters<typeof introButtons>[0], string[]]>([
    [
      'a live room',
      {
        ended: false,
        courseVodMode: false,
        introduction: '介绍',
        episodeCount: 0,
        features: undefined,
        reviewMode: false,
      },
      ['直播介绍', '经营信息', '反馈'],
    ],
    [
      'an ended room',
      {
        ended: true,
        courseVodMode: false,
        introduction: '介绍',
        episodeCount: 0,
        features: undefined,
        reviewMode: true,
      },
      ['经营信息', '举报'],
    ],
    [
      'course VOD mode with two episodes',
      {
        ended: false,
        courseVodMode: true,
        introduction: '',
        episodeCount: 2,
        features: undefined,
        reviewMode: false,
      },
      ['课时', '反馈'],
    ],
    [
      'course VOD mode with one episode',
      {
        ended: false,
        courseVodMode: true,
        introduction: '',
        episodeCount: 1,
        features: undefined,
        reviewMode: false,
      },
      ['反馈'],
    ],
  ])('intro row of %s', (_name, state, labels) => {
    expect(introButtons(state).map((b) => b.label)).toEqual(labels)
  })
})

describe('chat placeholder, first that holds', () => {
  const off = createDefaultFeatures()
  off.chat.enabled = false
  // The cases leave lower-ranked conditions true on purpose: chat off wins over both mutes, and
  // the viewer's own mute wins over the room's. Undefined features do not mean chat is off,
  // because only enabled === false does.
  it.each([
    ['chat off', { features: off, selfMuted: true, roomMuted: true }, '当前不支持互动聊天哦', true],
    [
      'viewer muted',
      { features: undefined, selfMuted: true, roomMuted: true },
      '您已被禁言无法互动哦',
      true,
    ],
    [
      'room muted',
      { features: undefined, selfMuted: false, roomMuted: true },
      '当前不支持互动聊天哦',
      true,
    ],
    [
      'otherwise',
      { features: createDefaultFeatures(), selfMuted: false, roomMuted: false },
      '说点什么...',
      false,
    ],
  ])('%s', (_name, state, text, muted) => {
    expect(chatPlaceholder(state)).toEqual({ text, muted })
  })
})

describe('small rules', () => {
  // 10000 is the first count that overflows; 9999 is still written out.
  it.each([
    [9999, '9999'],
    [10000, '9999+'],
    [0, '0'],
  ])('hot sale %i reads %s', (n, text) => expect(hotSaleText(n)).toBe(text))

  it('eases out and rounds down', () => {
    // At t = 0.5 the eased share is 1 - 0.5^4 = 0.9375, so the count is 120 + 14880 * 0.9375 =
    // 14070. A t of 2 is clamped to 1 and gives the end value instead of overshooting.
    expect([0, 0.5, 1, 2].map((t) => easedCount(120, 15000, t))).toEqual([120, 14070, 15000, 15000])
  })

  // The type goes through Number, so the string "3" counts as 3; a user without a type gives NaN,
  // which matches neither 2 nor 3, and so does a null user.
  it.each([
    [{ type: 2 }, true],
    [{ type: '3' }, true],
    [{ userId: '1', nickname: '小林' }, false],
    [null, false],
  ])('user %j sees the announcement and ranking: %s', (user, sees) => {
    expect(seesInteractionList(user)).toBe(sees)
  })
})
