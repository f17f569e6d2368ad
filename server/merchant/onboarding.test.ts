/*
 * Follows an application from its invitation code through review to a second submission. Accepting
 * a code answers with the new identity's id, and the later calls pass that id on to select the
 * identity, read its application or review it. Several cases accept the same code as 10003 and
 * expect success, although a repeated acceptance is refused, so the cases must not share state.
 */
import { describe, expect, it } from 'vitest'
import { serveFamilies } from '../lib/testServer'
import { currentUserRoutes } from '../accounts/currentUser'
import { inviteRoutes } from '../accounts/invite'
import { personalRoutes } from './personal'

// 10003 is a plain member without identities; 10001 another member.
const server = serveFamilies([inviteRoutes, currentUserRoutes, personalRoutes], {
  testControls: true,
})

const ACCEPT = '/api/app/invite/acceptInvite'
/**
 * The extra fields are spread last and replace the defaults: agentBody({ name: '' }) sends an
 * empty name and keeps the mobile.
 */
const agentBody = (extra: Record<string, unknown> = {}) => ({
  data: {
    inviteCode: 'AGENT2025A1',
    orgMember: { name: '李代理', mobile: '13900001111', ...extra },
  },
})
/**
 * The id is that of a store which already exists, so a case below can check that it has no
 * influence on the store being created.
 */
const storeBody = {
  data: {
    inviteCode: 'AGENTQD2025',
    store: { storeName: '新店', managerName: '赵店长', managerPhone: '13900002222', id: 's-201' },
  },
}

async function identitiesOf(as: string) {
  return (await server.get<{ id: string; type: number }[]>('/api/app/invite/identityList', { as }))
    .data
}

describe('accepting an invitation', () => {
  it.each([
    ['a clerk code', { data: { inviteCode: 'CLERK2025A1' } }, 1, 0],
    ['a customer code', { data: { inviteCode: 'CUSTOMER2025A1' } }, 3, 1],
    ['an agent code', agentBody(), 4, 0],
    ['a channel code', storeBody, 2, 0],
  ])(
    '%s creates the identity the code grants, pending where it is reviewed',
    async (_n, body, type, audit) => {
      const reply = await server.post<string>(ACCEPT, body, { as: '10003' })
      expect(reply.code).toBe('200')
      // The current user's fields describe the selected identity, so the new one has to be
      // selected before its type and audit status can be read.
      await server.post(
        '/api/app/invite/switchIdentity',
        { data: { id: reply.data } },
        { as: '10003' },
      )
      const me = (
        await server.get<Record<string, unknown>>('/api/app/curUserInfo', { as: '10003' })
      ).data
      expect(me.identityType).toBe(type)
      if (type !== 3) expect(me.auditStatus).toBe(audit)
    },
  )

  it('takes the store from the code, never from the body', async () => {
    const id = (await server.post<string>(ACCEPT, storeBody, { as: '10003' })).data
    const back = await server.get<{ store: Record<string, unknown> }>(
      `/api/app/personal/orgMemberAgentQualification?customerId=${id}`,
      { as: '10003' },
    )
    expect(back.data.store).toMatchObject({ storeName: '新店', auditFlag: 0 })
    expect(back.data.store.id).not.toBe('s-201')
  })

  it('refuses a second acceptance of the same code, and a refusal creates nothing', async () => {
    expect((await server.post(ACCEPT, agentBody(), { as: '10003' })).code).toBe('200')
    expect(await server.post(ACCEPT, agentBody(), { as: '10003' })).toMatchObject({
      code: '400',
      msg: '该邀请码已使用',
    })
    // 10003 starts without identities, so a length of 1 shows that the first acceptance created
    // one and the refused one added nothing.
    expect(await identitiesOf('10003')).toHaveLength(1)
  })

  it.each([
    ['no session', ACCEPT, agentBody(), undefined, '401'],
    ['an agent without a name', ACCEPT, agentBody({ name: '' }), '10001', '400'],
    [
      'a store without a manager phone',
      ACCEPT,
      { data: { ...storeBody.data, store: { storeName: 'x', managerName: 'y' } } },
      '10001',
      '400',
    ],
  ])('refuses %s', async (_n, url, body, as, code) => {
    expect((await server.post(url, body, as ? { as } : {})).code).toBe(code)
    // 10001 already holds one identity, so 1 means that nothing was added. The row without a
    // session has no account to ask and checks the code alone.
    if (as) expect(await identitiesOf(as)).toHaveLength(1)
  })
})

