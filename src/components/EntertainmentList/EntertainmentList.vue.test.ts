/*
 * Runs the content list against fake fetchers, with the test platform supplying time and element
 * boxes. Cards with a cover ratio are placed straight away, while the others are drawn a second
 * time as hidden-away copies to be measured, which holds back further loading. The last group
 * checks that view counts left in storage by the detail pages are added to the cards already
 * loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { setStorageSync } from '@/platform'
import { renderWith } from '@/hooks/testSupport'
import EntertainmentList from './EntertainmentList.vue'
import type { EntertainmentItem } from './entertainmentItem'
import type { EntertainmentFetchFn } from './fetchers'

/**
 * Each card starts at 5 views, the base for the sums in the storage tests; leaving out imageRatio
 * makes a card wait to be measured.
 */
const item = (id: string, imageRatio?: string, watch = 5): EntertainmentItem => ({
  id,
  title: id,
  watch,
  description: '',
  image: '',
  tags: '',
  columnId: '',
  imageRatio,
  rawItem: {},
})

// On the 375-pixel test screen a design unit is half a pixel.
const SLOTS = {
  item: ({ item }: { item: EntertainmentItem }) =>
    h('span', { class: 'card' }, `${item.id}:${item.watch}`),
  'measure-item': ({ item }: { item: EntertainmentItem }) => h('span', item.id),
}

/**
 * Mounts the list and lets 50 ms pass for the first page; placed() maps each card's id to its
 * inline style, where the height can be read.
 */
async function list(fetchFn: EntertainmentFetchFn, props: Record<string, unknown> = {}) {
  const env = await renderWith(EntertainmentList, {
    props: { tabKey: 'k', active: true, fetchFn, ...props },
    slots: SLOTS,
  })
  await env.settle(50)
  const placed = () =>
    Object.fromEntries(
      env.wrapper
        .findAll('[data-item-id]')
        .map((el) => [el.attributes('data-item-id'), el.attributes('style')]),
    )
  return { ...env, placed }
}

describe('placing and measuring', () => {
  it('places cover-ratio cards at once in pixels, the others after measuring them', async () => {
    const fetchFn = vi.fn<EntertainmentFetchFn>(async () => ({
      list: [item('a', '3/4'), item('b'), item('c')],
      noMore: true,
    }))
    const env = await list(fetchFn)
    expect(fetchFn).toHaveBeenCalledWith(1, 10)
    // (346 / 3 × 4 + 120) design units = 291 px; the unmeasured at the 346-unit placeholder.
    expect(env.placed()).toEqual({
      a: expect.stringContaining('height: 291px'),
      b: expect.stringContaining('height: 173px'),
      c: expect.stringContaining('height: 173px'),
    })
    const copies = env.wrapper.findAll('.measure-item-k')
    expect(copies).toHaveLength(2)
    // Only b and c have copies, in list order, and their boxes must be set before the measuring
    // delay runs out.
    env.platform.layout.setBox(copies[0].element, { left: 0, top: 0, width: 173, height: 300 })
    env.platform.layout.setBox(copies[1].element, { left: 0, top: 0, width: 173, height: 40 })
    await env.settle(200)
    // b takes its measured 300 px, but c's 40 px is not accepted and it keeps the 173 px
    // placeholder. a was never measured and does not move.
    expect(env.placed()).toEqual({
      a: expect.stringContaining('height: 291px'),
      b: expect.stringContaining('height: 300px'),
      c: expect.stringContaining('height: 173px'),
    })
    expect(env.wrapper.findAll('.measure-item-k')).toHaveLength(0)
  })

  it('switches load-more off while measuring, and loads on after it', async () => {
    const fetchFn = vi.fn<EntertainmentFetchFn>(async (page) => ({
      list: page === 1 ? [item('a'), item('b')] : [item('c', '1/1')],
      noMore: page > 1,
    }))
    const env = await list(fetchFn)
    const vanList = env.wrapper.findComponent({ name: 'van-list' })
    const seen: boolean[] = []
    // Load-more is disabled only for a while, so the prop is sampled every 10 ms over 300 ms; a
    // single look could miss it.
    for (let t = 0; t < 300; t += 10) {
      seen.push(vanList.props('disabled') as boolean)
      await env.settle(10)
    }
    expect(seen).toContain(true)
    expect(vanList.props('disabled')).toBe(false)
    // Page 2 being asked shows that loading resumed by itself; its card has a ratio, and noMore
    // then ends the paging.
    expect(fetchFn.mock.calls.map(([page]) => page)).toEqual([1, 2])
  })

  it('never loads while inactive, and shows its empty view after a failed first page', async () => {
    const fetchFn = vi.fn<EntertainmentFetchFn>(async () => {
      throw new Error('down')
    })
    const idle = await list(fetchFn, { active: false })
    await idle.settle(600)
    expect(fetchFn).not.toHaveBeenCalled()
    expect(idle.wrapper.find('[data-testid="waterfall-skeleton"]').exists()).toBe(true)
    // Activation starts the first load. Its failure still removes the skeleton, and the request is
    // not repeated within the 100 ms waited.
    await idle.wrapper.setProps({ active: true })
    await idle.settle(100)
    expect(fetchFn).toHaveBeenCalledTimes(1)
    expect(idle.wrapper.find('[data-testid="waterfall-skeleton"]').exists()).toBe(false)
  })
})

describe('views handed back by the detail pages', () => {
  // The drama map adds its count, 5 + 3 = 8. The id list adds one view per distinct id, so a
  // listed twice gives 6, and the unknown z is ignored. Broken JSON leaves the counts alone.
  it.each<[string, Record<string, string>, string[]]>([
    ['a drama watched 3 times', { showShortDisPlayData: '{"a":3}' }, ['a:8', 'b:5']],
    ['videos shown, one twice', { showIdList: '["a","a","b","z"]' }, ['a:6', 'b:6']],
    ['an unreadable text', { showShortDisPlayData: '{' }, ['a:5', 'b:5']],
  ])('%s: added without a request', async (_case, stored, texts) => {
    const fetchFn = vi.fn<EntertainmentFetchFn>(async () => ({
      list: [item('a', '1/1'), item('b', '1/1')],
      noMore: true,
    }))
    const env = await list(fetchFn)
    for (const [key, value] of Object.entries(stored)) setStorageSync(key, value)
    // Changing needRefresh makes the list read the storage; the one fetch counted below is the
    // initial load.
    await env.wrapper.setProps({ needRefresh: 1 })
    await env.settle()
    expect(
      env.wrapper
        .findAll('.card')
        .map((c) => c.text())
        .sort(),
    ).toEqual(texts)
    expect(fetchFn).toHaveBeenCalledTimes(1)
  })
})
