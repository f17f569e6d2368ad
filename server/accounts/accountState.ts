// The demo accounts that the account, current-user and identity families share: users
// and projects seeded from fixtures/account.json, the SMS codes sent, and the logins
// waiting for a WeChat bind. One set per server context, rebuilt on reset.
import { randomBytes } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { ServerContext } from '../lib/context'
import { takeAllowance, type Allowance } from '../lib/allowance'
import { ApiError } from '../lib/envelope'
import { ownEntry } from '../lib/fixtures'
import { text } from '../lib/request'
import { requireSession, type Session } from '../lib/session'
import type { UserProject } from '../../src/api/account'
import { dateText } from '../live/liveState'

export interface Identity {
  id: string
  identityName: string
  type: number
  projectId: string
  customerIds: string[]
  storeIds: string[]
  tenantIds: string[]
  /** 0 pending, 1 approved, 2 rejected; the seeded staff identities are approved. */
  auditStatus?: number
  /** The person's name and employee record within the identity. */
  personName?: string
  employeeId?: string
  /** 0 when the person is disabled in the identity; enabled when absent. */
  personStatus?: number
  /** An agent's or sales terminal's organisation. */
  orgId?: string
}

export interface DemoUser {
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
  selectProjectId: string
  selectIdentityId: string
  identities: Identity[]
  customers: { id: string; storeId: string; storeName: string; ownerStaffId?: string }[]
  storeId: string
  /** The phone was given to the account, not chosen: the member may replace it once. */
  defaultPhone?: boolean
  deleted?: boolean
  /**
   * "YYYY-MM-DD HH:mm:ss" of the registration: the moment an account is created here, a seeded
   * one's own date. The login and roles replies carry it, so the app weighs a coupon's
   * registration condition the same way the claim does.
   */
  createTime: string
}

interface Project extends UserProject {
  id: string
  mallName: string
  projectName: string
  coverPath: string
  slogan: string
}

interface AccountFixture {
  demoSmsCode: string
  oneKeyPhone: string
  projects: Project[]
  users: DemoUser[]
  wechatCodes: Record<string, string>
}

interface SentCode {
  code: string
  expiresAt: number
  /** Who asked for it: its use gives that caller's allowance one back. */
  caller: string
}

interface AccountData {
  fixture: AccountFixture
  users: DemoUser[]
  nextUserId: number
  /** By phone: the last code sent and when it stops being valid. */
  smsCodes: Map<string, SentCode>
  /** SMS allowances by phone number and by caller (the connection's address). */
  smsByNumber: Map<string, Allowance>
  smsByCaller: Map<string, Allowance>
  /** By bind ticket: the SMS login that answered "20003", waiting for a WeChat bind. */
  pendingWechatBind: Map<string, PendingBind>
}

interface PendingBind {
  phone: string
  /** X-DeviceId of the login that got the ticket. */
  device: string
  expiresAt: number
}

export const SMS_CODE_TTL_MS = 5 * 60 * 1000
/**
 * Codes one number may be sent that nobody has used: this many at once, one more per interval.
 * The number in the query sits outside the request signature, so these caps are what keeps a
 * caller from sending codes to any number at will. A used code gives its number and its
 * caller one back, so logging in again is never held up.
 */
export const SMS_PER_NUMBER_BURST = 5
export const SMS_PER_NUMBER_REFILL_MS = 60_000
/** The same for all the numbers one caller asks codes for. */
export const SMS_PER_CALLER_BURST = 20
export const SMS_PER_CALLER_REFILL_MS = 15_000
export const BIND_TICKET_TTL_MS = 5 * 60 * 1000
const MOBILE = /^1[3-9]\d{9}$/

export function badRequest(msg: string): ApiError {
  return new ApiError('400', msg)
}

export function requirePhone(value: unknown): string {
  const phone = text(value)
  if (!MOBILE.test(phone)) throw badRequest('请输入正确的手机号')
  return phone
}

/** The user record the login, roles and profile replies carry. */
export function profileOf(user: DemoUser) {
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
    createTime: user.createTime,
  }
}

function loginReply(user: DemoUser, token: string, ttlSeconds: number) {
  return {
    token,
    expiresIn: String(ttlSeconds),
    appLoginUserInfo: {
      platformUserEntityVO: profileOf(user),
      platformUserVO: { id: user.id, selectProjectId: user.selectProjectId },
      selectProjectId: user.selectProjectId,
    },
  }
}

