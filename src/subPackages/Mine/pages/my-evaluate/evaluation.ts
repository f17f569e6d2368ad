// The evaluation form's rules: the words ratings are sent as, the text beside the stars, the
// media limit and the body of one evaluation.
import type { EvaluationScoreWord, EvaluationSubmission } from '@/api/evaluate'

export const EVALUATION_SCORE_WORDS: Record<number, EvaluationScoreWord> = {
  1: 'ONE',
  2: 'TWO',
  3: 'THREE',
  4: 'FOUR',
  5: 'FIVE',
}

export const EVALUATION_MAX_MEDIA = 9
export const EVALUATION_TEXT_MAX_LENGTH = 200

/** The word beside a row of stars. */
export function ratingLabel(rating: number): string {
  if (rating >= 5) return '非常满意'
  if (rating === 4) return '满意'
  if (rating === 3) return '一般'
  if (rating >= 1) return '不满意'
  return ''
}

export { isEvaluationAllowed } from '@/utils/goodsEvaluate'

export interface EvaluationMediaItem {
  type: 'image' | 'video'
  /** The access URL of the stored file. */
  url: string
}

export interface EvaluationTag {
  id: string | number
  tagName: string
  chosen: boolean
}

/** "http(s)://host/path?query" becomes "/path"; any other text stays as it is. */
export function storedPathOf(url: string): string {
  const match = /^https?:\/\/[^/?#]+\/([^?#]*)(?:\?[^#]*)?$/.exec(url)
  return match ? `/${match[1]}` : url
}

export interface EvaluationForm {
  orderItemId: string
  orderNo: string
  ratings: { product: number; service: number; logistics: number }
  content: string
  /** In dictionary order. */
  tags: readonly EvaluationTag[]
  media: readonly EvaluationMediaItem[]
}

export function evaluationBody(form: EvaluationForm): { data: EvaluationSubmission } {
  const { product, service, logistics } = form.ratings
  const data: EvaluationSubmission = {
    orderItemId: form.orderItemId,
    orderNo: form.orderNo,
    productScore: EVALUATION_SCORE_WORDS[product],
    content: form.content,
    tagIds: form.tags.filter((t) => t.chosen).map((t) => Number(t.id)),
    images: form.media.filter((m) => m.type === 'image').map((m) => storedPathOf(m.url)),
    videos: form.media.filter((m) => m.type === 'video').map((m) => m.url),
  }
  if (service > 0) data.serviceExperience = EVALUATION_SCORE_WORDS[service]
  if (logistics > 0) data.logisticsScore = EVALUATION_SCORE_WORDS[logistics]
  return { data }
}

/** The add tile's words: "图片" while empty, else how many more may be added. */
export function mediaAddText(count: number): string {
  return count === 0 ? '图片' : `再加${EVALUATION_MAX_MEDIA - count}张`
}
