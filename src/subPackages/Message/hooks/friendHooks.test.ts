// The friend detail, settings, lists and report hooks against the back end's replies and the
// in-memory chat SDK.
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { failReply, IM_USER_ID, MEMBER_ID, okReply, useImTestBed } from '@/store/testSupport'
import { useContactsStore } from '@/store/contacts'
import { useConversationStore } from '@/store/conversation'
import { useImUserStore } from '@/store/imUser'
import { messageRepo } from '@/utils/localStore/sqlite'
import { useFriendDetail, useGroupMemberContext } from './useFriendDetail'
import { useFriendSetting } from './useFriendSetting'
import { useBlacklist, useNewFriends } from './useFriendLists'
import { useEvidenceImages, useReport } from './useReport'

/**
 * The expectations below count exact requests, toasts and SDK calls, so a test holds only while
 * nothing recorded by an earlier one is carried over into it.
 */
const bed = useImTestBed()
const PROFILE = '/api/app/contacts/user-profile'
const SETTINGS = '/api/app/contacts/settings'

/**
 * Gives a hook an owner for its computed values and watchers, which outside a component would
 * otherwise have none. `run` returns undefined just for a stopped scope, and this one is new, so
 * the `!` holds.
 */
const inScope = <T>(make: () => T): T => effectScope().run(make)!
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)
/**
 * Returns the recorded requests themselves, so a test can check how many went out and then read a
 * body through `json()`. A string names one path, while a RegExp also lets a test pin the query at
 * the end of the URL.
 */
const sent = (method: 'GET' | 'PUT' | 'POST' | 'DELETE', path: string | RegExp) =>
  bed.platform.http.find(method, path)

/**
 * Two fields follow from the relation: `isBlocked` is true for BLACKLIST alone, and the greeting
 * is filled for SENT_REQUEST alone. `extra` is spread last, so a value passed there wins over
 * both.
 */
function profile(relation: string, extra: Record<string, unknown> = {}) {
  return okReply({
    userId: '10004',
    imUserId: 'vrln_10004',
    nickname: '钱医生',
    remark: '',
    avatar: '',
    relation,
    isBlocked: relation === 'BLACKLIST',
    isTop: false,
    isMuted: false,
    requestId: '',
    applyMessage: relation === 'SENT_REQUEST' ? '你好' : '',
    area: '',
    phone: '',
    signature: '',
    projectIds: [],
    ...extra,
  })
}

