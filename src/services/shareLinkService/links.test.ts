import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setActivePinia } from 'pinia'
import { installTestPlatform, type TestImageFiles, type TestPlatform } from '@/platform/test'
import { runtimeConfig, setRuntimeProjectContext } from '@/config'
import { createStoreRoot } from '@/store'
import { useUserStore } from '@/store/user'
import { setLogSink } from '@/utils/logger'
import { resetH5SiteConfigCacheForTests } from '@/utils/nativeBridge/h5SiteConfig'
import {
  createH5ShareLink,
  buildStaffSharePath,
  createShareQrCode,
  createShareShortLink,
  buildH5HashUrl,
  getH5SiteShareConfig,
  getMiniProgramEnvVersion,
  loadOfficialAccountAppId,
  loadShareMiniEnabled,
  normalizeFrontStyle,
  qrImageToFile,
  withPromoCodeQuery,
  resetShareLinkCachesForTests,
  resolveShareModes,
  type ShareTarget,
} from './index'

const own = vi.hoisted(() => ({ wxAppId: 'wxd3b17d0000000001' }))
vi.mock('@/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config')>()
  return { ...actual, getWxAppId: () => own.wxAppId }
})

const CREATE = '/api/app/personal/storeEmployee/createPromoCode'
const QR = '/api/app/personal/storeEmployee/getPromoCodeQr'
const SWITCH = '/api/app/miniprogramConfig/mall/shareMiniEnabled'
const OFFICIAL = '/api/app/miniprogramConfig/mall/officialAccountAppId'
const SHORT = '/create/saas/appletShortLink'
const CODE = '/create/saas/generateQrCode'
const SECRET = runtimeConfig.appSecretHex
const OA_ID = 'wx0123456789abcdef'
let p: TestPlatform
let logs: string[]
let files: TestImageFiles

const ok = (data: unknown) => ({ data: { code: '200', data } })

const goods: ShareTarget = {
  channel: { channelType: 'SHARED' },
  bizId: 'spu-5',
  bizType: 'SPU',
  directPath: '/subPackages/Mall/pages/goods-detail/index?goodsId=5',
  staffShare: true,
  title: '好物',
}
const live: ShareTarget = {
  bizId: 'room-9',
  bizType: 'LIVE',
  contentType: 'live',
  frontStyle: 1,
  directPath: '/subPackages/VQLive/pages/live-room/index',
  staffShare: true,
}

beforeEach(() => {
  logs = []
  setLogSink((_level, args) => logs.push(JSON.stringify(args)))
  p = installTestPlatform()
  setActivePinia(createStoreRoot())
  setRuntimeProjectContext({
    apiBaseUrl: 'https://api.test',
    h5Domain: 'https://h5.test',
    projectAppId: 'app-1',
    appSecretHex: SECRET,
  })
  useUserStore().selectProjectId = '77'
  useUserStore().selectIdentityTenantIds = ['100001']
  own.wxAppId = 'wxd3b17d0000000001'
  resetShareLinkCachesForTests()
  resetH5SiteConfigCacheForTests()
  files = p.images
  p.http.reply(
    'POST',
    CREATE,
    ok({ promoCode: 'PC1', miniProgramUrlLink: 'https://wxaurl.test/x' }),
  )
  p.http.reply('GET', OFFICIAL, ok({ appId: OA_ID }))
})

describe('resolveShareModes', () => {
  it.each([
    ['own', 'none', true, ['card', 'shortLink', 'qrCode']],
    ['own', 'none', false, ['card']],
    ['own', 'none', 'fail', ['card']],
    ['own', 'SHARED', true, ['card', 'shortLink', 'qrCode']],
    ['none', 'none', true, []],
    ['none', 'OWN', true, []],
    ['none', 'SHARED', true, ['card', 'shortLink', 'qrCode']],
    ['none', 'SHARED', false, []],
    ['none', 'SHARED', 'fail', []],
  ] as const)('%s mini program, channel %s, switch %s → %j', async (mp, ch, sw, modes) => {
    own.wxAppId = mp === 'own' ? 'wxd3b17d0000000001' : ''
    if (sw === 'fail') p.http.fail('GET', SWITCH, 'offline')
    else p.http.reply('GET', SWITCH, ok(sw))
    const channel = ch === 'none' ? undefined : { channelType: ch }
    expect(await resolveShareModes(channel, true)).toEqual(modes)
  })

  it('asks for the switch once until a forced reload, and again after a failure', async () => {
    p.http.fail('GET', SWITCH, 'offline', { once: true })
    expect(await resolveShareModes(undefined)).toEqual(['card'])
    p.http.reply('GET', SWITCH, ok(true))
    await resolveShareModes(undefined)
    await resolveShareModes(undefined)
    expect(p.http.find('GET', SWITCH)).toHaveLength(2)
    await resolveShareModes(undefined, true)
    expect(p.http.find('GET', SWITCH)).toHaveLength(3)
  })
})

