// Accounts: SMS codes, the login types, token hand-over, logout, registration, the
// current user, projects, identities, system configuration and agreements.
// Seeded from fixtures/account.json; every restart (or test reset) starts afresh.
import type { FastifyRequest } from 'fastify'
import type { RouteFamily } from '../lib/context'
import { ApiError, ok } from '../lib/envelope'
import { bodyData, headerText, queryText, text } from '../lib/request'
import { requireSession, TOKEN_HEADER, type Session } from '../lib/session'
import { ownEntry } from '../lib/fixtures'

/**
 * One role a user can act in. Switching to it copies projectId into the user's selectProjectId,
 * and loadRoles hands out its three id lists while it is the selected one.
 */
interface Identity {
  id: string
  identityName: string
  type: number
  projectId: string
  customerIds: string[]
  storeIds: string[]
  tenantIds: string[]
}

/**
 * The stored account record, which the routes below edit in place. Replies are built from it field
 * by field through profile() and its neighbours, so a field added here stays out of the replies
 * until it is added there too.
 */
interface DemoUser {
  id: number
  userNo: string
  username: string
  nickname: string
  phone: string
  avatar: string
  avatarUrl: string
  gender: string
  wechatUnionId: string
  huaweiId: string
  /** An SMS login of this account answers "20003" until a WeChat account is bound. */
  requireWechatBind: boolean
  /**
   * Set by two routes: curUserSelectProject changes it alone, while switchIdentity changes it
   * together with selectIdentityId. The selected project can therefore differ from the projectId
   * of the selected identity.
   */
  selectProjectId: string
  selectIdentityId: string
  identities: Identity[]
  customers: { id: string; storeId: string; storeName: string }[]
  storeId: string
  /**
   * Set by unregister. The record stays in the array, so lookups have to go through liveUsers() to
   * pass over it.
   */
  deleted?: boolean
}

interface Project {
  id: string
  mallName: string
  projectName: string
  coverPath: string
  slogan: string
}

interface Agreement {
  id: string
  name: string
  platformType: string
  pageType: string
  version: string
  createTime: string
  text: string
}

interface AccountFixture {
  demoSmsCode: string
  oneKeyPhone: string
  projects: Project[]
  users: DemoUser[]
  wechatCodes: Record<string, string>
  sysConfig: Record<string, string>
  agreements: Agreement[]
}

interface SentCode {
  code: string
  expiresAt: number
}

/**
 * Everything the routes change at run time. users is the same array as fixture.users, so a created
 * account shows up in both.
 */
interface AccountState {
  fixture: AccountFixture
  users: DemoUser[]
  nextUserId: number
  /** By phone: the last code sent and when it stops being valid. */
  smsCodes: Map<string, SentCode>
  /** By device: the phone whose SMS login answered "20003", waiting for a WeChat bind. */
  pendingWechatBind: Map<string, string>
}

/**
 * 300,000 ms. The end is exclusive: a code sent at time 0 is accepted at 299,999 and refused at
 * 300,000.
 */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000
/**
 * Exactly eleven digits: a 1, then 3 to 9, then nine more. 13800000000 passes; 12800000000 fails
 * on its second digit, and a country prefix fails too.
 */
const MOBILE = /^1[3-9]\d{9}$/

/**
 * The numbers are what the client sends as type in the login body, so they cannot be renumbered on
 * this side alone. The gaps fall to the default branch of the login switch and are refused.
 */
const LoginType = {
  PHONE: 1,
  WX_APP: 2,
  WX_APP_REGISTER: 3,
  HUAWEI_REGISTER: 5,
  PHONE_SMS_REGISTER: 8,
  SHANYAN: 9,
} as const

/**
 * Builds the error without throwing it; callers write the throw themselves, which lets TypeScript
 * narrow the values after the check.
 */
function badRequest(msg: string): ApiError {
  return new ApiError('400', msg)
}

/**
 * Returns the text that passed the pattern, so callers should go on with the result and not with
 * the raw input, or map keys and stored numbers could differ.
 */
function requirePhone(value: unknown): string {
  const phone = text(value)
  if (!MOBILE.test(phone)) throw badRequest('请输入正确的手机号')
  return phone
}

