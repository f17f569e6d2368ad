// The room's share sheet, its command and the command popup.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { setActivePinia } from 'pinia'
import { createStoreRoot } from '@/store'
import { useLiveCoreTestBed } from '../../../livecore-core/testing'
import { useLivecoreRoomStore, livecorePopupManager as manager } from '../../../livecore-core'
import type { RoomInfo } from '../../../livecore-core'
import { buildShareTarget, qrSceneTitle, shareCommandText } from '../../../utils/liveShareTarget'
import SimpleSharePopup from './index.vue'
import ShareCommandPopup from './ShareCommandPopup.vue'

/**
 * Shared by the mock factories below, which run before the test's own statements. `appFriend` and
 * `route` are plain values read at call time, so a case can change them.
 */
const mocks = vi.hoisted(() => ({
  createPromoCode: vi.fn(),
  track: vi.fn(),
  appFriend: true,
  resolveShareModes: vi.fn(),
  createShareShortLink: vi.fn(),
  createShareQrCode: vi.fn(),
  shareMpCard: vi.fn(),
  route: 'subPackages/VQLive/pages/live-room/index',
}))
vi.mock('@/api/storeEmployee', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  createPromoCode: mocks.createPromoCode,
}))
// Replaced as a whole, unlike the other modules, which keep their real exports except for the
// functions named.
vi.mock('@/subPackages/VQLive/hooks/liveTracking', () => ({ dispatchLiveTrack: mocks.track }))
vi.mock('@/services/shareCardService', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  // One flag switches both app channels together; the mini program's own channel stays off
  // throughout.
  getShareChannelAvailability: () => ({
    mpFriend: false,
    appFriend: mocks.appFriend,
    appTimeline: mocks.appFriend,
  }),
  shareMpCard: mocks.shareMpCard,
}))
vi.mock('@/services/shareLinkService', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  resolveShareModes: mocks.resolveShareModes,
  createShareShortLink: mocks.createShareShortLink,
  createShareQrCode: mocks.createShareQrCode,
}))
vi.mock('@/platform', async (original) => ({
  ...(await original<Record<string, unknown>>()),
  // The share path is built from the current page, so the mock reports a single page, the live
  // room.
  getCurrentPages: () => [{ route: mocks.route, fullPath: `/${mocks.route}` }],
}))

const bed = useLiveCoreTestBed()
const toasts = () => bed.platform.ui.toasts.map((t) => t.title)
/**
 * Flushes Vue's pending render first, then gives the bed time; 0 can be passed where time must not
 * move on.
 */
const settled = async (ms = 320) => {
  await nextTick()
  await bed.settle(ms)
}

beforeEach(() => {
  setActivePinia(createStoreRoot())
  manager.reset()
  mocks.appFriend = true
  // `mockReset` also drops one-time replies left by an earlier case; the default is set again
  // afterwards. The short link and the QR code get no default, so cases that use them set their
  // own.
  mocks.createPromoCode.mockReset().mockResolvedValue({ promoCode: 'AB12CD34' })
  mocks.track.mockReset()
  mocks.resolveShareModes.mockReset().mockResolvedValue(['card'])
  mocks.createShareShortLink.mockReset()
  mocks.createShareQrCode.mockReset()
  mocks.shareMpCard.mockReset().mockResolvedValue(true)
})

/**
 * The id is kept as a string: 1790000000000300001 is above the largest integer a JavaScript number
 * holds exactly, and a conversion would change its last digits. The checks on `bizId` would catch
 * that.
 */
function room(info: Partial<RoomInfo> = { title: '春茶品鉴' }, id = '1790000000000300001') {
  const store = useLivecoreRoomStore()
  store.setRoomId(id)
  store.setRoomInfo({ Id: id, ...info } as RoomInfo)
  return store
}

async function openSheet() {
  // Opened in the manager as well as mounted, because the cases read from the manager whether the
  // sheet was closed.
  await manager.openFeaturePopup('share')
  const sheet = mount(SimpleSharePopup, { props: { show: true } })
  await settled()
  return sheet
}
const labels = (sheet: ReturnType<typeof mount>) =>
  sheet.findAll('.simple-share__label').map((l) => l.text())

