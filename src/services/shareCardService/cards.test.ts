/*
 * Exercises card images, card building, sending through WeChat and channel availability against a
 * test platform with scripted HTTP replies, image tables and a clock the tests move by hand. Each
 * test starts on a new platform and store, with the recording WeChat catching what would be sent.
 * Cases that depend on a delay start the call first, advance the clock and only then await the
 * result. Assertions look at the user-visible side as well: toasts shown, requests made and cards
 * handed to WeChat.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import { installTestPlatform, type TestImageFiles, type TestPlatform } from '@/platform/test'
import { setDemoWeChatControls } from '@/platform/plugins/wechat'
import { setRuntimeProjectContext } from '@/config'
import { initWxSDK } from '@/services/wxSdkService'
import { createStoreRoot } from '@/store'
import { setLogSink } from '@/utils/logger'
import {
  buildMpShareCard,
  getShareChannelAvailability,
  shareMpCard,
  type ShareCardContent,
} from './cards'
import {
  DEFAULT_SHARE_THUMBNAIL,
  localizeCardImage,
  localizeShareImage,
  prepareShareThumbnail,
  resetShareImageMemoForTests,
} from './images'
import { installRecordingWeChat, type RecordingWeChat } from './testSupport'

const CREATE = '/api/app/personal/storeEmployee/createPromoCode'
const PAY_CONFIG = '/api/app/miniprogramConfig/pay/miniprogramConfigInfo'
const KiB = 1024
let p: TestPlatform
let files: TestImageFiles
let wechat: RecordingWeChat

// The platform goes in before the store, the image tables and the recording WeChat that build on
// it. The image memo has to be cleared separately: it belongs to the images module and would
// otherwise carry a URL's result from one test into the next.
beforeEach(() => {
  setLogSink(() => undefined)
  p = installTestPlatform()
  setActivePinia(createStoreRoot())
  setRuntimeProjectContext({ apiBaseUrl: 'https://api.test' })
  files = p.images
  resetShareImageMemoForTests()
  wechat = installRecordingWeChat()
})

/** A downloadable image of `bytes`; answers its temporary file. */
function image(url: string, bytes: number): string {
  const temp = `tmp/${url.split('/').pop()}`
  files.downloads.set(url, { statusCode: 200, tempFilePath: temp })
  files.sizes.set(temp, bytes)
  return temp
}

