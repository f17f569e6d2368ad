// The fall-backs and layout rules of the header, banner swiper and menu grid blocks.
import type { BlockSchema, MenuItem } from '../types'

const DEFAULT_INTERVAL_MS = 4000
const DEFAULT_BANNER_HEIGHT_RPX = 300
const DEFAULT_COLUMNS = 4
const DEFAULT_LOGO_RPX = 72
const HEADER_HEIGHTS_RPX = { small: 96, medium: 112, large: 132 } as const

/** A number, or a text holding one; undefined otherwise. */
function numeric(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== ''

export interface BannerSettings {
  autoplay: boolean
  intervalMs: number
  heightRpx: number
}

export function bannerSettings(props: Readonly<Record<string, unknown>> = {}): BannerSettings {
  const interval = numeric(props.interval)
  const height = numeric(props.height)
  return {
    autoplay: props.autoplay !== false,
    intervalMs: interval ? interval : DEFAULT_INTERVAL_MS,
    heightRpx: height ? height : DEFAULT_BANNER_HEIGHT_RPX,
  }
}

/** 2 to 5 columns as configured, else 4. */
export function menuColumnCount(value: unknown): number {
  const n = numeric(value)
  return n !== undefined && Number.isInteger(n) && n >= 2 && n <= 5 ? n : DEFAULT_COLUMNS
}

/** The grid's rows: the first two rows' worth of menus, in list order. */
export function menuGridRows(menus: readonly MenuItem[], columns: number): MenuItem[][] {
  const shown = menus.slice(0, 2 * columns)
  const rows: MenuItem[][] = []
  for (let i = 0; i < shown.length; i += columns) rows.push(shown.slice(i, i + columns))
  return rows
}

/** "grid" without a variant; undefined for a variant that draws nothing. */
export function menuVariant(variant: string | undefined): 'grid' | 'scroll' | undefined {
  if (variant === undefined || variant === 'grid') return 'grid'
  return variant === 'scroll' ? 'scroll' : undefined
}

/** How far the row is scrolled, from 0 to 1. */
export function scrollProgress(offset: number, contentWidth: number, visibleWidth: number): number {
  const room = contentWidth - visibleWidth
  if (room <= 0) return 0
  return Math.min(Math.max(offset, 0) / room, 1)
}

export interface HeaderView {
  look: 'default' | 'brand'
  minHeightRpx: number
  size: keyof typeof HEADER_HEIGHTS_RPX
  title: string
  subtitle: string
  /** Brand look only; the default look keeps the main text colour. */
  titleColor: string
  subtitleColor: string
  logo: string
  logoRpx: number
  showSearch: boolean
  showScan: boolean
  scanText: string
}

export function headerView(
  schema: Pick<BlockSchema, 'variant' | 'size' | 'props'>,
  context: Readonly<Record<string, unknown>> | undefined,
  options: { logoHidden: boolean; mainColor: string },
): HeaderView {
  const props = schema.props ?? {}
  const size = schema.size && schema.size in HEADER_HEIGHTS_RPX ? schema.size : 'medium'
  const logo = context?.logo
  const showLogo = props.showLogo !== false && filled(logo) && !options.logoHidden
  const logoSize = props.logoSize
  const titleColor = filled(props.titleColor) ? props.titleColor : options.mainColor
  return {
    look: schema.variant === 'brand' ? 'brand' : 'default',
    size,
    minHeightRpx: HEADER_HEIGHTS_RPX[size],
    title: filled(props.title) ? props.title : String(context?.projectName ?? ''),
    subtitle: typeof props.subtitle === 'string' ? props.subtitle : '',
    titleColor,
    subtitleColor: filled(props.subtitleColor) ? props.subtitleColor : titleColor,
    logo: showLogo ? logo : '',
    // A number only: a text such as "80" is not a size.
    logoRpx: typeof logoSize === 'number' && logoSize > 0 ? logoSize : DEFAULT_LOGO_RPX,
    showSearch: props.showSearch === true,
    showScan: props.showScan !== false,
    scanText: filled(props.scanText) ? props.scanText : '',
  }
}