export interface Accounts {
  readonly fixture: AccountFixture
  /**
   * A ticket for the WeChat bind that finishes this phone's SMS login; only the caller that
   * got the "20003" reply holds it (the device id alone is no secret).
   */
  issueBindTicket(phone: string, device: string): string
  /** The account of a pending bind; the ticket is spent, and refused from another device. */
  takeBindTicket(ticket: string, device: string): DemoUser | undefined
  liveUsers(): DemoUser[]
  byPhone(phone: string): DemoUser | undefined
  byId(id: string): DemoUser | undefined
  createUser(phone: string): DemoUser
  /** Sends a code to the phone for the caller; "429" once the number's or caller's cap is hit. */
  sendCode(phone: string, caller: string): void
  /** Refuses a code that was not sent to the phone, is wrong or has expired. */
  checkCode(phone: string, code: unknown): void
  /** A code is good for one use. */
  useCode(phone: string): void
  unionIdOf(code: string): string
  selectedIdentity(user: DemoUser): Identity | undefined
  /** A fresh session of the user, in the login reply's shape. */
  loginResult(user: DemoUser): ReturnType<typeof loginReply>
  /** The logged-in user of a request; "401" once the account is closed. */
  sessionUser(request: FastifyRequest): { session: Session; user: DemoUser }
}

const made = new WeakMap<ServerContext, Accounts>()

/** The accounts of a server; every family that asks gets the same ones. */
export function accountsOf(ctx: ServerContext): Accounts {
  let accounts = made.get(ctx)
  if (!accounts) {
    accounts = createAccounts(ctx)
    made.set(ctx, accounts)
  }
  return accounts
}

function giveBack(allowance: Allowance | undefined, burst: number): void {
  if (allowance) allowance.tokens = Math.min(burst, allowance.tokens + 1)
}

function createAccounts(ctx: ServerContext): Accounts {
  const state = ctx.state<AccountData>(() => {
    const fixture = ctx.fixtures.load<AccountFixture>('accounts/account')
    return {
      fixture,
      users: fixture.users,
      nextUserId: Math.max(0, ...fixture.users.map((u) => u.id)) + 1,
      smsCodes: new Map(),
      smsByNumber: new Map(),
      smsByCaller: new Map(),
      pendingWechatBind: new Map(),
    }
  })
  const s = () => state.get()
  const liveUsers = () => s().users.filter((u) => !u.deleted)
  const byId = (id: string) => liveUsers().find((u) => String(u.id) === id)

  return {
    get fixture() {
      return s().fixture
    },
    issueBindTicket(phone, device) {
      const pending = s().pendingWechatBind
      for (const [t, p] of pending) if (ctx.now() >= p.expiresAt) pending.delete(t)
      const ticket = randomBytes(24).toString('hex')
      pending.set(ticket, { phone, device, expiresAt: ctx.now() + BIND_TICKET_TTL_MS })
      return ticket
    },
    takeBindTicket(ticket, device) {
      const pending = ticket ? s().pendingWechatBind.get(ticket) : undefined
      if (!pending) return undefined
      s().pendingWechatBind.delete(ticket)
      if (ctx.now() >= pending.expiresAt || pending.device !== device) return undefined
      return liveUsers().find((u) => u.phone === pending.phone)
    },
    liveUsers,
    byPhone: (phone) => liveUsers().find((u) => u.phone === phone),
    byId,

    createUser(phone) {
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
        createTime: dateText(ctx.now()),
      }
      s().users.push(user)
      return user
    },

    sendCode(phone, caller) {
      const { smsByNumber, smsByCaller } = s()
      const at = ctx.now()
      const tooMany = () => new ApiError('429', '验证码发送过于频繁，请稍后再试')
      const numberBefore = smsByNumber.get(phone)
      const kept = numberBefore && { ...numberBefore }
      if (!takeAllowance(smsByNumber, phone, at, SMS_PER_NUMBER_BURST, SMS_PER_NUMBER_REFILL_MS))
        throw tooMany()
      if (!takeAllowance(smsByCaller, caller, at, SMS_PER_CALLER_BURST, SMS_PER_CALLER_REFILL_MS)) {
        // Refused for the caller: the number keeps what it had.
        if (kept) smsByNumber.set(phone, kept)
        else smsByNumber.delete(phone)
        throw tooMany()
      }
      s().smsCodes.set(phone, {
        code: s().fixture.demoSmsCode,
        expiresAt: at + SMS_CODE_TTL_MS,
        caller,
      })
    },

    checkCode(phone, code) {
      const sent = s().smsCodes.get(phone)
      if (!sent || ctx.now() >= sent.expiresAt || text(code) !== sent.code) {
        throw badRequest('验证码错误或已过期')
      }
    },

    useCode(phone) {
      const sent = s().smsCodes.get(phone)
      s().smsCodes.delete(phone)
      if (!sent) return
      giveBack(s().smsByNumber.get(phone), SMS_PER_NUMBER_BURST)
      giveBack(s().smsByCaller.get(sent.caller), SMS_PER_CALLER_BURST)
    },

    unionIdOf: (code) => ownEntry(s().fixture.wechatCodes, code) ?? `union-${code}`,

    selectedIdentity: (user) => user.identities.find((i) => i.id === user.selectIdentityId),

    loginResult: (user) =>
      loginReply(user, ctx.sessions.issue(String(user.id)).token, ctx.sessions.ttlSeconds),

    sessionUser(request) {
      const session = requireSession(ctx.sessions, request.headers)
      const user = byId(session.userId)
      if (!user) throw new ApiError('401', '账号不存在或已注销')
      return { session, user }
    },
  }
}
