import { flushPromises } from '@vue/test-utils'
import { renderWith, useRuntimeTestBed } from '@/hooks/testSupport'
import { describe, expect, it } from 'vitest'
import type { ServiceJson } from '@/api/spu'
import CouponPopupContent from './CouponPopupContent.vue'
import GuaranteePopupContent from './GuaranteePopupContent.vue'
import ParamsPopupContent from './ParamsPopupContent.vue'

const env = useRuntimeTestBed({ start: null })

describe('GuaranteePopupContent', () => {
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
    await flushPromises()
    expect(env.platform.http.find('GET', /receive-list-by-product/)).toHaveLength(0)
    expect(wrapper.findAll('[data-testid="coupon-card"]')).toHaveLength(1)
  })

  it('loads by itself when the body holds none, and an empty answer says so', async () => {
    env.platform.http.reply('GET', /receive-list-by-product\/p-1/, {
      data: { code: '200', data: [] },
    })
    const { wrapper } = await renderWith(CouponPopupContent, { props: { productId: 'p-1' } })
    await flushPromises()
    expect(env.platform.http.find('GET', /receive-list-by-product/)).toHaveLength(1)
    expect(wrapper.emitted('refresh')).toEqual([[[]]])
    expect(wrapper.text()).toContain('暂无优惠券')
  })
})
