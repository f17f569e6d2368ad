// Reading evaluations: the count texts of each place, the block's preview, fallback texts and
// a card's media cells.
import type { EvaluationRecord } from '@/api/evaluate'

export type CountForm = 'block' | 'summary' | 'media'

/** 12345: "1.2万+" in the block, "1.2 万+" in the summary, "1.2 万" on the media filter. */
export function evaluationCountText(count: number | undefined, form: CountForm): string {
  const n = count ?? 0
  if (n < 10000) return String(n)
  const w = (n / 10000).toFixed(1)
  return form === 'block' ? `${w}万+` : form === 'summary' ? `${w} 万+` : `${w} 万`
}

export function previewEvaluation(list: EvaluationRecord[]): EvaluationRecord | undefined {
  return (
    list.find((e) => e.productScore === 5 && (e.images?.length ?? 0) > 0) ??
    list.find((e) => e.productScore === 5) ??
    list.find((e) => e.productScore === 4) ??
    list[0]
  )
}

export function evaluationText(e: EvaluationRecord): string {
  if (e.content) return e.content
  return (e.productScore ?? 0) > 3 ? '该用户觉得商品很好' : '该用户觉得商品一般'
}

export interface MediaCell {
  kind: 'video' | 'image'
  url: string
}

export function mediaCells(e: EvaluationRecord): MediaCell[] {
  return [
    ...(e.videos ?? []).map((url) => ({ kind: 'video' as const, url })),
    ...(e.images ?? []).map((url) => ({ kind: 'image' as const, url })),
  ]
}

/** Appends the rows whose id is not yet listed: a record repeated within a page shows once. */
export function mergeEvaluations(
  list: EvaluationRecord[],
  rows: EvaluationRecord[],
): EvaluationRecord[] {
  const seen = new Set(list.map((e) => e.evaluateId))
  return [...list, ...rows.filter((e) => !seen.has(e.evaluateId) && seen.add(e.evaluateId))]
}
