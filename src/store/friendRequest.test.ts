/*
 * Checks how friend applications from the chat SDK, the local table and the back end become rows
 * with a status and a time, and how the store loads, accepts and clears them. The mapping tests
 * call the plain functions directly. The store tests log in through the shared test bed, program
 * the fake SDK's data, failures or delays, and then compare the rows with the unread count, which
 * is kept in the IM user store.
 */
import { describe, expect, it } from 'vitest'
import { friendRequestRepo } from '@/utils/localStore/sqlite'
import { loadChatSdk } from '@/utils/vendors/chatSdk'
import {
  acceptFriendRequest,
  mapFriendRequest,
  mapPendingFriendRequest,
  markFriendApplicationsRead,
  toMillis,
  toSdkFriendRequest,
  useFriendRequestStore,
} from './friendRequest'
import { useImUserStore } from './imUser'
import { MEMBER_ID, useImTestBed } from './testSupport'

const bed = useImTestBed()

/**
 * time is in seconds, as the SDK gives it, and type alone decides whether the application was
 * received or sent.
 */
const application = (userID: string, type: string, time = 1_700_000_000) => ({
  userID,
  nick: `nick-${userID}`,
  avatar: '',
  wording: 'hi',
  time,
  source: 'AddSource_Type_PHONE',
  type,
})

describe('statuses and times', () => {
  // The SDK must be loaded first, since the direction is worked out with its constants. Received
  // gives viewType 2 and sent gives 1, and both must survive the trip through the table. The rows
  // are sorted so that the table's own order does not matter.
  it('shows a received application as pending and a sent one as waiting, straight and from the table', async () => {
    await loadChatSdk()
    const received = toSdkFriendRequest(application('vrln_3', 'Pendency_Type_ComeIn'))
    const sent = toSdkFriendRequest(application('vrln_4', 'Pendency_Type_SendOut'))
    expect([mapFriendRequest(received).status, mapFriendRequest(sent).status]).toEqual([
      'pending',
      'waiting',
    ])
    await friendRequestRepo.replaceList(MEMBER_ID, [received, sent])
    const stored = await friendRequestRepo.queryRequests(MEMBER_ID)
    expect(stored.map((r) => [r.userId, r.status, r.viewType]).sort()).toEqual([
      ['vrln_3', 'pending', 2],
      ['vrln_4', 'waiting', 1],
    ])
  })

  // This is the same kind of application as the received one above, but without loadChatSdk, so it
  // comes out as sent.
  it('counts every application as sent while the SDK module is not loaded', () => {
    expect(toSdkFriendRequest(application('vrln_3', 'Pendency_Type_ComeIn')).requestDirection).toBe(
      'sent',
    )
  })

  // Small numbers are taken as seconds and multiplied by 1000, while thirteen-digit text is
  // already milliseconds. Date text is read as local time; the expected value is built from local
  // parts too (month 2 is March), so the case holds in any time zone. Empty or unreadable input
  // gives 0.
  it.each<[unknown, number]>([
    [1_700_000_000, 1_700_000_000_000],
    ['1700000000000', 1_700_000_000_000],
    [0, 0],
    ['', 0],
    [undefined, 0],
    ['2025-03-07 09:05:00', new Date(2025, 2, 7, 9, 5, 0).getTime()],
    ['not a date', 0],
  ])('toMillis(%j) is %j', (value, ms) => {
    expect(toMillis(value)).toBe(ms)
  })

  // The row shows the other person: the receiver for viewType 1, the sender for viewType 2.
  // Numeric ids come out as text.
  it.each([
    [1, { userId: '20', name: 'to', avatar: 'to.png' }],
    [2, { userId: '10', name: 'from', avatar: 'from.png' }],
  ])('a back-end application with viewType %i shows the right side', (viewType, shown) => {
    const view = mapPendingFriendRequest({
      id: 7,
      viewType,
      fromUserId: 10,
      fromNickname: 'from',
      fromAvatar: 'from.png',
      toUserId: 20,
      toNickname: 'to',
      toAvatar: 'to.png',
      requestStatus: viewType === 1 ? 3 : 0,
      createTime: '2025-03-07 09:05:00',
      applyMessage: 'hello',
    })
    expect(view).toMatchObject({
      id: '7',
      viewType,
      ...shown,
      status: viewType === 1 ? 'waiting' : 'pending',
    })
  })
})

