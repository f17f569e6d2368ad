/*
 * Renders one fixed list of identity rows under different props and counts what appears. The list
 * mixes filled and empty values of the three row types, so a single render shows which rows are
 * kept, which are dropped and which get a placeholder. The last case looks at the title line
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { renderWith } from '@/hooks/testSupport'
import IdentityInfoCard from './IdentityInfoCard.vue'
import type { IdentityRow } from './identityRow'

/**
 * 补充资料 is an image list whose value is a bare string instead of an array. Neither page case
 * expects its label or picture.
 */
const ITEMS: IdentityRow[] = [
  { label: '姓名', type: 'text', value: '赵' },
  { label: '电话', type: 'text', value: '' },
  { label: '营业执照', type: 'image', value: '' },
  { label: '身份证正面', type: 'image', value: 'http://img.test/front.jpg' },
  { label: '其他资料', type: 'imageList', value: [] },
  { label: '补充资料', type: 'imageList', value: 'http://img.test/loose.jpg' },
  { label: '门头', type: 'imageList', value: ['http://img.test/a.jpg', 'http://img.test/b.jpg'] },
]

describe('IdentityInfoCard', () => {
  // emptyText decides the fate of empty text and single-image rows: with '无' the phone row reads
  // 电话无 and the licence gets one placeholder, without it both vanish. The empty image list is left
  // out either way.
  it.each([
    {
      page: 'applicant detail',
      props: { titleBold: true, emptyText: '无' },
      rows: ['姓名赵', '电话无'],
      labels: ['营业执照', '身份证正面', '门头'],
      nones: 1,
    },
    {
      page: 'organisation identity',
      props: { titleBold: true },
      rows: ['姓名赵'],
      labels: ['身份证正面', '门头'],
      nones: 0,
    },
  ])('on the $page page shows its rows', async ({ props, rows, labels, nones }) => {
    const { wrapper } = await renderWith(IdentityInfoCard, {
      props: { title: '资质信息', subtitle: '(资金审核有关)', items: ITEMS, ...props },
    })
    expect(wrapper.findAll('.detail-card__row').map((r) => r.text())).toEqual(rows)
    expect(wrapper.findAll('.detail-card__label').map((l) => l.text())).toEqual(labels)
    // One front picture plus the two of 门头 make three; loose.jpg isn't drawn.
    expect(wrapper.findAll('.detail-card__image')).toHaveLength(3)
    expect(wrapper.findAll('.detail-card__none')).toHaveLength(nones)
    expect(wrapper.get('.detail-card__title').classes()).toContain('detail-card__title--bold')
  })

  it('draws no title line without a title, and a plain one without titleBold', async () => {
    const bare = await renderWith(IdentityInfoCard, { props: { subtitle: '(x)', items: ITEMS } })
    expect(bare.wrapper.find('.detail-card__title').exists()).toBe(false)
    const plain = await renderWith(IdentityInfoCard, { props: { title: '申请人', items: [] } })
    expect(plain.wrapper.get('.detail-card__title').classes()).not.toContain(
      'detail-card__title--bold',
    )
  })
})
