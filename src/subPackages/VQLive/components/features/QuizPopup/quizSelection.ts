// The viewer's choices in the quiz and the choices found wrong after a failed attempt.
import type { QuizQuestion } from '../../../livecore-core'

export type Selections = Record<string, string[]>

/** A tap on option `key` of question `q`: single choice toggles to it, multi choice adds or removes it. */
export function toggleChoice(selections: Selections, q: QuizQuestion, key: string): Selections {
  const chosen = selections[q.id] ?? []
  const next =
    q.type === 'multi'
      ? chosen.includes(key)
        ? chosen.filter((k) => k !== key)
        : [...chosen, key]
      : chosen.includes(key)
        ? []
        : [key]
  return { ...selections, [q.id]: next }
}

/** The answers sent: every question that is still there and has a choice. */
export function buildAnswerList(questions: readonly QuizQuestion[], selections: Selections) {
  return questions
    .filter((q) => (selections[q.id]?.length ?? 0) > 0)
    .map((q) => ({
      questionSnapId: q.id,
      questionType: q.type === 'multi' ? 2 : 1,
      userAnswer: [...selections[q.id]].sort().join(','),
    }))
}

/** Chosen keys not among the question's right ones, compared without case. */
export function wrongChoices(
  questions: readonly QuizQuestion[],
  selections: Selections,
): Selections {
  const marks: Selections = {}
  for (const q of questions) {
    const chosen = selections[q.id] ?? []
    if (!chosen.length) continue
    const right = new Set(
      String(q.answer ?? '')
        .toUpperCase()
        .split(',')
        .map((k) => k.trim())
        .filter(Boolean),
    )
    const wrong = chosen.filter((k) => !right.has(k.toUpperCase()))
    if (wrong.length) marks[q.id] = wrong
  }
  return marks
}
