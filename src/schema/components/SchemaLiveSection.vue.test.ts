/*
 * Covers the live section: which cards each variant draws, what a tap on them does, how a
 * reservation is made or cancelled, and how the section looks in a native-view page. The ordinary
 * tests mount it through `mountSection`, the native ones with an injected flag. Taps that need a
 * login run through a fake guard whose answer hangs on the shared `allow` variable; room
 * navigation is mocked and only recorded. Reservations go to the API test platform and are judged
 * by three things: the requests sent, the fields of the room record and the button text.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { LiveSquareItemVO } from '@/api/live'
import { useApiTestPlatform } from '@/api/testSupport'
import { NATIVE_VIEW_FOR_TESTS } from '@/components/native/nativeView'
import { registerAuthExpiredHandler, resetAuthRegistry } from '@/http/authRegistry'
import { registerLoginGuard, type LoginGuard } from '@/hooks/loginGuardPort'
import { resetLiveAppointmentsForTests } from '@/hooks/useLiveAppointmentCore'
import { useTokenStore } from '@/store/token'
import type { BlockSchema } from '../types'
import SchemaLiveSection from './SchemaLiveSection.vue'

/**
 * `vi.mock` is moved above the imports, so the list its factory uses has to be created by
 * `vi.hoisted`, which is moved up as well.
 */
const navigated = vi.hoisted(() => [] as unknown[])
// `void` drops the new length returned by `push`, so the fake resolves to undefined.
vi.mock('@/utils/liveRoomNavigator', () => ({
  navigateToLiveRoom: async (params: unknown) => void navigated.push(params),
}))

const env = useApiTestPlatform()
let allow = true
/**
 * Reads `allow` at the time of the call, so a test can refuse the login after the guard has been
 * registered.
 */
const requireAuth = vi.fn(async () => allow)

beforeEach(() => {
  allow = true
  // Emptied in place, because the mocked navigator holds on to this very array; a new one would
  // never be filled.
  navigated.length = 0
  // Forgets earlier calls but keeps the implementation, which the call counts below depend on.
  requireAuth.mockClear()
  registerLoginGuard({
    requireAuth,
    requireAuthSync: () => allow,
    openLoginEntry: () => true,
  } as unknown as LoginGuard)
})
// Guard, expiry handler and appointment state live in modules and outlast a mounted component, so
// they are undone here to keep one test from steering the next.
afterEach(() => {
  registerLoginGuard(undefined)
  resetAuthRegistry()
  resetLiveAppointmentsForTests()
})

/**
 * Rooms on air with ids counted from r1 and no pictures. Tests look for r1 or 房间1 to recognise the
 * first one.
 */
const rooms = (n: number): LiveSquareItemVO[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `r${i + 1}`,
    roomName: `房间${i + 1}`,
    liveType: 1,
    liveShowStatus: 1,
    startTime: '2026-03-08 19:30:00',
  }))

/**
 * `variant` may be undefined on purpose: a schema without a variant is one of the cases. Title and
 * card type travel in `extra.props`, the loading flag in the context.
 */
function mountSection(
  variant: string | undefined,
  liveList: LiveSquareItemVO[],
  extra: { loading?: boolean; props?: Record<string, unknown> } = {},
) {
  const schema: BlockSchema = { id: 'b', type: 'live-section', variant, props: extra.props }
  return mount(SchemaLiveSection, {
    props: { schema, context: { liveList, loading: extra.loading, moreLiveIcons: [] } },
  })
}

const count = (w: ReturnType<typeof mountSection>, testId: string) =>
  w.findAll(`[data-testid="${testId}"]`).length