describe('SimpleSharePopup', () => {
  // The columns are the name, the app channel, the modes returned and the labels expected. The
  // promotion command is there in each row, since it depends on neither.
  it.each([
    ['switch off', true, ['card'], ['小程序卡片', '推广口令']],
    [
      'switch on',
      true,
      ['card', 'shortLink', 'qrCode'],
      ['小程序卡片', '复制短链', '小程序码', '推广口令'],
    ],
    ['no app channel', false, ['card', 'shortLink', 'qrCode'], ['推广口令']],
  ])('entries with the %s', async (_case, appFriend, modes, shown) => {
    mocks.appFriend = appFriend
    mocks.resolveShareModes.mockResolvedValue(modes)
    room()
    const sheet = await openSheet()
    expect(labels(sheet)).toEqual(shown)
    // Without an app channel the modes aren't even asked for, although the mock would return
    // three.
    expect(mocks.resolveShareModes).toHaveBeenCalledTimes(appFriend ? 1 : 0)
  })

  it('a failed mode lookup leaves only the command', async () => {
    // The rejection must not empty the sheet: the command needs no mode and has to survive.
    mocks.resolveShareModes.mockRejectedValue(new Error('down'))
    room()
    expect(labels(await openSheet())).toEqual(['推广口令'])
  })

  it('the command: one promo code for two quick taps, tracked, opened, and the sheet closed', async () => {
    // The promise's executor runs at once and assigns `answer`, which TypeScript can't see, hence
    // the `!`. Holding the reply back keeps the first request open for the second tap.
    let answer!: (value: unknown) => void
    mocks.createPromoCode.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    room()
    const sheet = await openSheet()
    const command = sheet.find('[data-entry="command"]')
    await command.trigger('click')
    await nextTick()
    expect(command.text()).toBe('生成中...')
    // This tap comes while the button reads 生成中..., and the single call expected below shows that
    // it is ignored.
    await command.trigger('click')
    answer({ promoCode: 'AB12CD34' })
    await settled()
    expect(mocks.createPromoCode).toHaveBeenCalledTimes(1)
    // The room id goes in unchanged as a string, with a lifetime of 7 days.
    expect(mocks.createPromoCode).toHaveBeenCalledWith(
      { bizId: '1790000000000300001', promoCodeType: 'LIVE', expireDays: 7 },
      { toast: false },
    )
    expect(mocks.track).toHaveBeenCalledWith('share', { method: 'shareCommand' })
    // The code travels to the command popup as `shareState`; the popup builds the full text from
    // it.
    expect(manager.getFeatureProps('share-command')).toEqual({ shareState: 'AB12CD34' })
    expect(manager.isFeatureOpen('share')).toBe(false)
  })

  // The last column lists the log entries expected. A reply without a code shows the general
  // message and logs nothing, while a refusal shows the server's reason and logs one warning.
  it.each([
    ['a reply without a code', () => Promise.resolve({}), '口令生成失败，请重试', []],
    [
      'a refusal',
      () => Promise.reject(new Error('仅店员可生成推广口令')),
      '仅店员可生成推广口令',
      ['[SimpleShare] 生成口令失败:'],
    ],
  ])('the command after %s opens nothing', async (_case, reply, toast, warnings) => {
    mocks.createPromoCode.mockImplementation(reply)
    room()
    const sheet = await openSheet()
    await sheet.find('[data-entry="command"]').trigger('click')
    await settled()
    // An exact match, so a second toast for the same failure would break the case.
    expect(toasts()).toEqual([toast])
    expect(manager.isFeatureOpen('share-command')).toBe(false)
    // The sheet stays open after a failure, so the user can tap again.
    expect(manager.isFeatureOpen('share')).toBe(true)
    expect(mocks.track).not.toHaveBeenCalled()
    const failures = bed.logs.filter((l) => `${l.head} ${l.text}`.includes('生成口令失败'))
    expect(failures.map((l) => l.head)).toEqual(warnings)
  })

  it('the short link is copied and tracked; a failure says so', async () => {
    mocks.resolveShareModes.mockResolvedValue(['card', 'shortLink', 'qrCode'])
    // The one-time replies are used in order: the first tap gets a link, the second an error.
    mocks.createShareShortLink
      .mockResolvedValueOnce({ url: 'https://wxaurl.example/t/AB' })
      .mockRejectedValueOnce(new Error('no link'))
    room()
    const sheet = await openSheet()
    await sheet.find('[data-entry="shortLink"]').trigger('click')
    await settled()
    // `objectContaining` leaves the other fields of the target open; "share target and command
    // text" below checks those.
    expect(mocks.createShareShortLink).toHaveBeenCalledWith(
      expect.objectContaining({ bizId: '1790000000000300001', directPath: `/${mocks.route}` }),
    )
    expect(bed.platform.ui.clipboard).toBe('https://wxaurl.example/t/AB')
    expect(mocks.track).toHaveBeenCalledWith('share', { method: 'shortLink' })
    await sheet.find('[data-entry="shortLink"]').trigger('click')
    await settled()
    expect(toasts()).toEqual(['链接已复制', '分享链接生成失败，请稍后重试'])
    // Still one call after two taps, so the failed link wasn't tracked.
    expect(mocks.track).toHaveBeenCalledTimes(1)
  })
})

