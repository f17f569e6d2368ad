/*
 * Walks an agent's channel stores through reading, resubmitting and adding, then a clerk's own
 * staff application. Helpers wrap the requests and take the caller as a default argument, so a
 * refusal case differs from a success only in who asks or what is sent. After a write, the cases
 * read the store or application back through the API, which shows what was kept and not just the
 * reply code.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { inviteRoutes } from '../accounts/invite'
import { storeEmployeeRoutes } from '../accounts/storeEmployee'
import { channelStoreRoutes } from './channelStores'

// 10005 is the approved agent of org-1; 10020 an agent of another organisation; 10008 a
// rejected clerk; 10004 an approved clerk.
const server = serveFamilies([inviteRoutes, channelStoreRoutes, storeEmployeeRoutes], {
  testControls: true,
})
const AGENT = '10005'

type Qualified = { certificationStatus: number; qualification: Record<string, unknown> | null }
/**
 * Reads as the agent unless told otherwise; the other tests use it to look at a store after a
 * write.
 */
const read = (storeId: string, as = AGENT) =>
  server.get<Qualified & Record<string, unknown>>(
    `/api/app/invite/getStoreQualification?storeId=${storeId}`,
    { as },
  )
/**
 * Asks for 50 a page so that the whole fixture list fits on one page and lengths can be compared
 * before and after a write.
 */
const pending = async (list: number[]) =>
  (
    await server.post<{ records: { id: string; certificationStatus: number }[] }>(
      '/api/app/invite/pageStore',
      { data: { qualificationStatusList: list }, pageVO: { current: 1, size: 50 } },
      { as: AGENT },
    )
  ).data.records
const resubmit = (body: Record<string, unknown>, as = AGENT) =>
  server.post('/api/app/invite/resubmitQualification', body, { as })

/**
 * A body that passes every check, so a case that overrides one field is refused for that field
 * alone. It names `org-2` although the agent belongs to `org-1`, which lets the adding test show
 * that the body's organisation is ignored.
 */
const newStore = (extra: Record<string, unknown> = {}) => ({
  orgId: 'org-2',
  storeName: '新渠道店',
  managerName: '韩店长',
  managerPhone: '13912345678',
  storePhotoUrl: 'store_avatar/a.png',
  storeType: 2,
  provinceName: '上海市',
  detailAddress: '淮海路 1 号',
  address: '上海市淮海路 1 号',
  storeQualificationVO: { entityType: '2', name: '韩某', businessCode: '310101199001011234' },
  ...extra,
})

