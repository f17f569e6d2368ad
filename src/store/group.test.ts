/*
 * Runs the group store, the refresh beneath it and the forbidden-chat check against a test bed
 * with a fake chat SDK and HTTP platform, plus the local group table. Tests set `bed.chat.data`
 * and the tag replies, log in, and then compare the returned list, the stored rows and the
 * requests sent. What counts is often the order of steps: delays and `bed.settle` hold a reply
 * back while the user or the chat session changes. Cases without a `bed.login()` run with no chat
 * instance, which is itself a condition some of them check.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ChatGroup } from '@/platform/chat'
import { contactsGroupRepo } from '@/utils/localStore/sqlite'
import {
  fetchGroupMembersPage,
  mergeGroupTags,
  quitGroup,
  refreshGroups,
  setGroupMemberRole,
  toGroupRecord,
  type GroupRecord,
} from '@/store/groupRefresh'
import { checkGroupChatAllowed, clearGroupForbidCache, useGroupStore } from './group'
import { useImUserStore } from './imUser'
import { isSessionChanged } from '@/http/errors'
import { logoutIM } from '@/services/imService'
import { MEMBER_ID, okReply, failReply, useImTestBed } from './testSupport'

const bed = useImTestBed()
const TAGS = '/api/app/imGroup/listTags'

/**
 * The name is derived from the id, so `sdkGroup('a')` must show up as `name-a` once it has passed
 * through the refresh and the store.
 */
const sdkGroup = (groupID: string, memberCount = 3): ChatGroup => ({
  groupID,
  name: `name-${groupID}`,
  avatar: '',
  type: 'Private',
  ownerID: 'vrln_1',
  notification: '',
  introduction: '',
  memberCount,
  maxMemberCount: 200,
  muteAllMembers: false,
  createTime: 0,
  selfInfo: { role: 'Member', messageRemindType: '', joinTime: 0, nameCard: '' },
})

/**
 * One inner array per request: the outer length counts the requests and each inner array shows
 * which ids one batch asked for.
 */
function tagRequests(): string[][] {
  return bed.platform.http
    .find('POST', TAGS)
    .map((r) => (r.json() as { groupIds: string[] }).groupIds)
}

/**
 * Answers each tag request by its own ids, so `fail` can break one batch and leave the others
 * working. `extra` is spread last and therefore overrides the defaults, as the forbidden case does
 * with `tempForbidStatus: 1`.
 */
function replyTags(
  fail: (ids: string[]) => boolean = () => false,
  extra: Record<string, unknown> = {},
) {
  bed.platform.http.reply('POST', TAGS, (req) => {
    const ids = (req.json() as { groupIds: string[] }).groupIds
    if (fail(ids)) return failReply('500')
    return okReply(
      ids.map((groupId) => ({ groupId, groupTag: 'SERVICE', tempForbidStatus: 0, ...extra })),
    )
  })
}

