/*
 * Runs both contact stores against a test bed that plays the chat SDK, the back end, the clock and
 * the current member, with the local tables behind them. Most cases seed a table or a reply, start
 * a load, and then compare the shown rows with the loaded flag, the requests sent or the table
 * contents. Where a load is started without await, the lines that follow act while it is still
 * running, so their order matters. The SDK cases that load log in first, while the back-end store
 * needs just a member id.
 */
import { describe, expect, it } from 'vitest'
import { contactListRepo, contactsApiRepo } from '@/utils/localStore/sqlite'
import { contactLetter, toApiContactItem } from '@/utils/im/contactItems'
import { useContactsApiStore, useContactsStore } from './contacts'
import { useImUserStore } from './imUser'
import { MEMBER_ID, okReply, failReply, useImTestBed } from './testSupport'

const bed = useImTestBed()
const LIST = '/api/app/contacts/list'

/**
 * A friend as the SDK returns it. A non-empty remark is expected to win over the nick as the shown
 * name.
 */
const friend = (userID: string, nick: string, remark = '') => ({
  userID,
  remark,
  profile: { userID, nick, avatar: '' },
  addTime: 0,
  source: '',
})
/**
 * A back-end row with neutral defaults. extra is spread last, so a case overrides just the fields
 * it is about.
 */
const apiRecord = (friendsId: string, nickname: string, extra: Record<string, unknown> = {}) => ({
  id: `r${friendsId}`,
  friendsId,
  nickname,
  avatar: '',
  phone: '',
  remark: '',
  relation: 1,
  isTop: 0,
  isMuted: 0,
  source: '',
  firstLetter: '',
  pinyin: '',
  createTime: '',
  ...extra,
})

describe('index letters', () => {
  // Latin letters are raised to upper case. A Chinese character, a digit and an empty name all go
  // under '#'.
  it.each([
    ['amy', 'A'],
    ['Zoe', 'Z'],
    ['林小满', '#'],
    ['9号', '#'],
    ['', '#'],
  ])('contactLetter(%j) is %j', (name, letter) => {
    expect(contactLetter(name)).toBe(letter)
  })

  it('files a back-end record under its own first letter whatever its name', () => {
    expect(toApiContactItem(apiRecord('2', '林小满', { firstLetter: 'L' })).letter).toBe('L')
    // With no firstLetter the letter comes from the shown name. The remark '阿美' replaces 'amy', so
    // the result is '#' and not 'A'.
    expect(toApiContactItem(apiRecord('2', 'amy', { remark: '阿美' })).letter).toBe('#')
  })
})

describe('contacts (chat SDK friends)', () => {
  it('shows the local rows while the SDK is asked', async () => {
    await contactListRepo.replaceList(MEMBER_ID, [{ imUserId: 'vrln_old', nickname: 'old' }])
    await bed.login()
    bed.chat.hang('getFriendList')
    const store = useContactsStore()
    // Not awaited, because the friend list call is left hanging and the load can't finish. settle
    // gives the table read time to show its rows.
    void store.loadContacts()
    await bed.settle()
    expect(store.contacts.map((c) => c.id)).toEqual(['vrln_old'])
    expect(store.isContactsLoaded).toBe(false)
  })

  it('then shows the SDK’s friends, never the system account, and mirrors them into the table', async () => {
    await contactListRepo.replaceList(MEMBER_ID, [{ imUserId: 'vrln_old', nickname: 'old' }])
    await bed.login()
    // The remark differs from the nick by its capital, so the name 'Zhou' below proves that the
    // remark was used.
    bed.chat.data.friends = [friend('vrln_2', 'zhou', 'Zhou'), friend('appAdmin', '系统')]
    const store = useContactsStore()
    await store.loadContacts()
    expect(store.contacts).toEqual([
      { id: 'vrln_2', name: 'Zhou', avatar: '', letter: 'Z', isSelf: false },
    ])
    expect(store.isContactsLoaded).toBe(true)
    expect(store.isFriend('vrln_2')).toBe(true)
    // Removal takes the row out of the store's list alone, which is why the table check below
    // still finds vrln_2.
    store.removeContact('vrln_2')
    expect(store.isFriend('vrln_2')).toBe(false)
    const stored = await contactListRepo.queryFriends(MEMBER_ID)
    // appAdmin is in the table too: the system account is filtered when rows are shown, not when
    // they are stored.
    expect(stored.map((c) => c.id).sort()).toEqual(['appAdmin', 'vrln_2'])
  })

  it('keeps the local rows and still counts as loaded when the SDK fails', async () => {
    await contactListRepo.replaceList(MEMBER_ID, [{ imUserId: 'vrln_3', nickname: 'wu' }])
    await bed.login()
    bed.chat.fail('getFriendList', { code: 2801, message: 'timeout' })
    const store = useContactsStore()
    await store.loadContacts()
    expect(store.contacts.map((c) => c.id)).toEqual(['vrln_3'])
    // Loaded means that the attempt is over, not that the SDK answered.
    expect(store.isContactsLoaded).toBe(true)
    expect(bed.hasLog('warn', '[contactsStore] refreshContacts failed, fallback to local')).toBe(
      true,
    )
  })

  it('shows the new-friend badge from the friend-request count without a reload', () => {
    const store = useContactsStore()
    expect(store.featureEntries.map((e) => [e.key, e.title, e.badgeCount])).toEqual([
      ['newFriend', '新的朋友', 0],
      ['myGroup', '我的群聊', 0],
      ['blacklist', '黑名单', 0],
    ])
    // The badge is computed from the other store, so the new count shows without any load.
    useImUserStore().setFriendRequestUnreadCount(4)
    expect(store.featureEntries[0].badgeCount).toBe(4)
  })

  it('drops an SDK reply that arrives after the user changed', async () => {
    await bed.login()
    bed.chat.data.friends = [friend('vrln_2', 'zhou')]
    const store = useContactsStore()
    const loading = store.loadContacts()
    // loadContacts has run just to its first await here, holding the old member's id. Its results
    // then belong to someone else, so neither the rows nor the loaded flag may change.
    bed.setMember('20002')
    await loading
    expect(store.contacts).toEqual([])
    expect(store.isContactsLoaded).toBe(false)
  })
})

