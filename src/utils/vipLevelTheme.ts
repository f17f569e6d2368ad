// The look of a VIP level, chosen by its colour: a table row for the ten known colours, else a
// default theme in that colour.
import { themeTokens } from '@/config/themeTokens'

export interface VipLevelTheme {
  themeColor: string
  bgType: 'gradient' | 'solid'
  bgStart: string
  bgEnd: string
  iconBgGradient?: readonly [string, string]
  levelIcon?: string
}

const FADE = 'rgba(255,255,255,0.2)'
const gradient = (themeColor: string, bgStart: string, a: string, b: string): VipLevelTheme => ({
  themeColor,
  bgType: 'gradient',
  bgStart,
  bgEnd: FADE,
  iconBgGradient: [a, b],
})
const solid = (themeColor: string, bg: string, a: string, b: string): VipLevelTheme => ({
  themeColor,
  bgType: 'solid',
  bgStart: bg,
  bgEnd: bg,
  iconBgGradient: [a, b],
})

export const VIP_LEVEL_THEMES: Readonly<Record<string, VipLevelTheme>> = Object.freeze({
  '1BAD8E': gradient('#1BAD8E', '#BDFFF2', '#25C7A5', '#51DEC0'),
  '4870A6': gradient('#4870A6', '#BFDCFF', '#77A5E9', '#C3DBFF'),
  '8D6126': gradient('#8D6126', '#FDEECB', '#FFBE5F', '#F5CD7C'),
  '1C75D0': gradient('#1C75D0', '#A9D7FF', '#2293FF', '#7ABEFF'),
  '7C41E3': gradient('#7C41E3', '#C4A1E3', '#AA76FF', '#DCBFF5'),
  '9D4F30': gradient('#9D4F30', '#FCDBB2', '#EB905B', '#FBBB98'),
  F03E49: gradient('#F03EA9', '#FECBD9', '#FD4B59', '#F89084'),
  CDDCFF: solid('#CDDCFF', '#111B41', '#295AB5', '#7A9CDD'),
  E6D8FD: solid('#E6D8FD', '#1A1035', '#8445E3', '#D3B6FF'),
  FFEADB: solid('#FFEADB', '#120A06', '#B96234', '#B96234'),
})

export const DEFAULT_VIP_THEME: VipLevelTheme = Object.freeze({
  themeColor: '#2DB87D',
  bgType: 'gradient',
  bgStart: '#E8F5F0',
  bgEnd: FADE,
})

/** The key is the colour without its first "#", in upper case. */
export const vipColourKey = (color: string | undefined | null): string =>
  (color ?? '').replace('#', '').toUpperCase()

export function getVipLevelTheme(color: string | undefined | null): VipLevelTheme {
  const key = vipColourKey(color)
  const row = Object.hasOwn(VIP_LEVEL_THEMES, key) ? VIP_LEVEL_THEMES[key] : undefined
  const theme = row
    ? { ...row }
    : { ...DEFAULT_VIP_THEME, ...(key ? { themeColor: `#${key}` } : {}) }
  return { ...theme, levelIcon: `vipLevel/vipmax/icon_vip_${key}.png` }
}

/** A level colour as CSS reads it: six bare hex digits get their "#". */
export const cssColour = (color: string): string =>
  /^[0-9a-f]{6}$/i.test(color) ? `#${color}` : color

/** The 28 × 28 "V" level mark in a colour, as an image address. */
export function buildVipIconSvg(color: string = themeTokens.primaryColor): string {
  const fill = cssColour(color)
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024" width="28" height="28">' +
    `<path d="M96 192h224l192 448 192-448h224L624 864H400z" fill="${fill}"/></svg>`
  return `data:image/svg+xml,${encodeURIComponent(svg)}`
}
