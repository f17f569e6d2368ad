// The message search over the local tables and the server's pages: what a search finds, which
// answers count, paging and the group tags.
import { describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { useImTestBed, okReply, MEMBER_ID } from '@/store/testSupport'
import { contactsApiRepo, contactsGroupRepo, messageRepo } from '@/utils/localStore/sqlite'
import { messageSearchHistory } from '@/store/searchHistory'
import { useConversationStore } from '@/store/conversation'
import type { ChatMessageRow } from '@/utils/localStore/sqlite'
import { mapRemoteContacts, mergeById, runMessageSearch, toChatRecordResult } from './messageSearch'
import { useMessageSearch } from './useMessageSearch'

const bed = useImTestBed()
const SEARCH = '/api/app/message/global-search'
const TAGS = '/api/app/imGroup/listTags'

/**
 * Counts across the whole file, so message ids stay unique between tests and a row made later also
 * carries a later time.
 */
let n = 0
/**
 * The sender is the conversation id without its C2C or GROUP prefix, which makes the row look like
 * an incoming message from that chat. `extra` comes last and can override any of it, such as an
 * empty nick.
 */
const text = (conversationID: string, body: string, extra: Record<string, unknown> = {}) => {
  n += 1
  return {
    ID: `m${n}`,
    type: 'TIMTextElem',
    payload: { text: body },
    conversationID,
    conversationType: conversationID.startsWith('GROUP') ? 'GROUP' : 'C2C',
    to: MEMBER_ID,
    from: conversationID.replace(/^C2C|^GROUP/, ''),
    flow: 'in',
    time: 1_700_000_000 + n,
    nick: 'Iris',
    ...extra,
  }
}

/**
 * The totals default to the number of records given, which means no further page. Passing a larger
 * one makes the server claim more results than this page holds.
 */
const reply = (
  contacts: { imUserId: string; nickname: string }[],
  groups: { groupId: string; groupName: string }[] = [],
  totals: { contacts?: number; groups?: number } = {},
) =>
  okReply({
    contacts: {
      records: contacts.map((c) => ({ avatar: '', ...c })),
      total: totals.contacts ?? contacts.length,
    },
    groups: {
      records: groups.map((g) => ({ faceUrl: '', ...g })),
      total: totals.groups ?? groups.length,
    },
  })

/**
 * The hook needs an effect scope of its own because no component surrounds it here. The scope is
 * new and active, so `run` returns the hook's result and the `!` holds.
 */
function hook() {
  const scope = effectScope()
  const search = scope.run(() => useMessageSearch())!
  return search
}

describe('runMessageSearch', () => {
  it('folds 25 matches of one conversation into one record of at most 20, and skips the system account', async () => {
    // Each row gets a later time than the one before, so the last, `rows[24]`, is the newest and
    // must be the one that represents the conversation.
    const rows = Array.from({ length: 25 }, (_, i) => text('C2Cvrln_20002', `复诊提醒 ${i}`))
    await messageRepo.insertBatch(MEMBER_ID, [
      ...rows,
      text('C2CappAdmin', '复诊 系统通知', { from: 'appAdmin' }),
    ])
    // With the server failing, what is found comes from the local tables, and both totals fall
    // back to 0.
    bed.platform.http.fail('POST', SEARCH)
    const answer = await runMessageSearch(' 复诊 ', MEMBER_ID, () => undefined)
    expect(answer.chatRecords).toHaveLength(1)
    const [record] = answer.chatRecords
    expect(record).toMatchObject({
      conversationId: 'vrln_20002',
      isGroup: false,
      conversationName: 'Iris',
      messageId: rows[24].ID,
      content: '复诊提醒 24',
    })
    expect(record.matchedCount).toBeLessThanOrEqual(20)
    expect(answer).toMatchObject({ contactTotal: 0, groupTotal: 0 })
  })

  it('matches a keyword of quote and wildcard characters literally', async () => {
    // In SQL the quote ends a string and % and _ are LIKE wildcards, so the keyword has to be
    // escaped to be searched as text. The first row alone holds the full sequence; the third has
    // just the quote.
    await messageRepo.insertBatch(MEMBER_ID, [
      text('C2Ca_1', "价格 %_!' 对吗"),
      text('C2Ca_2', '价格 100 对吗'),
      text('C2Ca_3', "it's fine"),
    ])
    bed.platform.http.fail('POST', SEARCH)
    const answer = await runMessageSearch("%_!'", MEMBER_ID, () => undefined)
    expect(answer.chatRecords.map((r) => r.conversationId)).toEqual(['a_1'])
  })

  it('shows the local result first, then adds only the server’s new ids behind it', async () => {
    // The local friend is stored as 20001 and the server calls the same person vrln_20001. The two
    // must count as one id, or Ivy would be listed twice.
    await contactsApiRepo.replaceList(MEMBER_ID, [
      { id: '1', friendsId: '20001', nickname: 'Ivy', remark: '', avatar: '', firstLetter: 'I' },
    ])
    await contactsGroupRepo.replaceList(MEMBER_ID, [{ imGroupId: 'g1', groupName: 'Ivy 的群' }])
    // Of the four contacts, the first repeats the local friend, Bob lacks the keyword and appAdmin
    // is the system account, which leaves 20009 as the one addition. IVY club matches because case
    // is ignored.
    bed.platform.http.reply(
      'POST',
      SEARCH,
      reply(
        [
          { imUserId: 'vrln_20001', nickname: 'Ivy' },
          { imUserId: 'vrln_20009', nickname: 'ivy2' },
          { imUserId: 'vrln_20010', nickname: 'Bob' },
          { imUserId: 'appAdmin', nickname: 'ivy 系统' },
        ],
        [
          { groupId: 'g1', groupName: 'Ivy 的群' },
          { groupId: 'g2', groupName: 'IVY club' },
        ],
        { contacts: 12, groups: 2 },
      ),
    )
    // Collects the names at each callback. The single entry shows that the callback ran once, with
    // the local result and before the server's contacts were added.
    const seen: string[][] = []
    const answer = await runMessageSearch('ivy', MEMBER_ID, (local) =>
      seen.push(local.contacts.map((c) => c.name)),
    )
    expect(seen).toEqual([['Ivy']])
    expect(answer.contacts.map((c) => c.id)).toEqual(['20001', '20009'])
    expect(answer.groups.map((g) => g.id)).toEqual(['g1', 'g2'])
    // The totals are the server's own figures, so 12 stands even though two contacts are listed.
    expect(answer).toMatchObject({ contactTotal: 12, groupTotal: 2 })
  })

  it('mergeById keeps the first list and drops repeats and empty ids of the second', () => {
    const a = [{ id: 'x' }, { id: 'y' }]
    // The y is dropped for being in the first list, the second z for repeating within its own
    // list, and the empty id because it cannot identify a row.
    expect(mergeById(a, [{ id: 'y' }, { id: '' }, { id: 'z' }, { id: 'z' }])).toEqual([
      { id: 'x' },
      { id: 'y' },
      { id: 'z' },
    ])
  })
})

describe('result mapping', () => {
  // Null means that the record must yield no contact. The keyword is passed with blanks around it
  // and in lower case, so the matching rows also prove the trimming and the case rule.
  it.each([
    [
      'a friend',
      { imUserId: 'vrln_20001', nickname: 'Ivy', avatar: 'a.png' },
      ['20001', 'Ivy', 'a.png'],
    ],
    ['no avatar', { imUserId: 'vrln_20002', nickname: 'ivy2' }, ['20002', 'ivy2', '']],
    ['the system account', { imUserId: 'appAdmin', nickname: 'Ivy 系统' }, null],
    ['neither id nor name', { imUserId: '', nickname: '' }, null],
    ['a name without the keyword', { imUserId: 'vrln_20003', nickname: 'Bob' }, null],
  ])('maps a remote contact: %s', (_, record, expected) => {
    const contacts = mapRemoteContacts(
      { contacts: { records: [record as never], total: 1 }, groups: { records: [], total: 0 } },
      ' ivy ',
    )
    expect(contacts.map((c) => [c.id, c.name, c.avatar])).toEqual(expected ? [expected] : [])
  })

  // Leaves out the sender fields unless a case supplies them, which is why the row needs the cast.
  const row = (conversationID: string, extra: Record<string, unknown>) =>
    ({
      ID: 'm1',
      type: 'TIMTextElem',
      payload: { text: '复诊' },
      conversationID,
      time: 1,
      ...extra,
    }) as unknown as ChatMessageRow

  // A one-to-one record takes the message's nick, then its sender, then the conversation id
  // without prefix. A group uses its profile or else its id, so the nick and avatar of whoever
  // wrote the message must not stand in for the group.
  it.each([
    [
      'an incoming message',
      row('C2Cvrln_2', { flow: 'in', nick: 'Iris', from: 'vrln_2', avatar: 'i.png' }),
      'Iris',
      'i.png',
    ],
    [
      "one of one's own",
      row('C2Cvrln_2', { flow: 'out', nick: '我', from: 'vrln_1', avatar: 'me.png' }),
      '我',
      'me.png',
    ],
    ['a sender without nick', row('C2Cvrln_2', { flow: 'out', from: 'vrln_1' }), 'vrln_1', ''],
    ['neither nick nor sender', row('C2Cvrln_2', {}), 'vrln_2', ''],
    [
      'a group with its profile',
      row('GROUPg1', { nick: 'Iris', groupProfile: { name: '复诊群', avatar: 'g.png' } }),
      '复诊群',
      'g.png',
    ],
    ['a group without profile', row('GROUPg1', { nick: 'Iris', avatar: 'i.png' }), 'g1', ''],
  ])('names the chat record of %s', (_, message, name, avatar) => {
    expect(toChatRecordResult(message, 1)).toMatchObject({
      conversationName: name,
      conversationAvatar: avatar,
    })
  })

  it('fills only group records named by their id from the chat list', async () => {
    await messageRepo.insertBatch(MEMBER_ID, [
      text('GROUPg7', '复诊 群消息'),
      text('C2Cvrln_30003', '复诊 单聊', { nick: '', from: '' }),
    ])
    useConversationStore().applyUpdate([
      { conversationID: 'GROUPg7', type: 'GROUP', groupProfile: { groupID: 'g7', name: '康复群' } },
      { conversationID: 'C2Cvrln_30003', type: 'C2C', remark: '王医生' },
    ] as never)
    bed.platform.http.fail('POST', SEARCH)
    const s = hook()
    s.handleSelectHistoryItem('复诊')
    await bed.settle()
    expect(
      s.searchResult.value.chatRecords.map((r) => [r.conversationId, r.conversationName]),
    ).toEqual([
      ['vrln_30003', 'vrln_30003'],
      ['g7', '康复群'],
    ])
  })
})

describe('useMessageSearch', () => {
  it('types four letters within 300 ms as one search, and drops an older keyword’s late answer', async () => {
    const s = hook()
    // The first search gets this slow one-time answer, the next one the standing reply. The old
    // answer thus arrives after the newer one and would overwrite it if it were accepted.
    bed.platform.http.reply('POST', SEARCH, reply([{ imUserId: 'vrln_1', nickname: 'a-old' }]), {
      delay: 1000,
      once: true,
    })
    bed.platform.http.reply('POST', SEARCH, reply([{ imUserId: 'vrln_2', nickname: 'abcd' }]))
    s.handleSearchInput('a')
    await bed.settle(300)
    expect(bed.platform.http.find('POST', SEARCH)).toHaveLength(1)
    // Each letter comes 100 ms after the last, inside the 300 ms wait, and starts the wait again.
    // That is why ab and abc are not sent.
    for (const t of ['ab', 'abc', 'abcd']) {
      s.handleSearchInput(t)
      await bed.settle(100)
    }
    await bed.settle(300)
    const sent = bed.platform.http
      .find('POST', SEARCH)
      .map((r) => (r.json() as { keyword: string }).keyword)
    expect(sent).toEqual(['a', 'abcd'])
    expect(s.searchResult.value.contacts.map((c) => c.name)).toEqual(['abcd'])
    // Lets the late answer for 'a' arrive. The result must stay as it was, and `loading` must not
    // be left on by the dropped search.
    await bed.settle(1000)
    expect(s.searchResult.value.contacts.map((c) => c.name)).toEqual(['abcd'])
    expect(s.loading.value).toBe(false)
  })

  it('sends nothing for blanks and shows the history instead', async () => {
    const s = hook()
    s.handleSearchInput('   ')
    // Waits longer than the 300 ms typing delay, so a search that was merely postponed would show
    // up here.
    await bed.settle(500)
    expect(bed.platform.http.find('POST', SEARCH)).toHaveLength(0)
    expect(s.isShowHistory.value).toBe(true)
    expect(s.loading.value).toBe(false)
  })

  it('pages contacts 2 and 3 of a total of 12, then offers no more', async () => {
    const s = hook()
    // Pages hold 5, 5 and 2 contacts, 12 in all. The page number is part of each id, because
    // repeated ids would be dropped when pages are merged and the count would fall short.
    bed.platform.http.reply('POST', SEARCH, (req) => {
      const page = (req.json() as { contactPageNum: number }).contactPageNum
      const names = Array.from({ length: 5 }, (_, i) => ({
        imUserId: `vrln_${page}${i}`,
        nickname: `zz${page}${i}`,
      }))
      return reply(names.slice(0, page === 3 ? 2 : 5), [], { contacts: 12 })
    })
    s.handleSelectHistoryItem('zz')
    await bed.settle()
    expect(s.hasMoreContacts.value).toBe(true)
    expect(s.shouldShowMoreContacts()).toBe(true)
    await s.handleLoadMore('contact')
    await s.handleLoadMore('contact')
    expect(s.contactPageNum.value).toBe(3)
    expect(s.searchResult.value.contacts).toHaveLength(12)
    expect(s.hasMoreContacts.value).toBe(false)
    // All 12 are loaded, so this call must send nothing: the three requests are the first search
    // and the two further pages.
    await s.handleLoadMore('contact')
    expect(bed.platform.http.find('POST', SEARCH)).toHaveLength(3)
  })

  // Contacts and groups share one request but count their pages separately. Loading more of one
  // kind moves its number to 2 and leaves the other at 1.
  it.each([
    ['contacts', 'loadMoreContacts', { contactPageNum: 2, groupPageNum: 1 }],
    ['groups', 'loadMoreGroups', { contactPageNum: 1, groupPageNum: 2 }],
  ] as const)('asks the next page of the %s only', async (_kind, load, pages) => {
    const rows = Array.from({ length: 5 }, (_, i) => ({ id: `x${i}`, name: `zz${i}` }))
    bed.platform.http.reply(
      'POST',
      SEARCH,
      reply(
        rows.map((r) => ({ imUserId: `vrln_${r.id}`, nickname: r.name })),
        rows.map((r) => ({ groupId: r.id, groupName: r.name })),
        { contacts: 12, groups: 12 },
      ),
    )
    const s = hook()
    s.handleSelectHistoryItem('zz')
    await bed.settle()
    await s[load]()
    // Skips the first request, which is the search itself, and checks the one that loading more
    // sent.
    const [, next] = bed.platform.http.find('POST', SEARCH).map((r) => r.json())
    expect(next).toMatchObject({ ...pages, contactPageSize: 5, groupPageSize: 5 })
  })

  it('keeps the local results without next pages when the server search fails', async () => {
    await contactsApiRepo.replaceList(MEMBER_ID, [
      { id: '1', friendsId: '20001', nickname: 'Ivy', remark: '', avatar: '', firstLetter: 'I' },
    ])
    bed.platform.http.fail('POST', SEARCH)
    const s = hook()
    s.handleSelectHistoryItem('Ivy')
    await bed.settle()
    expect(s.searchResult.value.contacts.map((c) => c.name)).toEqual(['Ivy'])
    // A failed server search brings no total, so there is no ground for offering a next page even
    // though a local contact is shown.
    expect(s.hasMoreContacts.value).toBe(false)
    expect(s.hasMoreGroups.value).toBe(false)
  })

  it('confirms the trimmed keyword into the history, 20 at most', async () => {
    bed.platform.http.fail('POST', SEARCH)
    const s = hook()
    // One more confirm than the history holds: k21 ends up first and k1, the oldest, drops out.
    // The blanks around each keyword must be gone by then.
    for (let i = 1; i <= 21; i++) {
      s.handleSearchInput(`  k${i} `)
      s.handleSearchConfirm()
    }
    await bed.settle(300)
    const list = messageSearchHistory.useStore().historyList
    expect(list).toHaveLength(20)
    expect(list[0]).toBe('k21')
    expect(list).not.toContain('k1')
  })

  it('fetches group tags one at a time with one follow-up queued', async () => {
    bed.platform.http.reply(
      'POST',
      SEARCH,
      reply(
        [],
        Array.from({ length: 4 }, (_, i) => ({ groupId: `g${i}`, groupName: `群${i}` })),
      ),
    )
    // The reply tags just the ids it was asked for, so each store name shows which request brought
    // it. The delay keeps the first request open while the section is toggled.
    bed.platform.http.reply(
      'POST',
      TAGS,
      (req) =>
        okReply(
          (req.json() as { groupIds: string[] }).groupIds.map((groupId) => ({
            groupId,
            storeName: `店${groupId}`,
          })),
        ),
      { delay: 100 },
    )
    const s = hook()
    s.handleSelectHistoryItem('群')
    await bed.settle()
    // The first two are asked for; opening the section queues one follow-up for the rest.
    s.handleToggleSection('group')
    s.handleToggleSection('group')
    s.handleToggleSection('group')
    // The requests run one after the other at 100 ms each, so the follow-up starts once the first
    // has ended and needs a wait of its own.
    await bed.settle(100)
    await bed.settle(100)
    const asked = bed.platform.http
      .find('POST', TAGS)
      .map((r) => (r.json() as { groupIds: string[] }).groupIds)
    // Three toggles still lead to a single follow-up, and it leaves out g0 and g1, which were
    // already asked for.
    expect(asked).toEqual([
      ['g0', 'g1'],
      ['g2', 'g3'],
    ])
    expect(s.searchResult.value.groups.map((g) => g.groupTag?.storeName)).toEqual([
      '店g0',
      '店g1',
      '店g2',
      '店g3',
    ])
  })
})