describe('tag batching', () => {
  it('sends 250 groups as three parallel batches; a failed batch keeps its stored tags', async () => {
    // Padded ids g000 to g249 keep the list in a readable order, so the batches begin at g000,
    // g100 and g200.
    const ids = Array.from({ length: 250 }, (_, i) => `g${String(i).padStart(3, '0')}`)
    await bed.login()
    bed.chat.data.groups = ids.map((id) => sdkGroup(id))
    // Only g150 gets a stored row, and it lies in the middle batch, the one made to fail.
    await contactsGroupRepo.replaceList(MEMBER_ID, [
      { ...toGroupRecord(sdkGroup('g150')), groupTag: 'STORED' },
    ])
    replyTags((batch) => batch[0] === 'g100')
    const merged = await refreshGroups(MEMBER_ID, { tagsMode: 'full' })
    expect(tagRequests().map((b) => b.length)).toEqual([100, 100, 50])
    const byId = new Map(merged.map((g) => [g.imGroupId, g]))
    expect(byId.get('g000')?.groupTag).toBe('SERVICE')
    expect(byId.get('g150')?.groupTag).toBe('STORED')
    // g151 was in the same failed batch but has no stored row to fall back on, so it stays without
    // a tag.
    expect(byId.get('g151')?.groupTag).toBeUndefined()
    expect(bed.hasLog('warn', '[groupService] listGroupTags batch failed')).toBe(true)
    // The failed batch costs tags, not groups: all 250 are still written.
    expect(await contactsGroupRepo.queryGroups(MEMBER_ID)).toHaveLength(250)
  })

  it('asks only for groups without a stored row in "missing" mode, nothing in "none"', async () => {
    await bed.login()
    bed.chat.data.groups = [sdkGroup('a'), sdkGroup('b')]
    replyTags()
    // This full refresh also writes rows for a and b, which is what makes them known to the
    // "missing" refresh that follows.
    await refreshGroups(MEMBER_ID, { tagsMode: 'full' })
    expect(tagRequests()).toEqual([['a', 'b']])
    await refreshGroups(MEMBER_ID, { tagsMode: 'missing' })
    expect(tagRequests()).toHaveLength(1)
    bed.chat.data.groups = [sdkGroup('a'), sdkGroup('b'), sdkGroup('c')]
    await refreshGroups(MEMBER_ID, { tagsMode: 'missing' })
    // Only c lacks a row, so it alone is asked about.
    expect(tagRequests().at(-1)).toEqual(['c'])
    await refreshGroups(MEMBER_ID, { tagsMode: 'none' })
    // Still two requests, the full one and the one for c, so "none" added nothing.
    expect(tagRequests()).toHaveLength(2)
  })

  it('never sends live-room groups for tags, but keeps them in the list', async () => {
    await bed.login()
    // The mark must be set before the refresh, which consults it when it picks the ids to ask
    // about.
    useImUserStore().addLiveGroup('live')
    bed.chat.data.groups = [sdkGroup('live'), sdkGroup('work')]
    replyTags()
    const merged = await refreshGroups(MEMBER_ID)
    expect(tagRequests()).toEqual([['work']])
    expect(merged.map((g) => g.imGroupId)).toEqual(['live', 'work'])
  })
})

describe('a change of user during a group refresh', () => {
  const OTHER = '10002'

  // Logs the first user out before the member id changes, and sets the new groups before the
  // login, so the new session has only the new user's data.
  async function switchUser(groups: ChatGroup[]): Promise<void> {
    await logoutIM()
    bed.setMember(OTHER)
    bed.chat.data.groups = groups
    await bed.login()
  }

  it('drops the list whose tags were still on their way, in both files', async () => {
    await bed.login()
    bed.chat.data.groups = [sdkGroup('mine')]
    // The 500 ms delay keeps the tags on their way while the user changes; `settle(600)` later
    // lets them arrive.
    bed.platform.http.reply('POST', TAGS, okReply([{ groupId: 'mine', groupTag: 'SERVICE' }]), {
      delay: 500,
    })
    // Handlers are attached at once, so the rejection during the switch is never unhandled. An
    // unexpected error is returned as the value and then shows up in the failed comparison.
    const refresh = refreshGroups(MEMBER_ID).then(
      () => 'written',
      (err) => (isSessionChanged(err) ? 'dropped' : err),
    )
    // Lets the refresh get as far as its delayed tag request before the user is switched.
    await bed.settle()
    await switchUser([sdkGroup('theirs')])
    await bed.settle(600)
    expect(await refresh).toBe('dropped')
    expect(await contactsGroupRepo.queryGroups(MEMBER_ID)).toEqual([])
    expect(await contactsGroupRepo.queryGroups(OTHER)).toEqual([])
  })

  it("never writes the new user's groups into the member the refresh was asked for", async () => {
    await bed.login()
    await switchUser([sdkGroup('theirs')])
    replyTags()
    // Here the switch is over before the refresh starts. The session no longer belongs to the
    // member asked for, so the refresh fails at its first check, before any list or tag request.
    await expect(refreshGroups(MEMBER_ID)).rejects.toSatisfy(isSessionChanged)
    expect(await contactsGroupRepo.queryGroups(MEMBER_ID)).toEqual([])
    expect(tagRequests()).toEqual([])
  })
})

