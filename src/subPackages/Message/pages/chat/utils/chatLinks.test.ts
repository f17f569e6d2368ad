/*
 * Builds each chat link from a group or peer chat, then takes its query apart and compares it with
 * the ids and names that went in. The ids hold characters that would break an unencoded query, so
 * a link passes only if it encodes its values.
 */
import { describe, expect, it } from 'vitest'
import { decodeQueryValue } from '@/router/pageUrl'
import { announcementLink, memberLink, moreLink, reportLink } from './chatLinks'

/**
 * Left unencoded, the '#' would begin a fragment and the '&' would split the id into two
 * parameters.
 */
const group = { isGroup: true, groupId: '@TGS#store&1', peerId: '' }
const peer = { isGroup: false, groupId: '', peerId: 'u 1' }

/** The query as the opened page reads it. */
function queryOf(url: string): Record<string, string> {
  const [, query = ''] = url.split('?')
  expect(url).not.toContain('#')
  // Pairs are split while still encoded; decoding first would let an '&' inside an id cut it.
  return Object.fromEntries(
    query.split('&').map((pair) => pair.split('=').map((v) => decodeQueryValue(v))),
  )
}

describe('chat page links', () => {
  it.each([
    [
      'a group report',
      reportLink(group, '门店群 A', 'GROUP@TGS#store&1'),
      { targetType: 'GROUP', id: '@TGS#store&1', name: '门店群 A', sourceId: 'GROUP@TGS#store&1' },
    ],
    [
      'a peer report',
      reportLink(peer, '小舒', 'C2Cu 1'),
      { targetType: 'USER', id: 'u 1', name: '小舒', sourceId: 'C2Cu 1' },
    ],
    ['a member of a group', memberLink(group, 'm#2'), { imUserId: 'm#2', groupId: '@TGS#store&1' }],
    ['the peer', memberLink(peer, 'u 1'), { imUserId: 'u 1' }],
    ['a group more', moreLink(group), { id: '@TGS#store&1' }],
    ['a peer more', moreLink(peer), { imUserId: 'u 1' }],
    [
      'an announcement',
      announcementLink('@TGS#store&1', true),
      { id: '@TGS#store&1', isOwner: '1' },
    ],
  ])('%s carries its ids whole', (_case, url, query) => {
    // The whole query is compared, so a peer's member link with an extra groupId, even an empty
    // one, would fail.
    expect(queryOf(url)).toEqual(query)
  })
})