describe('the channel stores of an agent', () => {
  it('lists by review state, approved stores only when asked for', async () => {
    // Asks for states 0 and 2, under review and rejected. Sorting makes the check independent of
    // list order.
    const all = await pending([0, 2])
    expect(all.map((s) => s.id).sort()).toEqual(['s-203', 's-205', 's-206', 's-207'])
    expect((await pending([2])).every((s) => s.certificationStatus === 2)).toBe(true)
    expect(all.map((s) => s.id)).not.toContain('s-301')
  })

  it('reads a store with its qualification, the reason and display twins of the images', async () => {
    const reply = await read('s-205')
    expect(reply.data).toMatchObject({ certificationStatus: 2, orgId: 'org-1' })
    // This record holds no licence image, so its display twin is an empty text and not a missing
    // field.
    expect(reply.data.qualification).toMatchObject({
      rejectReason: '营业执照不清晰，请重新上传',
      entityType: '0',
      businessLicenseImgCosPath: '',
    })
  })

  // The calls are wrapped in functions so that each request is sent inside its own test and not
  // while the table is built.
  it.each([
    ['another organisation', () => read('s-301')],
    ['a clerk', () => read('s-205', '10004')],
    ['another organisation, resubmitting', () => resubmit({ id: 's-301' })],
  ])('refuses %s and changes nothing', async (_n, call) => {
    expect((await call()).code).toBe('403')
    // Status 2 is the state a resubmission would move to 0, so finding it unchanged shows that the
    // refused call stopped before writing.
    expect((await read('s-205')).data.certificationStatus).toBe(2)
  })

  it('resubmits a rejected store: back to review, ownership kept from the stored record', async () => {
    // Organisation, manager, store type and tenant are sent with foreign values beside the
    // legitimate edits; only the name and the qualification may take effect.
    const reply = await resubmit({
      id: 's-205',
      orgId: 'org-2',
      managerId: 'someone-else',
      storeType: 9,
      tenantId: 't-9',
      storeName: '浦东门店',
      storeQualificationVO: {
        id: 'q-205',
        entityType: '0',
        name: '新公司',
        businessLicenseImg: 'BUSINESS_LICENSE/k.png',
      },
    })
    expect(reply.code).toBe('200')
    const back = await read('s-205')
    // `storeName` is the one field here taken from the body. The organisation stays `org-1`, and
    // type 1 and tenant `t-1` come back in place of the 9 and `t-9` that were sent.
    expect(back.data).toMatchObject({
      certificationStatus: 0,
      orgId: 'org-1',
      storeType: 1,
      tenantId: 't-1',
      storeName: '浦东门店',
    })
    // The storage key comes back as sent, and its twin is a longer path that contains it.
    expect(back.data.qualification).toMatchObject({
      name: '新公司',
      businessLicenseImg: 'BUSINESS_LICENSE/k.png',
      businessLicenseImgCosPath: expect.stringContaining('BUSINESS_LICENSE/k.png'),
    })
    // The old reason must go with the old verdict, or a store under review would still show why it
    // was rejected.
    expect(back.data.qualification?.rejectReason).toBeUndefined()
    expect((await pending([0])).map((s) => s.id)).toContain('s-205')
  })

  it('refuses a resubmission of a store under review', async () => {
    // A store in state 0 belongs to the agent but is not rejected, so the 403 comes from the state
    // check. Reading the name afterwards shows that the check runs before any field is written.
    expect(await resubmit({ id: 's-203', storeName: '改名' })).toMatchObject({ code: '403' })
    expect((await read('s-203')).data.storeName).toBe('徐汇新店（资质审核中）')
  })

  it('adds a store under the session organisation, whatever the body names', async () => {
    const reply = await server.post<string>('/api/app/invite/addStore', newStore(), { as: AGENT })
    expect(reply.code).toBe('200')
    // The reply's data is the new store's id, which is enough to read it back.
    const added = await read(reply.data)
    expect(added.data).toMatchObject({
      orgId: 'org-1',
      certificationStatus: 0,
      storeName: '新渠道店',
    })
    expect(added.data.qualification).toMatchObject({ entityType: '2', name: '韩某' })
    expect((await pending([0])).map((s) => s.id)).toContain(reply.data)
  })

  // The phone fails on its second digit, which must be 3 to 9; the name is empty once trimmed; the
  // type is neither 1 nor 2.
  it.each([
    ['a phone starting 12', { managerPhone: '12912345678' }, '400'],
    ['no store name', { storeName: '  ' }, '400'],
    ['an unknown store type', { storeType: 3 }, '400'],
  ])('refuses a new store with %s', async (_n, extra, code) => {
    // The count is taken before the call so that an equal length afterwards shows the refusal
    // added no store.
    const before = (await pending([0, 2])).length
    const reply = await server.post('/api/app/invite/addStore', newStore(extra), { as: AGENT })
    expect(reply.code).toBe(code)
    expect(await pending([0, 2])).toHaveLength(before)
  })

  // The caller is an approved clerk, so approval alone is not enough: the role must be agent as
  // well.
  it('lets only an agent add stores', async () => {
    expect((await server.post('/api/app/invite/addStore', newStore(), { as: '10004' })).code).toBe(
      '403',
    )
  })
})

describe('a staff application', () => {
  // Both helpers default to 10008, the applicant; the refusal cases pass another user with the
  // same employee id.
  const info = (employeeId: string, as = '10008') =>
    server.get<Record<string, unknown>>(
      `/api/app/personal/storeEmployee/getStoreEmployeeInfoByCustomerId?employeeId=${employeeId}`,
      { as },
    )
  const reapply = (employeeId: string, as = '10008') =>
    server.call('PUT', `/api/app/personal/storeEmployee/reapply?employeeId=${employeeId}`, { as })

  it('reads its own application with the store and its manager', async () => {
    expect((await info('e-10008-clerk')).data).toMatchObject({
      auditStatus: 2,
      currentUserName: '孙悦',
      storeName: '长宁门店',
      storeEmpName: '冯店长',
    })
  })

  it('refuses anyone else reading or reapplying', async () => {
    // Another person's application answers 404, as if it did not exist, and not 403.
    expect((await info('e-10008-clerk', '10004')).code).toBe('404')
    expect((await reapply('e-10008-clerk', '10004')).code).toBe('404')
    expect((await info('e-10008-clerk')).data.auditStatus).toBe(2)
  })

  it('reapplies only while rejected', async () => {
    expect((await reapply('e-10008-clerk')).code).toBe('200')
    expect((await info('e-10008-clerk')).data.auditStatus).toBe(0)
    // The same call that succeeded is now refused, because the first one moved the application
    // from 2 to 0.
    expect((await reapply('e-10008-clerk')).code).toBe('403')
  })
})