describe('image localisation', () => {
  it('compresses at 80, 60, 40 and 20, stopping as soon as the file fits', async () => {
    image('https://cdn.test/a.jpg', 200 * KiB)
    // Sizes by quality against a limit of 32 KiB: 40 and 36 are too large, 30 fits at quality 40.
    // The 1-byte entry for 20 would also fit, so a loop that failed to stop would show up as a
    // fourth compression.
    const after: Record<number, number> = { 80: 40 * KiB, 60: 36 * KiB, 40: 30 * KiB, 20: 1 }
    files.compressedSize = (_from, quality) => after[quality]
    const path = await localizeShareImage('https://cdn.test/a.jpg', 32 * KiB)
    expect(files.compressions.map((c) => c.quality)).toEqual([80, 60, 40])
    // The size identifies the returned file as the quality-40 result and not the 200 KiB download.
    expect(files.sizes.get(path!)).toBe(30 * KiB)
  })

  it('uses the file after quality 20 whatever its size, and a fitting download as it is', async () => {
    image('https://cdn.test/big.jpg', 500 * KiB)
    const big = await localizeShareImage('https://cdn.test/big.jpg', 32 * KiB)
    expect(files.compressions.map((c) => c.quality)).toEqual([80, 60, 40, 20])
    // Qualities 80, 60 and 40 did not end the loop, and the path shows that the last attempt is
    // the one handed back.
    expect(big).toMatch(/q20/)
    const small = image('https://cdn.test/s.jpg', 10 * KiB)
    expect(await localizeShareImage('https://cdn.test/s.jpg', 32 * KiB)).toBe(small)
    // Still the four compressions of the big image: the 10 KiB file is under the limit and is not
    // touched.
    expect(files.compressions).toHaveLength(4)
  })

  it('gives nothing for a failed download and the default thumbnail in its place', async () => {
    // Nothing was registered for this URL, so its download fails. Localising answers undefined,
    // while preparing a thumbnail turns the same absence into the default picture.
    expect(await localizeShareImage('https://cdn.test/missing.jpg', 100)).toBeUndefined()
    files.downloads.set('https://cdn.test/err.jpg', new Error('offline'))
    expect(await prepareShareThumbnail('https://cdn.test/err.jpg')).toBe(DEFAULT_SHARE_THUMBNAIL)
    expect(await prepareShareThumbnail(undefined)).toBe(DEFAULT_SHARE_THUMBNAIL)
  })

  it('answers a card image with the source URL after 1500 ms and shares one download', async () => {
    const url = 'https://cdn.test/card.jpg'
    // Holds the resolver of the pending download, which lets the test finish it after the deadline
    // has passed.
    let release: (v: { statusCode: number; tempFilePath: string }) => void = () => undefined
    let downloads = 0
    files.download = () => {
      downloads++
      return new Promise((resolve) => (release = resolve))
    }
    const first = localizeCardImage(url)
    await p.clock.advanceAsync(1500)
    expect(await first).toBe(url)
    // The size is in place before the download resolves, so it is there whenever the file gets
    // measured.
    files.sizes.set('tmp/card.jpg', 10)
    release({ statusCode: 200, tempFilePath: 'tmp/card.jpg' })
    // The padded URL is trimmed to the same key, and the download that came too late for the first
    // caller serves this one. The counter below stays at 1.
    expect(await localizeCardImage(` ${url} `)).toBe('tmp/card.jpg')
    expect(downloads).toBe(1)
    expect(await localizeCardImage('  ')).toBeUndefined()
  })
})

describe('buildMpShareCard', () => {
  // Carries a live id, an old promo code and a further item, so the staff case can show that the
  // whole query is replaced and the guest case that it is kept.
  const shareUrl = '/subPackages/VQLive/pages/live-room/index?liveId=9&promoCode=OLD&from=x'

  it('gives the card at once and, for staff, a final path with only the new code', async () => {
    p.http.reply('POST', CREATE, { data: { code: '200', data: { promoCode: 'NEW1' } } })
    const cover = image('https://cdn.test/cover.jpg', 10)
    const card = buildMpShareCard({
      shareUrl,
      title: '直播',
      imageUrl: 'https://cdn.test/cover.jpg',
      roomId: 9,
      isStoreStaff: true,
    })
    // The immediate card still has the full original path, because the new code needs a request
    // first.
    expect(card.path).toBe(shareUrl)
    const final = await card.promise
    expect(final).toEqual({
      title: '直播',
      path: '/subPackages/VQLive/pages/live-room/index?promoCode=NEW1',
      imageUrl: cover,
    })
    expect(p.http.find('POST', CREATE)[0].json()).toMatchObject({ promoCodeType: 'LIVE' })
  })

  it('produces no staff card when the code takes 3 s, and a non-staff card unchanged', async () => {
    p.http.reply(
      'POST',
      CREATE,
      { data: { code: '200', data: { promoCode: 'SLOW' } } },
      {
        delay: 3000,
      },
    )
    const staff = buildMpShareCard({ shareUrl, title: 't', roomId: '9', isStoreStaff: true })
    // Both outcomes become plain text before the clock moves, so the rejection already has a
    // handler when the time limit strikes.
    const outcome = staff.promise.then(
      () => 'made',
      () => 'refused',
    )
    // The reply is due at 3000 ms, but the code is given up at 2800 ms. `buildMpShareCard` turns
    // that rejection into a missing code and refuses with one toast.
    await p.clock.advanceAsync(3000)
    expect(await outcome).toBe('refused')
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['分享口令生成失败，请稍后重试'])

    // Without the staff flag no code is requested, so the slow reply above has no effect on this
    // card.
    const guest = buildMpShareCard({ shareUrl, title: 't', roomId: '9', isStoreStaff: false })
    expect(await guest.promise).toEqual<ShareCardContent>({
      title: 't',
      path: shareUrl,
      imageUrl: undefined,
    })
  })

  it('refuses at once without a room id', async () => {
    const card = buildMpShareCard({ shareUrl, title: 't', isStoreStaff: true })
    // The refusal happens while the card is being built: the toast is already there and no request
    // was sent.
    await expect(card.promise).rejects.toThrow()
    expect(p.ui.toasts[0].title).toBe('分享口令生成失败，请稍后重试')
    expect(p.http.requests).toHaveLength(0)
  })
})

