/*
 * Checks how a room record, an optional display detail and an optional strategy combine into one
 * capability. Tables cover the mode, scene and player results and the product switch, and a last
 * case follows several feature overrides through a single build. The goods switch lives outside
 * the room record, so it is set back before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { buildFeatureCapability } from './capability'
import { setGoodsDisabled, type RoomInfo } from './roomInfo'

/**
 * Lets a case name only the fields it is about; the cast hides the missing ones from the type
 * checker.
 */
const room = (fields: Partial<RoomInfo>) => fields as RoomInfo

// One of the product cases turns goods off, and the setting would otherwise leak into the cases
// after it.
beforeEach(() => setGoodsDisabled(false))

describe('buildFeatureCapability', () => {
  // Each row holds a name, the room fields, then the expected mode, scene and player. Player
  // fields that a row leaves out are not checked.
  it.each([
    [
      'a playback without roomMode',
      { status: 'playback' },
      'liveRoomPlayback',
      'vod',
      { canPause: true, canSeek: false, enableProgress: true, enableHeartbeat: false },
    ],
    [
      'a course live room',
      { roomMode: 'courseRoomLive' },
      'courseRoomLive',
      'live',
      { mode: 'live', canSeek: false },
    ],
    [
      'an unknown mode',
      { roomMode: 'party' },
      'party',
      undefined,
      { mode: 'live', enableHeartbeat: true },
    ],
    [
      'a course player override on a playback',
      { roomMode: 'liveRoomPlayback', _coursePlayerConfig: { canSeek: true } },
      'liveRoomPlayback',
      'vod',
      { canSeek: true },
    ],
  ] as const)('%s', (_case, info, mode, scene, player) => {
    const cap = buildFeatureCapability(room(info as Partial<RoomInfo>))
    expect(cap).toMatchObject({ mode, scene, player })
  })

  it.each([
    ['no cart on the room', { shoppingCartEnable: 0 }, undefined, false, false],
    ['the display detail wins', { shoppingCartEnable: 0 }, { shoppingCartEnable: 1 }, false, true],
    ['goods disabled', { shoppingCartEnable: 1 }, { shoppingCartEnable: 1 }, true, false],
  ] as const)('product with %s', (_case, info, detail, goodsOff, enabled) => {
    setGoodsDisabled(goodsOff)
    const cap = buildFeatureCapability(room(info), detail as Record<string, unknown> | undefined)
    expect(cap.features.product.enabled).toBe(enabled)
  })

  it('switches chat and like off only on an explicit false, applies course features and the comment limit', () => {
    const cap = buildFeatureCapability(
      room({
        enableLike: false,
        shoppingCartEnable: 1,
        _courseFeatureConfig: {
          courseDesc: { enabled: true, visible: true },
          brandNew: { enabled: true },
        },
        _playbackMeta: { maxCommentNum: 30 },
      }),
      null,
      { getDefaultFeatureConfig: () => ({ coupon: { autoPopup: true } }) },
    )
    expect(cap.features.chat).toEqual({
      enabled: true,
      visible: true,
      config: { maxCommentNum: 30 },
    })
    expect(cap.features.like).toMatchObject({ enabled: false, visible: false })
    expect(cap.features.courseDesc).toEqual({ enabled: true, visible: true })
    // Course settings can only adjust features that already exist, so the unknown key is dropped.
    expect(cap.features.brandNew).toBeUndefined()
    // The popup default supplies enabled and hidden; the strategy changes autoPopup alone.
    expect(cap.features.coupon).toEqual({ enabled: true, visible: false, autoPopup: true })
    // A limit of 0 counts as no limit set, so chat gets no config at all.
    expect(
      buildFeatureCapability(room({ _playbackMeta: { maxCommentNum: 0 } })).features.chat.config,
    ).toBeUndefined()
  })
})
