/*
 * Pins the wire format of the account API and how its replies are read. A table of cases gives the
 * method, path, body or query, and the token and toast expectations of each call, and one shared
 * helper runs them against a fake platform. Separate tests queue a canned reply on that platform,
 * make the call, then inspect the recorded request, the rejection or the toasts. The reply readers
 * are checked as plain functions, without any request. The last group registers a runtime login
 * function with the module and clears it again, since that registration outlives a single call.
 */
import { describe, expect, it } from 'vitest'
import { registerAuthExpiredHandler } from '@/http/authRegistry'
import {
  headerOf,
  itSendsEachCall,
  useApiTestPlatform,
  useApiTestSession,
  type CallCase,
} from './testSupport'
import * as api from './account'

const bed = useApiTestPlatform()
useApiTestSession()

/**
 * Bodies are compared with the payload under data, while query values are written as text even
 * where the call takes a number: store 31 is expected as '31'. A row without body or query expects
 * neither to be named.
 */
const cases: CallCase[] = [
  {
    name: 'postLogin',
    // The enum member must go out as the number 2; the login functions share one path, so the type
    // number is what tells these sign-ins apart.
    call: () => api.postLogin({ code: 'wx-1', type: api.LoginType.WX_APP }),
    method: 'POST',
    path: '/api/app/login',
    body: { data: { code: 'wx-1', type: 2 } },
    token: false,
    toast: false,
  },
  {
    name: 'postPhoneLogin',
    call: () => api.postPhoneLogin('13800138000', '123456'),
    method: 'POST',
    path: '/api/app/login',
    body: { data: { smsCode: '123456', phone: '13800138000', type: 1 } },
    token: false,
    toast: false,
  },
  {
    name: 'postPhoneSmsRegisterLogin',
    // Same path and arguments as postPhoneLogin, but type 8 instead of 1. Swapping the two numbers
    // would turn one kind of sign-in into the other without any type error.
    call: () => api.postPhoneSmsRegisterLogin('13800138000', '123456'),
    method: 'POST',
    path: '/api/app/login',
    body: { data: { phone: '13800138000', smsCode: '123456', type: 8 } },
    token: false,
    toast: false,
  },
  {
    name: 'postHuaweiLogin',
    // Here the caller picks the type, and HUAWEI_REGISTER goes out as 5 together with the phone
    // and SMS code.
    call: () => api.postHuaweiLogin('hw-1', api.LoginType.HUAWEI_REGISTER, '13800138000', '654321'),
    method: 'POST',
    path: '/api/app/login',
    body: { data: { code: 'hw-1', type: 5, phone: '13800138000', smsCode: '654321' } },
    token: false,
    toast: false,
  },
  {
    name: 'postShanYanLogin',
    call: () => api.postShanYanLogin('flash-1', 'android'),
    method: 'POST',
    path: '/api/app/login',
    body: { data: { type: 9, flashToken: 'flash-1', flashClientType: 'android' } },
    token: false,
    toast: false,
  },
  {
    name: 'postLoginOut',
    // A POST without arguments still sends an empty object, with no data wrapper around it.
    call: () => api.postLoginOut(),
    method: 'POST',
    path: '/api/app/loginOut',
    body: {},
    token: true,
    toast: false,
  },
  {
    name: 'unregisterAccount',
    call: () => api.unregisterAccount(),
    method: 'POST',
    path: '/api/app/unregister',
    body: {},
    token: true,
    toast: true,
  },
  ...(['sendLoginSms', 'sendRegisterSms'] as const).map((name): CallCase => ({
    name,
    // The name serves both as the function to call and as the last path segment. The const
    // assertion keeps the two names literal, so indexing api with them type-checks.
    call: () => api[name]('13800138000'),
    method: 'GET',
    path: `/api/app/sms/${name}`,
    query: { mobile: '13800138000' },
    token: false,
    toast: false,
  })),
  {
    name: 'sendAlterMobileSms',
    // Unlike the login and register messages above, this one expects the token.
    call: () => api.sendAlterMobileSms('13800138000'),
    method: 'GET',
    path: '/api/app/sms/sendAlterMobileSms',
    query: { mobile: '13800138000' },
    token: true,
    toast: false,
  },
  {
    name: 'postRegister',
    // The caller passes the data wrapper itself here, whereas postLogin takes the bare fields and
    // adds it.
    call: () => api.postRegister({ data: { phone: '13800138000', verifyCode: '1111' } }),
    method: 'POST',
    path: '/api/app/register',
    body: { data: { phone: '13800138000', verifyCode: '1111' } },
    token: false,
    toast: false,
  },
  {
    name: 'loadRoles',
    call: () => api.loadRoles(),
    method: 'GET',
    path: '/api/app/loadRoles',
    token: true,
    toast: false,
  },
  {
    name: 'getCurUserInfo',
    call: () => api.getCurUserInfo(),
    method: 'GET',
    path: '/api/app/curUserInfo',
    token: true,
    toast: true,
  },
  {
    name: 'getCurUserProjects',
    call: () => api.getCurUserProjects(),
    method: 'GET',
    path: '/api/app/curUserProjects',
    token: true,
    toast: true,
  },
  {
    name: 'selectCurUserProject',
    call: () => api.selectCurUserProject('p-2'),
    method: 'GET',
    path: '/api/app/curUserSelectProject',
    query: { projectId: 'p-2' },
    token: true,
    toast: true,
  },
  {
    name: 'getCurUserCustomerByStoreId',
    call: () => api.getCurUserCustomerByStoreId(31),
    method: 'GET',
    path: '/api/app/curUserCutomerByStoreId',
    query: { storeId: '31' },
    token: true,
    toast: false,
  },
  {
    name: 'alterCurUserInfo',
    call: () => api.alterCurUserInfo({ nickname: '小林' }),
    method: 'POST',
    path: '/api/app/alterCurUserInfo',
    body: { data: { nickname: '小林' } },
    token: true,
    toast: true,
  },
  {
    name: 'alterCurUserPhone',
    call: () => api.alterCurUserPhone('13900139000', '2222'),
    method: 'GET',
    path: '/api/app/alterCurUserPhone',
    query: { phone: '13900139000', smsCode: '2222' },
    token: true,
    toast: false,
  },
  {
    name: 'bindCurUserWechat',
    // The caller gives only the code; type '2' is added by the function.
    call: () => api.bindCurUserWechat('wx-2'),
    method: 'GET',
    path: '/api/app/curUserbindWechat',
    query: { code: 'wx-2', type: '2' },
    token: true,
    toast: true,
  },
  {
    name: 'getSysConfig',
    call: () => api.getSysConfig({ key: 'SHADING_WORDS' }),
    method: 'GET',
    path: '/api/app/config/getSysConfig',
    query: { key: 'SHADING_WORDS' },
    token: true,
    toast: true,
  },
  {
    name: 'getSysConfigValue',
    call: () => api.getSysConfigValue('PHONE_BIND_POLICY'),
    method: 'GET',
    path: '/api/app/config/getSysConfigOfSaasOrPass',
    query: { key: 'PHONE_BIND_POLICY' },
    token: true,
    toast: true,
  },
  {
    name: 'getDefaultProjectId',
    call: () => api.getDefaultProjectId(),
    method: 'GET',
    path: '/api/app/common/getDefaultProjectId',
    token: false,
    toast: false,
  },
  {
    name: 'getAgreementNameList',
    call: () => api.getAgreementNameList({ platformType: 1, pageType: 2 }),
    method: 'GET',
    path: '/api/app/agreement/getAgreementNameList',
    query: { platformType: '1', pageType: '2' },
    token: true,
    toast: true,
  },
  {
    name: 'getCommonAgreement',
    call: () => api.getCommonAgreement({ id: 9 }),
    method: 'GET',
    path: '/api/app/agreement/commonAgreement',
    query: { id: '9' },
    token: true,
    toast: true,
  },
]

