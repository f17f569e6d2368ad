/* eslint-disable vue/one-component-per-file -- small probe components */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, onUnmounted, ref } from 'vue'
import { defineStore } from 'pinia'
import { onLoad, redirectTo, useCurrentPage } from '@/platform'
import { getInviteInfo } from '@/api/invite'
import { renderWith, testEnv, useRuntimeTestBed } from './testSupport'

/**
 * The tests pass this both with and without a query. openAsPage strips the leading slash and cuts
 * the query before it defines the page, so the route a component reads has no slash while the
 * address on the stack keeps both.
 */
const GOODS_PAGE = '/subPackages/Mall/pages/goods-detail/index'

/**
 * Two fields, so that a seed naming only one can show what happens to the other.
 */
const useCartStore = defineStore('renderWithCart', () => ({
  count: ref(0),
  owner: ref('guest'),
}))

const Labelled = defineComponent({
  props: { label: { type: String, required: true } },
  setup(props, { slots }) {
    return () => h('p', [props.label, slots.default?.()])
  },
})

/**
 * Prints both fields as "owner:count", so a single text check shows which were seeded and which
 * kept their own value.
 */
const CartBadge = defineComponent({
  setup() {
    const cart = useCartStore()
    return () => h('span', `${cart.owner}:${cart.count}`)
  },
})

const InviteLookup = defineComponent({
  setup() {
    const text = ref('…')
    // Setup doesn't wait for the reply: the first render shows "…", and a test has to settle
    // before it reads the text.
    void getInviteInfo('K9').then((info) => (text.value = String(info?.inviteType)))
    return () => h('span', text.value)
  },
})

/**
 * Shared by the tests of this file and filled whenever a PageReader unmounts, so a test that
 * checks it empties it first.
 */
const unmounted: string[] = []
const PageReader = defineComponent({
  props: { name: { type: String, default: 'reader' } },
  setup(props) {
    const query = ref('')
    // The optional chaining lets the same probe mount without a page, as the "plain" render below
    // does.
    const route = useCurrentPage()?.route
    onLoad((q) => (query.value = JSON.stringify(q)))
    onUnmounted(() => unmounted.push(props.name))
    return () => h('div', `${route} ${query.value}`)
  },
})

describe('renderWith', () => {
  it('passes props and slots to the component', async () => {
    const { wrapper } = await renderWith(Labelled, {
      props: { label: '枸杞' },
      slots: { default: () => ' 9.9' },
    })
    expect(wrapper.text()).toBe('枸杞 9.9')
  })

  // No cart store exists when the seed is given, so the patch is applied by the store plugin once
  // CartBadge's setup creates the store. The patch merges: count 0 becomes 3, and owner stays
  // "guest".
  it('lays seeded state over a store as it is created, keeping the rest of its state', async () => {
    const { wrapper } = await renderWith(CartBadge, { stores: { renderWithCart: { count: 3 } } })
    expect(wrapper.text()).toBe('guest:3')
    expect(useCartStore().count).toBe(3)
  })

  it('seeds a store the test already created in its environment', async () => {
    // Makes this test's store root the active one. Without it the store below would not be created
    // in the root that renderWith seeds.
    testEnv()
    useCartStore().owner = '林小满'
    const { wrapper } = await renderWith(CartBadge, { stores: { renderWithCart: { count: 2 } } })
    expect(wrapper.text()).toBe('林小满:2')
  })

  // The keys are compared with the store's state as the store is created, which happens during the
  // mount, so the error comes out as a rejection of renderWith.
  it('refuses a seed for state the store does not have', async () => {
    await expect(
      renderWith(CartBadge, { stores: { renderWithCart: { cuont: 1 } } }),
    ).rejects.toThrow('store renderWithCart has no state cuont')
  })

  // The reply key has no query, yet it answers a request that carries inviteCode=K9.
  it('answers a request with the canned reply, on the demo API base', async () => {
    const { wrapper, platform, settle } = await renderWith(InviteLookup, {
      http: {
        'GET /api/app/invite/inviteInfo': { data: { code: '200', data: { inviteType: 4 } } },
      },
    })
    await settle()
    expect(wrapper.text()).toBe('4')
    expect(platform.http.requests.map((r) => r.url)).toEqual([
      'https://api.test/api/app/invite/inviteInfo?inviteCode=K9',
    ])
  })

  // Each key breaks a different part of the check: the first has no method, the second an unknown
  // method, the third a word too many. The error comes before anything is mounted.
  it.each(['/api/app/invite/inviteInfo', 'FETCH /x', 'GET /a /b'])(
    'refuses the reply key "%s"',
    async (key) => {
      await expect(
        renderWith(Labelled, { props: { label: '' }, http: { [key]: {} } }),
      ).rejects.toThrow('is not "METHOD path"')
    },
  )

  it('mounts the component as the page at the route: its hooks get the query', async () => {
    const { wrapper, top } = await renderWith(PageReader, { route: `${GOODS_PAGE}?id=g-7` })
    expect(wrapper.text()).toBe('subPackages/Mall/pages/goods-detail/index {"id":"g-7"}')
    expect(top()).toBe(`${GOODS_PAGE}?id=g-7`)
  })

  it('unmounts the page content when its page leaves', async () => {
    // Earlier tests have pushed their own names by now, and the check below expects exactly one.
    unmounted.length = 0
    const { settle } = await renderWith(PageReader, { route: GOODS_PAGE, props: { name: 'left' } })
    // Replacing the page makes the runtime call the page's unmount callback, which unmounts the
    // wrapper and drops it from the environment's set. Closing the environment later finds nothing
    // left to unmount, so "left" is recorded once.
    await redirectTo({ url: '/pages/auth/login' })
    await settle()
    expect(unmounted).toEqual(['left'])
  })

  it('shares one environment between the renders of a test', async () => {
    const first = await renderWith(Labelled, { props: { label: 'a' } })
    const second = await renderWith(Labelled, { props: { label: 'b' } })
    expect(second.platform).toBe(first.platform)
    expect(testEnv().platform).toBe(first.platform)
  })

  // These two tests are a pair and must run in this order: the first leaves two components
  // mounted, and the second checks what the clean-up after it did.
  describe('at the end of a test', () => {
    it('(a test that leaves a component mounted)', async () => {
      unmounted.length = 0
      await renderWith(PageReader, { props: { name: 'plain' } })
      await renderWith(PageReader, { route: GOODS_PAGE, props: { name: 'page' } })
      expect(unmounted).toEqual([])
    })

    it('every rendered component was unmounted and a fresh environment opens', async () => {
      // Sorted, so the check doesn't depend on which component is unmounted first.
      expect([...unmounted].sort()).toEqual(['page', 'plain'])
      expect(testEnv().platform.http.requests).toEqual([])
      expect(testEnv().rt.stack()).toEqual([])
    })
  })
})

describe('renderWith beside the runtime test bed', () => {
  // The bed looks its environment up at each access, so it can be held here although the
  // environment is opened only before each test.
  const bed = useRuntimeTestBed({ start: '/pages/mall/index' })

  it('renders in the bed environment and opens a route on top of its start page', async () => {
    // The bed has already started its page, so the stack isn't empty and the route is opened by
    // navigateTo on top of it.
    const { platform, rt } = await renderWith(PageReader, { route: `${GOODS_PAGE}?id=1` })
    expect(platform).toBe(bed.platform)
    expect(rt.stack()).toEqual(['/pages/mall/index', `${GOODS_PAGE}?id=1`])
  })
})
