/*
 * Renders the chat's card bubbles from hand-made custom messages and checks two things: the
 * placeholder picture when a cover is absent or broken, and which badge a community card earns.
 * The badge depends on the sender as well as on the card's data, so the message helper takes both.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/platform'
import { renderWith } from '@/hooks/testSupport'
import CommunityCardBubble from './CommunityCardBubble.vue'
import GoodsCardBubble from './GoodsCardBubble.vue'
import GoodsCardPreview from './GoodsCardPreview.vue'
import OrderCardBubble from './OrderCardBubble.vue'

/**
 * The path is relative to the working directory, so the tests must be run from the folder that
 * holds node_modules.
 */
const ICON_CSS = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')

/**
 * The data travels as a JSON string inside the payload, so the bubble has to parse it. The sender
 * defaults to an ordinary member.
 */
const card = (data: Record<string, unknown>, from = 'vrln_2') =>
  ({
    ID: 'm1',
    from,
    type: 'TIMCustomElem',
    payload: { data: JSON.stringify(data) },
  }) as ChatMessage

// A card without a cover, or with one that does not load, draws the app's placeholder
// picture, not an empty grey box.
describe('card covers', () => {
  // Each row holds a function rather than a wrapper, so the component is rendered inside its own
  // test and not while the table is built.
  it.each([
    [
      'goods card without a cover',
      () =>
        renderWith(GoodsCardBubble, {
          props: { msg: card({ type: 210, goodsName: 'A', cover: '' }) },
        }),
    ],
    [
      'goods preview without a cover',
      () => renderWith(GoodsCardPreview, { props: { goods: { goodsName: 'A' } } }),
    ],
    [
      'order card without a goods cover',
      () =>
        renderWith(OrderCardBubble, {
          props: {
            msg: card({ type: 211, orderNo: 'O1', goods: [{ goodsName: 'A', goodsCover: '' }] }),
          },
        }),
    ],
  ])('%s shows the placeholder', async (_name, make) => {
    const icon = (await make()).wrapper.find('[data-testid="ui-image-error"]')
    // The icon must be one the icon font has a glyph for, else the box stays empty.
    const name = icon.classes().find((c) => c.startsWith('van-icon-'))
    // If no van-icon- class was found, name is undefined and the selector ".undefined:before" is
    // looked for, which also fails the test.
    expect(ICON_CSS).toContain(`.${name}:before`)
  })

  it('a goods cover that fails to load turns into the placeholder', async () => {
    const { wrapper: w } = await renderWith(GoodsCardBubble, {
      props: { msg: card({ type: 210, goodsName: 'A', cover: '/missing.png' }) },
    })
    // The placeholder must be absent first; otherwise the check after the error event would prove
    // nothing about the event.
    expect(w.find('[data-testid="ui-image-error"]').exists()).toBe(false)
    await w.find('img').trigger('error')
    expect(w.find('[data-testid="ui-image-error"]').exists()).toBe(true)
  })
})

// A member can forge a card that claims to be official: only the system account's counts.
describe('the community card badge', () => {
  const community = (extra: Record<string, unknown>) => ({
    type: 215,
    title: '晨间拉伸',
    authorName: '小林',
    ...extra,
  })
  // The third row shows that a false official claim does not hide the author badge, and the last
  // that the system account alone earns no badge: isOfficial must be 1 too.
  it.each([
    ['official, from the system account', community({ isOfficial: 1 }), 'appAdmin', '官方'],
    ['official, from a member', community({ isOfficial: 1 }), 'vrln_2', ''],
    [
      'official, from a member who wrote it',
      community({ isOfficial: 1, isSelf: true }),
      'vrln_2',
      '作者',
    ],
    ['not official, from the system account', community({ isOfficial: 0 }), 'appAdmin', ''],
  ])('a card %s', async (_, data, from, badge) => {
    const { wrapper } = await renderWith(CommunityCardBubble, { props: { msg: card(data, from) } })
    const shown = wrapper.find('.community-card__badge')
    // An empty expected badge means that the element is not drawn at all, not that it is drawn
    // without text.
    if (badge) expect(shown.text()).toBe(badge)
    else expect(shown.exists()).toBe(false)
  })
})
