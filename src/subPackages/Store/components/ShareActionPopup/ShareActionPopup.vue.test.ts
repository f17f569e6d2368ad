/*
 * Drives the share popup from the entries it offers to what each entry leaves behind: a WeChat
 * share, clipboard text, a saved image, a toast or an emitted event. The backend, clock, WeChat
 * and image files are test doubles set up again before each case, with the H5 site switched off
 * until a case enables it. Cases mount the popup, tap an entry by its data-entry value, let the
 * work finish and then read the recorded effects. The preview cases go one step further and press
 * buttons inside the code preview.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushMicrotasks, type TestImageFiles, type TestPlatform } from '@/platform/test'
import { setDemoWeChatControls } from '@/platform/plugins/wechat'
import { renderWith, testEnv } from '@/hooks/testSupport'
import { initWxSDK } from '@/services/wxSdkService'
import {
  installRecordingWeChat,
  type RecordingWeChat,
} from '@/services/shareCardService/testSupport'
import { resetShareLinkCachesForTests, type ShareTarget } from '@/services/shareLinkService'
import { useUserStore } from '@/store/user'
import { resetH5SiteConfigCacheForTests } from '@/utils/nativeBridge/h5SiteConfig'
import ShareActionPopup from './ShareActionPopup.vue'

const CREATE = '/api/app/personal/storeEmployee/createPromoCode'
const QR = '/api/app/personal/storeEmployee/getPromoCodeQr'
const SITE = '/api/app/tenant/h5SiteConfig'
const PAY = '/api/app/miniprogramConfig/pay/miniprogramConfigInfo'
let p: TestPlatform
let wechat: RecordingWeChat
let files: TestImageFiles

const ok = (data: unknown) => ({ data: { code: '200', data } })
const payload = {
  title: '直播',
  path: '/subPackages/VQLive/pages/live-room/index?promoCode=P1',
  imageUrl: '',
}
/**
 * A live target on its own channel with staff sharing on; cases override single fields to see
 * which of them withholds an entry or makes it fail.
 */
const live: ShareTarget = {
  bizId: 'room-9',
  bizType: 'LIVE',
  contentType: 'course',
  directPath: '/subPackages/VQLive/pages/course-room/index',
  staffShare: true,
  title: '瑜伽入门',
  channel: { channelType: 'OWN', miniName: '自有小程序', description: '' },
}
const goods: ShareTarget = {
  bizId: 'spu-5',
  bizType: 'SPU',
  directPath: '/subPackages/Mall/pages/goods-detail/index?goodsId=5',
  staffShare: true,
  title: '茶具',
}

/**
 * Needs to run before the popup is mounted in cases that expect the H5 link, since the entries are
 * read right after mounting.
 */
function h5Site(enabled: boolean): void {
  p.http.reply(
    'GET',
    SITE,
    ok({
      h5SiteConfig: {
        h5SiteEnabled: enabled ? 1 : 0,
        h5SiteDomains: [{ domain: 'https://m.test', isUse: 1 }],
      },
    }),
  )
}

/**
 * Timers fire first, then several rounds of microtasks let chained promises, such as a request
 * followed by a copy, run to their end.
 */
async function settle(ms = 0): Promise<void> {
  await p.clock.advanceAsync(ms)
  for (let i = 0; i < 6; i++) await flushMicrotasks()
}

/**
 * Attached to the document body so that the preview can be found through document.querySelector.
 * The props are fixed by the test: show stays true even after the popup asks to be closed.
 */
async function popup(props: Record<string, unknown>): Promise<VueWrapper> {
  const { wrapper } = await renderWith(ShareActionPopup, {
    props: { show: true, payload, ...props },
    attachTo: document.body,
  })
  await settle()
  return wrapper
}

function labels(w: VueWrapper): string[] {
  return w.findAll('.share-action__label').map((e) => e.text())
}

async function tap(w: VueWrapper, entry: string): Promise<void> {
  await w.find(`[data-entry="${entry}"]`).trigger('click')
  await settle(10)
}

const toasts = () => p.ui.toasts.map((t) => t.title)