describe('contactsApi (back-end friends)', () => {
  it('asks the server at most once per 10 s after a success, one request at a time', async () => {
    bed.platform.http.reply(
      'GET',
      LIST,
      okReply([apiRecord('10002', 'Zhou'), apiRecord('appAdmin', '系统')]),
      { delay: 100 },
    )
    const store = useContactsApiStore()
    const first = store.loadContacts()
    const second = store.loadContacts()
    await bed.settle(100)
    await Promise.all([first, second])
    expect(bed.platform.http.find('GET', LIST)).toHaveLength(1)
    expect(store.contacts.map((c) => c.id)).toEqual(['10002'])
    expect(store.isContactsLoaded).toBe(true)

    // 5 s after the reply the load stays within the 10 s. The 6 s further down bring the distance
    // to 11 s, so the third load sends a second request.
    await bed.settle(5000)
    await store.loadContacts()
    expect(bed.platform.http.find('GET', LIST)).toHaveLength(1)

    await bed.settle(6000)
    const third = store.loadContacts()
    await bed.settle(100)
    await third
    expect(bed.platform.http.find('GET', LIST)).toHaveLength(2)
  })

  it('keeps local rows on a failure and tries again at once on the next load', async () => {
    await contactsApiRepo.replaceList(MEMBER_ID, [apiRecord('10003', 'Wu')])
    bed.platform.http.reply('GET', LIST, failReply('500'), { once: true })
    const store = useContactsApiStore()
    await store.loadContacts()
    expect(store.contacts.map((c) => c.id)).toEqual(['10003'])
    expect(store.isContactsLoaded).toBe(true)
    bed.platform.http.reply('GET', LIST, okReply([apiRecord('10002', 'Zhou')]))
    // No time has passed since the failure. The request still goes out, because a failed refresh
    // doesn't record a refresh time.
    await store.loadContacts()
    expect(bed.platform.http.find('GET', LIST)).toHaveLength(2)
    expect(store.contacts.map((c) => c.id)).toEqual(['10002'])
  })

  it('forces a refresh inside the 10 s and leaves the loaded flag alone', async () => {
    bed.platform.http.reply('GET', LIST, okReply([apiRecord('10002', 'Zhou')]))
    const store = useContactsApiStore()
    await store.forceRefreshContacts()
    expect(store.isContactsLoaded).toBe(false)
    // Follows a successful refresh directly, where loadContacts would hold back. The forced path
    // doesn't look at the refresh time.
    await store.forceRefreshContacts()
    expect(bed.platform.http.find('GET', LIST)).toHaveLength(2)
  })

  it('never shows the previous user’s friends, nor lets their refresh time hold back the next user', async () => {
    bed.platform.http.reply('GET', LIST, okReply([apiRecord('10002', 'Zhou')]), { delay: 100 })
    const store = useContactsApiStore()
    const loading = store.loadContacts()
    // Lets the request leave before the clear, so that the reply arrives for a list that has been
    // given up.
    await bed.settle()
    store.clear()
    bed.setMember('20002')
    await bed.settle(100)
    await loading
    expect(store.contacts).toEqual([])

    bed.platform.http.reply('GET', LIST, okReply([apiRecord('30003', 'Next')]))
    await store.loadContacts()
    expect(store.contacts.map((c) => c.id)).toEqual(['30003'])
    // The first member's refresh time was recorded moments ago, but it is stored with the member
    // id and so doesn't count for 20002.
    expect(bed.platform.http.find('GET', LIST)).toHaveLength(2)
  })
})
