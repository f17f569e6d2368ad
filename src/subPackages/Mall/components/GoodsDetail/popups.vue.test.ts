/*
 * Mounts the popup contents and the pay-gift ticket and checks what they render, request and emit.
 * Most cases go through renderWith; the spec popup is mounted directly because its props are all
 * it is given. The coupon cases also read the HTTP requests recorded on the shared test bed, and
 * the spec cases follow one selection through successive taps, so their steps depend on order.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { renderWith, useRuntimeTestBed } from '@/hooks/testSupport'
import { setLogSink } from '@/utils/logger'
import { describe, expect, it } from 'vitest'
import type { ServiceJson, SpuDetail } from '@/api/spu'
import CouponPopupContent from './CouponPopupContent.vue'
import GuaranteePopupContent from './GuaranteePopupContent.vue'
import ParamsPopupContent from './ParamsPopupContent.vue'
import PayGiftTicket from './PayGiftTicket.vue'
import SpecPopupContent from './SpecPopupContent.vue'

/**
 * Shared by the whole file: `env.platform.http` takes the prepared replies and lets a case look up
 * the requests that were made.
 */
const env = useRuntimeTestBed({ start: null })

describe('GuaranteePopupContent', () => {
  // The last column tells whether the notice 暂无服务保障 appears. The second row has neither rows nor
  // notice: a selected fake policy without a multiplier lists nothing, yet still counts as a
  // promise, so the notice cannot be tied to an empty list.
  it.each<[string, ServiceJson | undefined, string[], boolean]>([
    ['no promises at all', undefined, [], true],
    ['a fake policy without multiplier only', { fakPolicy: { selected: true } }, [], false],
    [
      'the return policy with its remark',
      { returnPolicy: { selected: true, remark: '签收后7天内' } },
      ['7天无理由退换货签收后7天内'],
      false,
    ],
    [
      'all three in order',
      {
        brokenPolicy: { selected: true },
        fakPolicy: { selected: true, multiplier: '十' },
        returnPolicy: { selected: true },
      },
      ['破碎包退', '假一赔十', '7天无理由退换货'],
      false,
    ],
  ])('%s', async (_case, serviceJson, rows, none) => {
    const { wrapper } = await renderWith(GuaranteePopupContent, { props: { serviceJson } })
    // text() runs the name and the remark together, which is why the expected row has no separator
    // between them.
    expect(wrapper.findAll('[data-testid="guarantee"]').map((r) => r.text())).toEqual(rows)
    expect(wrapper.text().includes('暂无服务保障')).toBe(none)
  })
})

it('ParamsPopupContent shows every value of a parameter beside its name', async () => {
  const { wrapper } = await renderWith(ParamsPopupContent, {
    props: {
      paramList: [
        { name: '产地', valueList: [{ value: '杭州' }, { value: '西湖' }] },
        { name: '净含量', valueList: [{ value: '250g' }] },
      ],
    },
  })
  const rows = wrapper.findAll('[data-testid="param"]')
  // The nested selector picks only spans inside another span, which leaves the parameter's name
  // out of the compared values.
  expect(rows.map((r) => r.findAll('span span').map((v) => v.text()))).toEqual([
    ['杭州', '西湖'],
    ['250g'],
  ])
})

describe('CouponPopupContent', () => {
  it('takes the list the body holds without asking', async () => {
    const { wrapper } = await renderWith(CouponPopupContent, {
      props: { productId: 'p-1', serverList: [{ id: 'c1', couponName: '满减券', status: 0 }] },
    })
    // Gives a request started on mount time to be recorded; checking for zero requests without
    // this wait could pass too early.
    await flushPromises()
    expect(env.platform.http.find('GET', /receive-list-by-product/)).toHaveLength(0)
    expect(wrapper.findAll('[data-testid="coupon-card"]')).toHaveLength(1)
  })

  it('loads by itself when the body holds none, and an empty answer says so', async () => {
    // The reply is registered before rendering, since the popup asks on its own without any action
    // by the test.
    env.platform.http.reply('GET', /receive-list-by-product\/p-1/, {
      data: { code: '200', data: [] },
    })
    const lines: string[] = []
    // The sink is swapped before rendering so that the lines logged during the load are caught;
    // each call's arguments become one space-joined line.
    setLogSink((_level, args) => lines.push(args.map(String).join(' ')))
    const { wrapper } = await renderWith(CouponPopupContent, { props: { productId: 'p-1' } })
    await flushPromises()
    // Its line opens with its own word, without the component's tag.
    expect(lines.map((line) => line.split(' ')[0])).toContain('加载')
    expect(env.platform.http.find('GET', /receive-list-by-product/)).toHaveLength(1)
    // Outer to inner: the list of refresh events, the arguments of the one event, and its single
    // argument, the empty coupon list.
    expect(wrapper.emitted('refresh')).toEqual([[[]]])
    expect(wrapper.text()).toContain('暂无优惠券')
  })
})

