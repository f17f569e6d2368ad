// The account calls: login and logout, SMS codes, registration, the current user and
// projects, and the few system settings and agreements the login road reads. Each call
// is one request and resolves with the reply's data; nothing is caught. About 400 lines
// only by its 35 endpoints and their types.
import { apiClient, type RequestMeta } from '@/http/apiClient'
import { getRuntimeWeixinLogin } from './ports'

// The identity calls belong to the invite family (/api/app/invite).
export { getIdentityList, switchIdentity, type SwitchableIdentity } from './invite'

/** The `type` of a login request. */
export const LoginType = {
  PHONE: 1,
  WX_APP: 2,
  WX_APP_REGISTER: 3,
  HUAWEI: 4,
  HUAWEI_REGISTER: 5,
  WX_MP: 6,
  WX_MP_REGISTER: 7,
  PHONE_SMS_REGISTER: 8,
  SHANYAN: 9,
  WX_OA_H5: 10,
  WX_MP_PHONE_REGISTER: 11,
} as const
export type LoginType = (typeof LoginType)[keyof typeof LoginType]

/** Modes of the login form. */
export const LoginMode = {
  MOBILE: 'mobile',
  CODE: 'code',
  WX: 'wx',
  HUAWEI: 'huawei',
} as const
export type LoginMode = (typeof LoginMode)[keyof typeof LoginMode]

export interface LoginRequest {
  type: LoginType | number
  code?: string
  phone?: string
  smsCode?: string
  miniprogramConfigId?: string
  phoneAuthCode?: string
  flashToken?: string
  flashClientType?: 'ios' | 'android' | string
}

/** The signed-in user's record as the back end keeps it. */
export interface UserInfo {
  appId: string
  avatar: string
  avatarUrl: string
  birthday: string
  cityCode: string
  cityName: string
  country: string
  createTime: string
  detailAddress: string
  districtCode: string
  districtName: string
  gender: string
  ip: string
  lastLoginTime: string
  nickname: string
  openId: string
  phone: string
  provinceCode: string
  provinceName: string
  remark: string
  status: string
  streetCode: string
  streetName: string
  unionId: string
  username: string
  userNo: string
  currentUserStoreId: string
  id: number | string
  projectNum: number
  [field: string]: unknown
}

/**
 * The user profile of a login or roles reply. The back end sends these fields; the
 * rest of the stored `UserInfo` may be absent, and the store keeps the profile as sent.
 */
export type UserProfile = Pick<
  UserInfo,
  | 'id'
  | 'userNo'
  | 'username'
  | 'nickname'
  | 'phone'
  | 'avatar'
  | 'avatarUrl'
  | 'gender'
  | 'unionId'
  | 'currentUserStoreId'
> &
  Partial<UserInfo> & { selectProjectId?: string | number }

export interface AppLoginUserInfo {
  platformUserEntityVO?: UserProfile
  platformUserVO?: { selectProjectId?: string | number; [field: string]: unknown }
  selectProjectId?: string | number
  [field: string]: unknown
}

export interface LoginResult {
  token: string
  expiresIn?: number | string
  appLoginUserInfo?: AppLoginUserInfo
  [field: string]: unknown
}

export interface RolesInfo {
  platformUserEntityVO?: UserProfile
  platformUserVO?: UserProfile
  customers?: unknown[]
  customerEntityVOList?: unknown[]
  isBindWechat?: boolean
  selectIdentityType?: number
  selectIdentityCustomerIds?: unknown[]
  selectIdentityStoreIds?: unknown[]
  selectIdentityTenantIds?: unknown[]
  [field: string]: unknown
}

/** The current-user record: none of its fields is sure to be there. */
export interface CurUserInfo {
  id?: string | number
  storeId?: string | number
  nickname?: string
  avatarUrl?: string
  selectProjectId?: string
  selectProjectName?: string
  phone?: string
  isDefaultPhone?: number
  /** 1 store staff, 2 store manager, 3 customer, 4 agent, 5 sales terminal (or the same as text). */
  identityType?: number | string
  /** 0 pending, 1 approved, 2 rejected. */
  auditStatus?: number | string
  /** How many projects the user can switch between. */
  projectNum?: number
  // The merchant side of the selected identity: its store, organisation and person.
  auditFlag?: number
  storeName?: string
  storePhotoUrl?: string
  contactPhone?: string
  storeAddress?: string
  /** "1" or 1 while the store is enabled. */
  storeStatus?: string | number
  /** 1 while the person is enabled; absent counts as 1. */
  currentUserStatus?: number | string
  /** 1 when the store's qualification is approved. */
  storeQualificationAuditStatus?: number | string
  orgId?: string
  orgName?: string
  currentUserName?: string
  currentUserPhone?: string
  currentEmployeeId?: string
  storeEmpName?: string
  storeEmpPhone?: string
  username?: string
  platformUserNo?: string
  [field: string]: unknown
}

/** The user's customer record in a store; no `id` means the user is no customer there. */
export interface StoreCustomer {
  id?: string | number
}

/** A `token` replaces the handed-over one. */
export interface TokenLoginReply {
  token?: string
}