describe('live section looks', () => {
  // The last two entries stand for a variant the section does not know and for none at all.
  const looks = [
    'featured-card',
    'default',
    'bannerType',
    'scroll',
    'grid3',
    'card',
    'other',
    undefined,
  ]

  it.each(looks)('%s draws nothing for an empty list that is not loading', (variant) => {
    // This comment node is what Vue leaves for a false `v-if`, so the section adds no element, not
    // even an empty frame.
    expect(mountSection(variant, []).html()).toBe('<!--v-if-->')
  })

  // The number of placeholders belongs to the look, not to the list, which is empty in every row.
  // The default look has no skeleton and shows a single empty state instead.
  it.each([
    ['featured-card', 'live-skeleton', 3],
    ['bannerType', 'live-skeleton', 4],
    ['scroll', 'live-skeleton', 4],
    ['grid3', 'live-skeleton', 3],
    ['card', 'live-skeleton', 3],
    ['default', 'featured-empty', 1],
  ])('%s while loading an empty list shows %s × %i', (variant, testId, n) => {
    expect(count(mountSection(variant, [], { loading: true }), testId)).toBe(n)
  })

  // The layout follows the number of rooms: one fills the single grid, two the double grid, and
  // from three on they share a row. Ten rooms still give ten tiles, so the row has no cap at that
  // size.
  it.each([
    [1, 'live-room-tile', 1, 'single'],
    [2, 'live-room-tile', 2, 'double'],
    [3, 'live-room-tile', 3, 'row'],
    [10, 'live-room-tile', 10, 'row'],
  ])('featured-card with %i rooms: %s × %i, laid out as %s', (n, testId, tiles, layout) => {
    const w = mountSection('featured-card', rooms(n))
    expect(count(w, testId)).toBe(tiles)
    const inRow = w.find('.live-section__row').exists()
    expect(layout === 'row' ? inRow : w.find(`.live-section__grid--${layout}`).exists()).toBe(true)
  })

  // Two rules hide in the numbers. Scroll draws a tile for a lone room but compact cards from two
  // on, and grid3 stops at three, so five rooms give three cards while two give two.
  it.each([
    ['scroll', 1, 'live-room-tile', 1],
    ['scroll', 2, 'live-card', 2],
    ['scroll', 10, 'live-card', 10],
    ['grid3', 5, 'live-grid3-card', 3],
    ['grid3', 2, 'live-grid3-card', 2],
    ['card', 3, 'live-list-card', 3],
    ['bannerType', 3, 'live-mini-card', 3],
    ['default', 3, 'featured-live-card', 3],
  ])('%s with %i rooms shows %s × %i', (variant, n, testId, cards) => {
    expect(count(mountSection(variant, rooms(n)), testId)).toBe(cards)
  })

  // Card type 2 gives raised cards; 1 or a missing type gives capsules. With 3 or 'x' no element
  // carries the base class either, so no card is drawn, yet the heading 精选内容 stays.
  it.each([
    ['2', 'featured-live--raised', 2],
    [undefined, 'featured-live--capsule', 2],
    ['1', 'featured-live--capsule', 2],
    [3, 'featured-live', 0],
    ['x', 'featured-live', 0],
  ])('cardType %j in the default look: %s × %i', (cardType, cls, n) => {
    const w = mountSection('default', rooms(2), { props: { cardType } })
    expect(w.findAll(`.${cls}`).length).toBe(n)
    expect(w.text()).toContain('精选内容')
  })

  // The big card on top does not take its room out of the small ones, so both lists begin with the
  // same room.
  it('shows the first room twice in the bannerType look', () => {
    const w = mountSection('bannerType', rooms(3))
    expect(w.find('[data-testid="featured-live-card"]').text()).toContain('房间1')
    expect(w.find('[data-testid="live-mini-card"]').text()).toContain('房间1')
  })

  // An empty title and one that is not a string both fall back to 直播.
  it.each([
    [{ title: '' }, '直播'],
    [{ title: 5 }, '直播'],
    [{ title: '直播推荐' }, '直播推荐'],
  ])('title of %j', (props, title) => {
    expect(mountSection('grid3', rooms(1), { props }).find('.live-section__title').text()).toBe(
      title,
    )
  })

  it('leaves the label off a room whose status is not known', () => {
    // Here 3 is an unknown status, whereas the live search block reads the same number as a
    // replay.
    const w = mountSection('scroll', [{ ...rooms(1)[0], liveShowStatus: 3 }])
    expect(w.find('[data-testid="room-label"]').exists()).toBe(false)
  })
})

