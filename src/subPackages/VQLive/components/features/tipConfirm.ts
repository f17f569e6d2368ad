// The room's yes-or-no question: the request as the host reads it, and the message cut into
// plain and highlighted runs (longest phrase first, never across a run already cut).

export interface TipConfirmRequest {
  rid: string
  roomId?: string | number
  title?: string
  message?: string
  highlights?: string[]
  /**
   * Anything other than 'tip', including a missing mode, is read as 'confirm'.
   */
  mode?: 'confirm' | 'tip'
  confirmText?: string
  cancelText?: string
}

export interface TipContent {
  title: string
  message: string
  highlights: string[]
  mode: 'confirm' | 'tip'
  confirmText: string
  cancelText: string
}

export const emptyTipContent = (): TipContent => ({
  title: '',
  message: '',
  highlights: [],
  mode: 'confirm',
  confirmText: '',
  cancelText: '',
})

/**
 * Turns a value of any other type into an empty string, which tipButtonTexts later treats as "use
 * the default label".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '')

/**
 * Fills in every field, so later code needs no checks for missing values. The rid and roomId are
 * not carried over.
 */
export function tipContentOf(request: TipConfirmRequest): TipContent {
  return {
    title: text(request.title),
    message: text(request.message),
    highlights: Array.isArray(request.highlights) ? request.highlights.map(String) : [],
    mode: request.mode === 'tip' ? 'tip' : 'confirm',
    confirmText: text(request.confirmText),
    cancelText: text(request.cancelText),
  }
}

export interface TextRun {
  text: string
  highlighted: boolean
}

/**
 * Each phrase in turn splits the runs that are still plain. For 还剩12题，1次机会 with 1 and 12, the
 * phrase 12 is cut out first; 1 then matches only in the remaining ，1次机会 part, not inside 12.
 */
export function splitHighlights(message: string, highlights: readonly string[]): TextRun[] {
  // Empty phrases must go: indexOf('') matches without moving forward, so the loop below would
  // never end. Phrases of equal length keep their given order.
  const phrases = highlights
    .filter((p) => p !== '')
    .map((p, i) => ({ p, i }))
    .sort((a, b) => b.p.length - a.p.length || a.i - b.i)
    .map(({ p }) => p)
  let runs: TextRun[] = [{ text: message, highlighted: false }]
  for (const phrase of phrases) {
    runs = runs.flatMap((run) => {
      if (run.highlighted) return [run]
      const out: TextRun[] = []
      let from = 0
      for (let at = run.text.indexOf(phrase); at >= 0; at = run.text.indexOf(phrase, from)) {
        if (at > from) out.push({ text: run.text.slice(from, at), highlighted: false })
        out.push({ text: phrase, highlighted: true })
        // Continues behind the match, so occurrences of one phrase never overlap.
        from = at + phrase.length
      }
      if (from < run.text.length) out.push({ text: run.text.slice(from), highlighted: false })
      return out
    })
  }
  // The single-run exception keeps an empty message as one empty run when there were no phrases to
  // apply.
  return runs.filter((r) => r.text !== '' || runs.length === 1)
}

/**
 * A null cancel means there is no cancel button, which is the case for 'tip' even if the request
 * carried a cancelText.
 */
export function tipButtonTexts(content: TipContent): { confirm: string; cancel: string | null } {
  const confirm = content.confirmText || (content.mode === 'tip' ? '我知道了' : '确认提交')
  return { confirm, cancel: content.mode === 'confirm' ? content.cancelText || '取消' : null }
}
