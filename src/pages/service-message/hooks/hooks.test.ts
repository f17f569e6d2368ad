/*
 * Exercises the Messages tab's hooks against real stores, with the chat service and the HTTP
 * replies supplied by the IM test bed. A case usually logs in, puts records into the stores,
 * creates the hook in an effect scope and then acts through the hook's own methods. Results are
 * read back from the hook's refs, the recorded chat calls and requests, the toasts and the log.
 * Replies and failures have to be set up before the action that meets them.
 */
import { describe, expect, it } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { TYPES } from '@/platform'
import { useImTestBed, okReply, failReply } from '@/store/testSupport'
import { useConversationStore, type ConversationRecord } from '@/store/conversation'
import { useGroupStore, type GroupRecord } from '@/store/group'
import { useImUserStore } from '@/store/imUser'
import { useMessageListStore, type MessageCenterItem } from '@/store/messageCenter'
import type { ContactItem } from '@/store/contacts'
import { useConversationList, isGroupDissolved, type ConversationRow } from './useConversationList'
import { groupContacts } from './useContactPanel'
import { useImStatusBanner } from './useImStatusBanner'
import { useNoticeEntries } from './useNoticeEntries'

const bed = useImTestBed()
const SETTINGS = '/api/app/contacts/settings'

/**
 * Runs a hook outside a component. The scope owns the computed values and watchers the hook
 * creates, and the cast is needed because run() is typed as possibly returning undefined.
 */
function inScope<T>(make: () => T): T {
  return effectScope().run(make) as T
}

/**
 * The conversation id is the type followed by the peer, so 'vrln_10002' becomes 'C2Cvrln_10002',
 * the id rowOf looks for. The given fields are spread last and override the defaults.
 */
const c2c = (peer: string, fields: Partial<ConversationRecord> = {}): ConversationRecord => ({
  conversationID: `C2C${peer}`,
  type: 'C2C',
  userProfile: { userID: peer, nick: peer },
  lastMessage: { lastTime: 1000 },
  ...fields,
})
const group = (id: string): ConversationRecord => ({
  conversationID: `GROUP${id}`,
  type: 'GROUP',
  groupProfile: { groupID: id, name: id },
  lastMessage: { lastTime: 1000 },
})
const groupRecord = (imGroupId: string, fields: Partial<GroupRecord> = {}): GroupRecord =>
  ({ imGroupId, id: imGroupId, groupName: imGroupId, ...fields }) as GroupRecord

/**
 * Looks the row up anew on each call, because a row taken before an action may not show its
 * result. A missing row throws with its id, so a test fails there and not on a later property
 * read.
 */
function rowOf(list: { conversationList: { value: ConversationRow[] } }, id: string) {
  const row = list.conversationList.value.find((r) => r.id === id)
  if (!row) throw new Error(`no row ${id}`)
  return row
}

const toastTitles = () => bed.platform.ui.toasts.map((t) => t.title)

