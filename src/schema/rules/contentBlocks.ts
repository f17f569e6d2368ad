// The fall-backs and layout rules of the header, banner swiper and menu grid blocks; the
// header's, which the first screen draws, are in a file of their own.
import type { MenuItem } from '../types'

export { headerView, type HeaderView } from './headerView'

const DEFAULT_INTERVAL_MS = 4000
const DEFAULT_BANNER_HEIGHT_RPX = 300
const DEFAULT_COLUMNS = 4

/** A number, or a text holding one; undefined otherwise. */
function numeric(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : undefined
  }
  return undefined
}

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