describe('SimpleSharePopup card and code', () => {
  // Runs after the outer `beforeEach` and so replaces its default of `['card']`; without it the
  // sheet would have no QR code entry.
  beforeEach(() => mocks.resolveShareModes.mockResolvedValue(['card', 'shortLink', 'qrCode']))

  it('the card carries a new promo code, is tracked before WeChat, and closes the sheet', async () => {
    room({ title: '春茶品鉴', cover: 'https://img.example/cover.png' })
    const sheet = await openSheet()
    await sheet.find('[data-entry="card"]').trigger('click')
    await settled()
    // The path is the current page with the code from the default `createPromoCode` reply
    // attached, so a new code is fetched for the card without the command being tapped.
    expect(mocks.shareMpCard).toHaveBeenCalledWith(
      {
        title: '春茶品鉴',
        path: `/${mocks.route}?promoCode=AB12CD34`,
        imageUrl: 'https://img.example/cover.png',
      },
      'friend',
    )
    expect(mocks.track).toHaveBeenCalledWith('share', { method: 'wxCardFriend' })
    // Vitest numbers calls across all mocks in one sequence, so the smaller number proves that
    // tracking came before the share.
    expect(mocks.track.mock.invocationCallOrder[0]).toBeLessThan(
      mocks.shareMpCard.mock.invocationCallOrder[0],
    )
    expect(manager.isFeatureOpen('share')).toBe(false)
  })

  it('a card WeChat did not take leaves the sheet open', async () => {
    // False, not an error: the card simply wasn't taken, and the sheet must not close as it does
    // after true.
    mocks.shareMpCard.mockResolvedValue(false)
    room()
    const sheet = await openSheet()
    await sheet.find('[data-entry="card"]').trigger('click')
    await settled()
    expect(manager.isFeatureOpen('share')).toBe(true)
  })

  it('the applet code opens its preview over the sheet, tracked; a failure says so', async () => {
    mocks.createShareQrCode
      .mockResolvedValueOnce({ imageUrl: 'data:image/png;base64,AAAA' })
      .mockRejectedValueOnce(new Error('no code'))
    // The room mode matters here, as the preview's title 直播推广二维码 is derived from it.
    room({ title: '春茶品鉴', roomMode: 'liveRoomLive' })
    const sheet = await openSheet()
    await sheet.find('[data-entry="qrCode"]').trigger('click')
    await settled()
    const preview = sheet.findComponent({ name: 'QrCodePreviewPopup' })
    expect(preview.props()).toMatchObject({
      show: true,
      imageUrl: 'data:image/png;base64,AAAA',
      sceneTitle: '直播推广二维码',
      bizName: '春茶品鉴',
    })
    expect(mocks.track).toHaveBeenCalledWith('share', { method: 'qrCode' })
    // The second tap gets the rejected reply. The toast list then holds just this failure, so the
    // first, successful code showed no toast.
    await sheet.find('[data-entry="qrCode"]').trigger('click')
    await settled()
    expect(toasts()).toEqual(['二维码生成失败，请稍后重试'])
    expect(manager.isFeatureOpen('share')).toBe(true)
  })
})