describe('mergeGroupTags', () => {
  const fresh = (count: number): GroupRecord => ({ ...toGroupRecord(sdkGroup('g', count)) })
  // The SDK count is 7 in each case. A server count of 0 is a real value and beats the stored 12;
  // a stored count is used only when it is not 0, so a stored 0 leaves the 7.
  it.each<[string, Record<string, unknown> | undefined, Partial<GroupRecord> | undefined, number]>([
    ['a server count of 0', { groupId: 'g', groupNum: 0 }, { memberCount: 12 }, 0],
    ['a stored count without a tag', undefined, { memberCount: 12 }, 12],
    ['a stored 0 leaves the SDK count', undefined, { memberCount: 0 }, 7],
  ])('member count from %s', (_, tag, row, count) => {
    const tags = new Map(tag ? [['g', tag as never]] : [])
    const rows = new Map(row ? [['g', row]] : [])
    expect(mergeGroupTags([fresh(7)], tags, rows)[0].memberCount).toBe(count)
  })

  it('stores status tags as text', () => {
    const [merged] = mergeGroupTags(
      [fresh(1)],
      new Map([['g', { groupId: 'g', managedStatus: 1, tempForbidStatus: 0 }]]),
      new Map(),
    )
    // The back end sends numbers, while the checks compare text, so 1 must come out as '1' and 0
    // as '0'.
    expect(merged).toMatchObject({ managedStatus: '1', tempForbidStatus: '0' })
  })
})