beforeEach(() => {
  p = testEnv().platform
  useUserStore().selectIdentityTenantIds = ['100001']
  // The link and site config caches outlive a single popup, so without these resets a case could
  // see the replies of the one before it.
  resetShareLinkCachesForTests()
  resetH5SiteConfigCacheForTests()
  wechat = installRecordingWeChat()
  files = p.images
  p.http.reply(
    'POST',
    CREATE,
    ok({ promoCode: 'NEW1', miniProgramUrlLink: 'https://wxaurl.test/a' }),
  )
  h5Site(false)
})

describe('entries on offer', () => {
  // The labels do not follow the order of modes: shortLink is passed before qrCode, yet 小程序码 comes
  // before 复制短链.
  it('lists the entries in order for a live target with every mode', async () => {
    h5Site(true)
    const w = await popup({
      modes: ['card', 'shortLink', 'qrCode'],
      shareTarget: live,
      showCommandEntry: true,
    })
    expect(labels(w)).toEqual(['小程序卡片', '小程序码', '复制短链', '复制H5链接', '推广口令'])
  })

  it('hides card, code and short link when WeChat is missing but registered', async () => {
    const registered = initWxSDK()
    // Advancing the test clock before awaiting lets timers used by the registration fire; WeChat
    // is reported as missing only after that has finished.
    await settle(10)
    await registered
    setDemoWeChatControls({ installed: false })
    h5Site(true)
    const w = await popup({
      modes: ['card', 'shortLink', 'qrCode'],
      shareTarget: live,
      showCommandEntry: true,
    })
    expect(labels(w)).toEqual(['复制H5链接', '推广口令'])
  })

  it('never offers the H5 link on the shared channel', async () => {
    // The site is enabled, so the channel type is the only thing left that can keep the H5 link
    // away.
    h5Site(true)
    const shared = {
      ...live,
      channel: { channelType: 'SHARED' as const, miniName: '共享小程序', description: '' },
    }
    const w = await popup({ modes: ['card'], shareTarget: shared })
    expect(labels(w)).toEqual(['小程序卡片'])
  })

  it('says sharing is not supported when nothing is on offer', async () => {
    // No modes, the H5 site off and no command entry leave the list empty.
    const w = await popup({ modes: [], shareTarget: live })
    expect(labels(w)).toEqual([])
    expect(w.find('.share-action__empty').text()).toBe('当前环境暂不支持分享')
  })
})

