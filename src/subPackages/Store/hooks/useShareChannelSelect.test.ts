import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { setActivePinia } from 'pinia'
import { flushMicrotasks, installTestPlatform, type TestPlatform } from '@/platform/test'
import { setDemoWeChatControls } from '@/platform/plugins/wechat'
import { setRuntimeProjectContext } from '@/config'
import { initWxSDK } from '@/services/wxSdkService'
import { installRecordingWeChat } from '@/services/shareCardService/testSupport'
import { resetShareLinkCachesForTests } from '@/services/shareLinkService'
import { createStoreRoot } from '@/store'
import { useUserStore } from '@/store/user'
import { setLogSink } from '@/utils/logger'
import { resetH5SiteConfigCacheForTests } from '@/utils/nativeBridge/h5SiteConfig'
import { useShareChannelSelect } from './useShareChannelSelect'

const own = vi.hoisted(() => ({ wxAppId: 'wxd3b17d0000000001' }))
vi.mock('@/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config')>()
  return { ...actual, getWxAppId: () => own.wxAppId }
})

const CREATE = '/api/app/personal/storeEmployee/createPromoCode'
const SWITCH = '/api/app/miniprogramConfig/mall/shareMiniEnabled'
const OFFICIAL = '/api/app/miniprogramConfig/mall/officialAccountAppId'
const SITE = '/api/app/tenant/h5SiteConfig'
const APPLET_LINK = '/create/saas/appletLink'
let p: TestPlatform

const ok = (data: unknown) => ({ data: { code: '200', data } })
const course = {
  bizId: 31,
  shareUrl: '/subPackages/VQLive/pages/course-room/index?liveId=31&promoCode=OLD',
  title: '瑜伽入门',
  imageUrl: '',
  contentType: 'course' as const,
  frontStyle: 2 as const,
}

function courseRecords(promoteTabActive = ref(true)) {
  return useShareChannelSelect({
    bizType: 'LIVE',
    contentType: 'course',
    enableChannelSelect: true,
    promoteTabActive,
    unsupportedTip: '当前环境暂不支持分享',
    fallbackTitle: '课程推广',
    fallbackPath: '/pages/index/index',
  })
}

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await flushMicrotasks()
}

function toasts(): string[] {
  return p.ui.toasts.map((t) => t.title)
}

beforeEach(() => {
  setLogSink(() => undefined)
  p = installTestPlatform()
  setActivePinia(createStoreRoot())
  setRuntimeProjectContext({
    apiBaseUrl: 'https://api.test',
    h5Domain: 'https://h5.test',
    projectAppId: 'app-1',
  })
  useUserStore().selectProjectId = '77'
  useUserStore().selectIdentityTenantIds = ['100001']
  own.wxAppId = 'wxd3b17d0000000001'
  resetShareLinkCachesForTests()
  resetH5SiteConfigCacheForTests()
  installRecordingWeChat()
  p.http.reply('POST', CREATE, ok({ promoCode: 'NEW7' }))
  p.http.reply('GET', OFFICIAL, ok({ appId: 'wx0123456789abcdef' }))
  p.http.reply('POST', APPLET_LINK, ok({ state: 'sl-stored', originalId: 'gh_shared' }))
})

afterEach(() => setLogSink(null))

