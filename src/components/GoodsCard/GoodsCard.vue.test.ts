/*
 * Covers the goods card in two parts: the mounted card, for its fallbacks and its tap events, and
 * the plain picture rules, which need no mount. The rules are chained as loadedRatio into
 * adaptiveBoxRatio.
 */
import { describe, expect, it } from 'vitest'
import { renderWith } from '@/hooks/testSupport'
import GoodsCard from './GoodsCard.vue'
import { adaptiveBoxRatio, loadedRatio } from './goodsCardRules'

describe('GoodsCard', () => {
  it('shows "已售 0", the default picture without one, and one event per tap', async () => {
    // Zero sales is a falsy value that must still be printed, while an empty imgUrl must give way
    // to the default picture.
    const goods = { id: 1, productName: '枸杞', saleCount: 0, showPrice: 9.9, imgUrl: '' }
    const { wrapper } = await renderWith(GoodsCard, { props: { goods } })
    expect(wrapper.text()).toContain('已售 0')
    expect(wrapper.get('img').attributes('src')).toContain('empty/default.png')

    await wrapper.get('[data-testid="goods-card-buy"]').trigger('click')
    expect(wrapper.emitted('buy')).toEqual([[goods]])
    // The buy button sits inside the card, so its tap must not also count as a tap on the card.
    expect(wrapper.emitted('click')).toBeUndefined()

    await wrapper.trigger('click')
    expect(wrapper.emitted('click')).toEqual([[goods]])
  })

  it.each([
    [300, 600, 2],
    [600, 300, 1],
    [400, 400, 1],
  ])('a %i × %i picture makes a box %i times as high as wide', (w, h, r) => {
    // 600 / 300 gives 2 and is kept; 300 / 600 gives 0.5 and is raised to 1.
    expect(adaptiveBoxRatio(loadedRatio(w, h) ?? 0)).toBe(r)
  })

  it('a load without sizes keeps the ratio held', () => {
    expect(loadedRatio(0, 300)).toBeUndefined()
    // A width given as a string counts as 0, so no ratio comes out.
    expect(loadedRatio('300', 300)).toBeUndefined()
    expect(adaptiveBoxRatio(0)).toBe(1)
  })
})