describe('the cached switch and official account', () => {
  it('a failed switch is logged, answers false and is asked again next time', async () => {
    p.http.fail('GET', SWITCH, 'offline', { once: true })
    expect(await loadShareMiniEnabled()).toBe(false)
    expect(logs.join('\n')).toContain(
      '"[shareLinkService]","共享小程序开关查询失败，降级仅卡片入口"',
    )
    p.http.reply('GET', SWITCH, ok(true))
    expect(await loadShareMiniEnabled()).toBe(true)
    expect(await loadShareMiniEnabled()).toBe(true)
    expect(p.http.find('GET', SWITCH)).toHaveLength(2)
  })

  it("follows the selected tenant: A's id, then B's, one request each", async () => {
    const ids: Record<string, string> = {
      '100001': 'wx000000000000000a',
      '100002': 'wx000000000000000b',
    }
    p.http.reply('GET', OFFICIAL, (req) =>
      ok({ appId: ids[new URL(req.url, 'https://x.test').searchParams.get('tenantId') ?? ''] }),
    )
    expect(await loadOfficialAccountAppId()).toEqual({ appId: ids['100001'] })
    expect(await loadOfficialAccountAppId()).toEqual({ appId: ids['100001'] })
    useUserStore().selectIdentityTenantIds = ['100002']
    expect(await loadOfficialAccountAppId()).toEqual({ appId: ids['100002'] })
    expect(await loadOfficialAccountAppId()).toEqual({ appId: ids['100002'] })
    expect(p.http.find('GET', OFFICIAL)).toHaveLength(2)
    useUserStore().selectIdentityTenantIds = []
    expect(await loadOfficialAccountAppId()).toEqual({})
    expect(p.http.find('GET', OFFICIAL)).toHaveLength(2)
  })

  it('a failed official-account query reaches the caller and is not kept', async () => {
    p.http.fail('GET', OFFICIAL, 'offline', { once: true })
    await expect(loadOfficialAccountAppId()).rejects.toThrow()
    expect(await loadOfficialAccountAppId()).toEqual({ appId: OA_ID })
  })
})

describe('share parameters', () => {
  it.each([
    [1, 1],
    [2, 2],
    ['1', undefined],
    [3, undefined],
    [undefined, undefined],
  ])('the room style %j reads %j', (value, style) => {
    expect(normalizeFrontStyle(value)).toBe(style)
  })

  it('codes open the released mini program', () => {
    expect(getMiniProgramEnvVersion()).toBe('release')
  })
})

