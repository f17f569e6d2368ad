import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setRuntimeProjectContext } from '@/config'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { useUserStore } from '@/store/user'
import { resetShareLinkCachesForTests } from '@/services/shareLinkService'
import { LINKED_CONTEXT, liveDomain } from './testSupport'
import {
  appendQueryParamIfAbsent,
  createDomainEntryLinkCode,
  isLiveRecentlyAuthorized,
  markLiveAuthorized,
  mergeSceneOptions,
  parseQueryString,
  resolveAuthTarget,
  resolveDomainEntryLink,
  sanitizeRedirectPath,
  toDomainEntryLink,
} from './domainEntryCode'

vi.mock('@/config', async (original) => ({
  ...(await original<typeof import('@/config')>()),
  getLiveDomainConfig: () => liveDomain.config,
}))

const bed = useRuntimeTestBed({ start: null })
const WEBVIEW = { loginMode: 'webview' }

beforeEach(() => {
  liveDomain.config = {}
  resetShareLinkCachesForTests()
})

/** A sharer of the build's project with its H5 domain. */
function asSharer(): void {
  liveDomain.config = WEBVIEW
  setRuntimeProjectContext({ apiBaseUrl: 'https://api.test', h5Domain: 'https://h5.test' })
  useUserStore().setSelectProjectId('1001')
}

function linkJson(over: Record<string, unknown> = {}): string {
  return JSON.stringify({
    promoCode: 'P9',
    projectId: LINKED_CONTEXT.projectId,
    projectAppId: LINKED_CONTEXT.projectAppId,
    appSecretHex: LINKED_CONTEXT.appSecretHex,
    apiBaseUrl: LINKED_CONTEXT.apiBaseUrl,
    h5Domain: LINKED_CONTEXT.officialAccountDomain,
    tenantId: LINKED_CONTEXT.tenantId,
    officialAccountAppId: LINKED_CONTEXT.officialAccountAppId,
    liveId: 'L 7',
    contentType: 'live',
    ...over,
  })
}

describe('query texts', () => {
  it.each([
    ['', undefined],
    ['?a=1&b=&c', { a: '1', b: '', c: '' }],
    ['liveId%3D5%26promoCode%3Dx', { liveId: '5', promoCode: 'x' }],
    ['a=1&a=2&=3', { a: '2' }],
  ])('parseQueryString(%j)', (text, expected) => {
    expect(parseQueryString(text)).toEqual(expected)
  })

  it('fills only missing or empty options from the scene', () => {
    expect(
      mergeSceneOptions({ liveId: '', promoCode: 'own', scene: 'liveId%3D5%26promoCode%3Dx' }),
    ).toEqual({
      liveId: '5',
      promoCode: 'own',
      scene: 'liveId%3D5%26promoCode%3Dx',
    })
  })

  it.each([
    ['/pages/a?x=1', '/pages/a?x=1'],
    ['%2Fpages%2Fa', '/pages/a'],
    ['//evil.example/x', ''],
    ['%2F%2Fevil.example', ''],
    ['https%3A%2F%2Fevil.example', ''],
    ['', ''],
  ])('sanitizeRedirectPath(%j) is %j', (value, expected) => {
    expect(sanitizeRedirectPath(value)).toBe(expected)
  })

  it.each([
    ['/p', 'promoCode', 'a b', '/p?promoCode=a%20b'],
    ['/p?x=1', 'promoCode', 'c', '/p?x=1&promoCode=c'],
    ['/p?promoCode=old', 'promoCode', 'new', '/p?promoCode=old'],
    ['/p', 'promoCode', '', '/p'],
  ])('appendQueryParamIfAbsent(%j, %j, %j)', (path, name, value, expected) => {
    expect(appendQueryParamIfAbsent(path, name, value)).toBe(expected)
  })

  it('ignores a redirect back to the authorisation page and builds the room path', () => {
    expect(
      resolveAuthTarget({
        redirect: '/subPackages/VQLive/pages/auth/index?state=x',
        liveId: '5',
        frontStyle: '2',
        promoCode: 'P',
      }),
    ).toBe('/subPackages/VQLive/pages/course-room/index?liveId=5&promoCode=P')
    expect(resolveAuthTarget({ redirect: '%2Fpages%2Fmine%2Findex', promoCode: 'P' })).toBe(
      '/pages/mine/index?promoCode=P',
    )
  })
})

describe('recent authorisation', () => {
  it('holds for 60000 ms for the same room only', async () => {
    markLiveAuthorized('r1')
    expect(isLiveRecentlyAuthorized('r2')).toBe(false)
    await bed.settle(60_000)
    expect(isLiveRecentlyAuthorized('r1')).toBe(true)
    await bed.settle(1)
    expect(isLiveRecentlyAuthorized('r1')).toBe(false)
  })
})