describe('useConversationList', () => {
  it('pulls from the chat service once per 30 s and at once for another member', async () => {
    await bed.login()
    const list = inScope(useConversationList)
    await list.loadConversations()
    // Ten seconds on, the second load still falls within the 30 s window and must not reach the
    // chat service.
    await bed.settle(10_000)
    await list.loadConversations()
    expect(bed.chat.callsOf('getConversationList')).toHaveLength(1)
    // No time passes after the switch, so the second call can come only from the changed member.
    // Without that exception the new member would wait out the old member's window.
    bed.setMember('10009')
    await list.loadConversations()
    expect(bed.chat.callsOf('getConversationList')).toHaveLength(2)
  })

  // An empty store means that the groups are not known yet, not that they are gone. Absence counts
  // as dissolved once at least one group is known.
  it('counts no group as dissolved while the group store is empty', () => {
    expect(isGroupDissolved([], 'g1')).toBe(false)
    expect(isGroupDissolved([groupRecord('g2')], 'g1')).toBe(true)
    expect(isGroupDissolved([groupRecord('g1')], 'g1')).toBe(false)
  })

  // The action-level side of the same rule: pinning must work before the groups have loaded, and
  // without the dissolved toast.
  it('pins a group while the group store is empty', async () => {
    await bed.login()
    useConversationStore().applyUpdate([group('g1')])
    const list = inScope(useConversationList)
    await list.handleConversationAction({ conversation: rowOf(list, 'GROUPg1'), action: 'pin' })
    expect(rowOf(list, 'GROUPg1').isPinned).toBe(true)
    expect(toastTitles()).toEqual([])
  })

  it('refuses to pin a group the known groups lack', async () => {
    await bed.login()
    useConversationStore().applyUpdate([group('gone')])
    const list = inScope(useConversationList)
    await bed.settle()
    // One other known group is enough to make the absence of 'gone' meaningful. The refusal has to
    // come before the chat service is asked to pin.
    useGroupStore().groups = [groupRecord('g2')]
    await list.handleConversationAction({ conversation: rowOf(list, 'GROUPgone'), action: 'pin' })
    expect(bed.chat.callsOf('pinConversation')).toEqual([])
    expect(toastTitles()).toEqual(['该群聊已解散'])
  })

  // Pinning has two parts, the chat service and the settings request. When just the second fails,
  // the pin stands and the failure goes to the log as a warning.
  it('keeps a C2C row pinned when the settings request fails, without a toast', async () => {
    await bed.login()
    bed.platform.http.reply('PUT', SETTINGS, failReply('500'))
    useConversationStore().applyUpdate([c2c('vrln_10002')])
    const list = inScope(useConversationList)
    await list.handleConversationAction({
      conversation: rowOf(list, 'C2Cvrln_10002'),
      action: 'pin',
    })
    expect(rowOf(list, 'C2Cvrln_10002').isPinned).toBe(true)
    // The settings request names the peer without the 'C2C' prefix and sends the new state as 1,
    // not as true.
    expect(bed.platform.http.find('PUT', SETTINGS)[0].json()).toMatchObject({
      data: { imUserId: 'vrln_10002', isTop: 1 },
    })
    // Filters for the one toast the hook would raise, so a toast from elsewhere does not decide
    // this test.
    expect(toastTitles().filter((t) => t === '操作失败')).toEqual([])
    expect(bed.hasLog('warn', 'togglePin API sync failed')).toBe(true)
  })

  // A failed settings sync's line opens with its own words, without the hook's tag.
  it.each([
    ['pin', 'togglePin API sync failed'],
    ['mute', 'toggleMute API sync failed'],
  ] as const)('a failed %s sync: the line opens as given', async (action, text) => {
    await bed.login()
    bed.platform.http.reply('PUT', SETTINGS, failReply('500'))
    useConversationStore().applyUpdate([c2c('vrln_10002')])
    const list = inScope(useConversationList)
    await list.handleConversationAction({ conversation: rowOf(list, 'C2Cvrln_10002'), action })
    const line = bed.logs.find((l) => l.text.includes(text))?.text
    // Takes whatever stands before the expected text, which must be nothing. If no line holds the
    // text, the value is undefined and the check fails too.
    expect(line?.slice(0, line.indexOf(text))).toBe('')
  })

  it('mutes with the muted remind type and sends isMuted', async () => {
    await bed.login()
    bed.platform.http.reply('PUT', SETTINGS, okReply(null))
    useConversationStore().applyUpdate([c2c('vrln_10002')])
    const list = inScope(useConversationList)
    await list.handleConversationAction({
      conversation: rowOf(list, 'C2Cvrln_10002'),
      action: 'mute',
    })
    expect(rowOf(list, 'C2Cvrln_10002').isMuted).toBe(true)
    // The row's isMuted comes from the conversation record, so the record itself has to carry the
    // new remind type, not just the row.
    expect(useConversationStore().conversations[0].messageRemindType).toBe(
      TYPES.MSG_REMIND_ACPT_NOT_NOTE,
    )
    expect(bed.platform.http.find('PUT', SETTINGS)[0].json()).toMatchObject({
      data: { isMuted: 1 },
    })
  })

  // There is no bed.login() here, which is what leaves IM not ready. The pin fails in its first
  // part, so the settings request must not be sent either, or server and row would disagree.
  it('leaves the row as it was and toasts when IM is not ready', async () => {
    useConversationStore().applyUpdate([c2c('vrln_10002')])
    const list = inScope(useConversationList)
    await list.handleConversationAction({
      conversation: rowOf(list, 'C2Cvrln_10002'),
      action: 'pin',
    })
    expect(rowOf(list, 'C2Cvrln_10002').isPinned).toBe(false)
    expect(toastTitles()).toEqual(['操作失败'])
    expect(bed.platform.http.find('PUT', SETTINGS)).toEqual([])
  })

  // Two independent signs that the server has no such conversation: the code 2500, or the message
  // text under another code. Either one counts as already deleted, so the local row goes as well.
  it.each([
    ['code 2500', { code: 2500, message: '会话不存在' }],
    ['the missing text', { code: 1, message: '没有找到相应的会话' }],
  ])('deletes locally without a toast when the server lacks it (%s)', async (_, error) => {
    await bed.login()
    useConversationStore().applyUpdate([c2c('vrln_10002'), c2c('vrln_10003')])
    bed.chat.fail('deleteConversation', error)
    const list = inScope(useConversationList)
    await list.handleConversationAction({
      conversation: rowOf(list, 'C2Cvrln_10002'),
      action: 'delete',
    })
    // The delete action removes nothing by itself; it sets the row aside until
    // confirmPendingDelete is called.
    expect(list.pendingDeleteConversation.value?.id).toBe('C2Cvrln_10002')
    // Confirms twice without waiting in between, like a double tap. The second call must find the
    // delete already taken, so the chat service gets one request.
    await Promise.all([list.confirmPendingDelete(), list.confirmPendingDelete()])
    expect(list.conversationList.value.map((r) => r.id)).toEqual(['C2Cvrln_10003'])
    expect(bed.chat.callsOf('deleteConversation')).toHaveLength(1)
    expect(toastTitles()).toEqual([])
  })

  it('keeps the row and toasts when a delete fails otherwise', async () => {
    await bed.login()
    useConversationStore().applyUpdate([c2c('vrln_10002')])
    bed.chat.fail('deleteConversation', { code: 2800, message: 'network' })
    const list = inScope(useConversationList)
    // Calls the delete directly, past the confirmation step. Code 2800 is not among the signs of a
    // missing conversation, so the row must survive and the user is told.
    await list.deleteConversationItem(rowOf(list, 'C2Cvrln_10002'))
    expect(list.conversationList.value).toHaveLength(1)
    expect(toastTitles()).toEqual(['操作失败'])
  })

  it('shows the cached profile avatar and the group tags on rows', async () => {
    await bed.login()
    useConversationStore().applyUpdate([c2c('vrln_10002'), group('g1')])
    useGroupStore().groups = [groupRecord('g1', { storeName: '静安店', faceUrl: 'f.png' })]
    bed.platform.http.reply(
      'GET',
      '/api/app/contacts/user-profile',
      okReply({ imUserId: 'vrln_10002', avatar: 'cached.png' }),
    )
    const { useImBizStore } = await import('@/store/imBiz')
    // Fills the profile cache before the hook reads it. The c2c record has no avatar of its own,
    // so 'cached.png' on the row can come only from this cache.
    await useImBizStore().getUserProfile({ imUserId: 'vrln_10002' })
    const list = inScope(useConversationList)
    await list.loadConversations()
    expect(rowOf(list, 'C2Cvrln_10002').avatar).toBe('cached.png')
    expect(rowOf(list, 'GROUPg1').groupTag).toMatchObject({ storeName: '静安店', faceUrl: 'f.png' })
  })
})

