// Icon names of the web pages' icon-font classes and their code points in the "iconfont" face.
import { TAB_GLYPHS } from '@/tabbar/glyphs'

export const NATIVE_ICON_GLYPHS: Readonly<Record<string, string>> = Object.freeze({
  ...TAB_GLYPHS,
  'icon-a-Property1shequ': '\ue6a5',
  'icon-a-Property1tousujianyi': '\ue698',
  'icon-mianxing-shoucang': '\ue687',
  'icon-mianxing-yaoqingma': '\ue688',
  'icon-mianxing-qiehuan': '\ue689',
  'icon-mianxing-paixu': '\ue68a',
  'icon-mianxing-aixin': '\ue68b',
  'icon-mianxing-huobao': '\ue68c',
  'icon-mianxing-kecheng': '\ue68d',
  'icon-xianxing-tianjia': '\ue641',
  'icon-xianxing-sousuo': '\ue644',
  'icon-xianxing-shezhi': '\ue675',
  'icon-xianxing-kecheng': '\ue66e',
  'icon-xianxing-xuexi': '\ue670',
  'icon-xianxing-tianjiahaoyou': '\ue65e',
  'icon-mianxing-shangpin': '\ue674',
  'icon-mianxing-chenggong': '\ue62d',
  'icon-jiantou-xia': '\ue63f',
  'icon-vip': '\ue625',
  'icon-mianxing-bofang': '\ue655',
  'icon-mianxing-zhibozhong': '\ue634',
})

/** The glyph of a name; names come from configuration, so only own entries count. */
export function nativeIconGlyph(name: string): string {
  return Object.hasOwn(NATIVE_ICON_GLYPHS, name) ? NATIVE_ICON_GLYPHS[name] : ''
}
