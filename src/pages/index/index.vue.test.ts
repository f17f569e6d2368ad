/*
 * Mounts the Home page on a runtime test bed with canned HTTP replies and checks what it draws, in
 * what order, and how it reloads. The shared setup drops the Home snapshot, registers a default
 * reply for each call and signs a user in; a case then registers its own replies or swaps a block
 * loader before it mounts the page. Drawing order is observed by advancing the bed in small steps
 * and recording the states that differ. What a case changes outside the bed, such as the clock spy
 * or a block loader, is put back in a finally block so that it can't reach the next case.
 */
import type { Component } from 'vue'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { CouponInviteDialog } from '@/components/CouponInviteDialog'
import { useRuntimeTestBed } from '@/hooks/testSupport'
import { usePersonalizationStore } from '@/store/personalization'
import { useTokenStore } from '@/store/token'
import { afterFirstScreen, holdUntilFirstScreen } from '@/services/firstScreen'
import { homeFirstScreenCache } from './hooks/homeContent'
import { LATER_BLOCKS } from './laterBlocks'

// The page's popups load lazily: let every one finish loading before the test file is torn down.
afterAll(async () => {
  await import('./index.vue')
  await import('@/components/native/NativeAuthFlowHost.vue')
  await import('@/components/native/NativeCouponModal.vue')
})

// The blocks load once a store is found, each in a file of its own; loaded here first, they
// come within a settle.
beforeAll(async () => {
  await Promise.all([import('./homeBlocks'), ...Object.values(LATER_BLOCKS).map((load) => load())])
}, 30_000)

const bed = useRuntimeTestBed({ start: null })
const ok = (data: unknown) => ({ data: { code: '200', data } })
/**
 * Reassigned by the empty-state case; the subscribeList reply is a function, so it reads the value
 * current at the request.
 */
let stores: unknown[] = [{ id: 's1', projectId: 'p-a' }]

beforeEach(() => {
  // The snapshot lives in a module, so it outlives a mounted page. Left in place, the next Home
  // would start without its loading state and run a silent refresh on its first show instead of
  // the first-screen load.
  homeFirstScreenCache.value = undefined
  stores = [{ id: 's1', projectId: 'p-a' }]
  const http = bed.platform.http
  // The catch-all goes first and the specific replies after it. Cases register a second reply for
  // a path already set here and count on the newer one being used.
  http.reply('*', () => true, ok(null))
  http.reply('GET', /subscribeList/, () => ok(stores))
  http.reply(
    'GET',
    /curUserProjects/,
    ok([
      { id: 'p-a', mallName: 'A' },
      { id: 'p-b', mallName: 'B' },
    ]),
  )
  http.reply('GET', /home\/banner/, ok([{ id: 1, imageUrl: 'b.png' }]))
  http.reply('GET', /home\/shortcuts/, ok([{ id: 2, entryName: '入口', iconUrl: 'i.png' }]))
  http.reply(
    'GET',
    /home\/floors\/v2/,
    ok([
      {
        floorId: 'f',
        floorType: 1,
        regions: [{ zoneType: 1, items: [{ bizId: 'g', bizType: 1 }] }],
      },
    ]),
  )
  http.reply('GET', /guessYouLikeTabs/, ok([{ type: 'store_product', name: '推荐' }]))
  // The end anchor keeps this pattern from also matching the guessYouLikeTabs path.
  http.reply(
    'POST',
    /guessYouLike$/,
    ok({ records: [{ bizType: 'store_product', product: { bizId: 'g1', name: '茶' } }] }),
  )
  // With a token the hook asks for the content beside the store check and loads the project list;
  // without one it skips both.
  useTokenStore().setTokenInfo({ token: 'tk', expiresIn: '86400' })
})

// The blocks past the first screen draw one per frame after it.
async function openHome() {
  const w = await bed.mountPage('/pages/index/index')
  await bed.settle()
  await flushPromises()
  for (let i = 0; i < 10; i++) await bed.settle(20)
  return w
}