describe('friend detail', () => {
  // The button text and the more button move together here: the three relations that offer a chat
  // also show the more button, and the three with an application to make, accept or wait for do
  // not. Blocking in either direction still leaves the chat button in place.
  it.each([
    ['FRIEND', '发信息', true],
    ['BLACKLIST', '发信息', true],
    ['BLOCKED_BY_OTHER', '发信息', true],
    ['SENT_REQUEST', '等待对方验证', false],
    ['RECEIVED_REQUEST', '通过好友申请', false],
    ['STRANGER', '添加好友', false],
  ])('relation %s offers "%s" (more button: %s)', async (relation, text, more) => {
    bed.platform.http.reply('GET', PROFILE, profile(relation))
    const d = inScope(useFriendDetail)
    await d.initFromQuery({ userId: '10004' })
    expect(d.showActionButton.value).toBe(true)
    expect(d.actionButtonText.value).toBe(text)
    expect(d.showMoreButton.value).toBe(more)
  })

  it('shows the own card without a button, its more button kept', async () => {
    // The signed-in user gets the same IM id as the profile reply. The relation stays STRANGER,
    // which for another person's card gives an add button and no more button, so both values
    // expected below come from the own-card check and not from the relation.
    useImUserStore().setImUserInfo({ userID: 'vrln_10004' } as never)
    bed.platform.http.reply('GET', PROFILE, profile('STRANGER'))
    const d = inScope(useFriendDetail)
    await d.initFromQuery({ imUserId: 'vrln_10004' })
    expect(d.showActionButton.value).toBe(false)
    expect(d.showMoreButton.value).toBe(true)
  })

  it('only toasts while the other side is to accept, and shows the greeting', async () => {
    bed.platform.http.reply('GET', PROFILE, profile('SENT_REQUEST'))
    const d = inScope(useFriendDetail)
    await d.initFromQuery({ userId: '10004' })
    // Loading the card has already sent requests, so the count is taken after it. An equal count
    // later shows that the tap itself sent nothing.
    const before = bed.platform.http.requests.length
    await d.handleActionClick()
    expect(toasts()).toEqual(['等待对方验证中'])
    expect(bed.platform.http.requests.length).toBe(before)
    expect(d.showMessageSection.value).toBe(true)
    expect(d.userInfo.value?.message).toBe('你好')
  })

  it('accepts through the chat SDK with the IM id, ignoring a second tap meanwhile', async () => {
    // Accepting goes through the chat SDK, and the tests that expect SDK calls log in first.
    await bed.login()
    bed.platform.http.reply('GET', PROFILE, profile('RECEIVED_REQUEST'))
    const d = inScope(useFriendDetail)
    await d.initFromQuery({ userId: '10004' })
    // Neither promise is awaited before the second call, so the second tap arrives while the first
    // accept is still under way. Awaiting the first here would test two taps in a row instead.
    const first = d.handleActionClick()
    const second = d.handleActionClick()
    await Promise.all([first, second])
    const accepts = bed.chat.calls.filter((c) => c.op === 'acceptFriendApplication')
    expect(accepts).toHaveLength(1)
    // The card was opened with the business id 10004, yet the SDK has to receive vrln_10004, the
    // `imUserId` from the profile reply. Passing the query's id on would address a different user.
    expect(accepts[0].args[0]).toMatchObject({ userID: 'vrln_10004' })
    // The button changes to the chat text after the accept although the stubbed profile still says
    // RECEIVED_REQUEST.
    expect(d.actionButtonText.value).toBe('发信息')
    expect(toasts()).toContain('已通过')
  })

  it('shows the card when the contact list fails to load', async () => {
    // The contact list is an extra for this card: its rejection must neither stop the profile
    // request nor keep `isLoaded` from turning true.
    vi.spyOn(useContactsStore(), 'loadContacts').mockRejectedValue(new Error('db closed'))
    bed.platform.http.reply('GET', PROFILE, profile('STRANGER'))
    const d = inScope(useFriendDetail)
    await d.initFromQuery({ userId: '10004' })
    expect(sent('GET', PROFILE)).toHaveLength(1)
    expect(d.userInfo.value?.name).toBe('钱医生')
    expect(d.actionButtonText.value).toBe('添加好友')
    expect(d.isLoaded.value).toBe(true)
  })

  it('builds the card on a later show after a failed first load', async () => {
    bed.platform.http.reply('GET', PROFILE, profile('STRANGER'))
    // The one-time failure is answered before the standing reply, whichever was registered first.
    // The first load therefore gets the 500 and the later show gets the profile.
    bed.platform.http.reply('GET', PROFILE, failReply('500'), { once: true })
    const d = inScope(useFriendDetail)
    await d.initFromQuery({ userId: '10004' })
    // A failed load leaves the card empty with no action button, so there is nothing to tap until
    // a profile has arrived.
    expect(d.userInfo.value).toBeNull()
    expect(d.showActionButton.value).toBe(false)
    await d.refreshOnShow()
    expect(d.userInfo.value?.name).toBe('钱医生')
    expect(d.actionButtonText.value).toBe('添加好友')
  })

  it('answers a second open within 60 s from the cache, and a show always asks again', async () => {
    bed.platform.http.reply('GET', PROFILE, profile('FRIEND'))
    // Two separate hook instances open the same user, so the cached profile must outlive the
    // instance that fetched it. The count stays at 1 after the second open and rises to 2 on the
    // show, which goes past the cache.
    await inScope(useFriendDetail).initFromQuery({ userId: '10004' })
    const again = inScope(useFriendDetail)
    await again.initFromQuery({ userId: '10004' })
    expect(sent('GET', PROFILE)).toHaveLength(1)
    await again.refreshOnShow()
    expect(sent('GET', PROFILE)).toHaveLength(2)
  })
})