describe('shareMpCard', () => {
  const payload = { title: '好物', path: '/subPackages/Mall/pages/goods-detail/index?promoCode=A' }

  it('sends a mini-program card through WeChat to the payment mini program', async () => {
    p.http.reply('GET', PAY_CONFIG, {
      data: {
        code: '200',
        data: { appId: 'wx1', miniId: 'gh_pay', miniName: '收银台', linkPagePath: 'p' },
      },
    })
    const sent = shareMpCard({ ...payload, imageUrl: '' }, 'timeline')
    // Lets whatever the demo WeChat schedules within 10 ms run before the result is awaited.
    await p.clock.advanceAsync(10)
    expect(await sent).toBe(true)
    // The payload names no mini program, so `userName` comes from the payment configuration.
    // `timeline` arrives as scene 1, and the path has lost its leading slash.
    expect(wechat.shares[0]).toMatchObject({
      type: 4,
      scene: 1,
      title: '好物',
      thumbImageUrl: DEFAULT_SHARE_THUMBNAIL,
      miniProgram: {
        userName: 'gh_pay',
        path: 'subPackages/Mall/pages/goods-detail/index?promoCode=A',
        miniProgramType: 0,
      },
    })
  })

  it('tells the user when no mini-program id is configured', async () => {
    // The request succeeds but brings no `miniId`, so looking up the id throws before `wxShare` is
    // reached.
    p.http.reply('GET', PAY_CONFIG, { data: { code: '200', data: {} } })
    expect(await shareMpCard({ ...payload, imageUrl: '' }, 'friend')).toBe(false)
    expect(p.ui.toasts.map((t) => t.title)).toEqual(['小程序原始 ID 未配置（远程接口未返回）'])
    expect(wechat.shares).toHaveLength(0)
  })

  it('shows the WeChat error but stays quiet when WeChat is not installed', async () => {
    setDemoWeChatControls({ outcomes: { share: 'fail' } })
    // With `mpOrgId` given, the payment configuration is not needed and the test registers no
    // reply for it.
    const failed = shareMpCard({ ...payload, imageUrl: '', mpOrgId: 'gh_own' }, 'friend')
    await p.clock.advanceAsync(10)
    expect(await failed).toBe(false)
    expect(p.ui.toasts.at(-1)?.title).toBe('share:fail demo failure')
    setDemoWeChatControls({ installed: false })
    // The earlier failure has already left a toast, so the silent case is checked by comparing
    // counts.
    const toasts = p.ui.toasts.length
    expect(await shareMpCard({ ...payload, imageUrl: '', mpOrgId: 'gh_own' }, 'friend')).toBe(false)
    expect(p.ui.toasts).toHaveLength(toasts)
  })
})

describe('share channel availability', () => {
  it('offers the app channels while WeChat is installed or not registered yet', async () => {
    // WeChat is absent, yet the channels are offered because the SDK has not registered and the
    // answer is not final.
    setDemoWeChatControls({ installed: false })
    expect(getShareChannelAvailability()).toEqual({
      mpFriend: false,
      appFriend: true,
      appTimeline: true,
    })
    const registered = initWxSDK()
    await p.clock.advanceAsync(10)
    await registered
    expect(getShareChannelAvailability().appFriend).toBe(false)
    // No second registration is needed: availability is worked out anew on each call.
    setDemoWeChatControls({ installed: true })
    expect(getShareChannelAvailability().appTimeline).toBe(true)
  })
})