export const accountRoutes: RouteFamily = (app, ctx) => {
  const state = ctx.state<AccountState>(() => {
    const fixture = ctx.fixtures.load<AccountFixture>('account')
    return {
      fixture,
      users: fixture.users,
      nextUserId: Math.max(0, ...fixture.users.map((u) => u.id)) + 1,
      smsCodes: new Map(),
      pendingWechatBind: new Map(),
    }
  })

  // Fetches the state on each use. Keeping the object in a variable across requests would leave
  // the routes on old data once the state is reset.
  const s = () => state.get()
  // The base of the lookups by phone, by id and by bound external id. Since deleted accounts drop
  // out here, their phone number and WeChat or Huawei binding can be used again by another
  // account.
  const liveUsers = () => s().users.filter((u) => !u.deleted)
  const byPhone = (phone: string) => liveUsers().find((u) => u.phone === phone)
  // Sessions carry the user id as a string while the record holds a number, hence the conversion.
  const byId = (id: string) => liveUsers().find((u) => String(u.id) === id)

  // One code per phone, whatever it was requested for: login, registration and number change share
  // the entry, and sending again replaces it and restarts the five minutes.
  function sendCode(phone: string): void {
    s().smsCodes.set(phone, {
      code: s().fixture.demoSmsCode,
      expiresAt: ctx.now() + SMS_CODE_TTL_MS,
    })
  }

  // Only verifies and leaves the code in place. Each caller deletes it once its own work has
  // succeeded, so a refusal after this check does not cost the user a new SMS.
  function checkCode(phone: string, code: unknown): void {
    const sent = s().smsCodes.get(phone)
    if (!sent || ctx.now() >= sent.expiresAt || text(code) !== sent.code) {
      throw badRequest('验证码错误或已过期')
    }
  }

  // Does not look for an existing account with this phone. Callers run byPhone first; skipping
  // that would leave two live accounts on one number, of which byPhone finds only the first.
  function createUser(phone: string): DemoUser {
    // Takes the current number and then advances it. With a highest fixture id of 7 the first new
    // account gets 8, with userNo U8 and username user8.
    const id = s().nextUserId++
    const user: DemoUser = {
      id,
      userNo: `U${id}`,
      username: `user${id}`,
      nickname: `用户${phone.slice(-4)}`,
      phone,
      avatar: '',
      avatarUrl: '',
      gender: '0',
      wechatUnionId: '',
      huaweiId: '',
      requireWechatBind: false,
      selectProjectId: '',
      selectIdentityId: '',
      identities: [],
      customers: [],
      storeId: '',
    }
    s().users.push(user)
    return user
  }

  // The public view of an account. Two fields change name on the way out: wechatUnionId becomes
  // unionId and storeId becomes currentUserStoreId.
  function profile(user: DemoUser) {
    return {
      id: user.id,
      userNo: user.userNo,
      username: user.username,
      nickname: user.nickname,
      phone: user.phone,
      avatar: user.avatar,
      avatarUrl: user.avatarUrl,
      gender: user.gender,
      unionId: user.wechatUnionId,
      selectProjectId: user.selectProjectId,
      currentUserStoreId: user.storeId,
    }
  }

  // Issues a new session on every call, so it belongs after the last check that can still refuse
  // the login.
  function loginResult(user: DemoUser) {
    const session = ctx.sessions.issue(String(user.id))
    return {
      token: session.token,
      expiresIn: String(ctx.sessions.ttlSeconds),
      appLoginUserInfo: {
        platformUserEntityVO: profile(user),
        platformUserVO: { id: user.id, selectProjectId: user.selectProjectId },
        selectProjectId: user.selectProjectId,
      },
    }
  }

  // The gate for routes that need a signed-in user. requireSession deals with the token; the
  // second check covers a session whose account is no longer live.
  function sessionUser(request: FastifyRequest): { session: Session; user: DemoUser } {
    const session = requireSession(ctx.sessions, request.headers)
    const user = byId(session.userId)
    if (!user) throw new ApiError('401', '账号不存在或已注销')
    return { session, user }
  }

  // A code without a fixture entry still gives a stable id: "abc" becomes "union-abc" each time,
  // so a WeChat bound with it is found again at the next login.
  function unionIdOf(code: string): string {
    return ownEntry(s().fixture.wechatCodes, code) ?? `union-${code}`
  }

  // Undefined when nothing is selected or the selected id matches none of the user's identities,
  // so callers read the result with ?. and defaults.
  function selectedIdentity(user: DemoUser): Identity | undefined {
    return user.identities.find((i) => i.id === user.selectIdentityId)
  }

  // ---- SMS codes --------------------------------------------------------------

  app.get('/api/app/sms/sendLoginSms', async (request) => {
    // The phone is validated before anything is stored, and the reply is the same whether or not
    // an account has this number.
    sendCode(requirePhone(queryText(request, 'mobile')))
    return ok(null)
  })

  app.get('/api/app/sms/sendRegisterSms', async (request) => {
    sendCode(requirePhone(queryText(request, 'mobile')))
    return ok(null)
  })

  app.get('/api/app/sms/sendAlterMobileSms', async (request) => {
    sessionUser(request)
    sendCode(requirePhone(queryText(request, 'mobile')))
    return ok(null)
  })

  // ---- login, logout, registration ---------------------------------------------

  function phoneLogin(request: FastifyRequest, phone: string, registerUnknown: boolean) {
    const data = bodyData(request)
    // Comes before the account lookup, so the answer that a number is unregistered goes only to a
    // caller who holds a valid code for it.
    checkCode(phone, data.smsCode)
    let user = byPhone(phone)
    if (!user) {
      // Login type 1 stops here and type 8 creates the account. The code is still unused at this
      // point, so the client can follow 20001 with a registration using the same code while it
      // lasts.
      if (!registerUnknown) throw new ApiError('20001', '该手机号未注册')
      user = createUser(phone)
    }
    if (user.requireWechatBind && !user.wechatUnionId) {
      const device = headerText(request.headers['x-deviceid'])
      // Remembers which phone passed the SMS check, so that curUserbindWechat can finish the login
      // from the same device. A later attempt on the device replaces the phone. Without the header
      // nothing is remembered, but the reply is still 20003.
      if (device) s().pendingWechatBind.set(device, phone)
      throw new ApiError('20003', '该账号需绑定微信后登录，请完成微信授权')
    }
    s().smsCodes.delete(phone)
    return ok(loginResult(user))
  }

  // Login by SMS code that also ties an external account to the phone. The field argument selects
  // which binding is checked and written, so WeChat and Huawei share the same conflict rules.
  function bindPhoneLogin(
    phone: string,
    smsCode: unknown,
    field: 'wechatUnionId' | 'huaweiId',
    externalId: string,
  ) {
    checkCode(phone, smsCode)
    const user = byPhone(phone) ?? createUser(phone)
    // Refuses only a different id. Sending the id that is already bound passes, so repeating the
    // request logs in again.
    if (user[field] && user[field] !== externalId) {
      throw new ApiError('20004', '该手机号已绑定其他账号，请直接登录')
    }
    // The opposite direction: one external id may belong to one live account. The user itself is
    // left out, or a repeated bind would conflict with itself.
    const owner = liveUsers().find((u) => u[field] === externalId && u !== user)
    if (owner) throw new ApiError('20004', '该授权账号已绑定其他手机号，请直接登录')
    user[field] = externalId
    s().smsCodes.delete(phone)
    return ok(loginResult(user))
  }

  app.post('/api/app/login', async (request) => {
    const data = bodyData(request)
    // Accepts 1 as well as "1". A missing or non-numeric type becomes NaN, matches no case and
    // ends in the default branch.
    const type = Number(data.type)
    switch (type) {
      case LoginType.PHONE:
        return phoneLogin(request, requirePhone(data.phone), false)
      case LoginType.PHONE_SMS_REGISTER:
        return phoneLogin(request, requirePhone(data.phone), true)
      case LoginType.WX_APP: {
        const code = text(data.code)
        if (!code) throw badRequest('缺少微信授权码')
        // Needs no phone or SMS code, only an existing binding. 20001 means that this WeChat has
        // to go through type 3 with a phone first.
        const user = liveUsers().find((u) => u.wechatUnionId === unionIdOf(code))
        if (!user) throw new ApiError('20001', '该微信未绑定手机号')
        return ok(loginResult(user))
      }
      case LoginType.WX_APP_REGISTER: {
        const code = text(data.code)
        if (!code) throw badRequest('缺少微信授权码')
        return bindPhoneLogin(
          requirePhone(data.phone),
          data.smsCode,
          'wechatUnionId',
          unionIdOf(code),
        )
      }
      case LoginType.HUAWEI_REGISTER: {
        const code = text(data.code)
        if (!code) throw badRequest('缺少华为授权码')
        // The Huawei id is derived from the code by a fixed prefix, so the same code maps to the
        // same id on each call.
        return bindPhoneLogin(requirePhone(data.phone), data.smsCode, 'huaweiId', `huawei-${code}`)
      }
      case LoginType.SHANYAN: {
        // The demo carrier hands every one-key login the device's own number.
        if (!text(data.flashToken)) throw badRequest('一键登录授权失败，请使用验证码登录')
        const phone = s().fixture.oneKeyPhone
        return ok(loginResult(byPhone(phone) ?? createUser(phone)))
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
    // An active session is not enough; its account must still be live as well.
    if (found.status !== 'active' || !byId(found.session.userId)) {
      throw new ApiError('401', '登录凭证无效或已过期')
    }
    // The session data moves along with the user id, so whatever was kept in the old session
    // survives the exchange.
    const fresh = ctx.sessions.issue(found.session.userId, found.session.data)
    ctx.sessions.revoke(token)
    return ok({ token: fresh.token })
  })

  app.post('/api/app/loginOut', async (request) => {
    const token = headerText(request.headers[TOKEN_HEADER])
    // Logging out without a token is answered as a success too.
    if (token) ctx.sessions.revoke(token)
    return ok(null)
  })

  app.post('/api/app/unregister', async (request) => {
    const { user } = sessionUser(request)
    // From here the lookups miss this account. Registering the same phone later creates a new one
    // with a new id and no identities.
    user.deleted = true
    // Every device of the account is logged out, not only this one.
    ctx.sessions.endUser(String(user.id))
    return ok(null)
  })

  app.post('/api/app/register', async (request) => {
    const data = bodyData(request)
    const phone = requirePhone(data.phone)
    // Tested before the code, so a taken number is reported as such even when the code is wrong or
    // expired.
    if (byPhone(phone)) throw new ApiError('20004', '该手机号已注册，请直接登录')
    checkCode(phone, data.verifyCode)
    createUser(phone)
    // Registration hands out no token, and the code is now spent: a following SMS login needs a
    // new one.
    s().smsCodes.delete(phone)
    return ok(null)
  })

  // ---- the current user ------------------------------------------------------

  app.get('/api/app/loadRoles', async (request) => {
    const { user } = sessionUser(request)
    // With no identity selected the type is undefined and drops out of the JSON, while the three
    // id lists come back empty.
    const identity = selectedIdentity(user)
    return ok({
      platformUserEntityVO: profile(user),
      platformUserVO: profile(user),
      customers: user.customers,
      isBindWechat: Boolean(user.wechatUnionId),
      selectIdentityType: identity?.type,
      selectIdentityCustomerIds: identity?.customerIds ?? [],
      selectIdentityStoreIds: identity?.storeIds ?? [],
      selectIdentityTenantIds: identity?.tenantIds ?? [],
    })
  })

  app.get('/api/app/curUserInfo', async (request) => {
    const { user } = sessionUser(request)
    const project = s().fixture.projects.find((p) => p.id === user.selectProjectId)
    return ok({
      id: user.id,
      storeId: user.storeId,
      nickname: user.nickname,
      avatarUrl: user.avatarUrl,
      selectProjectId: user.selectProjectId,
      selectProjectName: project?.projectName ?? '',
      phone: user.phone,
      isDefaultPhone: 0,
      identityType: selectedIdentity(user)?.type,
    })
  })

  app.get('/api/app/curUserProjects', async (request) => {
    sessionUser(request)
    return ok(s().fixture.projects)
  })

  app.get('/api/app/curUserSelectProject', async (request) => {
    const { user } = sessionUser(request)
    const projectId = queryText(request, 'projectId')
    // Runs before the assignment, so an unknown id leaves the previous selection untouched.
    if (!s().fixture.projects.some((p) => p.id === projectId)) throw badRequest('项目不存在')
    user.selectProjectId = projectId
    return ok(null)
  })

  app.get('/api/app/curUserCutomerByStoreId', async (request) => {
    const { user } = sessionUser(request)
    const storeId = queryText(request, 'storeId')
    const customer = user.customers.find((c) => c.storeId === storeId)
    // A store without a customer record is a normal answer with null data, not an error.
    return ok(customer ? { id: customer.id } : null)
  })

  app.post('/api/app/alterCurUserInfo', async (request) => {
    const { user } = sessionUser(request)
    const data = bodyData(request)
    // Tests for presence, not for a value: an absent field is left alone, while one sent empty is
    // refused.
    if ('nickname' in data) {
      const nickname = text(data.nickname)
      if (!nickname) throw badRequest('昵称不能为空')
      // Spreading counts code points, not UTF-16 units. Twenty simple emoji have a length of 40
      // but count as 20 and pass.
      if ([...nickname].length > 20) throw badRequest('昵称不能超过20个字')
      user.nickname = nickname
    }
    if ('avatar' in data) {
      const avatar = text(data.avatar)
      if (!avatar) throw badRequest('头像不能为空')
      user.avatar = avatar
      user.avatarUrl = avatar
    }
    return ok(null)
  })

  app.get('/api/app/alterCurUserPhone', async (request) => {
    const { user } = sessionUser(request)
    const phone = requirePhone(queryText(request, 'phone'))
    const other = byPhone(phone)
    // The user's own current number is let through; only another live account blocks the change.
    if (other && other !== user) throw badRequest('该手机号已被其他账号使用')
    // Codes are stored by phone, so this must be the one sent to the new number; a code sent to
    // the old number does not match.
    checkCode(phone, queryText(request, 'smsCode'))
    user.phone = phone
    s().smsCodes.delete(phone)
    return ok(null)
  })

  // With a session: binds WeChat to the account. Without one: finishes the login of
  // a phone whose SMS login asked for a WeChat bind on this device.
  app.get('/api/app/curUserbindWechat', async (request) => {
    const code = queryText(request, 'code')
    if (!code) throw badRequest('缺少微信授权码')
    const unionId = unionIdOf(code)
    const found = ctx.sessions.lookup(headerText(request.headers[TOKEN_HEADER]))
    let user: DemoUser | undefined
    let logsIn = false
    if (found.status === 'active') {
      user = byId(found.session.userId)
    } else {
      const device = headerText(request.headers['x-deviceid'])
      const phone = device ? s().pendingWechatBind.get(device) : undefined
      user = phone ? byPhone(phone) : undefined
      if (!user) {
        // Lets requireSession answer for the inactive token. The throw after it covers the case
        // where that call returns, so user is defined from here on.
        requireSession(ctx.sessions, request.headers)
        throw new ApiError('401', '未授权')
      }
      s().pendingWechatBind.delete(device)
      logsIn = true
    }
    if (!user) throw new ApiError('401', '账号不存在或已注销')
    const owner = liveUsers().find((u) => u.wechatUnionId === unionId)
    // Binding the WeChat this account already has is accepted and changes nothing.
    if (owner && owner !== user) throw badRequest('该微信已绑定其他账号')
    user.wechatUnionId = unionId
    // Only the path without a session gets a token; a signed-in caller keeps the one it has.
    return ok(logsIn ? loginResult(user) : {})
  })

  // ---- identities --------------------------------------------------------------

  app.get('/api/app/invite/identityList', async (request) => {
    const { user } = sessionUser(request)
    return ok(
      user.identities.map((i) => ({
        id: i.id,
        identityName: i.identityName,
        type: i.type,
        isSelect: i.id === user.selectIdentityId ? 1 : 0,
      })),
    )
  })

  app.post('/api/app/invite/switchIdentity', async (request) => {
    const { user } = sessionUser(request)
    const id = text(bodyData(request).id)
    const identity = user.identities.find((i) => i.id === id)
    if (!identity) throw badRequest('身份不存在')
    // Identity and project change together, because each identity belongs to one project.
    user.selectIdentityId = identity.id
    user.selectProjectId = identity.projectId
    return ok({
      selectProjectId: user.selectProjectId,
      platformUserVO: { id: user.id, selectProjectId: user.selectProjectId },
    })
  })

  // ---- system configuration, default project, agreements -------------------------

  const configValue = (request: FastifyRequest) => {
    const key = queryText(request, 'key')
    const value = ownEntry(s().fixture.sysConfig, key)
    // Compares with undefined so that a key stored with an empty value is still returned; an
    // unknown key gives an empty object.
    return ok(value === undefined ? {} : { configValue: value })
  }
  app.get('/api/app/config/getSysConfig', async (request) => configValue(request))
  app.get('/api/app/config/getSysConfigOfSaasOrPass', async (request) => configValue(request))

  app.get('/api/app/common/getDefaultProjectId', async () => ok(ctx.settings.defaultProjectId))

  app.get('/api/app/agreement/getAgreementNameList', async (request) => {
    const platformType = queryText(request, 'platformType')
    const pageType = queryText(request, 'pageType')
    // An empty filter matches everything, and two filters must both match. The texts are left out
    // and fetched singly by id.
    return ok(
      s()
        .fixture.agreements.filter(
          (a) =>
            (!platformType || a.platformType === platformType) &&
            (!pageType || a.pageType === pageType),
        )
        .map((a) => ({ id: a.id, name: a.name })),
    )
  })

  app.get('/api/app/agreement/commonAgreement', async (request) => {
    const id = queryText(request, 'id')
    const agreement = s().fixture.agreements.find((a) => a.id === id)
    if (!agreement) throw badRequest('协议不存在')
    // text is renamed because the imported text() helper has the same name in this scope.
    const { name, version, createTime, text: body } = agreement
    return ok({ name, version, createTime, text: body })
  })
}