describe('the friend-request store', () => {
  it('shows stored rows, then the SDK list, and publishes its unread count', async () => {
    await bed.login()
    bed.chat.data.friendApplications = [application('vrln_3', 'Pendency_Type_ComeIn')]
    bed.chat.data.friendApplicationUnread = 1
    const store = useFriendRequestStore()
    await store.loadRequests()
    expect(store.requests).toMatchObject([
      { userId: 'vrln_3', status: 'pending', message: 'hi', time: 1_700_000_000_000 },
    ])
    expect(useImUserStore().friendRequestUnreadCount).toBe(1)
  })

  // The starting 5 tells a count left alone from one reset to 0. The programmed failure affects
  // only the first load; the second succeeds without a count and publishes 0.
  it('sets the count to 0 when the SDK gives none, and leaves it when the SDK fails', async () => {
    await bed.login()
    const imUser = useImUserStore()
    imUser.setFriendRequestUnreadCount(5)
    bed.chat.fail('getFriendApplicationList', { code: 2801, message: 'timeout' })
    const store = useFriendRequestStore()
    await store.loadRequests()
    expect(imUser.friendRequestUnreadCount).toBe(5)
    bed.chat.data.friendApplicationUnread = undefined as unknown as number
    await store.loadRequests()
    expect(imUser.friendRequestUnreadCount).toBe(0)
  })

  // Two rows are needed: vrln_3 is accepted and goes, while the failed accept of vrln_5 must leave
  // its row so that the user can try again.
  it('accepts: drops the row at once; a failure keeps it and reaches the caller', async () => {
    await bed.login()
    bed.chat.data.friendApplications = [
      application('vrln_3', 'Pendency_Type_ComeIn'),
      application('vrln_5', 'Pendency_Type_ComeIn'),
    ]
    const store = useFriendRequestStore()
    await store.loadRequests()
    await store.accept('vrln_3')
    expect(store.requests.map((r) => r.userId)).toEqual(['vrln_5'])
    expect(bed.chat.callsOf('acceptFriendApplication')).toEqual([
      [{ userID: 'vrln_3', remark: undefined, type: 'Response_Action_AgreeAndAdd' }],
    ])
    bed.chat.fail('acceptFriendApplication', { code: 2716, message: 'gone' })
    await expect(store.accept('vrln_5')).rejects.toMatchObject({ code: 2716 })
    expect(store.requests.map((r) => r.userId)).toEqual(['vrln_5'])
  })

  // There is no login here, so both writes must reject before IM is up, whereas clear works
  // without it.
  it('refuses the SDK writes while IM is not up, and clear resets the count', async () => {
    await expect(acceptFriendRequest('x')).rejects.toThrow('IM 未就绪，请稍后重试')
    await expect(markFriendApplicationsRead()).rejects.toThrow('IM 未就绪，请稍后重试')
    useImUserStore().setFriendRequestUnreadCount(2)
    useFriendRequestStore().clear()
    expect(useImUserStore().friendRequestUnreadCount).toBe(0)
  })

  // The clear falls between the request and its reply, which is due after 100 ms. Had the late
  // reply been applied, there would be one row and a count of 1.
  it('drops a refresh that comes back after a clear: neither rows nor count', async () => {
    await bed.login()
    bed.chat.data.friendApplications = [application('vrln_3', 'Pendency_Type_ComeIn')]
    bed.chat.data.friendApplicationUnread = 1
    bed.chat.delay('getFriendApplicationList', 100)
    const store = useFriendRequestStore()
    const loading = store.loadRequests()
    // Lets the load get as far as the delayed SDK call, so that the clear really interrupts a
    // refresh under way.
    await bed.settle()
    store.clear()
    await bed.settle(100)
    await loading
    expect(store.requests).toEqual([])
    expect(useImUserStore().friendRequestUnreadCount).toBe(0)
  })
})