describe('SpecPopupContent', () => {
  // Only 1/2斤 comes 简装: with 简装 chosen, no SKU offers 1斤.
  const detail = {
    specList: [
      { name: '规格', valueList: [{ value: '1/2斤' }, { value: '1斤' }] },
      { name: '包装', valueList: [{ value: '礼盒' }, { value: '简装' }] },
    ],
    skuList: [
      { id: 'k1', specName: '1/2斤 / 简装', stockCount: 8, showPrice: 16.8 },
      { id: 'k2', specName: '1/2斤 / 礼盒', stockCount: 5, showPrice: 19.9 },
      { id: 'k3', specName: '1斤 / 礼盒', stockCount: 3, showPrice: 29.9 },
    ],
  } as SpuDetail

  it('marks a value no SKU offers with the chosen ones as disabled, and a tap on it changes nothing', async () => {
    // The current SKU is k1, so the selection starts as 1/2斤 with 简装.
    const w = mount(SpecPopupContent, {
      props: { productDetail: detail, currentSku: detail.skuList![0] },
    })
    const option = (text: string) =>
      w.findAll('[data-testid="sku-option"]').find((o) => o.text() === text)!
    expect(option('1斤').attributes('aria-disabled')).toBe('true')
    // 礼盒 stays open because k2 joins it with the chosen 1/2斤.
    expect(option('礼盒').attributes('aria-disabled')).toBe('false')
    // Unlike a real `disabled` attribute, aria-disabled does not stop trigger from dispatching the
    // click, so the component itself has to ignore it.
    await option('1斤').trigger('click')
    expect(w.emitted('update:currentSku')).toBeUndefined()
    await option('礼盒').trigger('click')
    // Swapping 简装 for 礼盒 keeps 1/2斤, and that pair names k2.
    expect(w.emitted('update:currentSku')?.[0]).toEqual([detail.skuList![1]])
    // 1斤 opens up because k3 pairs it with 礼盒. The test never passes the emitted SKU back as a
    // prop, so this state comes from the popup's own selection.
    expect(option('1斤').attributes('aria-disabled')).toBe('false')
  })
})

describe('PayGiftTicket', () => {
  // The second reward's coupons carry no couponType and are therefore summed: 100 + 20 is 120,
  // whose three digits select size 56. Sizes are scaled against a width of 750, hence the calc
  // expressions.
  it.each([
    [
      'a discount coupon',
      { rewardType: 1, couponList: [{ couponType: 2, couponAmount: 8 }] },
      '8折',
      'calc(80vw * 100 / 750)',
    ],
    [
      'cash coupons of 120',
      { rewardType: 1, couponList: [{ couponAmount: 100 }, { couponAmount: 20 }] },
      '120元',
      'calc(56vw * 100 / 750)',
    ],
  ])('the coupon ticket of %s reads %s', async (_case, reward, text, size) => {
    const { wrapper } = await renderWith(PayGiftTicket, { props: { reward } })
    const amount = wrapper.get('[data-testid="pay-gift-amount"]')
    expect(amount.text()).toBe(text)
    expect((amount.element as HTMLElement).style.fontSize).toBe(size)
  })

  it.each([
    [{ rewardType: 0, points: 10 }, 'pint.png'],
    [{ rewardType: 3, cashHb: { sendType: 1 } }, 'live/redPaper.png'],
  ])('the card of reward %o carries its picture', async (reward, picture) => {
    const { wrapper } = await renderWith(PayGiftTicket, { props: { reward } })
    // toContain leaves whatever base path precedes the picture's name out of the check.
    expect(wrapper.get('.pay-gift__icon').attributes('src')).toContain(picture)
  })
})