const ORDER = [
  'schema-project-switcher',
  'schema-banner',
  'schema-menu',
  'schema-floor',
  'product-section-grid2',
]

describe('Home page', () => {
  it('draws the header and the blocks in the fixed order, then the guess items', async () => {
    const w = await openHome()
    // Elements come back in document order, and the filter drops other ids without removing
    // repeats, so a block drawn twice or out of place fails the comparison.
    const ids = w
      .findAll('[data-testid]')
      .map((e) => e.attributes('data-testid'))
      .filter((id) => ORDER.includes(id ?? ''))
    expect(ids).toEqual(ORDER)
    expect(w.find('[data-testid="schema-header"]').exists()).toBe(true)
    expect(w.text()).toContain('茶')
  })

  /**
   * A Home of three floors and five guess cards whose parts each take `cost` ms of the clock the
   * page reads to draw; the states it goes through, and the state the held start-up work saw.
   */
  async function drawParts(cost: number) {
    const floor = (floorId: string) => ({
      floorId,
      floorType: 1,
      regions: [{ zoneType: 1, items: [{ bizId: 'g', bizType: 1 }] }],
    })
    const product = (bizId: string) => ({
      bizType: 'store_product',
      product: { bizId, name: bizId },
    })
    // These replace the default floor and guess replies, so they must be registered before the
    // mount below sends its requests.
    bed.platform.http.reply('GET', /home\/floors\/v2/, ok(['f1', 'f2', 'f3'].map(floor)))
    bed.platform.http.reply(
      'POST',
      /guessYouLike$/,
      ok({ records: ['g1', 'g2', 'g3', 'g4', 'g5'].map(product) }),
    )
    let clock = 0
    // Each read moves the clock on by the cost: with 30 the reads give 30, 60, 90; with 0 time
    // stands still, so nothing that measures elapsed time sees a part take long.
    const spent = vi
      .spyOn(bed.platform.clock, 'monotonicNow')
      .mockImplementation(() => (clock += cost))
    try {
      const w = await bed.mountPage('/pages/index/index')
      // One string for the whole state, floors before cards, such as "f1,f2,f3,g1"; it is empty
      // while neither is drawn. Card names equal their ids here, so the text identifies the card.
      const drawn = () =>
        [
          ...w.findAll('[data-testid="floor-section"]').map((e) => e.attributes('data-floor-id')),
          ...w.findAll('.product-tile__name').map((e) => e.text()),
        ].join()
      let heldSaw: string | undefined
      // Takes the state at the moment the hold is released; it stays undefined if that doesn't
      // happen.
      void afterFirstScreen().then(() => (heldSaw = drawn()))
      await bed.settle()
      await flushPromises()
      // The first screen's blocks draw under the skeleton, in the same parts.
      const shown = () =>
        w.find('[data-testid="schema-menu"]').exists() &&
        !w.find('[data-testid="home-skeleton"]').exists()
      for (let i = 0; i < 30 && !shown(); i++) await bed.settle(4)
      expect(shown()).toBe(true)
      const states = [drawn()]
      // Only changes are recorded. The steps are short so that two parts drawn in separate tasks
      // show up as two states.
      for (let i = 0; i < 60; i++) {
        await bed.settle(4)
        if (drawn() !== states[states.length - 1]) states.push(drawn())
      }
      return { states, heldSaw }
    } finally {
      spent.mockRestore()
    }
  }

  // One part a task, however fast the phone: the floors one at a time, then the feed's first
  // screenful (two rows) and a row of two after it.
  it.each([
    ['a slow phone', 30],
    ['a fast phone', 0],
  ])(
    'draws the blocks under the first screen after it, in order, a part a task: %s',
    async (_case, cost) => {
      // Each entry is the full state, so an exact match rules out two floors arriving together or
      // a card before the last floor. Five cards come as four, then the one left over.
      expect((await drawParts(cost)).states).toEqual([
        '',
        'f1',
        'f1,f2',
        'f1,f2,f3',
        'f1,f2,f3,g1,g2,g3,g4',
        'f1,f2,f3,g1,g2,g3,g4,g5',
      ])
    },
  )

  it('keeps a cold start under its skeleton until every first-screen block is drawn, a block a task', async () => {
    let clock = 0
    const spent = vi
      .spyOn(bed.platform.clock, 'monotonicNow')
      .mockImplementation(() => (clock += 30))
    try {
      const w = await bed.mountPage('/pages/index/index')
      const FIRST = ['schema-project-switcher', 'schema-banner', 'schema-menu']
      const seen: string[] = []
      // Runs its full count rather than stopping when the skeleton goes, so a skeleton that came
      // back or a block that vanished would add a state.
      for (let i = 0; i < 40; i++) {
        await bed.settle(4)
        const skeleton = w.find('[data-testid="home-skeleton"]').exists()
        const list = w.find('.home-page__list')
        const blocks = FIRST.filter((id) => w.find(`[data-testid="${id}"]`).exists()).length
        // What shows: the skeleton, over a hidden list while that is built, or all three blocks.
        const state = skeleton
          ? `skeleton over ${list.exists() ? list.classes('home-page__list--building') && blocks : '-'}`
          : `blocks ${blocks}`
        if (state !== seen[seen.length - 1]) seen.push(state)
      }
      // A list visible beneath the skeleton would read "skeleton over false", and a missing one
      // "skeleton over -"; neither is accepted.
      expect(seen).toEqual(['skeleton over 0', 'skeleton over 1', 'skeleton over 2', 'blocks 3'])
    } finally {
      spent.mockRestore()
    }
  })

  it("holds start-up's later work until the first guess rows are drawn", async () => {
    // The hold has to be in place before drawParts mounts the page.
    holdUntilFirstScreen()
    const { heldSaw } = await drawParts(30)
    // The last floor and the first row of two cards must be there; further cards may be too. An
    // undefined state fails the match.
    expect(heldSaw?.split(',')).toEqual(expect.arrayContaining(['f3', 'g1', 'g2']))
  })

  it("asks for every block file under the first screen once its content is in: a floor's file that never comes holds none up", async () => {
    // The loader table is shared by the module, so the swaps below happen before the mount and are
    // undone afterwards.
    const later = LATER_BLOCKS as Record<string, () => Promise<{ default: Component }>>
    const { floor, 'product-section': products } = later
    const asked: string[] = []
    later.floor = () => {
      asked.push('floor')
      return new Promise(() => {})
    }
    later['product-section'] = () => {
      asked.push('product-section')
      return products()
    }
    try {
      const w = await openHome()
      expect(w.find('[data-testid="schema-banner"]').exists()).toBe(true)
      // The floor's promise stays pending, so the second request shows that the files are not
      // asked for one after another.
      expect(asked).toEqual(['floor', 'product-section'])
      // Drawn in the page's order: the feed waits for the floor before it.
      expect(w.find('[data-testid="product-section-grid2"]').exists()).toBe(false)
    } finally {
      Object.assign(later, { floor, 'product-section': products })
    }
  })

  it.each([
    ['floors in: the files are asked for while the first guess page is still out', true, true],
    ['no floors: the files wait for the first screen', false, false],
  ])('%s', async (_case, withFloors, asksEarly) => {
    if (!withFloors) bed.platform.http.reply('GET', /home\/floors\/v2/, ok([]))
    // The hook waits for the first guess page before it leaves loading, so this keeps the page
    // short of its first screen.
    bed.platform.http.timeout('POST', /guessYouLike$/)
    const later = LATER_BLOCKS as Record<string, () => Promise<{ default: Component }>>
    const { floor } = later
    const asked: string[] = []
    later.floor = () => {
      asked.push('floor')
      return floor()
    }
    try {
      const w = await bed.mountPage('/pages/index/index')
      await bed.settle()
      await flushPromises()
      // Confirms that the first screen is still not drawn when the requests are counted.
      expect(w.find('[data-testid="schema-banner"]').exists()).toBe(false)
      expect(asked.length > 0).toBe(asksEarly)
    } finally {
      later.floor = floor
    }
  })

  // An empty store list leaves no bound store, giving the empty status; a failed store check gives
  // the error status.
  it.each([
    ['empty', () => (stores = []), 'home-empty'],
    ['error', () => bed.platform.http.fail('GET', /subscribeList/, 'down'), 'home-error'],
  ])('keeps the header in the %s state', async (_case, arrange, testId) => {
    arrange()
    const w = await bed.mountPage('/pages/index/index')
    await bed.settle()
    expect(w.find(`[data-testid="${testId}"]`).exists()).toBe(true)
    expect(w.find('[data-testid="schema-header"]').exists()).toBe(true)
    expect(w.find('[data-testid="schema-floor"]').exists()).toBe(false)
  })
})