describe('link codes', () => {
  it('returns the share path unchanged in app mode', async () => {
    await expect(
      toDomainEntryLink('/subPackages/VQLive/pages/live-room/index?liveId=1'),
    ).resolves.toBe('/subPackages/VQLive/pages/live-room/index?liveId=1')
    expect(bed.platform.http.requests).toHaveLength(0)
  })

  it('registers the share parameters under a code and opens the authorisation page with it', async () => {
    asSharer()
    useUserStore().setIdentityInfo({ tenantIds: ['100001'] })
    bed.platform.http.reply('GET', /officialAccountAppId/, {
      data: { code: '200', data: { appId: 'wx5f3c7e9a1b2d4c6e' } },
    })
    bed.platform.http.reply('POST', /create\/saas\/appletLink/, {
      data: { code: '200', data: { state: 'slserver1' } },
    })
    const path = await toDomainEntryLink(
      '/subPackages/VQLive/pages/live-room/index?liveId=1&promoCode=PC',
      {
        roomId: '1',
      },
    )
    expect(path).toBe('/subPackages/VQLive/pages/auth/index?state=slserver1')
    const [create] = bed.platform.http.find('POST', /appletLink/)
    const body = create.json() as { scene: number; path: string; extJson: string }
    expect(body.scene).toBe(20099)
    expect(body.path).toBe('subPackagesLive/pages/auth/index')
    expect(JSON.parse(body.extJson)).toMatchObject({
      promoCode: 'PC',
      liveId: '1',
      tenantId: '100001',
    })
    expect(Object.keys(create.headers).some((h) => h.toLowerCase() === 'x-token')).toBe(false)
  })

  it('names every missing share member and sends nothing', async () => {
    asSharer()
    await expect(createDomainEntryLinkCode({ roomId: '1' })).rejects.toThrow(
      '[domainEntryCode] 换码参数不完整（promoCode、tenantId、officialAccountAppId），中止',
    )
    expect(bed.platform.http.find('POST', /appletLink/)).toHaveLength(0)
  })

  it('looks the official account up once per tenant', async () => {
    asSharer()
    bed.platform.http.reply('GET', /officialAccountAppId/, {
      data: { code: '200', data: { appId: 'wx5f3c7e9a1b2d4c6e' } },
    })
    bed.platform.http.reply('POST', /appletLink/, { data: { code: '200', data: {} } })
    const user = useUserStore()
    user.setIdentityInfo({ tenantIds: ['100001'] })
    await createDomainEntryLinkCode({ roomId: '1', promoCode: 'P' })
    await createDomainEntryLinkCode({ roomId: '2', promoCode: 'P' })
    user.setIdentityInfo({ tenantIds: ['100002'] })
    await createDomainEntryLinkCode({ roomId: '3', promoCode: 'P' })
    const lookups = bed.platform.http
      .find('GET', /officialAccountAppId/)
      .map((r) => new URL(r.url).searchParams.get('tenantId'))
    expect(lookups).toEqual(['100001', '100002'])
  })
})

describe('resolving a link code', () => {
  it('turns the stored parameters into a context and the room to open', async () => {
    bed.platform.http.reply('GET', /get\/state/, {
      data: { code: '200', data: { extJson: linkJson() } },
    })
    const result = await resolveDomainEntryLink(' slabc ')
    expect(new URL(bed.platform.http.requests[0].url).searchParams.get('state')).toBe('slabc')
    expect(result).toMatchObject({
      status: 'ok',
      context: {
        projectId: '2001',
        officialAccountDomain: 'https://h5.linked.example',
        liveId: 'L 7',
      },
      targetPath:
        '/subPackages/VQLive/pages/live-room/index?liveId=L%207&contentType=live&promoCode=P9',
    })
  })

  it.each([
    [
      'an app id of another form',
      { code: '200', data: { extJson: linkJson({ officialAccountAppId: 'wx12' }) } },
      { status: 'invalid', invalidReason: '链接信息不完整或已损坏' },
    ],
    [
      'no tenant',
      { code: '200', data: { extJson: linkJson({ tenantId: '' }) } },
      { status: 'invalid', invalidReason: '链接信息不完整或已损坏' },
    ],
    [
      'a read refused with a code and message',
      { code: '400', msg: ' 状态不存在或已过期 ' },
      { status: 'invalid', invalidReason: '状态不存在或已过期' },
    ],
  ])('%s', async (_name, reply, expected) => {
    bed.platform.http.reply('GET', /get\/state/, { data: reply })
    await expect(resolveDomainEntryLink('slabc')).resolves.toEqual(expected)
  })

  it('reports a read without a code (network) as an error, and an empty code as invalid', async () => {
    bed.platform.http.fail('GET', /get\/state/, 'request:fail')
    await expect(resolveDomainEntryLink('slabc')).resolves.toEqual({ status: 'error' })
    await expect(resolveDomainEntryLink(' ')).resolves.toEqual({
      status: 'invalid',
      invalidReason: '链接信息缺失',
    })
  })
})

describe('a context applied from a link', () => {
  it('sends no build token to the context base', async () => {
    const { useTokenStore } = await import('@/store/token')
    useTokenStore().setTokenInfo({ token: 'build-token-1', expiresIn: '3600' })
    setRuntimeProjectContext({ apiBaseUrl: LINKED_CONTEXT.apiBaseUrl })
    bed.platform.http.reply('*', () => true, { data: { code: '200', data: {} } })
    const { getCurUserInfo } = await import('@/api/account')
    await getCurUserInfo()
    const [req] = bed.platform.http.requests
    expect(req.url.startsWith(LINKED_CONTEXT.apiBaseUrl!)).toBe(true)
    expect(Object.keys(req.headers).some((h) => h.toLowerCase() === 'x-token')).toBe(false)
  })
})