/** A bind that also logs in answers a `LoginResult`; otherwise neither field. */
export type BindWechatReply = Partial<LoginResult>

/** One of the user's projects, as the project list answers it. */
export interface UserProjectRecord {
  id: string | number
  mallName?: string
  projectName?: string
  coverPath?: string
  slogan?: string
  /** The project the server marks as the user's current one. */
  selected?: boolean
  [field: string]: unknown
}
/** The same record under the name the back end's accounts family uses. */
export type UserProject = UserProjectRecord

export interface SysConfigValue {
  configValue?: string
  [field: string]: unknown
}

export interface AgreementName {
  id: string | number
  name: string
}

export interface AgreementDetail {
  name: string
  version?: string
  createTime?: string
  /** Rich text: sanitise before rendering. */
  text: string
  /** "1" or "true": the reader confirms after reading to the end. */
  mustRead?: string | number | boolean
}

const LOGIN_ROAD: RequestMeta = { ignoreAuth: true, toast: false }
const SILENT: RequestMeta = { toast: false }
const SILENT_WITH_TOKEN: RequestMeta = { toast: false, withToken: true }

/** Leaves out the fields the caller did not give. */
function defined<T extends object>(record: T): Partial<T> {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as Partial<T>
}

function login(data: Partial<LoginRequest>) {
  return apiClient.Post<LoginResult>(
    '/api/app/login',
    { data: defined(data) },
    { meta: LOGIN_ROAD },
  )
}

export function postLogin(request: LoginRequest) {
  const { code, type, phone, smsCode, miniprogramConfigId, phoneAuthCode } = request
  return login({ code, type, phone, smsCode, miniprogramConfigId, phoneAuthCode })
}

export function postPhoneLogin(phone: string, smsCode: string) {
  return login({ smsCode, phone, type: LoginType.PHONE })
}

export function postPhoneSmsRegisterLogin(phone: string, smsCode: string) {
  return login({ phone, smsCode, type: LoginType.PHONE_SMS_REGISTER })
}

export function postHuaweiLogin(code: string, type: LoginType, phone?: string, smsCode?: string) {
  return login({ code, type, phone, smsCode })
}

export function postShanYanLogin(flashToken: string, flashClientType: string) {
  return login({ type: LoginType.SHANYAN, flashToken, flashClientType })
}

/** Logs in with a handed-over token; a `token` in the reply replaces it. */
export function tokenLogin(token: string) {
  return apiClient.Get<TokenLoginReply | null>('/api/app/tokenLogin', {
    meta: { ...LOGIN_ROAD, extendHeaders: { 'X-Token': token } },
  })
}

export function postLoginOut() {
  return apiClient.Post<unknown>('/api/app/loginOut', {}, { meta: SILENT })
}

export function unregisterAccount() {
  return apiClient.Post<unknown>('/api/app/unregister', {})
}
/** The account requests' name of the same call. */
export const postUnregister = unregisterAccount

export function sendLoginSms(mobile: string) {
  return apiClient.Get<unknown>('/api/app/sms/sendLoginSms', {
    params: { mobile },
    meta: LOGIN_ROAD,
  })
}

export function sendRegisterSms(mobile: string) {
  return apiClient.Get<unknown>('/api/app/sms/sendRegisterSms', {
    params: { mobile },
    meta: LOGIN_ROAD,
  })
}

export function sendAlterMobileSms(mobile: string) {
  return apiClient.Get<unknown>('/api/app/sms/sendAlterMobileSms', {
    params: { mobile },
    meta: SILENT,
  })
}

export function postRegister(record: { data: { phone: string; verifyCode: string } }) {
  const { phone, verifyCode } = record.data
  return apiClient.Post<unknown>(
    '/api/app/register',
    { data: { phone, verifyCode } },
    { meta: LOGIN_ROAD },
  )
}

export function loadRoles() {
  return apiClient.Get<RolesInfo>('/api/app/loadRoles', { meta: SILENT_WITH_TOKEN })
}

/** The roles of a handed-over token, asked with that token alone; refused tokens throw. */
export function loadRolesOfToken(token: string) {
  return apiClient.Get<RolesInfo>('/api/app/loadRoles', {
    meta: { ...LOGIN_ROAD, extendHeaders: { 'X-Token': token } },
  })
}

export function getCurUserInfo() {
  return apiClient.Get<CurUserInfo | null>('/api/app/curUserInfo')
}

/** The current user as a handed-over token sees it, before that token is taken on. */
export function getCurUserInfoWithToken(token: string) {
  return apiClient.Get<CurUserInfo | null>('/api/app/curUserInfo', {
    meta: { ...LOGIN_ROAD, extendHeaders: { 'X-Token': token } },
  })
}

export function getCurUserProjects() {
  return apiClient.Get<UserProjectRecord[]>('/api/app/curUserProjects')
}

export function selectCurUserProject(projectId: string | number) {
  return apiClient.Get<unknown>('/api/app/curUserSelectProject', { params: { projectId } })
}