describe('groupContacts', () => {
  const contact = (id: string, letter: string, isSelf = false): ContactItem => ({
    id,
    name: id,
    avatar: '',
    letter,
    isSelf,
  })
  // The input is out of order on purpose. Groups come out by letter with "#" moved to the end,
  // although it sorts before the capitals as a character. A contact without a letter joins "#",
  // and members keep their input order, as in 1 then e. The user's own contact is dropped, so no M
  // group appears.
  it('puts "#" last, gives "I" a group and leaves the user out', () => {
    const groups = groupContacts([
      contact('1', '#'),
      contact('z', 'Z'),
      contact('i', 'I'),
      contact('e', ''),
      contact('a', 'A'),
      contact('me', 'M', true),
      contact('a2', 'A'),
    ])
    expect(groups.map((g) => [g.letter, g.list.map((c) => c.id)])).toEqual([
      ['A', ['a', 'a2']],
      ['I', ['i']],
      ['Z', ['z']],
      ['#', ['1', 'e']],
    ])
  })
})

describe('useImStatusBanner', () => {
  it('after failed then ready reads "正在重连..." for 3 s, then hides', async () => {
    const imUser = useImUserStore()
    const banner = inScope(useImStatusBanner)
    imUser.setImStatus('failed')
    // Lets Vue run its watchers on 'failed' before the next status is set. Two changes within one
    // tick could be seen as a single step, and the banner depends on what came before.
    await nextTick()
    expect([banner.visible.value, banner.text.value]).toEqual([true, '消息连接已断开，点击重连'])
    imUser.setImStatus('ready')
    await nextTick()
    expect([banner.visible.value, banner.text.value]).toEqual([true, '正在重连...'])
    // Tests both sides of the limit: after 2999 ms the text still stands, and one more millisecond
    // hides it.
    await bed.settle(2999)
    expect(banner.visible.value).toBe(true)
    await bed.settle(1)
    expect(banner.visible.value).toBe(false)
  })

  // Leaving 'failed' is not enough for the reconnecting text; the 3 s display belongs to the step
  // to 'ready'. After 'idle' the banner is gone without any time passing.
  it('hides at once after failed then idle', async () => {
    const imUser = useImUserStore()
    const banner = inScope(useImStatusBanner)
    imUser.setImStatus('failed')
    await nextTick()
    imUser.setImStatus('idle')
    await nextTick()
    expect(banner.visible.value).toBe(false)
  })
})

