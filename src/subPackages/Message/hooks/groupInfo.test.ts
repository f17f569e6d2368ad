/*
 * Checks the group page's text rules and the invite poster's drawing as pure functions, with no
 * store or platform behind them. Each limit is tested at its edge or just past it, since a text at
 * the limit stays whole and a longer one is cut and gets three dots. The poster tests read the
 * node list back by kind, so they cover which lines are drawn and in what order, but not where
 * they stand.
 */
import { describe, expect, it } from 'vitest'
import {
  announcementPreviewOf,
  formatNickname,
  groupOwnerNameOf,
  invitePosterDescription,
  inviterLine,
} from './groupInfo'
import { groupMember } from '../testSupport'

const member = (userId: string, role: 0 | 1 | 2, nickname: string) =>
  groupMember(userId, role, { nickname })

describe('shortened texts', () => {
  // The limit for nicknames is 6 and for announcements 50. Eight characters shrink to six plus
  // dots, while exactly six or fifty come back unchanged.
  it.each([
    ['a nickname of 8 characters', formatNickname('一二三四五六七八'), '一二三四五六...'],
    ['a nickname of 6 characters', formatNickname('一二三四五六'), '一二三四五六'],
    ['an announcement of 51', announcementPreviewOf('字'.repeat(51)), `${'字'.repeat(50)}...`],
    ['an announcement of 50', announcementPreviewOf('字'.repeat(50)), '字'.repeat(50)],
    ['no announcement', announcementPreviewOf(undefined), ''],
  ])('%s', (_name, shown, expected) => {
    expect(shown).toBe(expected)
  })
})

describe('the poster inviter line', () => {
  it.each([
    ['"群主" (a user without a name)', '群主', '的邀请（48小时内有效）'],
    [
      'a name of 10 characters',
      '一二三四五六七八九十',
      '一二三四五六七八...的邀请（48小时内有效）',
    ],
    ['a short name', '冯店员', '冯店员的邀请（48小时内有效）'],
  ])('%s', (_name, inviter, line) => {
    expect(inviterLine(inviter, 48)).toBe(line)
  })

  it('draws the code alone in the QR, then the group, store and inviter lines', () => {
    const poster = invitePosterDescription({
      groupName: '客户群',
      qrContent: 'ABC123',
      inviterName: '冯店员',
      inviteStoreName: '静安门店',
      expireHours: 48,
    })
    expect(poster).toMatchObject({ width: 600, height: 720, radius: 40 })
    expect(poster.nodes.find((n) => n.kind === 'qr')).toMatchObject({ text: 'ABC123', size: 320 })
    expect(poster.nodes.flatMap((n) => (n.kind === 'text' ? [n.text] : []))).toEqual([
      '客户群',
      '静安门店',
      '冯店员的邀请（48小时内有效）',
    ])
    // An empty group name leaves its line out altogether. 静安 gains the 门店 ending that 静安门店 above
    // already had, and the inviter 群主 yields a line without a name.
    const bare = invitePosterDescription({
      groupName: '',
      qrContent: 'X',
      inviterName: '群主',
      inviteStoreName: '静安',
      expireHours: 24,
    })
    expect(bare.nodes.flatMap((n) => (n.kind === 'text' ? [n.text] : []))).toEqual([
      '静安门店',
      '的邀请（24小时内有效）',
    ])
  })
})

describe('the owner line', () => {
  // The role is tried before the id: in the first row the owner id points at 甲, yet 乙 is named for
  // holding role 2. An empty nickname counts as unknown and falls through to 群主.
  it.each([
    ['the member of role 2', [member('a', 0, '甲'), member('b', 2, '乙')], 'a', '乙'],
    ['the member whose id is the owner id', [member('a', 0, '甲')], 'a', '甲'],
    ['"群主" when neither is known', [member('a', 0, '')], 'a', '群主'],
  ])('names %s', (_name, members, ownerID, expected) => {
    expect(groupOwnerNameOf(members, ownerID)).toBe(expected)
  })
})