describe('share target and command text', () => {
  // The order is the anchor's name, the title, then a fixed word. An empty string counts as
  // missing and falls through to the next.
  it.each([
    ['the anchor’s name', { anchor: { name: '林小雅' }, title: '春茶' }, '林小雅'],
    ['the title', { anchor: { name: '' }, title: '春茶' }, '春茶'],
    ['neither', { title: '' }, '直播间'],
  ])('the command names %s', (_case, info, name) => {
    // The code sits between "vq-" and "-vq", inside a sentence that names the room.
    expect(shareCommandText(info as Partial<RoomInfo>, 'AB12')).toBe(
      `【${name}】复制此口令打开观看 vq-AB12-vq`,
    )
  })

  // Route and room mode change together in these rows: the live page gives style 1 and "live", the
  // course page style 2 and "course".
  it.each([
    ['a live room page', 'subPackages/VQLive/pages/live-room/index', 'liveRoomLive', 1, 'live'],
    ['a course page', 'subPackages/VQLive/pages/course-room/index', 'courseRoomVod', 2, 'course'],
  ])('%s', (_case, route, roomMode, frontStyle, contentType) => {
    // `toEqual` treats an undefined property like a missing one, so `channel` may be left out of
    // the result.
    expect(buildShareTarget('r1', route, { roomMode })).toEqual({
      channel: undefined,
      bizId: 'r1',
      bizType: 'LIVE',
      contentType,
      frontStyle,
      directPath: `/${route}`,
      staffShare: true,
    })
    expect(qrSceneTitle({ roomMode })).toBe(
      contentType === 'course' ? '课程推广二维码' : '直播推广二维码',
    )
  })

  // Both parts are needed, the id for the room and the route for the path; lacking either, the
  // result is null and not a half-filled target.
  it('no target without a room id or a route', () => {
    expect(buildShareTarget('', 'a/b', {})).toBeNull()
    expect(buildShareTarget('r1', '', {})).toBeNull()
  })
})

describe('ShareCommandPopup', () => {
  it('copies the command; the button reads 已复制 for 2 s', async () => {
    room({ title: '春茶品鉴' })
    // Given to the manager and to the component alike, since the case checks the closing on both
    // sides.
    await manager.openFeaturePopup('share-command', { shareState: 'AB12CD34' })
    const popup = mount(ShareCommandPopup, { props: { show: true, shareState: 'AB12CD34' } })
    await settled()
    expect(popup.find('.share-command__title').text()).toBe('分享口令')
    const button = popup.find('.share-command__copy')
    await button.trigger('click')
    // Zero, so that the copy finishes without using up any of the 2 s measured next.
    await settled(0)
    expect(bed.platform.ui.clipboard).toBe('【春茶品鉴】复制此口令打开观看 vq-AB12CD34-vq')
    expect(button.text()).toBe('已复制')
    // 1900 ms in, the label still reads 已复制; the next 100 ms complete the 2 s and bring 复制 back.
    await settled(1900)
    expect(button.text()).toBe('已复制')
    await settled(100)
    expect(button.text()).toBe('复制')

    // A tap beside the popup closes it in the manager and also tells the parent through
    // `update:show`, once.
    await popup.find('.live-base-popup__overlay').trigger('click')
    await settled()
    expect(manager.isFeatureOpen('share-command')).toBe(false)
    expect(popup.emitted('update:show')).toEqual([[false]])
  })
})
