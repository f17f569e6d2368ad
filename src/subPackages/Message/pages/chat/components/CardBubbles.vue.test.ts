import { readFileSync } from 'node:fs'
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { setActivePinia } from 'pinia'
import type { ChatMessage } from '@/platform'
import { installTestPlatform } from '@/platform/test'
import { createStoreRoot } from '@/store'
import GoodsCardBubble from './GoodsCardBubble.vue'
import GoodsCardPreview from './GoodsCardPreview.vue'
import OrderCardBubble from './OrderCardBubble.vue'

beforeEach(() => {
  installTestPlatform()
  setActivePinia(createStoreRoot())
})

const ICON_CSS = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')

const card = (data: Record<string, unknown>) =>
  ({ ID: 'm1', type: 'TIMCustomElem', payload: { data: JSON.stringify(data) } }) as ChatMessage

// A card without a cover, or with one that does not load, draws the app's placeholder
// picture, not an empty grey box.
describe('card covers', () => {
  it.each([
    [
      'goods card without a cover',
      () =>
        mount(GoodsCardBubble, { props: { msg: card({ type: 210, goodsName: 'A', cover: '' }) } }),
    ],
    [
      'goods preview without a cover',
      () => mount(GoodsCardPreview, { props: { goods: { goodsName: 'A' } } }),
    ],
    [
      'order card without a goods cover',
      () =>
        mount(OrderCardBubble, {
          props: {
            msg: card({ type: 211, orderNo: 'O1', goods: [{ goodsName: 'A', goodsCover: '' }] }),
          },
        }),
    ],
  ])('%s shows the placeholder', (_name, make) => {
    const icon = make().find('[data-testid="ui-image-error"]')
    // The icon must be one the icon font has a glyph for, else the box stays empty.
    const name = icon.classes().find((c) => c.startsWith('van-icon-'))
    expect(ICON_CSS).toContain(`.${name}:before`)
  })

  it('a goods cover that fails to load turns into the placeholder', async () => {
    const w = mount(GoodsCardBubble, {
      props: { msg: card({ type: 210, goodsName: 'A', cover: '/missing.png' }) },
    })
    expect(w.find('[data-testid="ui-image-error"]').exists()).toBe(false)
    await w.find('img').trigger('error')
    expect(w.find('[data-testid="ui-image-error"]').exists()).toBe(true)
  })
})
