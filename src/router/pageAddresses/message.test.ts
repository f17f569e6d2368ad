/*
 * Checks the Message package's writers against their readers. Most round trips build an address
 * with a writer, split it with `pathOf` and `rawQueryOf`, and expect the reader to return the
 * values that went in. Exact strings pin the written form, and hand-made raw queries cover input
 * no writer produces.
 */
import { describe, expect, it } from 'vitest'
import {
  chatUrl,
  communityMessageDetailUrl,
  groupMembersUrl,
  readGroupMembersQuery,
  messageDetailUrl,
  readChatQuery,
  readNoticeListQuery,
} from './message'
import {
  CHAT_PAGE,
  COMMUNITY_MESSAGE_DETAIL_PAGE,
  GROUP_MEMBERS_PAGE,
  MESSAGE_DETAIL_PAGE,
} from './paths'
import { AWKWARD_TEXT, pathOf, rawQueryOf } from './testSupport'

describe('the chat address', () => {
  it.each([['plain text', 'C2Cuser-1'], ...AWKWARD_TEXT])('reads back %s', (_name, v) => {
    const query = { conversationID: v, title: v, highlightMessageId: v }
    const url = chatUrl(query)
    expect(pathOf(url)).toBe(CHAT_PAGE)
    expect(readChatQuery(rawQueryOf(url))).toEqual(query)
  })

  it('writes a titled conversation as it always has', () => {
    // Pins the key order too, and that an absent `highlightMessageId` leaves no key behind.
    expect(chatUrl({ conversationID: 'GROUP1', title: '张三' })).toBe(
      `${CHAT_PAGE}?conversationID=GROUP1&title=${encodeURIComponent('张三')}`,
    )
  })

  // "%E4%B8" is a three-byte UTF-8 character cut after two bytes, on which `decodeURIComponent`
  // throws; the reader must return the text unchanged instead.
  it.each<[string, Record<string, unknown>, ReturnType<typeof readChatQuery>]>([
    ['an empty query', {}, { conversationID: '', title: undefined, highlightMessageId: undefined }],
    [
      'a title that does not decode',
      { conversationID: 'C2Ca', title: '%E4%B8' },
      { conversationID: 'C2Ca', title: '%E4%B8', highlightMessageId: undefined },
    ],
  ])('reads %s', (_name, raw, expected) => {
    expect(readChatQuery(raw)).toEqual(expected)
  })
})

describe('the notice list addresses', () => {
  it.each([
    [MESSAGE_DETAIL_PAGE, messageDetailUrl],
    [COMMUNITY_MESSAGE_DETAIL_PAGE, communityMessageDetailUrl],
  ])('%s reads back its category', (page, write) => {
    expect(write({ category: 3 })).toBe(`${page}?category=3`)
    // The text "2" comes back as the number 2. One reader serves both lists, since they share the
    // single key `category`.
    expect(readNoticeListQuery(rawQueryOf(write({ category: '2' })))).toEqual({ category: 2 })
    expect(write({})).toBe(page)
  })

  it.each<[string, Record<string, unknown>]>([
    ['no category', {}],
    ['a category that is no number', { category: 'all' }],
  ])('reads %s as none, for the page to pick its own', (_name, raw) => {
    expect(readNoticeListQuery(raw)).toEqual({ category: undefined })
  })
})

describe('the member list address', () => {
  it.each([['plain text', 'grp_1'], ...AWKWARD_TEXT])('reads back %s', (_name, v) => {
    const url = groupMembersUrl({ id: v, name: v, mode: 'transfer' })
    expect(pathOf(url)).toBe(GROUP_MEMBERS_PAGE)
    expect(readGroupMembersQuery(rawQueryOf(url))).toEqual({ id: v, name: v, mode: 'transfer' })
  })

  // "transfer" is the sole mode listed, so "kick" reads as undefined and cannot open the new-owner
  // picker.
  it('reads any other mode as the plain list', () => {
    expect(readGroupMembersQuery({ id: 'g', mode: 'kick' })).toEqual({
      id: 'g',
      name: undefined,
      mode: undefined,
    })
  })
})
