// Invitation codes: what a code stands for (open to guests, who scan before they
// log in; store staff's promo codes too) and accepting an invitation (signed-in users only,
// once per code and account), which creates the identity the code grants; and the identities
// an account holds through its invitations, with the switch between them.
import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { bodyData, bodyOf, headerText, queryText, text } from '../lib/request'
import { TOKEN_HEADER } from '../lib/session'
import { ownEntry } from '../lib/fixtures'
import { accountsOf, badRequest } from './accountState'
import { inviteInfoOfPromoCode, promoCodesOf } from './promoCodeState'
import type {
  InviteInfo,
  InviteStore,
  StaffStoreEntry,
  StoreInviteInfo,
  SwitchIdentityReply,
  SwitchableIdentity,
} from '../../src/api/invite'
import type { PageResult } from '../../src/api/page'
import { pageOf, readFilters, readPage } from '../lib/paging'
import {
  AGENT_TYPE,
  approvedOf,
  merchantOf,
  STAFF_TYPES,
  storeMeasure,
  type StoreRecord,
} from '../merchant/merchantState'
import { applicationsOf, plainRecord } from '../merchant/applicationState'
import { chatServiceOf, sessionImUser } from '../chat'
import { addMembers } from '../chat/groups'
import {
  GROUP_INVITE_EXPIRED,
  GROUP_INVITE_TYPE,
  groupInviteCodesOf,
  type GroupInviteCode,
} from './groupInviteState'

/** An `expired` code is one the back end still knows but no longer honours. */
type InviteTable = Record<string, InviteInfo & { expired?: boolean }>