describe('the group store', () => {
  it('shares one refresh between callers of the same member', async () => {
    await bed.login()
    bed.chat.data.groups = [sdkGroup('a')]
    replyTags()
    const store = useGroupStore()
    // Both calls first wait for the stored rows. The first to go on starts the refresh, and the
    // second finds it in flight under the same session and returns the same promise.
    await Promise.all([store.loadGroups(), store.loadGroups()])
    expect(bed.chat.callsOf('getGroupList')).toHaveLength(1)
    expect(store.groups.map((g) => g.imGroupId)).toEqual(['a'])
    expect(store.groupName('a')).toBe('name-a')
  })

  it('never shows the previous user’s groups after a user change, nor their late refresh', async () => {
    await bed.login()
    bed.chat.data.groups = [sdkGroup('theirs')]
    // Holds the first user's list back for 100 ms, long enough for the next user to log in and
    // load.
    bed.chat.delay('getGroupList', 100)
    replyTags()
    const store = useGroupStore()
    const first = store.loadGroups()
    await bed.settle()
    expect(bed.chat.callsOf('getGroupList')).toHaveLength(1)

    // The next user logs in; their IM session answers at once.
    bed.setMember('20002')
    bed.chat.data.groups = [sdkGroup('mine')]
    bed.chat.delay('getGroupList', 0)
    await bed.login()
    await store.loadGroups()
    // Checked before the old reply is due, then again after it, because the late answer could
    // overwrite a list that was right at first.
    expect(store.groups.map((g) => g.imGroupId)).toEqual(['mine'])

    await bed.settle(100)
    await first
    expect(store.groups.map((g) => g.imGroupId)).toEqual(['mine'])
  })

  it('keeps the list of a chat session that came up while the stored rows were read', async () => {
    bed.chat.data.groups = [sdkGroup('a')]
    replyTags()
    // The gate holds the first read of the stored rows open until `release()`, so the login below
    // is sure to fall inside that read.
    let release = () => {}
    const gate = new Promise<void>((resolve) => (release = resolve))
    // The real method is bound before the spy replaces it, so the held read still returns true
    // rows. Only the first call is held; the refresh's own read goes straight through.
    const read = contactsGroupRepo.queryGroups.bind(contactsGroupRepo)
    vi.spyOn(contactsGroupRepo, 'queryGroups').mockImplementationOnce(async (memberId) => {
      await gate
      return read(memberId)
    })
    const store = useGroupStore()
    const loading = store.loadGroups()
    // The session begins while the read is waiting. The load must take its refresh tag after the
    // read, otherwise the answer would count as belonging to an older session and the list would
    // stay empty.
    await bed.login()
    release()
    await loading
    expect(store.groups.map((g) => g.imGroupId)).toEqual(['a'])
  })

  it('does not hand a caller of a new IM session the refresh of the session before', async () => {
    await bed.login()
    bed.chat.data.groups = [sdkGroup('a')]
    bed.chat.delay('getGroupList', 100)
    replyTags()
    const store = useGroupStore()
    const early = store.loadGroups()
    await bed.settle()

    // The chat logs in again (a reconnect) while that list is on its way.
    bed.chat.delay('getGroupList', 0)
    // The member stays the same, but the login starts a new session epoch. The next load must
    // therefore start its own refresh rather than join the one begun under the old epoch.
    await bed.login()
    await store.loadGroups()
    expect(store.groups.map((g) => g.imGroupId)).toEqual(['a'])
    await bed.settle(100)
    await early
    expect(store.groups.map((g) => g.imGroupId)).toEqual(['a'])
  })

  it('keeps its groups when a refresh fails', async () => {
    // Stored before the load, so the store has rows to show when the SDK call fails.
    await contactsGroupRepo.replaceList(MEMBER_ID, [toGroupRecord(sdkGroup('stored'))])
    await bed.login()
    bed.chat.fail('getGroupList', { code: 2801, message: 'timeout' })
    const store = useGroupStore()
    await store.loadGroups()
    expect(store.groups.map((g) => g.imGroupId)).toEqual(['stored'])
    expect(bed.hasLog('warn', '[groupStore] refreshGroups failed, keep local')).toBe(true)
  })

  it('takes a tag record into the group entry and its stored row, keeping what it lacks', async () => {
    await contactsGroupRepo.replaceList(MEMBER_ID, [
      { ...toGroupRecord(sdkGroup('g1')), groupTag: 'OLD', projectId: 'p0' },
    ])
    await bed.login()
    // With the SDK list failing, the entry comes from the stored row alone, and any change below
    // is the work of `applyGroupTags`.
    bed.chat.fail('getGroupList', { code: 2801, message: 'timeout' })
    const store = useGroupStore()
    await store.loadGroups()
    // The record covers the three ways a field is treated: the name is trimmed, the number 1
    // becomes '1', and the empty `projectId` counts as lacking, so 'p0' stays.
    await store.applyGroupTags('g1', {
      groupId: 'g1',
      groupName: '  服务群  ',
      groupTag: 'SERVICE',
      tempForbidStatus: 1,
      projectId: '',
    })
    expect(store.groups[0]).toMatchObject({
      groupName: '服务群',
      groupTag: 'SERVICE',
      tempForbidStatus: '1',
      projectId: 'p0',
    })
    const [row] = await contactsGroupRepo.queryGroups(MEMBER_ID)
    expect(row).toMatchObject({
      groupName: '服务群',
      groupTag: 'SERVICE',
      tempForbidStatus: '1',
      projectId: 'p0',
    })
    // A group with no stored row gets none from its tags.
    await store.applyGroupTags('g2', { groupId: 'g2', groupName: 'x' })
    expect(await contactsGroupRepo.queryGroups(MEMBER_ID)).toHaveLength(1)
  })
})

