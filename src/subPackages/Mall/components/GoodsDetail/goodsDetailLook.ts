// Texts of the goods detail body: sold counts, delivery, promises and parameters.
import type { GoodsParam, ServiceJson } from '@/api/spu'

/** "已售" text: 12345 → "1.2万"; a text that is no number stays; absent → "". */
export function soldText(value: number | string | undefined | null): string {
  // The empty string has to leave here, because Number('') is 0 and would read "0".
  if (value === undefined || value === null || value === '') return ''
  const n = Number(value)
  // A text such as "1000+" converts to NaN and is handed back unchanged.
  if (!Number.isFinite(n)) return String(value)
  // toFixed(1) rounds, so 19960 reads "2.0万".
  if (n >= 10000) return `${(n / 10000).toFixed(1)}万`
  return String(n)
}

export function deliveryText(info: { supportExpress: boolean; supportPickup: boolean }): string {
  // Dropping the empty entries before joining keeps a stray slash out: pickup alone reads "自提",
  // and neither way gives "".
  return [info.supportExpress ? '快递' : '', info.supportPickup ? '自提' : '']
    .filter(Boolean)
    .join(' / ')
}

/**
 * 0 and false count as present; only undefined, null and '' do not.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The promises the goods carries; `shown` is whether the row shows at all. */
export function guaranteeRow(json: ServiceJson | undefined): { shown: boolean; text: string } {
  const texts: string[] = []
  if (json?.brokenPolicy?.selected) texts.push('破碎包退')
  if (json?.fakPolicy?.selected && present(json.fakPolicy.multiplier))
    texts.push(`假一赔${json.fakPolicy.multiplier}`)
  if (json?.returnPolicy?.selected) texts.push('7天无理由')
  // Taken from the selected flags, not from `texts`: a fake policy selected without a multiplier
  // gives shown true with an empty text.
  const shown = !!(
    json?.brokenPolicy?.selected ||
    json?.fakPolicy?.selected ||
    json?.returnPolicy?.selected
  )
  return { shown, text: texts.join(' · ') }
}

export interface GuaranteeItem {
  name: string
  remark?: string
}

/**
 * Uses the same conditions as guaranteeRow, so the list can be empty while that row is shown. An
 * empty remark becomes undefined.
 */
export function guaranteeItems(json: ServiceJson | undefined): GuaranteeItem[] {
  const items: GuaranteeItem[] = []
  if (json?.brokenPolicy?.selected)
    items.push({ name: '破碎包退', remark: json.brokenPolicy.remark || undefined })
  if (json?.fakPolicy?.selected && present(json.fakPolicy.multiplier))
    items.push({
      name: `假一赔${json.fakPolicy.multiplier}`,
      remark: json.fakPolicy.remark || undefined,
    })
  if (json?.returnPolicy?.selected)
    items.push({ name: '7天无理由退换货', remark: json.returnPolicy.remark || undefined })
  return items
}

export function paramValueText(param: GoodsParam): string {
  // Missing and empty values are dropped first, so "-" also stands for a list holding nothing but
  // blanks.
  const values = (param.valueList ?? []).map((v) => v.value ?? '').filter(Boolean)
  return values.length ? values.join(' / ') : '-'
}