describe('useNoticeEntries', () => {
  const notice = (id: string, createTime: number): MessageCenterItem =>
    ({ id, type: 5, title: 't', content: id, createTime, isRead: false }) as MessageCenterItem

  // The server's notice is dated 5000. The IM notice from 4000 must not replace it, and the one
  // from 6000 must, so the choice goes by createTime and not by order of arrival. The case of
  // equal times is not covered here.
  it('takes an IM notice as the latest only when it is at least as new', async () => {
    bed.platform.http.reply(
      'POST',
      '/api/app/message/page',
      okReply({
        records: [{ id: 'api', msgCategory: 1, content: 'api', createTime: 5000 }],
        total: 1,
      }),
    )
    bed.platform.http.reply('GET', '/api/app/community/notice/summary', okReply({}))
    const entries = inScope(useNoticeEntries)
    await entries.refreshAggregate()
    expect(entries.aggregateEntries.value[0].latest?.content).toBe('api')
    // The aggregate entry takes its type from the record's msgCategory.
    expect(entries.aggregateEntries.value[0].type).toBe(1)
    const store = useMessageListStore()
    // Pushes straight into the store's pending list, as an arriving IM message would leave it. The
    // entries must follow without another refreshAggregate().
    store.pendingIMMessages.push(notice('older', 4000))
    await nextTick()
    expect(entries.aggregateEntries.value[0].latest?.content).toBe('api')
    store.pendingIMMessages.push(notice('newer', 6000))
    await nextTick()
    expect(entries.aggregateEntries.value[0].latest?.content).toBe('newer')
  })
})