describe('account calls', () => {
  itSendsEachCall(bed, cases)

  it('asks for the customer record under both names with one function', () => {
    // toBe compares identity, so even a wrapper with the same behaviour would fail.
    expect(api.getCurUserCustomerByStore).toBe(api.getCurUserCustomerByStoreId)
  })

  it('sends the handed-over token on a token login, not the stored one', async () => {
    // The reply's data is empty on purpose: with no fresh token in it, the handed-over one has to
    // survive the login.
    bed.platform.http.reply('GET', '/api/app/tokenLogin', { data: { code: '200', data: {} } })
    const reply = await api.tokenLogin('handed-over-5678')
    // Index 0 relies on the token login being the first request the platform recorded in this
    // test.
    expect(headerOf(bed.platform.http.requests[0].headers, 'X-Token')).toBe('handed-over-5678')
    expect(api.tokenAfterTokenLogin('handed-over-5678', reply)).toBe('handed-over-5678')
    // A token in the reply wins over the handed-over one.
    expect(api.tokenAfterTokenLogin('handed-over-5678', { token: 'fresh-1' })).toBe('fresh-1')
  })

  it.each(['20001', '20003', '20004'])(
    'a login answered %s rejects with the code and the reply data, silently',
    async (code) => {
      // These codes arrive in the reply body, not as an HTTP status. The rejection must keep data,
      // so that a caller can still read unionId from it.
      bed.platform.http.reply('POST', '/api/app/login', {
        data: { code, msg: '未注册', data: { unionId: 'u-1' } },
      })
      await expect(api.postPhoneLogin('13800138000', '123456')).rejects.toMatchObject({
        code,
        data: { unionId: 'u-1' },
      })
      expect(bed.platform.ui.toasts).toEqual([])
    },
  )

  it('a 401 on the login road is a plain error, not a logout', async () => {
    let expired = 0
    // The handler only counts, so a wrongly triggered logout shows up as a count above 0.
    registerAuthExpiredHandler(async () => {
      expired++
    })
    bed.platform.http.reply('POST', '/api/app/login', { status: 401, data: '' })
    // The numeric HTTP status 401 surfaces as the string code '401'.
    await expect(api.postPhoneLogin('13800138000', '123456')).rejects.toMatchObject({
      code: '401',
    })
    expect(expired).toBe(0)
  })
})

