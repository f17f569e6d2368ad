// How an amount of money reads and splits into the parts the price display draws.

export type PriceUnit = 'yuan' | 'fen'

export interface PriceParts {
  integer: string
  /** The point and the digits after it. */
  decimal: string
  decimalOnly: string
}

/** A text reads as the number at its start; anything that is no finite number reads 0. */
export function readAmount(price: number | string | null | undefined): number {
  const n = typeof price === 'string' ? Number.parseFloat(price) : (price ?? 0)
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

/**
 * Two decimals, rounded on the exact value of the double, ties away from zero: that is what
 * `toFixed` does, so 1.005 (stored just below the tie) gives "1.00" and 0.125 gives "0.13".
 */
export function formatAmount(price: number | string | null | undefined, unit: PriceUnit): string {
  const amount = readAmount(price)
  return (unit === 'fen' ? amount / 100 : amount).toFixed(2)
}

export function splitAmount(text: string): PriceParts {
  const dot = text.indexOf('.')
  if (dot < 0) return { integer: text, decimal: '.00', decimalOnly: '00' }
  return { integer: text.slice(0, dot), decimal: text.slice(dot), decimalOnly: text.slice(dot + 1) }
}

/** What an edited field hands back on blur: the raw text in yuan, whole fen in fen. */
export function editedValue(text: string, unit: PriceUnit): string | number {
  if (unit === 'yuan') return text
  const n = Number.parseFloat(text)
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** The money part hides only behind a points amount while the money amount is not above 0. */
export function showsMoney(amount: number, points: number | undefined, priceText: string): boolean {
  if (priceText) return true
  if ((points ?? 0) > 0) return amount > 0
  return true
}

/**
 * The native view has no common text baseline: a text smaller than the integer part beside it
 * is lifted by (integer size − its size) × 0.15 rpx, rounded, never below 0.
 */
export function baselineMargin(integerFontSize: number, fontSize: number): number {
  return Math.max(0, Math.round((integerFontSize - fontSize) * 0.15))
}

/** "1,234.50" (with "¥" when asked); an empty or non-numeric value reads "0.00" at any decimals. */
export function formatPrice(value: unknown, decimals = 2, withSymbol = false): string {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  if (typeof n !== 'number' || !Number.isFinite(n)) return withSymbol ? '¥0.00' : '0.00'
  const [int, dec] = n.toFixed(decimals).split('.')
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  const text = dec === undefined ? grouped : `${grouped}.${dec}`
  return withSymbol ? `¥${text}` : text
}

/** An amount in fen as yuan with two decimals, `formatPrice`'s way; a non-number reads 0. */
export function formatFenPrice(fen: unknown, withSymbol = false): string {
  const n = typeof fen === 'string' && fen.trim() !== '' ? Number(fen) : fen
  const amount = typeof n === 'number' && Number.isFinite(n) ? n : 0
  return formatPrice(amount / 100, 2, withSymbol)
}
