/*
 * Runs the pure choice functions on small hand-made questions: taps build up the selections, which
 * then go into the answer list and the wrong marks. Selections are keyed by question id.
 */
import { describe, expect, it } from 'vitest'
import type { QuizQuestion } from '../../../livecore-core'
import { buildAnswerList, toggleChoice, wrongChoices } from './quizSelection'

const question = (id: string, type: 'single' | 'multi', answer: string) =>
  ({
    id,
    title: id,
    type,
    answer,
    options: [],
    desc: '',
    categoryName: '',
    sort: 0,
  }) as QuizQuestion

describe('quiz choices', () => {
  it('a single choice moves to the tapped key and a second tap clears it', () => {
    const q = question('q1', 'single', 'B')
    let s = toggleChoice({}, q, 'A')
    s = toggleChoice(s, q, 'B')
    expect(s.q1).toEqual(['B'])
    expect(toggleChoice(s, q, 'B').q1).toEqual([])
  })

  it('sends lower-case keys c and a as a,c, and marks none wrong against A,C', () => {
    // The keys are tapped as c, then a, and sorted for sending. Their case is sent unchanged; only
    // the comparison with A,C ignores it.
    const q = question('q1', 'multi', 'A,C')
    const s = toggleChoice(toggleChoice({}, q, 'c'), q, 'a')
    expect(buildAnswerList([q], s)).toEqual([
      { questionSnapId: 'q1', questionType: 2, userAnswer: 'a,c' },
    ])
    expect(wrongChoices([q], s)).toEqual({})
  })

  it('marks the chosen keys that are not right, and leaves out questions without a choice', () => {
    // The answer 'a, c' is trimmed and upper-cased, so of A and B only B is wrong. The empty list
    // of q3 counts as no choice.
    const qs = [
      question('q1', 'multi', 'a, c'),
      question('q2', 'single', 'B'),
      question('q3', 'single', 'A'),
    ]
    const s = { q1: ['A', 'B'], q2: ['B'], q3: [] }
    expect(wrongChoices(qs, s)).toEqual({ q1: ['B'] })
    expect(buildAnswerList(qs, s).map((a) => a.questionSnapId)).toEqual(['q1', 'q2'])
  })
})
