// The organisation member's own requests: the organisations below the agent's and the invitation
// code that binds a new member to one of them (only an approved agent asks); and an applicant's
// own onboarding records, which it may change only while they stand rejected.
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { bodyData, queryText, text } from '../lib/request'
import type {
  AgentQualification,
  AgentQualificationDetail,
  ChildOrg,
  OrgInviteCode,
} from '../../src/api/personal'
import { accountsOf, type DemoUser } from '../accounts/accountState'
import { AGENT_TYPE, approvedOf, merchantOf } from './merchantState'
import { applicationsOf, plainRecord, withDisplayTwins, type Application } from './applicationState'

/** An organisation's identity as the applicant's pages label it: 2 a terminal, else 1 an agent. */
const orgIdentityTypeOf = (bizType: number | undefined): number => (bizType === 3 ? 2 : 1)

/** The application's record as its owner reads it back, with its review state. */
function withAudit(found: Application): Record<string, unknown> {
  return {
    ...found.record,
    auditFlag: found.auditFlag,
    ...(found.rejectReason ? { rejectReason: found.rejectReason } : {}),
  }
}

export const personalRoutes: RouteFamily = (app, ctx) => {
  const merchant = merchantOf(ctx)
  const accounts = accountsOf(ctx)
  const applications = applicationsOf(ctx)
  const approvedAgent = approvedOf(new Set([AGENT_TYPE]), '仅已审核通过的代理可邀请下级组织')

  app.get('/api/app/personal/orgMemberChildOrgs', async (request) => {
    const { identity } = merchant.actor(request, approvedAgent)
    return ok<ChildOrg[]>(
      merchant
        .childOrgs(identity.orgId ?? '')
        .map(({ id, orgName, bizType }) => ({ id, orgName, bizType })),
    )
  })

  app.get('/api/app/personal/inviteCode', async (request) => {
    const { identity } = merchant.actor(request, approvedAgent)
    const childId = queryText(request, 'bindChildOrgId')
    const child = merchant.childOrgs(identity.orgId ?? '').find((o) => o.id === childId)
    if (!child) throw new ApiError('403', '该组织不是您的下级组织')
    return ok<OrgInviteCode>({ inviteCode: `QD${child.id.replace(/\W/g, '').toUpperCase()}` })
  })

  // The caller's own application behind one of its identities; empty for anyone else's.
  app.get('/api/app/personal/orgMemberAgentQualification', async (request) => {
    const { user } = accounts.sessionUser(request)
    const found = applications.ownOf(user.id, queryText(request, 'customerId'))
    if (!found) return ok<AgentQualification>({ orgMember: null, store: null })
    if (found.kind === 'store') {
      const store = withAudit(found)
      const qualification = plainRecord(store.storeQualificationVO)
      return ok<AgentQualification>({
        orgMember: null,
        store: { ...store, storeQualificationVO: withDisplayTwins(qualification) },
      })
    }
    const org = merchant.org(found.orgId)
    return ok<AgentQualification>({
      orgMember: withAudit(found),
      store: null,
      curOrgName: org?.orgName ?? '',
      curOrgIdentityType: org ? orgIdentityTypeOf(org.bizType) : undefined,
    })
  })

  // The selected agent identity's own member record.
  app.get('/api/app/personal/agentQualification', async (request) => {
    const { user } = accounts.sessionUser(request)
    const identity = accounts.selectedIdentity(user)
    const found = identity && applications.ownOf(user.id, identity.id)
    if (!found || found.kind !== 'orgMember') throw new ApiError('404', '未找到代理申请')
    const org = merchant.org(found.orgId)
    return ok<AgentQualificationDetail>({
      ...withAudit(found),
      currentOrgName: org?.orgName ?? '',
      currentOrgIdentityType: orgIdentityTypeOf(org?.bizType),
    })
  })

  app.post('/api/app/personal/alterOrgMemberAgentQualification', async (request) => {
    const { user } = accounts.sessionUser(request)
    const sent = plainRecord(bodyData(request))
    const found = applications.ownOf(user.id, text(sent.id))
    resubmit(user, found?.kind === 'orgMember' ? found : undefined, sent)
    return ok(null)
  })

  app.post('/api/app/personal/alterOrgMemberChannelQualification', async (request) => {
    const { user } = accounts.sessionUser(request)
    const sent = plainRecord(bodyData(request))
    const found = applications.ownStore(user.id, text(sent.id))
    resubmit(user, found, sent)
    return ok(found?.storeId ?? null)
  })

  /** A rejected application of the caller goes back to review with the sent details. */
  function resubmit(user: DemoUser, found: Application | undefined, sent: Record<string, unknown>) {
    if (!found || found.auditFlag !== 2) throw new ApiError('403', '仅可修改本人被驳回的申请')
    found.record = { ...sent, id: found.record.id }
    found.auditFlag = 0
    delete found.rejectReason
    const identity = user.identities.find((i) => i.id === found.identityId)
    if (identity) identity.auditStatus = 0
  }
}