describe('channel choice', () => {
  it('shares at once through the own mini program when the shared one is off', async () => {
    p.http.reply('GET', SWITCH, ok(false))
    const share = courseRecords()
    expect(await share.handlePromoClick(course)).toBe(true)
    expect(share.showChannelPopup.value).toBe(false)
    // A goods or course without a cover shares a card without a picture.
    expect(share.sharePayload.value).toEqual({
      title: '瑜伽入门',
      path: '/subPackages/VQLive/pages/course-room/index?promoCode=NEW7',
    })
    expect(share.shareModes.value).toEqual(['card'])
    expect(share.shareTarget.value).toMatchObject({
      channel: { channelType: 'OWN' },
      bizId: '31',
      contentType: 'course',
      directPath: '/subPackages/VQLive/pages/course-room/index',
      staffShare: true,
    })
    expect(share.shareVisible.value).toBe(true)
  })

  it('shows the picker for both channels; closing it ends the click with no share', async () => {
    p.http.reply('GET', SWITCH, ok(true))
    const share = courseRecords()
    const click = share.handlePromoClick(course)
    await settle()
    expect(share.showChannelPopup.value).toBe(true)
    expect(share.channelList.value.map((c) => c.channelType)).toEqual(['SHARED', 'OWN'])
    share.handleChannelClose()
    expect(await click).toBe(false)
    expect(share.shareVisible.value).toBe(false)
    expect(p.http.find('POST', CREATE)).toHaveLength(0)
  })

  it('builds a card for the shared mini program entry page when SHARED is chosen', async () => {
    p.http.reply('GET', SWITCH, ok(true))
    const share = courseRecords()
    const click = share.handlePromoClick(course)
    await settle()
    share.handleChannelSelect(share.channelList.value[0])
    expect(await click).toBe(true)
    expect(share.sharePayload.value).toEqual({
      title: '瑜伽入门',
      path: '/subPackagesLive/pages/auth/index?state=sl-stored',
      mpOrgId: 'gh_shared',
    })
    const sent = p.http.find('POST', APPLET_LINK)[0].json() as { extJson: string; path: string }
    expect(sent.path).toBe('subPackagesLive/pages/auth/index')
    expect(JSON.parse(sent.extJson)).toMatchObject({
      promoCode: 'NEW7',
      liveId: '31',
      contentType: 'course',
      frontStyle: 2,
      tenantId: '100001',
    })
  })

  it.each([
    ['a malformed official-account id', () => p.http.reply('GET', OFFICIAL, ok({ appId: 'wx12' }))],
    ['no original id', () => p.http.reply('POST', APPLET_LINK, ok({ state: 's' }))],
  ])('stops a SHARED share on %s', async (_n, arrange) => {
    arrange()
    p.http.reply('GET', SWITCH, ok(true))
    const share = courseRecords()
    const click = share.handlePromoClick(course)
    await settle()
    share.handleChannelSelect(share.channelList.value[0])
    expect(await click).toBe(false)
    expect(toasts()).toEqual(['分享入口生成失败，请稍后重试'])
    expect(share.shareVisible.value).toBe(false)
  })

  it('ends a waiting click without sharing when a newer click takes the list', async () => {
    p.http.reply('GET', SWITCH, ok(true))
    const share = courseRecords()
    const first = share.handlePromoClick(course)
    await settle()
    const second = share.handlePromoClick({ ...course, bizId: 32 })
    await settle()
    expect(await first).toBe(false)
    share.handleChannelSelect(share.channelList.value[1])
    expect(await second).toBe(true)
    expect(share.currentBizId.value).toBe('32')
  })

  it('falls back to the own channel when the switch request fails', async () => {
    const warned: string[] = []
    setLogSink((level, args) => {
      if (level === 'warn') warned.push(args.map(String).join(' '))
    })
    p.http.fail('GET', SWITCH, 'offline')
    const share = courseRecords()
    expect(await share.handlePromoClick(course)).toBe(true)
    expect(share.shareTarget.value?.channel?.channelType).toBe('OWN')
    expect(
      warned.some((line) =>
        line.startsWith('[useShareChannelSelect] 共享小程序开关查询失败，回落可用渠道'),
      ),
    ).toBe(true)
  })

  it('loads the channel list ahead when the promotion tab shows', async () => {
    p.http.reply('GET', SWITCH, ok(true))
    const tab = ref(false)
    courseRecords(tab)
    tab.value = true
    await settle()
    expect(p.http.find('GET', SWITCH)).toHaveLength(1)
  })
})

describe('without WeChat', () => {
  async function registerWithoutWeChat(): Promise<void> {
    const registered = initWxSDK()
    await p.clock.advanceAsync(10)
    await registered
    setDemoWeChatControls({ installed: false })
  }

  it('opens the share popup for a tenant H5 site and says why otherwise', async () => {
    await registerWithoutWeChat()
    p.http.reply('GET', SWITCH, ok(false))
    p.http.reply('GET', SITE, ok({ h5SiteConfig: { h5SiteEnabled: 0 } }), { once: true })
    const share = courseRecords()
    expect(share.canShare()).toBe(false)
    expect(await share.handlePromoClick(course)).toBe(false)
    expect(toasts()).toEqual(['当前环境暂不支持分享'])

    resetH5SiteConfigCacheForTests()
    p.http.reply(
      'GET',
      SITE,
      ok({
        h5SiteConfig: { h5SiteEnabled: 1, h5SiteDomains: [{ domain: 'm.test', isUse: 1 }] },
      }),
    )
    expect(await share.handlePromoClick(course)).toBe(true)
    expect(share.shareTarget.value?.channel).toBeUndefined()
    expect(p.http.find('GET', SWITCH)).toHaveLength(1)
  })
})

describe('store products', () => {
  it('shares goods with the modes for no channel and keeps only the new promoCode', async () => {
    p.http.reply('GET', SWITCH, ok(true))
    const share = useShareChannelSelect({
      bizType: 'SPU',
      commandEntry: true,
      unsupportedTip: '当前环境暂不支持分享',
      fallbackTitle: '好物分享',
      fallbackPath: '/pages/index/index',
    })
    expect(share.buildShareCardContent()).toEqual({ title: '好物分享', path: '/pages/index/index' })
    const item = {
      bizId: 'spu-1',
      shareUrl: '/subPackages/Mall/pages/goods-detail/index?goodsId=spu-1&promoCode=OLD',
      title: '茶具',
      imageUrl: '',
    }
    expect(await share.handlePromoClick(item)).toBe(true)
    expect(share.shareModes.value).toEqual(['card', 'shortLink', 'qrCode'])
    expect(share.sharePayload.value?.path).toBe(
      '/subPackages/Mall/pages/goods-detail/index?promoCode=NEW7',
    )
    expect(p.http.find('POST', CREATE)[0].json()).toMatchObject({ promoCodeType: 'SPU' })
  })

  it('stops when no code comes and when no mode is offered without the command entry', async () => {
    own.wxAppId = ''
    const share = useShareChannelSelect({
      bizType: 'SPU',
      unsupportedTip: '当前环境暂不支持分享',
      fallbackTitle: '好物分享',
      fallbackPath: '/pages/index/index',
    })
    const item = { bizId: 'spu-1', shareUrl: '/x?a=1', title: 't', imageUrl: '' }
    expect(await share.handlePromoClick(item)).toBe(false)
    expect(toasts()).toEqual(['当前环境暂不支持分享'])
    p.http.reply('POST', CREATE, { data: { code: '403', msg: '非店员' } })
    expect(await share.handlePromoClick(item)).toBe(false)
    expect(toasts().at(-1)).toBe('分享口令生成失败，请稍后重试')
  })
})