export const inviteRoutes: RouteFamily = (app, ctx) => {
  const codes = ctx.state(() => ctx.fixtures.load<InviteTable>('accounts/invite'))
  /** The codes each user has accepted. */
  const accepted = ctx.perUser(() => new Set<string>())
  const accounts = accountsOf(ctx)
  const promoCodes = promoCodesOf(ctx)
  const merchant = merchantOf(ctx)
  const applications = applicationsOf(ctx)
  const approvedStaff = approvedOf(STAFF_TYPES, '仅已审核通过的店员或店长可操作')
  const approvedAgent = approvedOf(new Set([AGENT_TYPE]), '仅已审核通过的代理可切换门店')
  const groupCodes = groupInviteCodesOf(ctx)

  /** A group code's group while the code lasts and the group stands; refused otherwise. */
  function liveGroupCode(code: GroupInviteCode) {
    const group = chatServiceOf(ctx).engine.core.groups.get(code.groupId)
    if (code.expiresAt <= ctx.now() || !group) throw new ApiError('400', GROUP_INVITE_EXPIRED)
    return group
  }

  app.get('/api/app/invite/inviteInfo', async (request) => {
    const code = queryText(request, 'inviteCode')
    if (!code) throw new ApiError('400', '缺少邀请码')
    // An unknown code answers empty data, which the app reads as "not recognised".
    const groupCode = groupCodes.get().get(code)
    // A known group code answers what it stands for even when spent, so accepting it
    // tells the user why the binding failed.
    if (groupCode)
      return ok<InviteInfo>({
        inviteType: GROUP_INVITE_TYPE,
        groupId: groupCode.groupId,
        groupImId: groupCode.groupId,
        groupName: groupCode.groupName,
      })
    const issued = inviteInfoOfPromoCode(promoCodes.get().get(code), ctx.now())
    const seeded = ownEntry(codes.get(), code)
    if (seeded?.expired) throw new ApiError('400', '邀请码已过期')
    if (!seeded) return ok<InviteInfo | null>(issued ?? null)
    // A code the caller has already applied with points at that application, so the app opens
    // its detail instead of a second form.
    const applicantId = applicantIdOf(request.headers, code)
    return ok<InviteInfo>(applicantId ? { ...seeded, customerId: applicantId } : seeded)
  })

  function applicantIdOf(headers: FastifyRequest['headers'], code: string): string | undefined {
    const found = ctx.sessions.lookup(headerText(headers[TOKEN_HEADER]))
    if (found.status !== 'active') return undefined
    const userId = Number(found.session.userId)
    if (!accepted.of(String(userId)).has(code)) return undefined
    return applications.ownOf(userId, `id-${userId}-${code.toLowerCase()}`)?.identityId
  }

  app.post('/api/app/invite/acceptInvite', async (request) => {
    const { user } = accounts.sessionUser(request)
    const body = bodyData(request)
    const code = text(body.inviteCode)
    if (!code) throw new ApiError('400', '缺少邀请码')
    const groupCode = groupCodes.get().get(code)
    if (groupCode) {
      const group = liveGroupCode(groupCode)
      const { imUserId } = sessionImUser(ctx, request)
      // Joining is once: a member who accepts again stays as they are.
      addMembers(chatServiceOf(ctx).engine.core, group, groupCode.inviterImUserId, [imUserId])
      return ok(null)
    }
    const invite = ownEntry(codes.get(), code)
    if (!invite || invite.expired) throw new ApiError('400', '邀请码无效或已过期')
    const taken = accepted.of(String(user.id))
    if (taken.has(code)) throw new ApiError('400', '该邀请码已使用')
    const type = Number(invite.inviteType ?? invite.inviterType)
    // Everything is checked before anything is written, so a refused call leaves no trace.
    const plan = onboardingPlan(invite, type, body)
    taken.add(code)
    if (!plan) return ok(null)
    const identityId = `id-${user.id}-${code.toLowerCase()}`
    const store = plan.store
      ? merchant.addStore({
          storeName: text(plan.store.storeName),
          storePhotoUrl: text(plan.store.storePhotoUrl),
          contactPhone: text(plan.store.managerPhone),
          address: text(plan.store.address),
          managerName: text(plan.store.managerName),
          managerPhone: text(plan.store.managerPhone),
          storeStatus: 1,
          qualificationStatus: 0,
          orgId: plan.orgId,
          figureBase: 0,
        })
      : undefined
    const storeId = store?.id ?? plan.storeId
    user.identities.push({
      id: identityId,
      identityName: plan.name,
      type: plan.identityType,
      projectId: text(invite.projectId) || user.selectProjectId,
      customerIds: [],
      storeIds: storeId ? [storeId] : [],
      tenantIds: [],
      auditStatus: plan.identityType === CUSTOMER_TYPE ? 1 : 0,
      ...(plan.orgId ? { orgId: plan.orgId } : {}),
      ...(plan.person ? { personName: plan.person } : {}),
    })
    if (plan.orgMember || store) {
      applications.add({
        identityId,
        userId: user.id,
        kind: store ? 'store' : 'orgMember',
        orgId: plan.orgId,
        ...(store ? { storeId: store.id } : {}),
        auditFlag: 0,
        record: store ? { ...plan.store, id: store.id } : { ...plan.orgMember, id: identityId },
      })
    }
    return ok(identityId)
  })

  app.get('/api/app/invite/identityList', async (request) => {
    const { user } = accounts.sessionUser(request)
    return ok<SwitchableIdentity[]>(
      user.identities.map((i) => ({
        id: i.id,
        identityName: i.identityName,
        type: i.type,
        isSelect: i.id === user.selectIdentityId ? 1 : 0,
      })),
    )
  })

  app.post('/api/app/invite/switchIdentity', async (request) => {
    const { user } = accounts.sessionUser(request)
    const id = text(bodyData(request).id)
    const identity = user.identities.find((i) => i.id === id)
    if (!identity) throw badRequest('身份不存在')
    user.selectIdentityId = identity.id
    user.selectProjectId = identity.projectId
    // Staff act for the store of their identity.
    if (STAFF_TYPES.has(identity.type) && identity.storeIds[0]) user.storeId = identity.storeIds[0]
    return ok<SwitchIdentityReply>({
      selectProjectId: user.selectProjectId,
      platformUserVO: { id: user.id, selectProjectId: user.selectProjectId },
    })
  })

  // The caller's store's invitation code for new staff.
  app.get('/api/app/invite/storeEmployee/getInviteInfo', async (request) => {
    const { user, identity } = merchant.actor(request, approvedStaff)
    const store = merchant.currentStore(user)
    if (!store) throw new ApiError('404', '门店不存在')
    const person = (identity.employeeId ?? String(user.id)).replace(/[^A-Za-z0-9]/g, '')
    return ok<StoreInviteInfo>({ code: `ST${store.id.replace(/\D/g, '')}${person}`.toUpperCase() })
  })

  // The stores the caller works in, one staff identity each, sorted by the asked measure.
  app.post('/api/app/invite/storeEmployee/getStoreList', async (request) => {
    const { user } = accounts.sessionUser(request)
    const orderType = Number(text(bodyOf(request).orderType) || text(bodyData(request).orderType))
    const entries: StaffStoreEntry[] = []
    for (const identity of user.identities) {
      const store = STAFF_TYPES.has(identity.type)
        ? merchant.store(identity.storeIds[0] ?? '')
        : undefined
      if (!store || (identity.auditStatus ?? 1) !== 1) continue
      entries.push({
        storeId: store.id,
        customerId: identity.id,
        storeName: store.storeName,
        storePhotoUrlCosPath: store.storePhotoUrl,
        managerName: store.managerName,
        managerPhone: store.managerPhone,
        contactPhone: store.contactPhone,
        address: store.address,
      })
    }
    return ok(sortStores(entries, orderType, (e) => merchant.store(e.storeId)))
  })

  // The stores of the agent's channel, by qualification state.
  app.post('/api/app/invite/pageStore', async (request) => {
    const { identity } = merchant.actor(
      request,
      approvedOf(new Set([AGENT_TYPE]), '仅代理可查看渠道门店'),
    )
    const filters = readFilters(request.body)
    const wanted = Array.isArray(filters.qualificationStatusList)
      ? filters.qualificationStatusList.map(Number)
      : undefined
    const stores = merchant
      .channelStores(identity.orgId ?? '')
      .filter((s) => !wanted || wanted.includes(s.qualificationStatus))
    const rows: InviteStore[] = sortStores(stores, Number(filters.orderType), (s) => s).map(
      (s) => ({
        id: s.id,
        storeName: s.storeName,
        storePhotoCosPath: s.storePhotoUrl,
        storePhotoUrl: s.storePhotoUrl,
        managerPhone: s.managerPhone,
        contactPhone: s.contactPhone,
        address: s.address,
        certificationStatus: s.qualificationStatus,
      }),
    )
    return ok<PageResult<InviteStore>>(pageOf(rows, readPage(request.body)))
  })

  // An agent acts for one approved store of its channel at a time.
  app.post('/api/app/invite/switchStore', async (request) => {
    const { user, identity } = merchant.actor(request, approvedAgent)
    const store = merchant.store(queryText(request, 'storeId'))
    const inChannel = store && merchant.channelStores(identity.orgId ?? '').includes(store)
    if (!store || !inChannel) throw new ApiError('403', '该门店不在您的渠道内')
    if (store.qualificationStatus !== 1) throw new ApiError('403', '该门店资质未通过审核')
    user.storeId = store.id
    return ok(null)
  })
}

