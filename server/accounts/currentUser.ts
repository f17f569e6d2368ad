// The current user: roles, profile, projects and the selected project, the customer
// record of a store, profile and phone changes, and the WeChat bind (which also
// finishes a login that waits for it). The accounts are shared (accountState.ts).
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { bodyData, checkLengths, headerText, queryText, text } from '../lib/request'
import { nicknameProblem } from '../lib/nickname'
import { requireSession, TOKEN_HEADER } from '../lib/session'
import { cosAccessPath, uploadedBy } from '../platform/cos'
import { accountsOf, badRequest, profileOf, requirePhone, type DemoUser } from './accountState'
import type {
  BindWechatReply,
  CurUserInfo,
  RolesInfo,
  StoreCustomer,
  UserProject,
} from '../../src/api/account'
import type { CustomerOfProject } from '../../src/api/live'
import { merchantOf } from '../merchant/merchantState'

/** Store staff, store managers and agents are audited before they act as such. */
const AUDITED_TYPES = new Set([1, 2, 4])

export const currentUserRoutes: RouteFamily = (app, ctx) => {
  const accounts = accountsOf(ctx)
  const merchant = merchantOf(ctx)

  /** What the merchant pages read of the selected identity: its store, organisation and person. */
  function merchantFields(user: DemoUser): Partial<CurUserInfo> {
    const identity = accounts.selectedIdentity(user)
    if (!identity || identity.type === 3) return {}
    const store = merchant.currentStore(user)
    const org = merchant.org(identity.orgId ?? '')
    const fields: Partial<CurUserInfo> = {
      currentUserName: identity.personName ?? '',
      currentUserPhone: user.phone,
      currentUserStatus: identity.personStatus ?? 1,
      currentEmployeeId: identity.employeeId ?? '',
      orgId: org?.id ?? '',
      orgName: org?.orgName ?? '',
      username: user.username,
      platformUserNo: user.userNo,
    }
    if (identity.type === 4) fields.auditFlag = identity.auditStatus ?? 1
    if (store) {
      Object.assign(fields, {
        storeId: store.id,
        storeName: store.storeName,
        storePhotoUrl: store.storePhotoUrl,
        contactPhone: store.contactPhone,
        storeAddress: store.address,
        storeStatus: String(store.storeStatus),
        storeQualificationAuditStatus: store.qualificationStatus,
        // The store's manager, whom a clerk's application page names as its contact.
        storeEmpName: store.managerName,
        storeEmpPhone: store.managerPhone,
      })
    }
    return fields
  }

  app.get('/api/app/loadRoles', async (request) => {
    const { user } = accounts.sessionUser(request)
    const identity = accounts.selectedIdentity(user)
    return ok<RolesInfo>({
      platformUserEntityVO: profileOf(user),
      platformUserVO: profileOf(user),
      customers: user.customers,
      isBindWechat: Boolean(user.wechatUnionId),
      selectIdentityType: identity?.type,
      selectIdentityCustomerIds: identity?.customerIds ?? [],
      selectIdentityStoreIds: identity?.storeIds ?? [],
      selectIdentityTenantIds: identity?.tenantIds ?? [],
    })
  })

  app.get('/api/app/curUserInfo', async (request) => {
    const { user } = accounts.sessionUser(request)
    const project = accounts.fixture.projects.find((p) => p.id === user.selectProjectId)
    const identity = accounts.selectedIdentity(user)
    return ok<CurUserInfo>({
      id: user.id,
      storeId: user.storeId,
      nickname: user.nickname,
      avatarUrl: user.avatarUrl,
      selectProjectId: user.selectProjectId,
      selectProjectName: project?.projectName ?? '',
      phone: user.phone,
      platformUserNo: user.userNo,
      isDefaultPhone: user.defaultPhone ? 1 : 0,
      identityType: identity?.type,
      auditStatus:
        identity && AUDITED_TYPES.has(identity.type) ? (identity.auditStatus ?? 1) : undefined,
      projectNum: accounts.fixture.projects.length,
      ...merchantFields(user),
    })
  })

  app.get('/api/app/curUserProjects', async (request) => {
    accounts.sessionUser(request)
    return ok<UserProject[]>(accounts.fixture.projects)
  })

  app.get('/api/app/curUserSelectProject', async (request) => {
    const { user } = accounts.sessionUser(request)
    const projectId = queryText(request, 'projectId')
    if (!accounts.fixture.projects.some((p) => p.id === projectId)) throw badRequest('项目不存在')
    user.selectProjectId = projectId
    return ok(null)
  })

  app.get('/api/app/curUserCutomerByStoreId', async (request) => {
    const { user } = accounts.sessionUser(request)
    const storeId = queryText(request, 'storeId')
    const customer = user.customers.find((c) => c.storeId === storeId)
    return ok<StoreCustomer | null>(customer ? { id: customer.id } : null)
  })

  // The viewer as a customer of the project's stores and the staff member who serves them;
  // the demo project's stores are one set, so any project id finds the same customer.
  app.get('/api/app/curUserCutomerByProjectId', async (request) => {
    const { user } = accounts.sessionUser(request)
    if (!queryText(request, 'projectId')) throw badRequest('缺少项目编号')
    const customer = user.customers.find((c) => c.storeId === user.storeId) ?? user.customers[0]
    if (!customer) return ok<CustomerOfProject | null>(null)
    return ok<CustomerOfProject>({
      id: customer.id,
      staffId: customer.ownerStaffId ?? '',
      type: accounts.selectedIdentity(user)?.type,
    })
  })

  app.post('/api/app/alterCurUserInfo', async (request) => {
    const { user } = accounts.sessionUser(request)
    const data = bodyData(request)
    // Every field is checked before any is stored, so a refused change keeps the old values.
    let nickname: string | undefined
    let avatar: string | undefined
    if ('nickname' in data) {
      nickname = text(data.nickname)
      const problem = nicknameProblem(nickname)
      if (problem) throw badRequest(problem)
      if ([...nickname].length > 20) throw badRequest('昵称不能超过20个字')
    }
    if ('avatar' in data) {
      avatar = text(data.avatar)
      if (!avatar) throw badRequest('头像不能为空')
      checkLengths({ avatar }, { avatar: [500, '头像地址'] })
      // Only a file this account uploaded itself, never another user's key or an outside URL.
      if (!uploadedBy(ctx, avatar, String(user.id))) throw badRequest('头像文件不存在')
    }
    if (nickname !== undefined) user.nickname = nickname
    if (avatar !== undefined) {
      user.avatar = avatar
      user.avatarUrl = cosAccessPath(avatar)
    }
    return ok(null)
  })

  app.get('/api/app/alterCurUserPhone', async (request) => {
    const { user } = accounts.sessionUser(request)
    // Binding a first phone is always open; replacing one only while it is the given one.
    if (user.phone && !user.defaultPhone) throw badRequest('当前账号的手机号不可更换')
    const phone = requirePhone(queryText(request, 'phone'))
    const other = accounts.byPhone(phone)
    if (other && other !== user) throw badRequest('该手机号已被其他账号使用')
    accounts.checkCode(phone, queryText(request, 'smsCode'))
    user.phone = phone
    user.defaultPhone = false
    accounts.useCode(phone)
    return ok(null)
  })

  // With a session: binds WeChat to the account. Without one: finishes the login of a
  // phone whose SMS login asked for a WeChat bind, with the ticket that reply handed out.
  app.get('/api/app/curUserbindWechat', async (request) => {
    const code = queryText(request, 'code')
    if (!code) throw badRequest('缺少微信授权码')
    const unionId = accounts.unionIdOf(code)
    const found = ctx.sessions.lookup(headerText(request.headers[TOKEN_HEADER]))
    let user: DemoUser | undefined
    let logsIn = false
    if (found.status === 'active') {
      user = accounts.byId(found.session.userId)
    } else {
      user = accounts.takeBindTicket(
        queryText(request, 'bindTicket'),
        headerText(request.headers['x-deviceid']),
      )
      if (!user) {
        requireSession(ctx.sessions, request.headers)
        throw new ApiError('401', '未授权')
      }
      logsIn = true
    }
    if (!user) throw new ApiError('401', '账号不存在或已注销')
    const owner = accounts.liveUsers().find((u) => u.wechatUnionId === unionId)
    if (owner && owner !== user) throw badRequest('该微信已绑定其他账号')
    user.wechatUnionId = unionId
    return ok<BindWechatReply>(logsIn ? accounts.loginResult(user) : {})
  })
}
