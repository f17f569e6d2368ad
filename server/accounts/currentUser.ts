// The current user: roles, profile, projects and the selected project, the customer
// record of a store, profile and phone changes, and the WeChat bind (which also
// finishes a login that waits for it). The accounts are shared (accountState.ts).
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { bodyData, checkLengths, headerText, queryText, text } from '../lib/request'
import { nicknameProblem } from '../lib/nickname'
import { requireSession, TOKEN_HEADER } from '../lib/session'
import { accountsOf, badRequest, profileOf, requirePhone, type DemoUser } from './accountState'
import type {
  BindWechatReply,
  CurUserInfo,
  RolesInfo,
  StoreCustomer,
  UserProject,
} from '../../src/api/account'
import type { CustomerOfProject } from '../../src/api/live'

/** Store staff, store managers and agents are audited before they act as such. */
const AUDITED_TYPES = new Set([1, 2, 4])

export const currentUserRoutes: RouteFamily = (app, ctx) => {
  const accounts = accountsOf(ctx)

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
      isDefaultPhone: 0,
      identityType: identity?.type,
      auditStatus:
        identity && AUDITED_TYPES.has(identity.type) ? (identity.auditStatus ?? 1) : undefined,
      projectNum: accounts.fixture.projects.length,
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
    if ('nickname' in data) {
      const nickname = text(data.nickname)
      const problem = nicknameProblem(nickname)
      if (problem) throw badRequest(problem)
      if ([...nickname].length > 20) throw badRequest('昵称不能超过20个字')
      user.nickname = nickname
    }
    if ('avatar' in data) {
      const avatar = text(data.avatar)
      if (!avatar) throw badRequest('头像不能为空')
      checkLengths({ avatar }, { avatar: [500, '头像地址'] })
      user.avatar = avatar
      user.avatarUrl = avatar
    }
    return ok(null)
  })

  app.get('/api/app/alterCurUserPhone', async (request) => {
    const { user } = accounts.sessionUser(request)
    const phone = requirePhone(queryText(request, 'phone'))
    const other = accounts.byPhone(phone)
    if (other && other !== user) throw badRequest('该手机号已被其他账号使用')
    accounts.checkCode(phone, queryText(request, 'smsCode'))
    user.phone = phone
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
