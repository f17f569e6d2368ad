// Accounts: SMS codes, the login types, token hand-over, logout, deletion and
// registration. The accounts themselves are shared with the current-user and
// identity families (accountState.ts); every restart (or test reset) starts afresh.
// Locally every SMS code is the fixture's `demoSmsCode` (123456); sends are capped per number and
// per caller address while unused (`SMS_PER_NUMBER_BURST`, `SMS_PER_CALLER_BURST` in
// accountState.ts; a used code gives one back; over the cap "429"). An SMS login answered "20003"
// carries a `bindTicket` that the WeChat bind without a session must send back: single use, same
// `X-DeviceId`, 5 minutes.
// Test controls: `/__test/account/staff` {userId, storeId} makes an account a manager of a store;
// `/__test/account/customer` {userId, storeId} makes it a customer of one (as the store's seeded
// customers are).
import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { bodyData, bodyOf, headerText, queryText, text } from '../lib/request'
import { TOKEN_HEADER } from '../lib/session'
import { accountsOf, badRequest, requirePhone, type DemoUser } from './accountState'
import type { LoginResult, LoginType as AppLoginType, TokenLoginReply } from '../../src/api/account'

export { SMS_CODE_TTL_MS } from './accountState'

const LoginType = {
  PHONE: 1,
  WX_APP: 2,
  WX_APP_REGISTER: 3,
  HUAWEI_REGISTER: 5,
  PHONE_SMS_REGISTER: 8,
  SHANYAN: 9,
} as const satisfies Partial<typeof AppLoginType>

export const accountRoutes: RouteFamily = (app, ctx) => {
  const accounts = accountsOf(ctx)

  // ---- SMS codes --------------------------------------------------------------

  app.get('/api/app/sms/sendLoginSms', async (request) => {
    accounts.sendCode(requirePhone(queryText(request, 'mobile')), request.ip)
    return ok(null)
  })

  app.get('/api/app/sms/sendRegisterSms', async (request) => {
    accounts.sendCode(requirePhone(queryText(request, 'mobile')), request.ip)
    return ok(null)
  })

  app.get('/api/app/sms/sendAlterMobileSms', async (request) => {
    accounts.sessionUser(request)
    accounts.sendCode(requirePhone(queryText(request, 'mobile')), request.ip)
    return ok(null)
  })

  // ---- login, logout, registration ---------------------------------------------

  function phoneLogin(request: FastifyRequest, phone: string, registerUnknown: boolean) {
    const data = bodyData(request)
    accounts.checkCode(phone, data.smsCode)
    let user = accounts.byPhone(phone)
    if (!user) {
      if (!registerUnknown) throw new ApiError('20001', '该手机号未注册')
      user = accounts.createUser(phone)
    }
    if (user.requireWechatBind && !user.wechatUnionId) {
      const bindTicket = accounts.issueBindTicket(phone, headerText(request.headers['x-deviceid']))
      throw new ApiError('20003', '该账号需绑定微信后登录，请完成微信授权', {
        data: { bindTicket },
      })
    }
    accounts.useCode(phone)
    return ok<LoginResult>(accounts.loginResult(user))
  }

  function bindPhoneLogin(
    phone: string,
    smsCode: unknown,
    field: 'wechatUnionId' | 'huaweiId',
    externalId: string,
  ) {
    accounts.checkCode(phone, smsCode)
    const user: DemoUser = accounts.byPhone(phone) ?? accounts.createUser(phone)
    if (user[field] && user[field] !== externalId) {
      throw new ApiError('20004', '该手机号已绑定其他账号，请直接登录')
    }
    const owner = accounts.liveUsers().find((u) => u[field] === externalId && u !== user)
    if (owner) throw new ApiError('20004', '该授权账号已绑定其他手机号，请直接登录')
    user[field] = externalId
    accounts.useCode(phone)
    return ok<LoginResult>(accounts.loginResult(user))
  }

  app.post('/api/app/login', async (request) => {
    const data = bodyData(request)
    const type = Number(data.type)
    switch (type) {
      case LoginType.PHONE:
        return phoneLogin(request, requirePhone(data.phone), false)
      case LoginType.PHONE_SMS_REGISTER:
        return phoneLogin(request, requirePhone(data.phone), true)
      case LoginType.WX_APP: {
        const code = text(data.code)
        if (!code) throw badRequest('缺少微信授权码')
        const user = accounts.liveUsers().find((u) => u.wechatUnionId === accounts.unionIdOf(code))
        if (!user) throw new ApiError('20001', '该微信未绑定手机号')
        return ok<LoginResult>(accounts.loginResult(user))
      }
      case LoginType.WX_APP_REGISTER: {
        const code = text(data.code)
        if (!code) throw badRequest('缺少微信授权码')
        return bindPhoneLogin(
          requirePhone(data.phone),
          data.smsCode,
          'wechatUnionId',
          accounts.unionIdOf(code),
        )
      }
      case LoginType.HUAWEI_REGISTER: {
        const code = text(data.code)
        if (!code) throw badRequest('缺少华为授权码')
        return bindPhoneLogin(requirePhone(data.phone), data.smsCode, 'huaweiId', `huawei-${code}`)
      }
      case LoginType.SHANYAN: {
        // The demo carrier hands every one-key login the device's own number.
        if (!text(data.flashToken)) throw badRequest('一键登录授权失败，请使用验证码登录')
        const phone = accounts.fixture.oneKeyPhone
        const user = accounts.byPhone(phone) ?? accounts.createUser(phone)
        return ok<LoginResult>(accounts.loginResult(user))
      }
      default:
        throw badRequest('当前环境不支持该登录方式')
    }
  })

  // A handed-over token is good for one login: the reply carries a fresh token and
  // the handed-over one stops working.
  app.get('/api/app/tokenLogin', async (request) => {
    const token = headerText(request.headers[TOKEN_HEADER])
    const found = ctx.sessions.lookup(token)
    if (found.status !== 'active' || !accounts.byId(found.session.userId)) {
      throw new ApiError('401', '登录凭证无效或已过期')
    }
    const fresh = ctx.sessions.issue(found.session.userId, found.session.data)
    ctx.sessions.revoke(token)
    return ok<TokenLoginReply>({ token: fresh.token })
  })

  app.post('/api/app/loginOut', async (request) => {
    const token = headerText(request.headers[TOKEN_HEADER])
    if (token) ctx.sessions.revoke(token)
    return ok(null)
  })

  app.post('/api/app/unregister', async (request) => {
    const { user } = accounts.sessionUser(request)
    user.deleted = true
    // Every device of the account is logged out, not only this one.
    ctx.sessions.endUser(String(user.id))
    return ok(null)
  })

  app.post('/api/app/register', async (request) => {
    const data = bodyData(request)
    const phone = requirePhone(data.phone)
    if (accounts.byPhone(phone)) throw new ApiError('20004', '该手机号已注册，请直接登录')
    accounts.checkCode(phone, data.verifyCode)
    accounts.createUser(phone)
    accounts.useCode(phone)
    return ok(null)
  })
}