describe('the group a card was opened from', () => {
  // The number is the mute's end in seconds from now: 3600 is still running, -60 ended a minute
  // ago, and 0 stands for no mute at all. A plain member gets an empty role tag but still has a
  // group context.
  it.each([
    ['an admin muted for another hour', 'Admin', 3600, '管理员', true],
    ['the owner whose mute ran out', 'Owner', -60, '群主', false],
    ['a member', 'Member', 0, '', false],
  ])('shows %s as it stands', async (_label, role, muteIn, tag, muted) => {
    await bed.login()
    // The clock counts milliseconds while `muteUntil` is in seconds. Without the division an
    // expired mute would still lie far in the future.
    const now = Math.floor(bed.platform.clock.now() / 1000)
    bed.chat.data.members.g1 = [
      {
        userID: 'vrln_10004',
        role,
        muteUntil: muteIn ? now + muteIn : 0,
      } as never,
    ]
    const g = inScope(useGroupMemberContext)
    await g.load('g1', 'vrln_10004')
    expect(g.hasGroupContext.value).toBe(true)
    expect(g.roleTag.value).toBe(tag)
    expect(g.isMuted.value).toBe(muted)
  })

  it('shows no tags for a member the group does not hold', async () => {
    await bed.login()
    const g = inScope(useGroupMemberContext)
    // No members were seeded for g1, so the lookup finds nobody and the context stays off, unlike
    // for a plain member, who has one with an empty tag.
    await g.load('g1', 'vrln_10004')
    expect(g.hasGroupContext.value).toBe(false)
  })
})

describe('what the viewer may do to a group member', () => {
  // Puts the viewed member into g1 and, unless `mine` is null, the viewer too. Null therefore
  // means a viewer who is not in the group. It has to run before `load`, which reads these rows.
  const seed = (mine: string | null, theirs: string, muteUntil = 0) => {
    bed.chat.data.members.g1 = [
      { userID: 'vrln_10004', role: theirs, muteUntil } as never,
      ...(mine ? [{ userID: IM_USER_ID, role: mine } as never] : []),
    ]
  }

  // The owner may do all three things to admins and members. An admin may mute plain members and
  // nothing else, so neither another admin nor the owner can be touched. Plain members and
  // outsiders get no action.
  it.each([
    // viewer, member, admin, mute, kick
    ['Owner', 'Admin', true, true, true],
    ['Owner', 'Member', true, true, true],
    ['Admin', 'Member', false, true, false],
    ['Admin', 'Admin', false, false, false],
    ['Admin', 'Owner', false, false, false],
    ['Member', 'Member', false, false, false],
    [null, 'Member', false, false, false],
  ])('a %s facing a %s', async (mine, theirs, admin, mute, kick) => {
    await bed.login()
    seed(mine, theirs)
    const g = inScope(useGroupMemberContext)
    await g.load('g1', 'vrln_10004')
    expect([g.canToggleAdmin.value, g.canToggleMute.value, g.canKick.value]).toEqual([
      admin,
      mute,
      kick,
    ])
    // The action block shows as soon as one of the three rights holds: an admin facing a member
    // has just the mute right and still sees it.
    expect(g.showAdminActions.value).toBe(admin || mute || kick)
  })

  it('offers nothing on the viewer’s own card, even to the owner', async () => {
    await bed.login()
    // The viewer is the owner and also the card's subject. The owner's rights would otherwise open
    // the actions, so the empty result rests on the self check.
    bed.chat.data.members.g1 = [{ userID: IM_USER_ID, role: 'Owner' } as never]
    const g = inScope(useGroupMemberContext)
    await g.load('g1', IM_USER_ID)
    expect(g.isSelf.value).toBe(true)
    expect(g.showAdminActions.value).toBe(false)
  })

  // The first number is how many seconds of mute are left, the second what the SDK must be given.
  // With 0 left the toggle asks for 3600 seconds, with 600 left it asks for 0, which lifts the
  // mute.
  it.each([
    ['mutes an unmuted member for an hour', 0, 3600],
    ['lifts a running mute', 600, 0],
  ])('%s', async (_, muteIn, muteTime) => {
    await bed.login()
    // `muteUntil` is a point in time and not a duration, so the seconds left are added to the
    // present second. An unmuted member keeps a plain 0.
    seed('Owner', 'Member', muteIn ? Math.floor(bed.platform.clock.now() / 1000) + muteIn : 0)
    const g = inScope(useGroupMemberContext)
    await g.load('g1', 'vrln_10004')
    await g.toggleMute()
    // Comparing the whole list also proves that a single call was made.
    expect(bed.chat.callsOf('setGroupMemberMuteTime')).toEqual([
      [{ groupID: 'g1', userID: 'vrln_10004', muteTime }],
    ])
    // A successful mute stays silent, while the admin toggle below announces its result.
    expect(toasts()).toEqual([])
  })

  // The role sent is the opposite of the one the member holds when the card loads, and the text
  // names the change made.
  it.each([
    ['Member', 'Admin', '已设为管理员'],
    ['Admin', 'Member', '已取消管理员'],
  ])('turns a %s into a role of %s and says so', async (theirs, role, text) => {
    await bed.login()
    seed('Owner', theirs)
    const g = inScope(useGroupMemberContext)
    await g.load('g1', 'vrln_10004')
    await g.toggleAdmin()
    expect(bed.chat.callsOf('setGroupMemberRole')).toEqual([
      [{ groupID: 'g1', userID: 'vrln_10004', role }],
    ])
    expect(toasts()).toEqual([text])
  })
})