describe('choosing an entry', () => {
  // The shared event tells which entry was used, not that it succeeded, so it is raised even for
  // the failed card. Closing is what marks success here.
  it('raises shared after a failed card and stays open; closes after a sent one', async () => {
    // The remote config answers without an original ID and the payload has none either, which
    // makes the first tap fail; the second gets 'gh_own' from the payload and goes through.
    p.http.reply('GET', PAY, ok({}))
    const w = await popup({ shareTarget: live })
    await tap(w, 'card')
    expect(w.emitted('shared')).toEqual([['friend']])
    expect(w.emitted('update:show')).toBeUndefined()
    expect(toasts()).toEqual(['小程序原始 ID 未配置（远程接口未返回）'])

    await w.setProps({ payload: { ...payload, mpOrgId: 'gh_own' } })
    await tap(w, 'card')
    expect(wechat.shares).toHaveLength(1)
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  // The entry is still offered for goods; the refusal comes on the tap, before any code request is
  // sent, and must leave no loading indicator behind.
  it('refuses the applet code of a goods item outside the shared channel', async () => {
    const w = await popup({ modes: ['qrCode'], shareTarget: goods })
    expect(labels(w)).toEqual(['小程序码'])
    await tap(w, 'qrCode')
    expect(toasts()).toEqual(['二维码生成失败，请稍后重试'])
    expect(p.ui.loading).toBeNull()
    expect(p.http.find('POST', QR)).toHaveLength(0)
  })

  it('copies a short link and an H5 link, then closes', async () => {
    h5Site(true)
    const w = await popup({ modes: ['shortLink'], shareTarget: live })
    await tap(w, 'shortLink')
    expect(p.ui.clipboard).toBe('https://wxaurl.test/a')
    expect(toasts()).toEqual(['链接已复制'])
    await tap(w, 'h5')
    // The H5 link is the site's domain, then '/#', then the payload's path, with its promo code P1
    // replaced by the newly created NEW1.
    expect(p.ui.clipboard).toBe(
      'https://m.test/#/subPackages/VQLive/pages/live-room/index?promoCode=NEW1',
    )
    // Emitted events add up over the wrapper's life, so the two copies give two close requests.
    expect(w.emitted('update:show')).toEqual([[false], [false]])
  })

  it('keeps the popup open when the short link cannot be made', async () => {
    // With staff sharing off no short link comes about, so the clipboard must stay untouched and
    // the popup open for another choice.
    const w = await popup({ modes: ['shortLink'], shareTarget: { ...live, staffShare: false } })
    await tap(w, 'shortLink')
    expect(toasts()).toEqual(['分享链接生成失败，请稍后重试'])
    expect(p.ui.clipboard).toBe('')
    expect(w.emitted('update:show')).toBeUndefined()
  })

  it('closes before it hands the promo command to the page', async () => {
    const w = await popup({ showCommandEntry: true, modes: [] })
    await tap(w, 'command')
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('command')).toHaveLength(1)
  })
})

describe('applet code preview', () => {
  it('shows the code with its scene texts and saves a data URL through a file', async () => {
    // The image arrives inline as a data URL, so it has to be written to a file before the album
    // can take it; the saved path must be that file's local form.
    p.http.reply('POST', QR, ok({ qrCodeBase64: 'data:image/png;base64,iVBORw0KGgo=' }))
    const w = await popup({ modes: ['qrCode'], shareTarget: live })
    await tap(w, 'qrCode')
    const preview = document.querySelector('.qr-preview')!
    expect(preview.querySelector('.qr-preview__title')?.textContent).toBe('课程推广二维码')
    expect(preview.querySelector('.qr-preview__name')?.textContent).toBe('瑜伽入门')
    expect(preview.querySelector('.qr-preview__source')?.textContent).toContain(
      '来自小程序：自有小程序',
    )
    expect(preview.querySelector('.qr-preview__tag')?.textContent).toBe('自有')

    ;(preview.querySelector('.qr-preview__save') as HTMLElement).click()
    await settle(10)
    expect(files.saved).toHaveLength(1)
    expect(p.files.albumSaves).toEqual([
      { kind: 'image', path: files.toLocalPath(files.saved[0].path) },
    ])
  })

  it('downloads a web code image before sending it to a WeChat friend', async () => {
    p.http.reply('POST', QR, ok({ qrCodeBase64: 'https://cdn.test/code.png' }))
    // Registers the download result by address, so the code image resolves to a local temporary
    // file.
    files.downloads.set('https://cdn.test/code.png', {
      statusCode: 200,
      tempFilePath: 'tmp/code.png',
    })
    files.sizes.set('tmp/code.png', 2048)
    const w = await popup({ modes: ['qrCode'], shareTarget: live })
    await tap(w, 'qrCode')
    ;(document.querySelector('.qr-preview__send') as HTMLElement).click()
    await settle(10)
    // The share must carry the downloaded file's path and not the web address.
    expect(wechat.shares[0]).toMatchObject({ type: 1, scene: 0, imageUrl: 'tmp/code.png' })
    expect(toasts().at(-1)).toBe('已发送')
  })

  it('says the image could not be prepared when the download fails', async () => {
    // No download is registered for this address, so fetching it fails and nothing may reach the
    // album.
    p.http.reply('POST', QR, ok({ qrCodeBase64: 'https://cdn.test/missing.png' }))
    const w = await popup({ modes: ['qrCode'], shareTarget: live })
    await tap(w, 'qrCode')
    ;(document.querySelector('.qr-preview__save') as HTMLElement).click()
    await settle(10)
    expect(toasts().at(-1)).toBe('码图处理失败，请稍后重试')
    expect(p.files.albumSaves).toHaveLength(0)
  })
})
