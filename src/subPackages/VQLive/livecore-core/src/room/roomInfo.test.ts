/*
 * Pins how a SaaS room-detail reply is read into a room record and how a tenant id is picked from
 * several holders. The table rows feed small replies through the transformer and compare only the
 * fields each case is about, so a row shows which inputs decide status, room mode and pull
 * address. The remaining cases fix the fall-backs: absent fields, text numbers, empty ids and
 * flags that must stay undefined. Everything is pure input and output, with no shared state and no
 * order between tests.
 */
import { describe, expect, it } from 'vitest'
import { resolveTenantId, transformSaasRoomInfo } from './roomInfo'

const reply = (data: Record<string, unknown>) => ({ code: '200', data })
/**
 * Both fields are needed: the file counts as usable only with a `recordStatus` of 1 and a text
 * `fileUrl`.
 */
const recorded = { liveRecordVO: { recordStatus: 1, fileUrl: 'https://media.test/r.mp4' } }

describe('transformSaasRoomInfo', () => {
  it.each([
    [
      'a replay while live',
      { isInReplayPhase: 1, liveStatus: 1, ...recorded },
      {
        status: 'playback',
        roomMode: 'liveRoomPlayback',
        pullUrl: 'https://media.test/r.mp4',
        playbackUrl: 'https://media.test/r.mp4',
      },
    ],
    [
      'an ended room',
      { liveStatus: 2, pullStreamUrl: 'https://media.test/s.m3u8' },
      {
        status: 'ended',
        roomMode: 'liveRoomLive',
        livePlayType: 2,
        pullUrl: 'https://media.test/s.m3u8',
      },
    ],
    ['a room not started', { liveStatus: 0 }, { status: 'notStarted', pullUrl: '' }],
    ['a room without a status', {}, { status: 'ended' }],
    [
      'a recorded broadcast',
      { liveType: 2, liveStatus: 1, pullStreamUrl: 'x', ...recorded },
      {
        livePlayType: 1,
        roomMode: 'liveRoomVod',
        pullUrl: 'https://media.test/r.mp4',
      },
    ],
    ['a recorded broadcast without a file', { liveType: 2, pullStreamUrl: 'x' }, { pullUrl: '' }],
  ])('reads %s', (_case, data, expected) => {
    // `toMatchObject` ignores fields the row does not list, so new fields on the record do not
    // break these cases.
    expect(transformSaasRoomInfo(reply(data), 'r1')).toMatchObject(expected)
  })

  it('has no anchor without anchorId, and one with text ids when given', () => {
    expect(transformSaasRoomInfo(reply({}), 'r1').anchor).toBeUndefined()
    expect(
      transformSaasRoomInfo(reply({ anchorId: 77, anchorName: '小雅', isFollowed: 1 }), 'r1')
        .anchor,
    ).toEqual({
      id: '77',
      name: '小雅',
      avatar: '',
      isFollowed: true,
      fansCount: 0,
      appointmentsNum: 0,
      appointmentsStatus: 0,
    })
  })

  // The sense is inverted on purpose here: 1 or true means not muted, and a missing value means
  // muted.
  it.each([
    ['muteStatus 1', { muteStatus: 1 }, false],
    ['muteStatus true', { muteStatus: true }, false],
    ['muteStatus 0', { muteStatus: 0 }, true],
    ['no muteStatus', {}, true],
  ])('%s gives currentUserMuted %s', (_case, data, muted) => {
    expect(transformSaasRoomInfo(reply(data), 'r1').currentUserMuted).toBe(muted)
  })

  // The third row matters: a missing flag has to stay undefined and must not turn into false.
  it.each([
    ['a banned viewer', { currentUserBanned: true }, true],
    ['an admitted viewer', { currentUserBanned: false }, false],
    ['a reply without the flag', {}, undefined],
  ])('carries the ban of %s', (_case, data, banned) => {
    expect(transformSaasRoomInfo(reply(data), 'r1').currentUserBanned).toBe(banned)
  })

  // Text '12' reads as 12 and the unreadable 'x' as 0. With no `tenantId` in the reply, the id
  // comes from `tenant.id`, as text.
  it('falls back to the asked room id and reads counters, cart and ids', () => {
    const info = transformSaasRoomInfo(
      reply({
        likeCount: '12',
        commentCount: 'x',
        isCartEnabled: '1',
        planId: '',
        tenant: { id: 9 },
      }),
      'r1',
    )
    expect(info).toMatchObject({
      Id: 'r1',
      likeCount: 12,
      commentCount: 0,
      shoppingCartEnable: 1,
      tenantId: '9',
      playType: 'vertical',
    })
    expect(info.planId).toBeUndefined()
  })
})

describe('resolveTenantId', () => {
  // The room's '0' and its detail's '' are both passed over, which leaves the 5 from the second
  // argument's `tenant.id`, returned as text.
  it('skips "0" and empty values for the next source', () => {
    expect(
      resolveTenantId({ tenantId: '0', liveDetail: { tenantId: '' } }, { tenant: { id: 5 } }),
    ).toBe('5')
    expect(resolveTenantId(null, null)).toBeUndefined()
  })
})