/**
 * /__test/account/staff {userId, storeId}: the account becomes a manager of the store, as the
 * store's seeded manager identity is, and acts as that manager from now on.
 * /__test/account/customer {userId, storeId}: the account becomes a customer of a store that
 * seeded customers belong to, served by the same staff member.
 * /__test/account/profile {userId, nickname?, avatarUrl?, phone?, defaultPhone?}: sets the
 * profile directly, with an avatar of the demo images that no upload made, no phone (phone ""),
 * or a phone the member may still replace.
 */
export const accountTestControls: RouteFamily = (app, ctx) => {
  /** The account and store a control names, with the seeded records of the store picked. */
  function target<T>(request: FastifyRequest, seededOf: (u: DemoUser, storeId: string) => T[]) {
    const b = bodyOf(request)
    const accounts = accountsOf(ctx)
    const user = accounts.byId(text(b.userId))
    if (!user) throw new ApiError('404', '账号不存在')
    const storeId = text(b.storeId)
    const [seeded] = accounts.liveUsers().flatMap((u) => seededOf(u, storeId))
    if (!seeded) throw new ApiError('404', '门店不存在')
    return { user, storeId, seeded }
  }

  app.post('/__test/account/staff', async (request) => {
    const { user, storeId, seeded } = target(request, (u, id) =>
      u.identities.filter((i) => i.type === 2 && i.storeIds.includes(id)),
    )
    const identity = {
      ...seeded,
      id: `id-${user.id}-manager-${storeId}`,
      storeIds: [storeId],
      customerIds: [],
      auditStatus: 1,
    }
    user.identities = [...user.identities.filter((i) => i.id !== identity.id), identity]
    user.selectIdentityId = identity.id
    user.selectProjectId = identity.projectId
    user.storeId = storeId
    return ok({ identityId: identity.id })
  })

  app.post('/__test/account/customer', async (request) => {
    const { user, storeId, seeded } = target(request, (u, id) =>
      u.customers.filter((c) => c.storeId === id),
    )
    const customer = { ...seeded, id: `c-${user.id}-${storeId}` }
    user.customers = [...user.customers.filter((c) => c.id !== customer.id), customer]
    return ok({ customerId: customer.id })
  })

  app.post('/__test/account/profile', async (request) => {
    const b = bodyOf(request)
    const user = accountsOf(ctx).byId(text(b.userId))
    if (!user) throw new ApiError('404', '账号不存在')
    if ('nickname' in b) user.nickname = text(b.nickname)
    if ('avatarUrl' in b) user.avatar = user.avatarUrl = text(b.avatarUrl)
    if ('phone' in b) user.phone = text(b.phone)
    if ('defaultPhone' in b) user.defaultPhone = b.defaultPhone === true
    return ok(null)
  })
}