describe('Home page popups', () => {
  it('holds the coupon dialog itself once its popup host has taken over the app popups', async () => {
    const w = await bed.mountPage('/pages/index/index')
    await bed.settle()
    expect(w.find('[data-testid="native-global-popups"]').exists()).toBe(false)

    await w.find('[aria-label="添加"]').trigger('click')
    // The host arrives through a dynamic import, which one settle may not cover, so both checks
    // are retried together.
    await vi.waitFor(async () => {
      await bed.settle()
      expect(w.find('[data-testid="native-global-popups"]').exists()).toBe(true)
      expect(w.findAllComponents(CouponInviteDialog)).toHaveLength(1)
    }, 10_000)
  })
})

describe('Home guess list reloads', () => {
  it.each([
    [
      'a show refresh after the recommendation switch changed starts from the top',
      async () => {
        // Runs after the page has opened, because the hook compares the setting on show with the
        // value it held at mount.
        usePersonalizationStore().setRecommendEnabled(false)
        bed.rt.hideApp()
        bed.rt.showApp()
      },
      0,
    ],
    [
      'a guess tab click reloads in place',
      async (w: Awaited<ReturnType<typeof bed.mountPage>>) => {
        // The second tab is the one not active at the start. Its change raises the same hard
        // reload tick as the setting does, yet the scroll position has to stay.
        await w.findAll('[data-testid="guess-tab"]')[1].trigger('click')
      },
      400,
    ],
  ])('%s', async (_case, act, scrollTop) => {
    // The default reply has a single tab, which leaves nothing to switch to.
    bed.platform.http.reply(
      'GET',
      /guessYouLikeTabs/,
      ok([
        { type: 'store_product', name: '推荐' },
        { type: 'live', name: '直播' },
      ]),
    )
    const w = await openHome()
    const list = w.find('.home-page__list').element as HTMLElement
    list.scrollTop = 400
    await act(w)
    await bed.settle()
    await flushPromises()
    expect(list.scrollTop).toBe(scrollTop)
  })
})

describe('Home page on a later show', () => {
  const product = (bizId: string, name: string, showPrice: number) => ({
    bizType: 'store_product',
    product: { bizId, name, showPrice },
  })

  it('merges the fresh first guess page into the shown cards in place', async () => {
    const http = bed.platform.http
    let records = [product('g1', '茶', 10), product('g2', '皂', 5)]
    http.reply('POST', /guessYouLike$/, () => ok({ records }))
    const w = await openHome()
    expect(w.text()).toContain('茶')

    // The server renames one card and answers a card that was not shown.
    records = [product('g0', '新品', 1), product('g2', '香皂', 4), product('g1', '茶', 10)]
    // Project and recommendation setting are unchanged, so this show takes the silent path, which
    // refreshes the cards without a hard reload.
    bed.rt.hideApp()
    bed.rt.showApp()
    await bed.settle()
    await flushPromises()
    expect(w.text()).toContain('香皂')
    expect(w.text()).not.toContain('新品')
    const names = w.findAll('.product-tile__name').map((e) => e.text())
    // The server answered g0, g2, g1, but the shown order g1, g2 stays: g2 takes its new name in
    // place and g0 is not inserted.
    expect(names).toEqual(['茶', '香皂'])
  })
})