describe('shared-channel links and codes', () => {
  it('sends a goods short link through the data platform without liveId, unsigned', async () => {
    p.http.reply('POST', SHORT, ok({ link: 'https://s.test/abc' }))
    expect(await createShareShortLink(goods)).toEqual({ url: 'https://s.test/abc' })
    const sent = p.http.find('POST', SHORT)[0]
    const body = sent.json() as Record<string, unknown>
    expect(body).toMatchObject({ scene: 20099, mpType: 'course', path: 'pages/Home/index' })
    expect(body.state).toMatch(/^sl[0-9a-z]+$/)
    const ext = JSON.parse(body.extJson as string) as Record<string, unknown>
    expect(ext).toEqual({
      promoCode: 'PC1',
      projectId: '77',
      projectAppId: 'app-1',
      appSecretHex: SECRET,
      apiBaseUrl: 'https://api.test',
      h5Domain: 'https://h5.test',
      tenantId: '100001',
      officialAccountAppId: OA_ID,
    })
    const headers = Object.keys(sent.headers).map((h) => h.toLowerCase())
    expect(headers).not.toContain('x-signature')
    expect(headers).not.toContain('x-token')
    expect(sent.headers['X-referer']).toBe('https://api.test')
    expect(logs.join('\n')).not.toContain(SECRET)
  })

  it.each([
    ['empty', ''],
    ['one digit short', 'wx0123456789abcde'],
  ])('refuses the shared channel for an official-account id that is %s', async (_n, appId) => {
    p.http.reply('GET', OFFICIAL, ok({ appId }))
    await expect(createShareShortLink(goods)).rejects.toThrow(
      '[shareLinkService] 公众号 AppId 缺失或非 wx 格式，中止共享渠道分享',
    )
    await expect(createShareQrCode(goods)).rejects.toThrow(/公众号 AppId/)
    expect(p.http.find('POST', SHORT)).toHaveLength(0)
    expect(p.http.find('POST', CODE)).toHaveLength(0)
  })

  it('names the missing fields and sends nothing', async () => {
    useUserStore().selectIdentityTenantIds = []
    await expect(createShareShortLink(goods)).rejects.toThrow(/公众号 AppId/)
    setRuntimeProjectContext({ apiBaseUrl: 'https://api.test', projectAppId: 'app-1' })
    useUserStore().selectIdentityTenantIds = ['100001']
    resetShareLinkCachesForTests()
    await expect(createShareShortLink(goods)).rejects.toThrow(
      /共享分享参数不完整（h5Domain），中止分享/,
    )
  })

  it('needs a staff share and a link in the reply', async () => {
    await expect(createShareShortLink({ ...goods, staffShare: false })).rejects.toThrow(
      'SHARED 渠道短链要求店员归因口令',
    )
    p.http.reply('POST', SHORT, ok({}))
    await expect(createShareShortLink(goods)).rejects.toThrow('短链接口未返回 link')
  })

  it.each([
    ['99 bytes', { 'content-type': 'image/png' }, 99, 200, /非图片流/],
    ['a JSON reply', { 'content-type': 'application/json' }, 300, 200, /非图片流/],
    ['HTTP 502', { 'content-type': 'image/png' }, 300, 502, /小程序码生成失败（HTTP 502）/],
  ])('refuses an applet code reply of %s', async (_n, headers, size, status, error) => {
    p.http.reply('POST', CODE, { status, headers, data: new Uint8Array(size) })
    await expect(
      createShareQrCode({ ...live, channel: { channelType: 'SHARED' } }),
    ).rejects.toThrow(error)
  })

  it('turns an image reply into a data URL, and a transport failure into its error', async () => {
    p.http.reply(
      'POST',
      CODE,
      {
        headers: { 'content-type': 'image/png' },
        data: new Uint8Array(120).fill(65),
      },
      { once: true },
    )
    const shared = { ...live, channel: { channelType: 'SHARED' as const } }
    const { imageUrl } = await createShareQrCode(shared)
    expect(imageUrl).toBe(`data:image/png;base64,${btoa('A'.repeat(120))}`)
    const ext = JSON.parse((p.http.find('POST', CODE)[0].json() as { extJson: string }).extJson)
    expect(ext).toMatchObject({ liveId: 'room-9', contentType: 'live', frontStyle: 1 })
    p.http.fail('POST', CODE, 'offline')
    await expect(createShareQrCode(shared)).rejects.toThrow(
      '[appletLink] 小程序码请求失败：request:fail offline',
    )
  })
})

describe('own-channel links and codes', () => {
  it('refuses a non-staff short link and a goods code before any request', async () => {
    await expect(createShareShortLink({ ...live, staffShare: false })).rejects.toThrow(
      '[shareLinkService] 短链生成需店员推广身份（createPromoCode 接口限制），中止分享',
    )
    await expect(createShareQrCode({ ...goods, channel: undefined })).rejects.toThrow(
      '[shareLinkService] 商品二维码暂不支持（接口仅支持 LIVE），中止分享',
    )
    expect(p.http.requests).toHaveLength(0)
  })

  it('asks the back end for the mini-program link and the code image', async () => {
    expect(await createShareShortLink({ ...live, channel: { channelType: 'OWN' } })).toEqual({
      url: 'https://wxaurl.test/x',
    })
    expect(p.http.find('POST', CREATE)[0].json()).toEqual({
      bizId: 'room-9',
      promoCodeType: 'LIVE',
      expireDays: 7,
      channel: 'MINI_PROGRAM',
      path: 'pages/Home/index',
    })
    p.http.reply('POST', QR, ok({ qrCodeBase64: 'data:image/png;base64,AAAA' }), { once: true })
    expect(await createShareQrCode(live)).toEqual({ imageUrl: 'data:image/png;base64,AAAA' })
    expect(p.http.find('POST', QR)[0].json()).toEqual({
      bizId: 'room-9',
      promoCodeType: 'LIVE',
      path: 'pages/Home/index',
      envVersion: 'release',
    })
    p.http.reply('POST', QR, ok({}))
    await expect(createShareQrCode(live)).rejects.toThrow('二维码接口未返回码图')
  })
})