describe('live section taps', () => {
  it.each([
    ['featured-card', 'live-room-tile'],
    ['grid3', 'live-grid3-card'],
    ['card', 'live-list-card'],
    ['bannerType', 'live-mini-card'],
    ['scroll', 'live-room-tile'],
  ])(
    '%s: a room tap passes the login with the identity and raises live-click',
    async (variant, testId) => {
      // Scroll gets a single room because from two on it draws compact cards, which open the room
      // themselves and raise no event.
      const w = mountSection(variant, rooms(variant === 'scroll' ? 1 : 3))
      await w.find(`[data-testid="${testId}"]`).trigger('click')
      // The guard answers with a promise, so the event can only be raised after this wait.
      await flushPromises()
      expect(requireAuth).toHaveBeenCalledWith({ need: true, action: '观看直播' })
      expect(w.emitted('live-click')?.[0]).toEqual([expect.objectContaining({ id: 'r1' })])
    },
  )

  it('raises nothing when the login requirement refuses', async () => {
    allow = false
    const w = mountSection('featured-card', rooms(2))
    await w.find('[data-testid="live-room-tile"]').trigger('click')
    await flushPromises()
    expect(w.emitted('live-click')).toBeUndefined()
  })

  it('bannerType: a tap on the frame or the card checks once; reserve goes out without the check', async () => {
    // Has a session start but no show status, which gives the room a button to reserve it.
    const planned = {
      id: 'p1',
      roomName: '预告',
      liveType: 1,
      sessionStartTime: '2026-04-01 08:00:00',
    }
    const w = mountSection('bannerType', [planned])
    await w.find('[data-testid="live-feature"]').trigger('click')
    await w.find('.featured-live__card').trigger('click')
    await flushPromises()
    // Two taps, two checks: if the tap on the card were handled by the frame as well, there would
    // be three.
    expect(requireAuth).toHaveBeenCalledTimes(2)
    expect(w.emitted('live-click')).toHaveLength(2)
    await w.find('[data-testid="live-button"]').trigger('click')
    expect(w.emitted('reserve')?.[0]).toEqual([planned])
    // The count has not moved since the two room taps, so reserving did not ask the guard.
    expect(requireAuth).toHaveBeenCalledTimes(2)
  })

  it('scroll with two rooms: the compact cards open the room themselves', async () => {
    // The second room has a numeric id to show that the navigator receives it as the string '7',
    // together with its type and front style.
    const w = mountSection('scroll', [
      ...rooms(1),
      { id: 7, roomName: '课', liveType: 2, frontStyle: 2 },
    ])
    await w.findAll('[data-testid="live-card"]')[1].trigger('click')
    await flushPromises()
    expect(navigated).toEqual([{ liveId: '7', liveType: 2, frontStyle: 2 }])
    expect(w.emitted('live-click')).toBeUndefined()
  })

  it('the more entries raise more-live', async () => {
    // Each look gets its own mount, so one more-live event per wrapper is the full count.
    for (const variant of ['featured-card', 'bannerType', 'scroll', 'grid3', 'card']) {
      const w = mountSection(variant, rooms(1))
      await w.find('.live-section__more').trigger('click')
      expect(w.emitted('more-live')).toHaveLength(1)
    }
  })
})