describe('friend settings', () => {
  // These are route query values, so they are strings: `isTop` is '0' and the name is
  // percent-encoded. It decodes to 钱, the saved remark that a later test expects back.
  const query = { id: 'vrln_10004', friendsId: '10004', name: '%E9%92%B1', isTop: '0' }

  it('keeps the chat pinned but the switch off when the server fails after the SDK', async () => {
    await bed.login()
    // Just the server half of pinning fails. The SDK call comes first and has gone through by
    // then, which is why one pin call is expected next to a switch that stays off.
    bed.platform.http.reply('PUT', SETTINGS, failReply('500', '服务繁忙'))
    const s = inScope(useFriendSetting)
    s.initFromQuery(query)
    await s.togglePin(true)
    expect(bed.chat.calls.filter((c) => c.op === 'pinConversation')).toHaveLength(1)
    expect(s.isPinned.value).toBe(false)
    expect(toasts().some((t) => t.startsWith('操作失败'))).toBe(true)
    // The server is told the IM id and a number, 1 for on, wrapped in `data`, although the switch
    // itself is a boolean.
    expect(sent('PUT', SETTINGS)[0].json()).toEqual({
      data: { imUserId: 'vrln_10004', isTop: 1 },
    })
  })

  it('sends nothing when blocking is cancelled, and the switch stays off', async () => {
    const s = inScope(useFriendSetting)
    s.initFromQuery(query)
    // Turning the block switch on only opens the dialog; the request waits for `confirmBlock`.
    s.toggleBlock(true)
    expect(s.showBlockDialog.value).toBe(true)
    s.cancelBlock()
    // Confirming after a cancel has to do nothing, because the cancel dropped the pending choice.
    // Without this call the test would not notice a choice that was kept.
    await s.confirmBlock()
    expect(sent('PUT', /contacts\/block/)).toHaveLength(0)
    expect(s.isBlocked.value).toBe(false)
  })

  // With both ids given, `id` serves the settings and the SDK and `friendsId` serves the block
  // request. With `id` alone it fills both places, so 10004 appears in each.
  it.each([
    ['with friendsId', { id: 'vrln_10004', friendsId: '10004' }, 'vrln_10004', '10004'],
    ['without friendsId', { id: '10004' }, '10004', '10004'],
  ])(
    'opened %s, sends the IM id to the server and reaches the chat side',
    async (_, ids, imUserId, friendId) => {
      await bed.login()
      bed.platform.http.reply('*', /contacts\//, okReply(null))
      const s = inScope(useFriendSetting)
      s.initFromQuery({ ...ids, name: '%E9%92%B1' })
      await s.togglePin(true)
      await s.toggleMute(true)
      s.toggleBlock(true)
      await s.confirmBlock()
      expect(sent('PUT', SETTINGS).map((r) => r.json())).toEqual([
        { data: { imUserId, isTop: 1 } },
        { data: { imUserId, isMuted: 1 } },
      ])
      // The `$` closes the pattern after the id, so a longer id or a further parameter would not
      // count as a match.
      expect(sent('PUT', new RegExp(`contacts/block\\?friendId=${friendId}$`))).toHaveLength(1)
      // The SDK names a one-to-one chat by its conversation, so the user id carries the C2C prefix
      // here, while the mute call below takes the bare user id in a list.
      expect(bed.chat.callsOf('pinConversation')).toEqual([
        [{ conversationID: `C2C${imUserId}`, isPinned: true }],
      ])
      expect(bed.chat.callsOf('setMessageRemindType')).toEqual([
        [expect.objectContaining({ userIDList: [imUserId] })],
      ])
    },
  )

  it('refuses a blank remark before any request, and shows the saved one after a failure', async () => {
    // The failing reply matters to the second update alone; the blank remark is refused before a
    // request is made.
    bed.platform.http.reply('PUT', SETTINGS, failReply('500', '忙'))
    const s = inScope(useFriendSetting)
    s.initFromQuery(query)
    expect(await s.updateRemarkName('   ')).toBe(false)
    expect(sent('PUT', SETTINGS)).toHaveLength(0)
    // Stands for what the user typed into the field. After the failed save the field must go back
    // to 钱 from the query and not keep 新名字, which the server does not have.
    s.remarkName.value = '新名字'
    expect(await s.updateRemarkName('新名字')).toBe(false)
    expect(s.remarkName.value).toBe('钱')
    expect(toasts()).toContain('修改失败忙')
    expect(toasts()[0]).toBe('备注名不能为空')
  })

  it('deletes the conversation and its local messages, then opens the contact tab 1.5 s later', async () => {
    await bed.login()
    bed.platform.http.reply('DELETE', /contacts\/friend/, okReply(null))
    bed.platform.http.reply('GET', '/api/app/contacts/list', okReply([]))
    // The row is stored under the member's id and names the friend's conversation, the two values
    // the deletion has to match. Its text also gives the search at the end a word to look for, so
    // an empty answer there means the row is gone.
    await messageRepo.insertBatch(MEMBER_ID, [
      {
        ID: 'm1',
        type: 'TIMTextElem',
        payload: { text: '复诊' },
        conversationID: 'C2Cvrln_10004',
        conversationType: 'C2C',
        to: IM_USER_ID,
        from: 'vrln_10004',
        flow: 'in',
        time: 1_700_000_000,
      },
    ])
    // Puts the conversation into the store first, since its absence after the deletion would prove
    // nothing if it had not been there.
    useConversationStore().applyUpdate([{ conversationID: 'C2Cvrln_10004', type: 'C2C' }])
    const s = inScope(useFriendSetting)
    s.initFromQuery(query)
    await s.confirmDelete()
    expect(sent('DELETE', /contacts\/friend\?friendId=10004$/)).toHaveLength(1)
    expect(bed.chat.calls.filter((c) => c.op === 'deleteConversation')).toHaveLength(1)
    expect(useConversationStore().conversations.map((c) => c.conversationID)).not.toContain(
      'C2Cvrln_10004',
    )
    expect(await messageRepo.searchByText(MEMBER_ID, '复诊')).toEqual([])
    // The contact tab is requested through the user store, where `pendingTab` holds the choice.
    expect(useImUserStore().pendingTab).toBe('contact')
    expect(toasts()).toContain('已删除好友')
  })
})

describe('new friends and blacklist', () => {
  it('clears the badge even without IM, and accepts one row through the server', async () => {
    // There is no login in this test, so the badge has to drop from 3 to 0 without the chat SDK's
    // help.
    useImUserStore().setFriendRequestUnreadCount(3)
    bed.platform.http.reply(
      'GET',
      '/api/app/contacts/apply/pending',
      okReply([
        { id: '7', viewType: 2, fromUserId: '10003', fromNickname: '吴同学', requestStatus: 0 },
        { id: '8', viewType: 2, fromUserId: '10005', fromNickname: 'Ann', requestStatus: 2 },
      ]),
    )
    bed.platform.http.reply('PUT', /apply\/accept/, okReply(null))
    const n = inScope(useNewFriends)
    await n.loadFriendRequests()
    await n.markRead()
    expect(useImUserStore().friendRequestUnreadCount).toBe(0)
    // The second row has status 2, shown as expired, and tapping it must send nothing. It goes
    // first so that the zero count cannot be confused with the real accept after it.
    await n.handleActionClick(n.requestList.value[1])
    expect(sent('PUT', /apply\/accept/)).toHaveLength(0)
    await n.handleActionClick(n.requestList.value[0])
    // The server is given the application's own id, 7, and not the applicant's 10003.
    expect(sent('PUT', /apply\/accept\?requestId=7$/)).toHaveLength(1)
    // The stubbed list would still report row 7 as pending, so 'accepted' comes from the hook's
    // own update of the row.
    expect(n.requestList.value.map((r) => r.status)).toEqual(['accepted', 'expired'])
  })

  it('unblocks only the confirmed entry; a cancel sends nothing', async () => {
    bed.platform.http.reply(
      'GET',
      '/api/app/contacts/blocklist',
      okReply(Array.from({ length: 60 }, (_, i) => ({ friendsId: `${i}`, nickname: `u${i}` }))),
    )
    bed.platform.http.reply('PUT', /contacts\/unblock/, okReply(null))
    const b = inScope(useBlacklist)
    expect(await b.loadBlacklist()).toHaveLength(60)
    // Asking to unblock only remembers the entry. The cancel forgets it, so the confirm that
    // follows has no entry to send.
    b.requestUnblock(b.blacklist.value[0])
    b.cancelUnblock()
    await b.confirmUnblock()
    expect(sent('PUT', /unblock/)).toHaveLength(0)
    b.requestUnblock(b.blacklist.value[5])
    await b.confirmUnblock()
    // Entry 5 carries friendsId 5, so the URL shows that the entry picked is the one sent. The
    // list then drops from 60 to 59.
    expect(sent('PUT', /unblock\?friendId=5$/)).toHaveLength(1)
    expect(b.blacklist.value).toHaveLength(59)
  })
})

describe('report', () => {
  it('offers one more compressed image with two attached and none at three', async () => {
    // The access URL is built from the file name in the request, so the stub fits whatever name
    // the hook chooses. The upload itself then goes to the separate PUT address.
    bed.platform.http.reply('POST', '/api/app/cos/presign/upload', (req) =>
      okReply({
        uploadUrl: 'https://cos.test/put',
        accessUrl: `https://cos.test/${(req.json() as { fileName: string }).fileName}`,
      }),
    )
    bed.platform.http.reply('PUT', 'https://cos.test/put', { status: 200 })
    const e = inScope(useEvidenceImages)
    // Two images are already attached and the limit is three, so the picker may be asked for 3 - 2
    // = 1 more.
    e.images.value = ['a', 'b']
    const chooser = bed.platform.mediaChooser
    // The picked path needs a stored file behind it, because the upload reads the content from
    // there.
    bed.platform.files.put('f1', [0xff, 0xd8])
    chooser.prepare([{ tempFilePath: 'f1', size: 1, fileType: 'image' }])
    await e.addImages()
    expect(chooser.requests).toEqual([
      expect.objectContaining({ count: 1, mediaType: ['image'], sizeType: ['compressed'] }),
    ])
    expect(e.images.value).toHaveLength(3)
    // With three attached the picker is not opened at all, so the number of its requests stays at
    // 1.
    await e.addImages()
    expect(chooser.requests).toHaveLength(1)
  })

  it('ends a cancelled pick silently', async () => {
    const e = inScope(useEvidenceImages)
    // No pick was prepared, so the chooser ends as cancelled. That counts as an ordinary outcome:
    // no image is added and no error is shown.
    await e.addImages()
    expect(e.images.value).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('sends one submission at a time and refuses an incomplete form', async () => {
    // The delay keeps the first submission open long enough for a second one to meet it.
    bed.platform.http.reply('POST', '/api/app/contacts/report/submit', okReply(null), {
      delay: 100,
    })
    const r = inScope(useReport)
    const form = {
      targetId: 'vrln_10004',
      targetType: 'USER' as const,
      sourceId: 'C2Cvrln_10004',
      reportTypes: ['FRAUD'],
      description: ' 骗子 ',
    }
    // A description of blanks counts as missing, so the form is refused with a toast and without a
    // request.
    expect(await r.submit({ ...form, description: '  ' })).toBe(false)
    expect(toasts()).toEqual(['请完善举报信息'])
    const first = r.submit(form)
    // The second submission returns false at once instead of waiting its turn, and the single
    // recorded call shows that it was dropped and not queued.
    expect(await r.submit(form)).toBe(false)
    await bed.settle(100)
    expect(await first).toBe(true)
    const calls = sent('POST', '/api/app/contacts/report/submit')
    expect(calls).toHaveLength(1)
    // The description is trimmed before sending: ' 骗子 ' arrives as '骗子'.
    expect(calls[0].json()).toEqual({
      data: {
        targetId: 'vrln_10004',
        targetType: 'USER',
        sourceId: 'C2Cvrln_10004',
        reportTypes: ['FRAUD'],
        description: '骗子',
      },
    })
  })
})