describe('paths and H5 links', () => {
  it('adds the promo code to a staff path, and nothing for others', async () => {
    expect(await buildStaffSharePath(goods)).toEqual({
      path: '/subPackages/Mall/pages/goods-detail/index?goodsId=5&promoCode=PC1',
      promoCode: 'PC1',
    })
    expect(await buildStaffSharePath(live)).toMatchObject({
      path: '/subPackages/VQLive/pages/live-room/index?promoCode=PC1',
    })
    expect(await buildStaffSharePath({ ...live, staffShare: false })).toEqual({
      path: live.directPath,
      promoCode: '',
    })
    p.http.reply('POST', CREATE, { data: { code: '403', msg: '非店员' } })
    await expect(buildStaffSharePath(live)).rejects.toThrow(
      '[shareLinkService] 推广口令生成失败，中止本次分享（LIVE:room-9）',
    )
  })

  it.each([
    ['p?promoCode=old&a=1', 'p?a=1&promoCode=new'],
    ['p?', 'p?promoCode=new'],
    ['p', 'p?promoCode=new'],
    ['p?a=1?b=2', 'p?a=1?b=2&promoCode=new'],
  ])('withPromoCodeQuery of %s', (path, result) => {
    expect(withPromoCodeQuery(path, 'new')).toBe(result)
  })

  it.each([
    ['https://h5.example//', 'x', 'https://h5.example/#/x'],
    ['https://h5.example', '/x?a=1', 'https://h5.example/#/x?a=1'],
  ])('buildH5HashUrl of %s and %s', (domain, path, url) => {
    expect(buildH5HashUrl(domain, path)).toBe(url)
  })

  it('keeps the other query items and ends with the new promo code', async () => {
    const { url } = await createH5ShareLink({
      domain: 'https://m.test//',
      path: 'subPackages/Mall/pages/goods-detail/index?goodsId=5&&promoCode=OLD&from=app',
      bizId: 'spu-5',
      bizType: 'SPU',
    })
    expect(url).toBe(
      'https://m.test/#/subPackages/Mall/pages/goods-detail/index?goodsId=5&from=app&promoCode=PC1',
    )
  })

  it('reads the tenant H5 site as enabled only with an active domain', async () => {
    const SITE = '/api/app/tenant/h5SiteConfig'
    p.http.reply('GET', SITE, ok({ h5SiteConfig: { h5SiteEnabled: 1, h5SiteDomains: [] } }), {
      once: true,
    })
    expect(await getH5SiteShareConfig(true)).toEqual({ enabled: false, domain: '' })
    p.http.reply(
      'GET',
      SITE,
      ok({
        h5SiteConfig: { h5SiteEnabled: 1, h5SiteDomains: [{ domain: 'm.test', isUse: 1 }] },
      }),
    )
    expect(await getH5SiteShareConfig(true)).toEqual({ enabled: true, domain: 'm.test' })
    useUserStore().selectIdentityTenantIds = []
    expect(await getH5SiteShareConfig(true)).toEqual({ enabled: false, domain: '' })
  })
})

describe('qrImageToFile', () => {
  it('writes the code as a PNG in the documents area and answers its local path', async () => {
    const path = await qrImageToFile('data:image/png;base64,iVBORw0KGgo=')
    expect(files.saved).toEqual([
      {
        name: `share-qr-${p.clock.now()}`,
        path: `_doc/share-qr-${p.clock.now()}.png`,
        quality: 100,
      },
    ])
    expect(path).toBe(`/local/_doc/share-qr-${p.clock.now()}.png`)
  })

  it.each([
    ['load', { bitmapError: new Error('bad data') }, '码图 base64 解析失败：bad data'],
    ['save', { saveError: new Error('') }, '码图文件落地失败：save fail'],
  ])('names a failed %s', async (_n, failure, message) => {
    Object.assign(files, failure)
    await expect(qrImageToFile('data:image/png;base64,xx')).rejects.toThrow(
      `[shareLinkService] ${message}`,
    )
  })
})