describe('reserving in the default look', () => {
  const APPOINT = '/api/app/live/live-room/appointment'
  const CANCEL = '/api/app/live/live-room/cancel-appointment'

  function logIn(): void {
    useTokenStore().setTokenInfo({ token: 'tok-123456', expiresIn: '3600' })
  }

  function mountRooms(...list: Partial<LiveSquareItemVO>[]) {
    // The section writes the outcome of a reservation into the room record. Making the records
    // reactive lets that change redraw both mounts. An id given by the test wins over the numbered
    // one, because `r` is spread last.
    const items = reactive(
      list.map((r, i) => ({ id: `r${i + 1}`, liveType: 1, ...r })),
    ) as LiveSquareItemVO[]
    // Two lists of the same records: every view of a room follows its record.
    const a = mountSection('default', items)
    const b = mountSection('default', items, { props: { cardType: 2 } })
    return { items, a, b }
  }

  const buttonText = (w: ReturnType<typeof mountSection>) =>
    w.find('[data-testid="live-button"]').text()

  it('a double tap on "立即预约" sends one request and counts once, on every card', async () => {
    logIn()
    // The delay keeps the first request open while the second tap arrives, which is what makes
    // this a double tap.
    env.platform.http.reply('POST', APPOINT, { data: { code: '200', data: null } }, { delay: 100 })
    const { items, a, b } = mountRooms({ appointmentsNum: 4 })
    await a.find('[data-testid="live-button"]').trigger('click')
    // Tapped on the other mount, so the repeat has to be caught for the room as a whole; a busy
    // flag inside one component would let it through.
    await b.find('[data-testid="live-button"]').trigger('click')
    await flushPromises()
    // The fake clock has to pass the delay before the reply is released; flushing promises alone
    // would leave the request open.
    await env.platform.clock.advanceAsync(100)
    await flushPromises()
    expect(env.platform.http.find('POST', APPOINT)).toHaveLength(1)
    // 4 + 1 = 5: a second count would show as 6.
    expect(items[0]).toMatchObject({ appointmentsStatus: true, appointmentsNum: 5 })
    expect([buttonText(a), buttonText(b)]).toEqual(['已预约', '已预约'])
  })

  it('"已预约" then "我再想想" sends nothing; "确定取消" sends one cancellation', async () => {
    logIn()
    env.platform.http.reply('POST', CANCEL, { data: { code: '200', data: null } })
    // A count of 0 on a reserved room tests the lower end: after the cancellation it has to stay 0
    // and not become -1.
    const { items, a } = mountRooms({ appointmentsStatus: true, appointmentsNum: 0 })
    await a.find('[data-testid="live-button"]').trigger('click')
    await flushPromises()
    expect(a.find('.ui-modal__content').text()).toBe('确定取消预约吗？')
    // Looks the button up on each call, since the dialog is closed and opened again during the
    // test.
    const button = (side: 'cancel' | 'confirm') => a.find(`.ui-modal__btn--${side}`)
    expect([button('cancel').text(), button('confirm').text()]).toEqual(['我再想想', '确定取消'])
    await button('cancel').trigger('click')
    await flushPromises()
    // `requests` holds calls to any path, so dismissing the dialog sent nothing at all.
    expect(env.platform.http.requests).toHaveLength(0)
    expect(items[0].appointmentsStatus).toBe(true)

    await a.find('[data-testid="live-button"]').trigger('click')
    await flushPromises()
    await button('confirm').trigger('click')
    await flushPromises()
    expect(env.platform.http.find('POST', CANCEL)).toHaveLength(1)
    expect(items[0]).toMatchObject({ appointmentsStatus: false, appointmentsNum: 0 })
    expect(buttonText(a)).toBe('立即预约')
    a.unmount()
  })

  it('a failed reservation leaves the room as it was', async () => {
    logIn()
    // The failure sits in the `code` of the body, not in an HTTP status, so a reply that arrives
    // normally still must not count as a reservation.
    env.platform.http.reply('POST', APPOINT, { data: { code: '500', msg: '直播间已满' } })
    const { items, a } = mountRooms({ appointmentsNum: 2 })
    await a.find('[data-testid="live-button"]').trigger('click')
    await flushPromises()
    expect(items[0]).toMatchObject({ appointmentsNum: 2 })
    // Undefined, not false: the record ends exactly as it began.
    expect(items[0].appointmentsStatus).toBeUndefined()
    expect(buttonText(a)).toBe('立即预约')
  })

  // No `logIn` here. The section leaves the decision to the server, and the 401 sets off the
  // handler registered for an expired login.
  it("a guest's reservation goes out and its 401 starts the re-login flow", async () => {
    const entry = vi.fn(() => true)
    // Takes the place of the guard from `beforeEach`, so that a call to the login entry can be
    // noticed.
    registerLoginGuard({
      requireAuth,
      requireAuthSync: () => true,
      openLoginEntry: entry,
    } as unknown as LoginGuard)
    const relogins: unknown[] = []
    registerAuthExpiredHandler(async (options) => void relogins.push(options))
    env.platform.http.reply('POST', APPOINT, { status: 401 })
    const { items, a } = mountRooms({ appointmentsNum: 2 })
    await a.find('[data-testid="live-button"]').trigger('click')
    await flushPromises()
    expect(entry).not.toHaveBeenCalled()
    expect(env.platform.http.find('POST', APPOINT)).toHaveLength(1)
    expect(env.platform.ui.toasts.map((t) => t.title)).toContain('未授权，请重新登录')
    // One entry means that the handler ran once for this reply, and its options show how the login
    // page is to be opened.
    expect(relogins).toEqual([{ redirectMode: 'navigateTo' }])
    expect(items[0]).toMatchObject({ appointmentsNum: 2 })
    expect(items[0].appointmentsStatus).toBeUndefined()
    expect(buttonText(a)).toBe('立即预约')
  })
})

