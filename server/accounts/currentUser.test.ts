/*
 * Checks what a logged-in member can read and change: roles, identity, projects, nickname, phone,
 * avatar and customer records. Tokens come from the test server by account id, so no SMS login is
 * needed first. Most writes are followed by a read of `curUserInfo`, which shows whether the
 * change was stored or, after a refusal, that the old value stayed. The account routes are mounted
 * for their SMS codes and test controls, the object-store routes for uploads.
 */
import { describe, expect, it } from 'vitest'
import { uploadAs } from '../platform/testUpload'
import { serveFamilies } from '../lib/testServer'
import { accountRoutes, accountTestControls } from './account'
import { currentUserRoutes } from './currentUser'
import { cosRoutes } from '../platform/cos'
import { accountsOf } from './accountState'

/**
 * Has to equal the fixture's `demoSmsCode`, which is what `sendCode` stores for every phone.
 */
const CODE = '123456'
// The account family sends the code of a phone change.
const server = serveFamilies([currentUserRoutes, accountRoutes, accountTestControls, cosRoutes])

type Data = Record<string, unknown>
const get = (url: string, token?: string) => server.get<Data>(url, { token })
const post = (url: string, body: unknown, token?: string) => server.post<Data>(url, body, { token })

describe('the current user', () => {
  it.each([['/api/app/loadRoles'], ['/api/app/curUserInfo'], ['/api/app/curUserProjects']])(
    '%s needs a login',
    async (url) => {
      expect((await get(url)).code).toBe('401')
      // An unknown token has to be answered like a missing one.
      expect((await get(url, 'not-a-token')).code).toBe('401')
    },
  )

  it('reads roles with the selected identity', async () => {
    const token = server.tokenOf('10002')
    const roles = await get('/api/app/loadRoles', token)
    // Type 2 is the value the staff test control looks for when it copies a store's seeded
    // manager.
    expect(roles.data).toMatchObject({
      platformUserEntityVO: { id: 10002 },
      customers: [{ id: 'c-10002-1' }],
      isBindWechat: false,
      selectIdentityType: 2,
      selectIdentityStoreIds: ['s-201'],
    })
  })

  // `toMatchObject` compares only the fields listed, so the last row checks nothing but the type.
  // The row of 10020 expects empty strings, so leaving those names out of the reply would fail.
  it.each([
    ['10002', { identityType: 2, auditStatus: 1, currentUserName: '周敏' }],
    ['10005', { identityType: 4, auditStatus: 1, orgName: '华东渠道', currentUserName: '王磊' }],
    ['10020', { identityType: 4, auditStatus: 1, orgName: '', currentUserName: '' }],
    ['10008', { identityType: 1, auditStatus: 2 }],
    ['10001', { identityType: 3 }],
  ])('answers the identity of %s with its audit state and names', async (id, fields) => {
    expect((await get('/api/app/curUserInfo', server.tokenOf(id))).data).toMatchObject(fields)
  })

  it('selects one of the projects and refuses others', async () => {
    const token = server.tokenOf('10001')
    const projects = await get('/api/app/curUserProjects', token)
    expect(projects.data).toHaveLength(2)
    expect(
      (await get('/api/app/curUserSelectProject?projectId=1790000000000000102', token)).code,
    ).toBe('200')
    // Reading the name in a separate request shows that the selection was kept on the account, not
    // just accepted.
    expect((await get('/api/app/curUserInfo', token)).data.selectProjectName).toBe(
      'Vorlane 华东分部',
    )
    expect((await get('/api/app/curUserSelectProject?projectId=999', token)).code).toBe('400')
  })

  it('changes the nickname and refuses an empty one', async () => {
    const token = server.tokenOf('10001')
    expect(
      (await post('/api/app/alterCurUserInfo', { data: { nickname: '小满' } }, token)).code,
    ).toBe('200')
    expect((await get('/api/app/curUserInfo', token)).data.nickname).toBe('小满')
    expect((await post('/api/app/alterCurUserInfo', { data: { nickname: ' ' } }, token)).code).toBe(
      '400',
    )
  })

  // Trimming alone would let the first row through, since JavaScript does not count U+200B or
  // U+3164 as white space. That row is reported as empty, the other two as holding an unsupported
  // character.
  it.each([
    ['only invisible characters', '\u200b\u3164\u200b', '昵称不能为空'],
    ['a NUL', '小满\u0000', '昵称包含不支持的字符'],
    ['a direction override', '\u202e满小', '昵称包含不支持的字符'],
  ])('refuses a nickname of %s and keeps the old one', async (_, nickname, msg) => {
    const token = server.tokenOf('10001')
    const before = (await get('/api/app/curUserInfo', token)).data.nickname
    expect(await post('/api/app/alterCurUserInfo', { data: { nickname } }, token)).toMatchObject({
      code: '400',
      msg,
    })
    expect((await get('/api/app/curUserInfo', token)).data.nickname).toBe(before)
  })

  // 10010 carries a phone it was given; 10001 chose its own.
  it('replaces a default phone once, with the code sent to the new number', async () => {
    const token = server.tokenOf('10010')
    expect((await get('/api/app/curUserInfo', token)).data.isDefaultPhone).toBe(1)
    await get('/api/app/sms/sendAlterMobileSms?mobile=13900000011', token)
    // Codes are kept by phone, so the one just sent to 13900000011 cannot serve this number, which
    // another account holds.
    const taken = await get(`/api/app/alterCurUserPhone?phone=13800000002&smsCode=${CODE}`, token)
    expect(taken.code).toBe('400')
    // A failed check does not spend the stored code, so the correct one still works further down
    // without another send.
    const wrong = await get('/api/app/alterCurUserPhone?phone=13900000011&smsCode=654321', token)
    expect(wrong).toMatchObject({ code: '400', msg: '验证码错误或已过期' })
    expect((await get('/api/app/curUserInfo', token)).data).toMatchObject({
      phone: '13800000010',
      isDefaultPhone: 1,
    })
    const changed = await get(`/api/app/alterCurUserPhone?phone=13900000011&smsCode=${CODE}`, token)
    expect(changed.code).toBe('200')
    expect((await get('/api/app/curUserInfo', token)).data).toMatchObject({
      phone: '13900000011',
      isDefaultPhone: 0,
    })
    // The phone is final now, whatever code comes.
    await get('/api/app/sms/sendAlterMobileSms?mobile=13900000012', token)
    // The code is valid for the new number, so the refusal comes from the cleared default-phone
    // flag; the message confirms it.
    const again = await get(`/api/app/alterCurUserPhone?phone=13900000012&smsCode=${CODE}`, token)
    expect(again).toMatchObject({ code: '400', msg: '当前账号的手机号不可更换' })
  })

  it('refuses a phone change of an account whose phone is its own', async () => {
    const token = server.tokenOf('10001')
    await get('/api/app/sms/sendAlterMobileSms?mobile=13900000013', token)
    // The code matches here too, which leaves the account's own phone as the reason for the
    // refusal.
    const refused = await get(`/api/app/alterCurUserPhone?phone=13900000013&smsCode=${CODE}`, token)
    expect(refused.code).toBe('400')
    expect((await get('/api/app/curUserInfo', token)).data.phone).toBe('13800000001')
  })

  it('binds a first phone to an account that has none', async () => {
    const token = server.tokenOf('10010')
    // `accountsOf` returns one shared set per server context, so this is the very record the
    // routes read, and editing it takes effect at once.
    const user = accountsOf(server.ctx).byId('10010')!
    // The flag is turned off as well, so that only the empty phone can allow the change.
    Object.assign(user, { phone: '', defaultPhone: false })
    await get('/api/app/sms/sendAlterMobileSms?mobile=13900000014', token)
    const bound = await get(`/api/app/alterCurUserPhone?phone=13900000014&smsCode=${CODE}`, token)
    expect(bound.code).toBe('200')
    expect((await get('/api/app/curUserInfo', token)).data.phone).toBe('13900000014')
  })

  it('takes as avatar only a file the member uploaded', async () => {
    const token = server.tokenOf('10001')
    const before = (await get('/api/app/curUserInfo', token)).data.avatarUrl
    const othersKey = await uploadAs(server, '10002')
    // Three keys that must fail: another member's upload, an outside address, and a key nobody
    // uploaded. The second argument of `expect` names the one that broke.
    for (const avatar of [othersKey, 'https://elsewhere.example/a.jpg', 'img/never-uploaded.jpg']) {
      const refused = await post('/api/app/alterCurUserInfo', { data: { avatar } }, token)
      expect(refused.code, avatar).toBe('400')
    }
    expect((await get('/api/app/curUserInfo', token)).data.avatarUrl).toBe(before)
    const own = await uploadAs(server, '10001')
    expect((await post('/api/app/alterCurUserInfo', { data: { avatar: own } }, token)).code).toBe(
      '200',
    )
    // The member sends only the object key; the reply turns it into a path under the object store.
    expect((await get('/api/app/curUserInfo', token)).data.avatarUrl).toBe(
      `/api/cos-store/objects/${own}`,
    )
  })

  it('a refused avatar keeps the nickname sent with it unchanged', async () => {
    const token = server.tokenOf('10001')
    // The nickname is acceptable by itself, so finding the old one afterwards shows that the bad
    // avatar stopped the whole update.
    const body = { data: { nickname: '新名字', avatar: 'img/never-uploaded.jpg' } }
    expect((await post('/api/app/alterCurUserInfo', body, token)).code).toBe('400')
    expect((await get('/api/app/curUserInfo', token)).data.nickname).toBe('林小满')
  })

  it('finds the customer record of a store', async () => {
    const token = server.tokenOf('10001')
    // `toEqual` pins the whole reply: the id and nothing else of the customer record.
    expect((await get('/api/app/curUserCutomerByStoreId?storeId=s-201', token)).data).toEqual({
      id: 'c-10001-1',
    })
    // A store without a record of the member is an ordinary answer with null data, not an error.
    expect((await get('/api/app/curUserCutomerByStoreId?storeId=s-999', token)).data).toBeNull()
  })

  it('a member made a customer of a store by the test control is found there', async () => {
    const token = server.tokenOf('10003')
    const url = '/api/app/curUserCutomerByStoreId?storeId=s-201'
    // Confirms there is no record beforehand, so the later hit can only come from the control.
    expect((await get(url, token)).data).toBeNull()
    // The control copies a seeded customer of the store and builds the id from account and store:
    // 10003 and s-201 give `c-10003-s-201`. A store with no seeded customer, such as s-999, leaves
    // nothing to copy and answers "404".
    const made = await post('/__test/account/customer', { userId: '10003', storeId: 's-201' })
    expect(made.data).toEqual({ customerId: 'c-10003-s-201' })
    expect((await get(url, token)).data).toEqual({ id: 'c-10003-s-201' })
    expect(
      (await post('/__test/account/customer', { userId: '10003', storeId: 's-999' })).code,
    ).toBe('404')
  })

  it('finds the customer and the serving staff member of a project', async () => {
    const url = '/api/app/curUserCutomerByProjectId?projectId=1'
    // Unlike the lookup by store, this reply also names the staff member who serves the customer.
    expect((await get(url, server.tokenOf('10001'))).data).toEqual({
      id: 'c-10001-1',
      staffId: '90001',
      type: 3,
    })
    // With a valid login but no `projectId`, the answer is "400"; without a login, a complete
    // query still gets "401".
    expect((await get('/api/app/curUserCutomerByProjectId', server.tokenOf('10001'))).code).toBe(
      '400',
    )
    expect((await get(url)).code).toBe('401')
  })
})
