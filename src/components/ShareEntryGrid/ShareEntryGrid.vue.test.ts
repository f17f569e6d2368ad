/*
 * Runs the same three checks on the share entry grid under two configurations, which differ in
 * class-name block, fluid layout and icon size. Because selectors are built from the
 * configuration's block, a grid that ignored the block prop would fail them.
 */
import { describe, expect, it } from 'vitest'
import { renderWith } from '@/hooks/testSupport'
import ShareEntryGrid from './ShareEntryGrid.vue'
import type { ShareEntry } from './shareEntry'

const entries: ShareEntry[] = [
  { key: 'card', label: '小程序卡片', icon: 'wechat', tone: 'wechat' },
  { key: 'shortLink', label: '复制短链', icon: 'link-o' },
  { key: 'command', label: '推广口令', icon: 'coupon-o', tone: 'accent' },
]

// As the store's share popup and the live room's share sheet set it up.
const sheets = [
  { name: 'store share popup', block: 'share-action', fluid: false, iconSize: 104 },
  { name: 'live room share sheet', block: 'simple-share', fluid: true, iconSize: 100 },
]

describe.each(sheets)('the share entries on the $name', (c) => {
  // A fresh grid for each case, so events recorded in one cannot show up in another.
  async function mount() {
    const { wrapper } = await renderWith(ShareEntryGrid, {
      props: { entries, block: c.block, fluid: c.fluid, iconSize: c.iconSize },
    })
    return wrapper
  }

  it("lists the entries in order under the sheet's own class names", async () => {
    const w = await mount()
    expect(w.findAll(`.${c.block}__label`).map((l) => l.text())).toEqual([
      '小程序卡片',
      '复制短链',
      '推广口令',
    ])
    expect(w.classes('share-entries--fluid')).toBe(c.fluid)
  })

  it('tints only the entries that carry a tone', async () => {
    const w = await mount()
    const icon = (key: string) => w.find(`[data-entry="${key}"] .${c.block}__icon`).classes()
    expect(icon('card')).toContain('share-entries__icon--wechat')
    expect(icon('command')).toContain('share-entries__icon--accent')
    // The shortLink entry has no tone, so no tone modifier class at all may appear on its icon,
    // not even an undefined one.
    expect(icon('shortLink').filter((k) => k.startsWith('share-entries__icon--'))).toEqual([])
  })

  it('hands back the key of the tapped entry', async () => {
    const w = await mount()
    await w.find('[data-entry="shortLink"]').trigger('click')
    await w.find('[data-entry="card"]').trigger('click')
    // Clicking in an order other than the listed one shows that each event carries the tapped
    // entry's own key.
    expect(w.emitted('select')).toEqual([['shortLink'], ['card']])
  })
})