describe('live section in a native-view page', () => {
  // Works like `mountSection`, with the injected flag that selects the native rendering.
  const mountNative = (variant: string | undefined, liveList: LiveSquareItemVO[]) =>
    mount(SchemaLiveSection, {
      props: {
        schema: { id: 'b', type: 'live-section', variant },
        context: { liveList, moreLiveIcons: [] },
      },
      global: { provide: { [NATIVE_VIEW_FOR_TESTS as symbol]: true } },
    })

  it.each(['default', 'bannerType', 'scroll', 'grid3', 'card', undefined])(
    'draws an empty frame for the %s look',
    (variant) => {
      const w = mountNative(variant, rooms(3))
      expect(w.find('[data-testid="schema-live-section"]').exists()).toBe(true)
      // The rooms are there, three of them, but the native page draws cards for the featured look
      // alone; the other variants keep only their frame.
      expect(count(w, 'live-room-tile') + count(w, 'featured-live-card')).toBe(0)
      expect(w.text()).not.toContain('房间1')
    },
  )

  // Sizes are given on a width of 750 units that spans the viewport, so 375 would be half the
  // screen. Expected values have to be spelled exactly like this, because the style is compared as
  // text.
  const len = (n: number) => `calc(${n} * 100vw / 750)`
  const styleOf = (el: { element: Element }) => (el.element as HTMLElement).style

  // From three lives on the size stays the same: three and six both use the mini card of 284 with
  // a cover 397 high.
  it.each<[number, string, number, number]>([
    [1, 'single', 670, 940],
    [2, 'double', 327, 484],
    [3, 'mini', 284, 397],
    [6, 'mini', 284, 397],
  ])('%i lives: %s cards %i wide with a %i high cover', (n, look, w, h) => {
    const wrapper = mountNative('featured-card', rooms(n))
    const tiles = wrapper.findAll('[data-testid="live-room-tile"]')
    // For a mini card the limit is n itself, so six lives need six tiles; the single and double
    // looks give one and two.
    expect(tiles).toHaveLength(Math.min(n, look === 'mini' ? n : 2))
    for (const tile of tiles) {
      expect(tile.attributes('data-look')).toBe(look)
      expect(styleOf(tile).width).toBe(len(w))
      const cover = tile.find('[data-testid="native-tile-cover"]')
      // The cover is as wide as its tile; only its height comes from the last column.
      expect([styleOf(cover).width, styleOf(cover).height]).toEqual([len(w), len(h)])
    }
    expect(tiles[0].classes()).toContain(`native-tile--${look}`)
  })

  it('draws three grey 212 × 283 skeleton cards while loading an empty list', () => {
    const wrapper = mount(SchemaLiveSection, {
      props: {
        schema: { id: 'b', type: 'live-section', variant: 'featured-card' },
        context: { liveList: [], loading: true },
      },
      global: { provide: { [NATIVE_VIEW_FOR_TESTS as symbol]: true } },
    })
    const bones = wrapper.findAll('[data-testid="live-skeleton"]')
    // The skeleton has measures of its own, smaller than the 284 × 397 of a loaded mini card.
    expect(bones.map((b) => [styleOf(b).width, styleOf(b).height])).toEqual(
      Array(3).fill([len(212), len(283)]),
    )
  })

  // The badge follows the status: 1 is on air, 0 a preview, 2 a replay, and 3 has none. The
  // animated-state icon goes with 1 and 2 only. The inset depends on the card instead, 16 on a
  // single one and 12 on a mini one.
  it.each<[string, Partial<LiveSquareItemVO>, string | undefined, string, boolean]>([
    ['a live without pictures', { liveShowStatus: 1 }, '直播中', len(16), true],
    ['a preview', { liveShowStatus: 0 }, '直播预告', len(16), false],
    ['a replay on a mini card', { liveShowStatus: 2 }, '直播回放', len(12), true],
    ['status 3', { liveShowStatus: 3 }, undefined, '', false],
  ])('%s: badge %s at %s, live image %s', (name, over, badge, inset, icon) => {
    // The name of the row picks the layout: with "mini" in it three rooms are drawn, otherwise
    // one. Rewording a row can therefore change the expected inset.
    const list = rooms(name.includes('mini') ? 3 : 1).map((r) => ({
      ...r,
      roomCoverUrl: '',
      anchorUrl: '',
      ...over,
    }))
    const tile = mountNative('featured-card', list).find('[data-testid="live-room-tile"]')
    // Cover and anchor picture are both empty strings, so the tile falls back to the gradient.
    expect(tile.find('[data-testid="native-tile-placeholder"]').attributes('style')).toContain(
      'linear-gradient(135deg',
    )
    const label = tile.find('[data-testid="room-label"]')
    // Without a badge there is nothing to measure, so the inset and icon columns of that row are
    // not used.
    if (!badge) {
      expect(label.exists()).toBe(false)
      return
    }
    expect(label.text()).toBe(badge)
    expect([styleOf(label).top, styleOf(label).left]).toEqual([inset, inset])
    const iconBox = label.find('.native-tile__badge-icon')
    expect(iconBox.exists()).toBe(icon)
    if (icon) expect([styleOf(iconBox).width, styleOf(iconBox).height]).toEqual([len(44), len(44)])
  })

  // The same steps as in the ordinary rendering: one, two, then a row from three on that draws
  // every live, five tiles for five.
  it.each([
    [1, '.live-section__grid--single', 1],
    [2, '.live-section__grid--double', 2],
    [3, '.live-section__row', 3],
    [5, '.live-section__row', 5],
  ])('draws %i lives of the featured cards in %s', (n, container, tiles) => {
    const w = mountNative('featured-card', rooms(n))
    expect(w.find(container).exists()).toBe(true)
    expect(count(w, 'live-room-tile')).toBe(tiles)
  })
})