const CUSTOMER_TYPE = 3
const TYPE_NAMES: Record<number, string> = { 1: '店员', 2: '店长', 3: '客户', 4: '代理' }

interface OnboardingPlan {
  identityType: number
  name: string
  storeId: string
  orgId: string
  person: string
  orgMember?: Record<string, unknown>
  store?: Record<string, unknown>
}

function required(record: Record<string, unknown>, fields: [string, string][]): void {
  for (const [field, message] of fields) if (!text(record[field])) throw badRequest(message)
}

/**
 * What accepting the code creates: the type, store and organisation come from the code; the
 * body only brings the applicant's own details. Undefined for codes that create no identity.
 */
function onboardingPlan(
  invite: InviteInfo,
  type: number,
  body: Record<string, unknown>,
): OnboardingPlan | undefined {
  const storeName = text(invite.inviterStoreName)
  const orgName = text(invite.inviterOrgName)
  if (type === 1 || type === 2 || type === 3) {
    const storeId = text(invite.inviterStoreId)
    if (!storeId) throw badRequest('邀请码未绑定门店')
    return {
      identityType: type,
      name: `${storeName} · ${TYPE_NAMES[type]}`,
      storeId,
      orgId: '',
      person: '',
    }
  }
  if (type !== 4) return undefined
  const orgId = text(invite.inviterOrgId)
  if (!orgId) throw badRequest('邀请码未绑定组织')
  if (invite.inviterCodeType === 'QD') {
    const store = plainRecord(body.store)
    delete store.id
    required(store, [
      ['storeName', '请填写门店名称'],
      ['managerName', '请填写成员名称'],
      ['managerPhone', '请填写联系电话'],
    ])
    return {
      identityType: 2,
      name: `${text(store.storeName)} · 店长`,
      storeId: '',
      orgId,
      person: text(store.managerName),
      store,
    }
  }
  const orgMember = plainRecord(body.orgMember)
  delete orgMember.id
  required(orgMember, [
    ['name', '请填写代理人姓名'],
    ['mobile', '请填写代理人手机号'],
  ])
  return {
    identityType: 4,
    name: `${orgName} · 代理`,
    storeId: '',
    orgId,
    person: text(orgMember.name),
    orgMember,
  }
}

/** Highest first by the asked measure of the stores' last 30 days (GMV when unknown). */
function sortStores<T>(
  rows: T[],
  orderType: number,
  storeOf: (row: T) => StoreRecord | undefined,
): T[] {
  const measure = (row: T) => {
    const store = storeOf(row)
    return store ? storeMeasure(store, orderType) : 0
  }
  return [...rows].sort((a, b) => measure(b) - measure(a))
}
