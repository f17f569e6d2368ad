// Code points of the tab glyphs in the "iconfont" face.
export const TAB_GLYPHS: Readonly<Record<string, string>> = Object.freeze({
  'icon-tab-wode': '\ue680',
  'icon-tab-dianpu': '\ue681',
  'icon-tab-yule': '\ue682',
  'icon-tab-gouwuche': '\ue683',
  'icon-tab-xiaoxi': '\ue684',
  'icon-tab-shouye': '\ue685',
  'icon-tab-shangpin': '\ue686',
})

/** "99+" above 99, else the badge as text. */
export function badgeText(badge: number | string): string {
  const n = typeof badge === 'number' ? badge : Number(badge)
  return Number.isFinite(n) && n > 99 ? '99+' : String(badge)
}