export function getCurUserCustomerByStoreId(storeId: string | number) {
  return apiClient.Get<StoreCustomer | null>('/api/app/curUserCutomerByStoreId', {
    params: { storeId },
    meta: SILENT,
  })
}
/** The goods detail's name for it: it asks by the store the goods belong to. */
export { getCurUserCustomerByStoreId as getCurUserCustomerByStore }

export function alterCurUserInfo(fields: { avatar?: string; nickname?: string }) {
  return apiClient.Post<unknown>('/api/app/alterCurUserInfo', { data: defined(fields) })
}

export function alterCurUserPhone(phone: string, smsCode: string) {
  return apiClient.Get<unknown>('/api/app/alterCurUserPhone', {
    params: { phone, smsCode },
    meta: SILENT,
  })
}

/** Without a session, `bindTicket` is the one the "20003" reply of the SMS login handed out. */
export function bindCurUserWechat(
  code: string,
  type: LoginType = LoginType.WX_APP,
  bindTicket?: string,
) {
  return apiClient.Get<BindWechatReply | null>('/api/app/curUserbindWechat', {
    params: bindTicket ? { code, type, bindTicket } : { code, type },
  })
}

/** The bind ticket in the data of a "20003" reply; "" when there is none. */
export function bindTicketOf(data: unknown): string {
  const ticket = (data as { bindTicket?: unknown } | null | undefined)?.bindTicket
  return typeof ticket === 'string' ? ticket : ''
}

export function getSysConfig(record: { key: string }) {
  return apiClient.Get<SysConfigValue | null>('/api/app/config/getSysConfig', {
    params: { key: record.key },
  })
}

export function getSysConfigValue(key: string) {
  return apiClient.Get<SysConfigValue | null>('/api/app/config/getSysConfigOfSaasOrPass', {
    params: { key },
  })
}

/** A configuration record's value; an absent value is empty. */
export function configValueOf(record: SysConfigValue | null | undefined): string {
  const v = record?.configValue
  return typeof v === 'string' ? v : ''
}

export function getDefaultProjectId() {
  return apiClient.Get<string | number | null>('/api/app/common/getDefaultProjectId', {
    meta: LOGIN_ROAD,
  })
}

export function getAgreementNameList(record: {
  platformType: string | number
  pageType: string | number
}) {
  return apiClient.Get<AgreementName[]>('/api/app/agreement/getAgreementNameList', {
    params: { platformType: record.platformType, pageType: record.pageType },
  })
}

export function getCommonAgreement(record: { id: string | number }) {
  return apiClient.Get<AgreementDetail>('/api/app/agreement/commonAgreement', {
    params: { id: record.id },
  })
}

export { registerRuntimeWeixinLogin, type RuntimeWeixinLogin } from './ports'

const WEIXIN_CODE_FAILED = '获取微信code失败'

/** The runtime's WeChat login code; no back-end call. */
export async function getWeixinLoginCode(): Promise<{ code?: string; [field: string]: unknown }> {
  const runtimeWeixinLogin = getRuntimeWeixinLogin()
  if (!runtimeWeixinLogin) throw new Error(WEIXIN_CODE_FAILED)
  try {
    return await runtimeWeixinLogin()
  } catch (err) {
    const text =
      (err as { errMsg?: unknown })?.errMsg ?? (err instanceof Error ? err.message : undefined)
    throw new Error(typeof text === 'string' && text ? text : WEIXIN_CODE_FAILED, { cause: err })
  }
}

// ---- reading the replies --------------------------------------------------

function idText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** The roles reply with its fall-back fields applied. */
export function readRolesInfo(roles: RolesInfo | null | undefined): {
  user: UserProfile | undefined
  customers: unknown[]
  /** undefined: the reply said nothing, keep the stored value. */
  isBindWechat: boolean | undefined
} {
  const customers = roles?.customers ?? roles?.customerEntityVOList
  return {
    user: roles?.platformUserEntityVO ?? roles?.platformUserVO,
    customers: Array.isArray(customers) ? customers : [],
    isBindWechat: typeof roles?.isBindWechat === 'boolean' ? roles.isBindWechat : undefined,
  }
}

/** The project a login selected, as text; "" when the reply names none. */
export function loginSelectProjectId(result: Partial<LoginResult> | null | undefined): string {
  const info = result?.appLoginUserInfo
  return (
    idText(info?.selectProjectId) ||
    idText(info?.platformUserVO?.selectProjectId) ||
    idText(info?.platformUserEntityVO?.selectProjectId)
  )
}

/** The project after an identity switch, as text; "" when the reply names none. */
export function switchedProjectId(
  reply:
    | { selectProjectId?: unknown; platformUserVO?: { selectProjectId?: unknown } }
    | null
    | undefined,
): string {
  return idText(reply?.selectProjectId) || idText(reply?.platformUserVO?.selectProjectId)
}

/** The token to use after a token login: the reply's, else the one sent. */
export function tokenAfterTokenLogin(
  sent: string,
  reply: { token?: unknown } | null | undefined,
): string {
  return typeof reply?.token === 'string' && reply.token ? reply.token : sent
}