describe('reading replies', () => {
  it('reads the roles reply through its fall-back fields', () => {
    const user = { id: 5, nickname: 'a' }
    // The user comes from platformUserVO and the customers from customerEntityVOList. toEqual
    // treats an undefined property like an absent one, so isBindWechat may be either.
    expect(
      api.readRolesInfo({ platformUserVO: user as never, customerEntityVOList: [{ id: 1 }] }),
    ).toEqual({ user, customers: [{ id: 1 }], isBindWechat: undefined })
    // Without any list the customers are an empty array rather than undefined, and an explicit
    // false for isBindWechat is kept.
    expect(api.readRolesInfo({ isBindWechat: false })).toMatchObject({
      customers: [],
      isBindWechat: false,
    })
  })

  // The id may sit in three places and may be a number or a string; the result is text, so 7 gives
  // '7', and '' when no place has it. Each row fills one place, so precedence between them is not
  // covered.
  it.each([
    [{ appLoginUserInfo: { selectProjectId: 7 } }, '7'],
    [{ appLoginUserInfo: { platformUserVO: { selectProjectId: '8' } } }, '8'],
    [{ appLoginUserInfo: { platformUserEntityVO: { selectProjectId: 9 } as never } }, '9'],
    [{ appLoginUserInfo: {} }, ''],
  ])('login selected project of %j is %s', (result, expected) => {
    expect(api.loginSelectProjectId(result)).toBe(expected)
  })

  // A missing value and a null record both read as ''.
  it.each([
    [{ configValue: 'force' }, 'force'],
    [{}, ''],
    [null, ''],
  ])('configuration value of %j is %j', (record, expected) => {
    expect(api.configValueOf(record)).toBe(expected)
  })

  it('reads the project after an identity switch', () => {
    expect(api.switchedProjectId({ platformUserVO: { selectProjectId: 3 } })).toBe('3')
    expect(api.switchedProjectId(null)).toBe('')
  })
})

describe('getWeixinLoginCode', () => {
  // The runtime's errMsg becomes the error message; with no function registered, or a rejection
  // without text, the default message is used.
  it.each([
    ['no runtime login', undefined, '获取微信code失败'],
    [
      'a runtime failure',
      () => Promise.reject({ errMsg: 'login:fail auth deny' }),
      'login:fail auth deny',
    ],
    ['a failure without text', () => Promise.reject({}), '获取微信code失败'],
  ])('fails with %s', async (_name, fn, message) => {
    api.registerRuntimeWeixinLogin(fn)
    await expect(api.getWeixinLoginCode()).rejects.toThrow(message)
    // Registering undefined clears the module's function, so the next test does not inherit this
    // one.
    api.registerRuntimeWeixinLogin(undefined)
  })

  it('answers the runtime reply', async () => {
    api.registerRuntimeWeixinLogin(async () => ({ code: 'mp-code' }))
    await expect(api.getWeixinLoginCode()).resolves.toEqual({ code: 'mp-code' })
    api.registerRuntimeWeixinLogin(undefined)
  })
})
