/*
 * Renders the related-items popup and the one-item strip from the same raw records, passed through
 * the real mappers, and checks the texts, prices and events they give. The popup is read from the
 * whole document after its opening has settled, while the strip is read from its own wrapper.
 */
import { describe, expect, it } from 'vitest'
import { renderWith } from '@/hooks/testSupport'
import { toFeedRecommend, toRelatedMoreItem } from '../../relatedItems'
import RecommendCard from './RecommendCard.vue'
import RecommendMorePopup from './RecommendMorePopup.vue'

/**
 * The order matters: the rows are checked in it, and the strip tests take the camp by index 0 and
 * the goods by index 1.
 */
const related = [
  { relateId: 'c1', relateType: 3, name: '七日营' },
  { relateId: 'g1', relateType: 1, name: '红茶', priceRange: '12.5-30', saleCount: 10000 },
  { relateId: 'l1', relateType: 2, name: '直播间', viewCount: 0 },
]

/**
 * Defaults to an open, empty camp list; the given props are spread last and override that.
 */
async function popup(props: Record<string, unknown>) {
  const env = await renderWith(RecommendMorePopup, {
    props: { show: true, type: 'camp', list: [], ...props },
    attachTo: document.body,
  })
  await env.settle(400)
  return { ...env, text: () => document.body.textContent ?? '' }
}

describe('the "更多" list', () => {
  it("is titled by the strip's kind while each row keeps its own card", async () => {
    const { wrapper, text } = await popup({ list: related.map(toRelatedMoreItem), hasNoMore: true })
    expect(text()).toContain('全部营期')
    const rows = [...document.querySelectorAll('[data-testid="related-row"]')]
    expect(rows.map((r) => r.getAttribute('data-kind'))).toEqual(['camp', 'goods', 'live'])
    // The camp has no status and reads as enrolling, 10000 sales shorten to 1.0w, and a view count
    // of 0 is shown as a number, not as missing data.
    expect(rows.map((r) => r.querySelector('.related-row__meta')?.textContent)).toEqual([
      '报名中',
      '已售1.0w',
      '0 人观看',
    ])
    // The goods row: its place in the list and the lower price of its range.
    expect(rows[1].textContent).toContain('2')
    expect(rows[1].textContent).toContain('12.50')
    expect(text()).toContain('没有更多了')
    ;(rows[1].querySelector('button') as HTMLElement).click()
    // Each emission is recorded as its argument list, hence the destructuring. One id in the
    // result also proves that the button's click did not emit twice.
    expect(wrapper.emitted('item-click')?.map(([item]) => (item as { id: string }).id)).toEqual([
      'g1',
    ])
  })

  it.each([
    ['goods', '暂无相关商品'],
    ['live', '暂无相关直播'],
    ['course', '暂无相关课程'],
    ['camp', '暂无相关营期'],
  ])('empty, of kind %s, reads %s', async (type, empty) => {
    const { text } = await popup({ type })
    expect(text()).toContain(empty)
  })
})

describe('the strip', () => {
  it('emits only "more" from its 更多 and "click" from elsewhere', async () => {
    const { wrapper } = await renderWith(RecommendCard, {
      props: { recommend: toFeedRecommend(related[0]) },
    })
    expect(wrapper.text()).toContain('营期')
    expect(wrapper.find('img').attributes('src')).toContain('community/camp-icon.png')
    await wrapper.find('[data-testid="recommend-strip-more"]').trigger('click')
    // An event never emitted reads undefined, so this shows that the tap on 更多 does not also count
    // as a click on the strip around it.
    expect([wrapper.emitted('more')?.length, wrapper.emitted('click')]).toEqual([1, undefined])
    await wrapper.find('.recommend-card__title').trigger('click')
    expect(wrapper.emitted('click')?.length).toBe(1)
  })

  // A range shows its lower price with two decimals; a text without a number, or no price at all,
  // falls to 0.00.
  it.each([
    ['12.5-30', '12.50'],
    ['面议', '0.00'],
    [undefined, '0.00'],
  ])('goods priced %s show %s', async (priceRange, shown) => {
    const { wrapper } = await renderWith(RecommendCard, {
      props: { recommend: toFeedRecommend({ ...related[1], priceRange }) },
    })
    expect(wrapper.text()).toContain('购物')
    // Whitespace is removed first, so the price matches even when its parts are laid out apart.
    expect(wrapper.text().replace(/\s/g, '')).toContain(shown)
  })
})