describe('checkGroupChatAllowed', () => {
  it('lets one-to-one chats and a bare "GROUP" through without a request', async () => {
    expect(await checkGroupChatAllowed('C2Cvrln_2')).toBe(true)
    // After the five letters of the prefix no group id is left, so there is nothing to ask about.
    expect(await checkGroupChatAllowed('GROUP')).toBe(true)
    expect(tagRequests()).toEqual([])
  })

  it('refuses a group the store marks forbidden, with the toast and no request', async () => {
    const store = useGroupStore()
    // The mark already in the store decides before the cache or the back end is consulted.
    store.groups = [{ ...toGroupRecord(sdkGroup('g')), tempForbidStatus: '1' }]
    expect(await checkGroupChatAllowed('GROUPg')).toBe(false)
    expect(bed.platform.ui.toasts.at(-1)).toMatchObject({
      title: '群已被禁用，暂时无法聊天',
      icon: 'none',
    })
    expect(tagRequests()).toEqual([])
  })

  it('caches an allowed answer for 60 s and takes a forbidden one into the store', async () => {
    // The cache belongs to the module, not to the store, so answers from other tests could
    // otherwise remain.
    clearGroupForbidCache()
    replyTags()
    expect(await checkGroupChatAllowed('GROUPok')).toBe(true)
    expect(await checkGroupChatAllowed('GROUPok')).toBe(true)
    expect(tagRequests()).toHaveLength(1)
    // An answer counts as fresh only while its age is below 60 000 ms, so at exactly 60 s the
    // group is asked about again.
    await bed.settle(60_000)
    await checkGroupChatAllowed('GROUPok')
    expect(tagRequests()).toHaveLength(2)

    const store = useGroupStore()
    // A stored '0' does not settle the matter; without a cached answer the back end is still
    // asked, and its 1 refuses the chat and replaces the '0'.
    store.groups = [{ ...toGroupRecord(sdkGroup('bad')), tempForbidStatus: '0' }]
    replyTags(() => false, { tempForbidStatus: 1 })
    expect(await checkGroupChatAllowed('GROUPbad')).toBe(false)
    expect(store.groups[0].tempForbidStatus).toBe('1')
  })

  it('lets the chat open when the check fails', async () => {
    bed.platform.http.fail('POST', TAGS)
    // A failed request must not lock users out of their chats, so the error counts as allowed.
    expect(await checkGroupChatAllowed('GROUPx')).toBe(true)
  })
})

describe('group and member operations', () => {
  it('reports more members at exactly a full page', async () => {
    await bed.login()
    const members = (n: number) =>
      Array.from({ length: n }, (_, i) => ({
        userID: `u${i}`,
        nick: '',
        avatar: '',
        role: 'Member',
        nameCard: '',
        joinTime: 0,
        muteUntil: 0,
      }))
    bed.chat.data.members = { full: members(100), short: members(99) }
    // The page size is 100: 100 members fill the page and more may follow, while 99 show that the
    // end was reached.
    expect((await fetchGroupMembersPage('full', 0, 100)).hasMore).toBe(true)
    expect((await fetchGroupMembersPage('short', 0, 100)).hasMore).toBe(false)
  })

  it('shows the signed-in member with the app profile and maps roles', async () => {
    await bed.login()
    bed.chat.data.members = {
      g: [
        {
          userID: 'vrln_10001',
          nick: 'im-nick',
          avatar: '',
          role: 'Owner',
          nameCard: '',
          joinTime: 0,
          muteUntil: 0,
        },
        {
          userID: 'vrln_2',
          nick: 'zhou',
          avatar: 'z.png',
          role: 'Admin',
          nameCard: '',
          joinTime: 0,
          muteUntil: 99,
        },
      ],
    }
    const { members } = await fetchGroupMembersPage('g')
    // The first member is the signed-in user, so the app's nickname and avatar replace 'im-nick'
    // and the empty avatar. The second keeps the SDK's values. Owner becomes 2 and Admin 1.
    expect(members.map((m) => [m.nickname, m.avatar, m.role, m.muteUntil])).toEqual([
      ['林小满', 'https://img.test/a.png', 2, 0],
      ['zhou', 'z.png', 1, 99],
    ])
  })

  it('fails the writes without an instance and passes SDK errors through', async () => {
    // No login has happened yet, so there is no instance: writes reject, whereas reading the
    // members gives an empty page.
    await expect(quitGroup('g')).rejects.toThrow('IM 未就绪，请稍后重试')
    await expect(setGroupMemberRole('g', 'u', 'Admin')).rejects.toThrow('IM 未就绪，请稍后重试')
    expect(await fetchGroupMembersPage('g')).toEqual({ members: [], hasMore: false })
    await bed.login()
    await setGroupMemberRole('g', 'u', 'Admin')
    expect(bed.chat.callsOf('setGroupMemberRole')).toEqual([
      [{ groupID: 'g', userID: 'u', role: 'Admin' }],
    ])
    bed.chat.fail('quitGroup', { code: 10007, message: 'owner' })
    // The SDK's own code must reach the caller unchanged, since a page may need it to explain the
    // refusal.
    await expect(quitGroup('g')).rejects.toMatchObject({ code: 10007 })
  })
})