describe('resubmitting an application', () => {
  const ALTER = '/api/app/personal/alterOrgMemberAgentQualification'
  // Sets the outcome of a review through a test control, which needs the testControls option
  // above. An auditFlag of 2 rejects. The userId is fixed, so this helper serves applications of
  // 10003 only.
  const review = (identityId: string, auditFlag: number) =>
    server.post('/__test/merchant/review', { userId: '10003', identityId, auditFlag })

  // The order of the three edits matters. The owner is refused while the application is pending;
  // 10001 tries once it is rejected, so that this 403 speaks for ownership and not for the status.
  // After the owner's success the record is pending again, and a stranger's attempt would no
  // longer tell the two apart.
  it('changes only the caller own rejected record and puts it back under review', async () => {
    const id = (await server.post<string>(ACCEPT, agentBody(), { as: '10003' })).data
    const edit = { data: { id, name: '李代理改', mobile: '13900001111' } }
    expect((await server.post(ALTER, edit, { as: '10003' })).code).toBe('403')
    await review(id, 2)
    expect((await server.post(ALTER, edit, { as: '10001' })).code).toBe('403')
    expect((await server.post(ALTER, edit, { as: '10003' })).code).toBe('200')
    const back = await server.get<{ orgMember: Record<string, unknown> }>(
      `/api/app/personal/orgMemberAgentQualification?customerId=${id}`,
      { as: '10003' },
    )
    expect(back.data.orgMember).toMatchObject({ id, name: '李代理改', auditFlag: 0 })
    const other = await server.get<{ orgMember: unknown }>(
      `/api/app/personal/orgMemberAgentQualification?customerId=${id}`,
      { as: '10001' },
    )
    expect(other.data.orgMember).toBeNull()
  })

  it('reads the selected agent its own record and lets a rejected store resubmit by its store id', async () => {
    const agent = (await server.post<string>(ACCEPT, agentBody(), { as: '10003' })).data
    // The read below sends no id and answers for the selected identity, so the agent identity has
    // to be selected first.
    await server.post('/api/app/invite/switchIdentity', { data: { id: agent } }, { as: '10003' })
    const own = await server.get<Record<string, unknown>>('/api/app/personal/agentQualification', {
      as: '10003',
    })
    expect(own.data).toMatchObject({ id: agent, name: '李代理', currentOrgName: '苏州代理' })

    const storeIdentity = (await server.post<string>(ACCEPT, storeBody, { as: '10003' })).data
    const back = await server.get<{ store: { id: string } }>(
      `/api/app/personal/orgMemberAgentQualification?customerId=${storeIdentity}`,
      { as: '10003' },
    )
    const ALTER_STORE = '/api/app/personal/alterOrgMemberChannelQualification'
    // Two ids are in play here: the edit names the store's own id, read back from the application,
    // while the review names the identity's id.
    const edit = {
      data: { id: back.data.store.id, storeName: '新店二', managerName: '赵', managerPhone: '139' },
    }
    expect((await server.post(ALTER_STORE, edit, { as: '10003' })).code).toBe('403')
    await review(storeIdentity, 2)
    expect(await server.post(ALTER_STORE, edit, { as: '10003' })).toMatchObject({
      code: '200',
      data: back.data.store.id,
    })
  })
})

describe('a code typed again by its applicant', () => {
  // Without `as` the request goes out as a guest, with no session.
  const infoOf = async (code: string, as?: string) =>
    (
      await server.get<Record<string, unknown> | null>(
        `/api/app/invite/inviteInfo?inviteCode=${code}`,
        as ? { as } : {},
      )
    ).data

  it.each([
    ['an agent code', agentBody(), 'AGENT2025A1', 'orgMember'],
    ['a channel code', storeBody, 'AGENTQD2025', 'store'],
  ])('%s points at the application, for its applicant only', async (_n, body, code, kind) => {
    // Reading the code before it is accepted gives the baseline: it shows that the customerId seen
    // afterwards comes from the application and was not part of the invitation.
    expect(await infoOf(code, '10010')).not.toHaveProperty('customerId')
    const id = (await server.post<string>(ACCEPT, body, { as: '10010' })).data
    expect(await infoOf(code, '10010')).toMatchObject({ inviteType: 4, customerId: id })
    // Another member, or a guest, still gets the invitation itself.
    expect(await infoOf(code, '10001')).not.toHaveProperty('customerId')
    expect(await infoOf(code)).not.toHaveProperty('customerId')
    const detail = await server.get<Record<string, unknown>>(
      `/api/app/personal/orgMemberAgentQualification?customerId=${id}`,
      { as: '10010' },
    )
    // The same route serves both kinds of application, and `kind` is the key under which the
    // record is found: orgMember for an agent, store for a channel code.
    expect(detail.data[kind]).toMatchObject({ auditFlag: 0 })
  })

  it('names the organisation of an agent application and shows a store qualification images', async () => {
    const agentId = (await server.post<string>(ACCEPT, agentBody(), { as: '10009' })).data
    const agent = await server.get<Record<string, unknown>>(
      `/api/app/personal/orgMemberAgentQualification?customerId=${agentId}`,
      { as: '10009' },
    )
    expect(agent.data).toMatchObject({ curOrgName: '苏州代理', curOrgIdentityType: 1 })
    // The nested spreads keep the store's name and manager from storeBody. An object holding only
    // the licence would lack the manager's phone, and the acceptance would be refused with 400.
    const withLicence = {
      data: {
        ...storeBody.data,
        store: {
          ...storeBody.data.store,
          storeQualificationVO: { businessLicenseImg: 'store/l.png' },
        },
      },
    }
    // The same member accepts a second code here. That works because the refusal of a repeated
    // acceptance concerns the same code, so one member can have an agent and a store application
    // side by side.
    const storeId = (await server.post<string>(ACCEPT, withLicence, { as: '10009' })).data
    const store = await server.get<{ store: { storeQualificationVO: Record<string, unknown> } }>(
      `/api/app/personal/orgMemberAgentQualification?customerId=${storeId}`,
      { as: '10009' },
    )
    // The record keeps the storage key; its twin is an address the page can show.
    expect(store.data.store.storeQualificationVO).toMatchObject({
      businessLicenseImg: 'store/l.png',
      businessLicenseImgCosPath: expect.stringMatching(/store\/l\.png$/),
    })
  })
})
